// What a native release bundle may hold and how big it may grow: the rules the native test step
// applies to each bundle's source map and sizes.
import { isAbsolute, relative, sep } from 'node:path';

export type Platform = 'android' | 'ios';
export const platforms: readonly Platform[] = ['android', 'ios'];

/** Bytes of the JS bundle Metro writes, of it gzipped (level 9), and of its Hermes bytecode. */
export type Figures = { raw: number; gzip: number; bytecode: number };
export type Budget = Record<Platform, Figures>;

/** A plain source map or Metro's indexed one (`sections`, one per module). */
export type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

function sourcesOf(map: SourceMap): string[] {
  return map.sections ? map.sections.flatMap((section) => sourcesOf(section.map)) : (map.sources ?? []);
}

/** The files a bundle was built from, relative to the package root with `/`. */
export function bundleModules(map: SourceMap, root: string): string[] {
  return sourcesOf(map).map((source) =>
    isAbsolute(source) ? relative(root, source).split(sep).join('/') : source.split(sep).join('/'),
  );
}

const pkg = (names: string) => new RegExp(`(^|/)node_modules/(${names})/`);

// Only the module's own code and the libraries it runs on belong in a phone's bundle.
const forbidden: readonly { rule: RegExp; what: string }[] = [
  { rule: /^web\//, what: 'the browser build or the simulated host' },
  { rule: /\.web\.[cm]?[jt]sx?$/, what: 'a browser-only file' },
  { rule: pkg('react-native-web|react-dom|vite'), what: 'the browser build' },
  { rule: /^server\//, what: 'the demo server' },
  { rule: /^e2e\//, what: 'the browser suite' },
  { rule: /^(bench|scripts)\//, what: 'a development tool' },
  { rule: /^src\/test\//, what: 'test support' },
  { rule: /\.test\.[cm]?[jt]sx?$/, what: 'a test' },
  {
    rule: pkg('@testing-library|test-renderer|react-test-renderer|jest|@jest|jest-[^/]+|@react-native/jest-preset'),
    what: 'a testing library',
  },
  { rule: pkg('playwright-core|better-sqlite3|tsx'), what: 'a development tool' },
  // htmlparser2's index brings them (metro.module.js reads its parser module only).
  { rule: pkg('domutils|dom-serializer'), what: 'HTML serialising the module never does' },
];

/** The package folder of a bundled file: `node_modules/a/node_modules/@s/b`, or null. */
function packageFolder(module: string): { name: string; folder: string } | null {
  const at = module.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [scope = '', name = ''] = module.slice(at + 'node_modules/'.length).split('/');
  const full = scope.startsWith('@') ? `${scope}/${name}` : scope;
  return { name: full, folder: `${module.slice(0, at)}node_modules/${full}` };
}

/** What is wrong with a module bundle's file list: forbidden files, or a list that cannot be trusted. */
export function moduleProblems(modules: readonly string[], entry: string): string[] {
  if (!modules.includes(entry)) return [`the source map does not name the entry ${entry}: its file list is unreadable`];
  const problems: string[] = [];
  for (const module of modules) {
    const hit = forbidden.find(({ rule }) => rule.test(module));
    if (hit) problems.push(`${module} is ${hit.what}`);
  }
  // A package bundled from two folders is two copies of it (an older one nested under a dependency).
  const folders = new Map<string, Set<string>>();
  for (const module of modules) {
    const found = packageFolder(module);
    if (found) folders.set(found.name, (folders.get(found.name) ?? new Set()).add(found.folder));
  }
  for (const [name, seen] of folders) {
    if (seen.size > 1) problems.push(`${name} is bundled twice: ${[...seen].join(', ')}`);
  }
  return problems;
}

/** Each figure past its budget, named. */
export function budgetProblems(platform: Platform, figures: Figures, budget: Budget): string[] {
  return (Object.keys(figures) as (keyof Figures)[])
    .filter((kind) => figures[kind] > budget[platform][kind])
    .map((kind) => `${platform} ${kind}: ${figures[kind]} bytes, budget ${budget[platform][kind]}`);
}
