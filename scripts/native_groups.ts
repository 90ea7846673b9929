// Where a release bundle's bytes come from: each line of the bundle is put down to the file its
// first mapping names (Metro writes every module on lines of its own), and the files are grouped
// by the module's folder or the package they come from. The bytecode is shared out in the same
// proportions, as an estimate: hermesc says nothing per file.
import { isAbsolute, relative, sep } from 'node:path';

type PlainMap = { sources?: string[]; mappings?: string };
/** Metro writes an indexed map: one section per module, each at its line of the bundle. */
type BundleMap = PlainMap & { sections?: { offset: { line: number; column: number }; map: PlainMap }[] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A segment's VLQ fields that are present: [column, source, line, column, name]. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The source index of each generated line (its first segment with a source), or -1. */
export function lineSources(mappings: string): number[] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        if (first < 0) first = source;
      }
    }
    return first;
  });
}

/** The group of a bundled file: `src/main/home`, `react-native`, `@react-navigation/native`, …. */
export function groupOf(file: string): string {
  const modules = file.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = file.slice(modules + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? file);
  }
  const parts = file.split('/');
  if (parts[0] === 'src') return parts.slice(0, parts[1] === 'main' && parts.length > 3 ? 3 : 2).join('/');
  return parts.length > 1 ? (parts[0] ?? file) : file;
}

/** The file of each line of the bundle that a mapping names. */
function lineFiles(map: BundleMap, root: string): Map<number, string> {
  const files = new Map<number, string>();
  const add = (plain: PlainMap, firstLine: number) => {
    const sources = (plain.sources ?? []).map((source) =>
      isAbsolute(source) ? relative(root, source).split(sep).join('/') : source.split(sep).join('/'),
    );
    lineSources(plain.mappings ?? '').forEach((source, index) => {
      if (source >= 0) files.set(firstLine + index, sources[source] ?? '');
    });
  };
  if (map.sections) for (const section of map.sections) add(section.map, section.offset.line);
  else add(map, 0);
  return files;
}

/** Bytes of `bundle` by group, largest first; lines no mapping names go with the line before. */
export function groupSizes(bundle: string, map: BundleMap, root: string): { group: string; bytes: number }[] {
  const files = lineFiles(map, root);
  const sizes = new Map<string, number>();
  let current = '(bundle runtime)';
  bundle.split('\n').forEach((line, index) => {
    const file = files.get(index);
    if (file !== undefined) current = groupOf(file);
    sizes.set(current, (sizes.get(current) ?? 0) + Buffer.byteLength(line) + 1);
  });
  return [...sizes].map(([group, bytes]) => ({ group, bytes })).sort((a, b) => b.bytes - a.bytes);
}
