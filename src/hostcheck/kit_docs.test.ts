// The kit's rows as the guide (docs/host.md, section 9) and web/README.md list them, made from
// the kit itself so that they cannot drift: the parts between `<!-- kit:NAME -->` and
// `<!-- /kit -->`. `TOLVARA_WRITE_DOCS=1 npx jest src/hostcheck/kit_docs` writes them anew.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostCheckRows } from './host_check';
import { nativeLibraries } from './native_libraries';

const root = join(__dirname, '..', '..');
const rows = hostCheckRows();
const code = (name: string) => `\`${name}\``;
/**
 * Joins without a comma before the last item: a, b, c gives "a, b and c"; a single item comes back
 * as is, and an empty list gives an empty string.
 */
const and = (items: string[]) =>
  items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/**
 * Keyed by the name in the opening marker, which `generated` matches as lowercase letters and
 * hyphens only.
 */
const parts: Record<string, () => string> = {
  count: () =>
    `A run has ${rows.length} rows, ${nativeLibraries.length} of them for the native libraries, in this order: ${rows.map(code).join(', ')}.`,
  libraries: () => nativeLibraries.map((library) => code(library.name)).join(', '),
  'library-parts': () =>
    nativeLibraries
      .map(({ components, modules }) =>
        and([
          ...components.map((name) => `the component ${code(name)}`),
          ...modules.map((name) => `the TurboModule ${code(name)}`),
        ]),
      )
      .join('; '),
  line: () =>
    [
      '```json',
      `{"hostcheck":{"passed":${rows.length},"failed":0,"results":[{"check":"TolvaraChannel","ok":true,"detail":"a TurboModule with onHostEvent; its first event (onResp on com.kestrova.tolvaralib/wechat) arrived after the kit's WeChat request","ms":412},…]}}`,
      '```',
    ].join('\n'),
  'library-count': () => `the ${nativeLibraries.length} native-library rows`,
};

function generated(text: string): string {
  // The lazy match ends at the nearest closing marker, so text between two parts is left alone.
  return text.replace(/<!-- kit:([a-z-]+) -->[\s\S]*?<!-- \/kit -->/g, (_all, name: string) => {
    const part = parts[name];
    if (!part) throw new Error(`no part "${name}"`);
    const body = part();
    // A multi-line body goes on its own lines, so that the JSON fence starts a line; a one-line
    // body stays inside its sentence.
    const block = body.includes('\n');
    return block ? `<!-- kit:${name} -->\n${body}\n<!-- /kit -->` : `<!-- kit:${name} -->${body}<!-- /kit -->`;
  });
}

describe.each(['docs/host.md', 'web/README.md'])('%s', (file) => {
  it('lists the rows as the kit has them', () => {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const wanted = generated(text);
    // `text` keeps the content read before the write, so a run that changes a file still fails
    // below and the next one passes.
    if (process.env.TOLVARA_WRITE_DOCS === '1') writeFileSync(path, wanted);
    // With no marker `generated` returns the text unchanged, and the comparison alone would pass.
    expect(text).toContain('<!-- kit:');
    expect(text).toBe(wanted);
  });
});
