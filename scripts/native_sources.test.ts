/*
 * Builds a tiny package in a temporary folder, records its hash as a build would, then makes one
 * change per case and asks staleBundle for its verdict. Nothing is bundled: only the recorded hash
 * and the files on disk are compared. The tree is made anew before each case, so one change cannot
 * leak into the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sourcesHash, staleBundle, writeSourcesHash } from './native_sources';

// A bundle is fresh only while everything it is built from is as it was at the build.
describe('the freshness of a release bundle', () => {
  let root: string;
  // A function, because root is assigned only in beforeEach; a constant would be computed before
  // there is a folder.
  const out = () => join(root, 'dist', 'native', 'android');
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-sources-'));
    mkdirSync(join(root, 'src', 'pub'), { recursive: true });
    mkdirSync(out(), { recursive: true });
    writeFileSync(join(root, 'index.js'), 'require("./src/pub/a");\n');
    writeFileSync(join(root, 'package.json'), '{}');
    writeFileSync(join(root, 'src', 'pub', 'a.ts'), 'export const a = 1;\n');
    writeFileSync(join(root, 'src', 'pub', 'a.test.ts'), 'test.todo("a");\n');
    // Comes last, since the hash must cover the finished tree. The empty environment keeps the
    // developer's own TOLVARA_ variables out of it.
    writeSourcesHash(out(), sourcesHash(root, 'android', {}));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The changes are functions for the same reason as out. The added b.ts is empty and still
  // counts, because file paths are hashed along with contents.
  it.each<[string, () => void, NodeJS.ProcessEnv, boolean]>([
    ['as built', () => undefined, {}, false],
    ['a test changed', () => writeFileSync(join(root, 'src', 'pub', 'a.test.ts'), 'test.todo("b");\n'), {}, false],
    ['a source changed', () => writeFileSync(join(root, 'src', 'pub', 'a.ts'), 'export const a = 2;\n'), {}, true],
    ['a source added', () => writeFileSync(join(root, 'src', 'pub', 'b.ts'), ''), {}, true],
    ['the entry changed', () => writeFileSync(join(root, 'index.js'), ''), {}, true],
    [
      'a script of package.json changed',
      () => writeFileSync(join(root, 'package.json'), '{"scripts":{"a":"b"}}'),
      {},
      false,
    ],
    ['a dependency changed', () => writeFileSync(join(root, 'package.json'), '{"dependencies":{"a":"1"}}'), {}, true],
    ['a build setting changed', () => undefined, { TOLVARA_WEB_HOST: 'http://example.invalid/' }, true],
    ['another variable', () => undefined, { HOME: '/elsewhere' }, false],
  ])('%s', (_case, change, env, stale) => {
    change();
    const found = staleBundle(root, 'android', out(), env);
    if (stale) expect(found).toMatch(/^the android bundle in dist\/native\/android is older than the module's sources/);
    else expect(found).toBeNull();
  });

  it('a bundle without the hash is not taken for fresh', () => {
    rmSync(join(out(), 'sources.sha256'));
    expect(staleBundle(root, 'android', out(), {})).toMatch(/has no sources\.sha256/);
  });
});
