// What a release bundle is built from, as one hash: the module's sources, its packaged pictures,
// the build's configuration files and the build settings read from the environment. The build
// writes it beside the bundle; the stand-in compares it before running a bundle, so that a bundle
// older than the sources is never run without a word.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const FOLDERS = ['src', 'assets'];
const FILES = ['index.js', 'package.json', 'metro.config.js', 'metro.module.js', 'babel.config.js', 'babel.module.js'];
/** Tests and their support never reach a bundle (test:native checks that). */
const NOT_BUILT = /(\.test\.tsx?$|^src\/test\/)/;

function filesUnder(root: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!NOT_BUILT.test(relative(root, path))) found.push(path);
    }
  };
  if (existsSync(join(root, folder))) walk(join(root, folder));
  return found;
}

/** package.json without its scripts, which no build reads. */
function withoutScripts(text: string): string {
  try {
    const { scripts: _scripts, ...rest } = JSON.parse(text) as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return text;
  }
}

/** The hash of everything the bundle at `entry` is built from, for `platform`. */
export function sourcesHash(root: string, platform: string, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  hash.update(`platform ${platform}\n`);
  for (const [key, value] of Object.entries(env)
    .filter(([key]) => key.startsWith('TOLVARA_'))
    .sort())
    hash.update(`env ${key}=${value ?? ''}\n`);
  const files = [...FILES.map((file) => join(root, file)), ...FOLDERS.flatMap((folder) => filesUnder(root, folder))]
    .filter((file) => existsSync(file) && statSync(file).isFile())
    .sort();
  for (const file of files) {
    hash.update(`file ${relative(root, file)}\n`);
    hash.update(
      relative(root, file) === 'package.json' ? withoutScripts(readFileSync(file, 'utf8')) : readFileSync(file),
    );
  }
  return hash.digest('hex');
}

export const SOURCES_FILE = 'sources.sha256';

export function writeSourcesHash(outDir: string, hash: string): void {
  writeFileSync(join(outDir, SOURCES_FILE), `${hash}\n`);
}

/** Null when the bundle in `outDir` was built from the sources as they are; else why it is stale. */
export function staleBundle(
  root: string,
  platform: string,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  const file = join(outDir, SOURCES_FILE);
  if (!existsSync(file))
    return `${relative(root, outDir)} has no ${SOURCES_FILE}: it was not built by this package's build`;
  const built = readFileSync(file, 'utf8').trim();
  return built === sourcesHash(root, platform, env)
    ? null
    : `the ${platform} bundle in ${relative(root, outDir)} is older than the module's sources or build settings`;
}
