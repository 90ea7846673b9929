// The release bundles as a host app's own builds make them, from the example host
// (scripts/native_fixtures/host): its package.json, index.js, metro.config.js and babel.config.js,
// with node_modules holding exactly the packages it names, and React Native's own build steps —
// Xcode's "Bundle React Native code and images" script (react-native-xcode.sh) run as Xcode runs
// it, and the commands of React Native's Gradle plugin (`bundle --dev false --minify false
// --reset-cache`, then hermesc with the plugin's default flags `-O -output-source-map`).
//
// The iOS build is the one docs/host.md describes (SOURCEMAP_FILE set, `TOLVARA_WEB_HOST` given);
// the Android one takes the default settings. The iOS bytecode is also measured as Xcode makes it
// without SOURCEMAP_FILE: hermesc then keeps the location info for backtraces (-g1) in the
// bytecode.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { hermesc, run } from './native_build';

type HostPackage = { dependencies: Record<string, string>; devDependencies?: Record<string, string> };

/** Bytes of the Hermes bytecode each platform's host build ships. */
export type HostFigures = { android: number; ios: number; iosWithoutSourceMap: number };
export type HostReport = { problems: string[]; figures: HostFigures; seconds: number };

export const probeHost = 'http://example.invalid/';
const defaultHost = 'https://www.kestrova.com/';
const hostFiles = ['package.json', 'index.js', 'metro.config.js', 'babel.config.js'];

/**
 * The example host in a folder outside this package, so that Node and Babel find from the host's
 * own files only what its package.json names; each of those packages is linked from this
 * package's node_modules, the module itself to this checkout.
 */
function makeHost(root: string): string {
  const host = mkdtempSync(join(tmpdir(), 'tolvara-host-'));
  const fixture = join(root, 'scripts', 'native_fixtures', 'host');
  for (const file of hostFiles) copyFileSync(join(fixture, file), join(host, file));
  const pkg = JSON.parse(readFileSync(join(fixture, 'package.json'), 'utf8')) as HostPackage;
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const link = join(host, 'node_modules', name);
    mkdirSync(dirname(link), { recursive: true });
    const target = name === 'tolvaralib' ? root : join(root, 'node_modules', name);
    if (!existsSync(target)) throw new Error(`the host names ${name}, which this package has not installed`);
    const wanted = pkg.devDependencies?.[name];
    const installed = (JSON.parse(readFileSync(join(target, 'package.json'), 'utf8')) as { version: string }).version;
    if (wanted !== undefined && wanted !== installed) {
      throw new Error(`the host asks for ${name}@${wanted}; this package builds with ${installed}`);
    }
    symlinkSync(target, link, 'dir');
  }
  mkdirSync(join(host, 'ios'));
  // Linked packages resolve to files in this checkout, which Metro must watch; an installed host
  // has them in its own node_modules. The build output here is never a module source.
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  writeFileSync(
    join(host, 'metro.linked.config.js'),
    [
      "const { mergeConfig } = require('@react-native/metro-config');",
      `module.exports = mergeConfig(require('./metro.config.js'), {`,
      `  watchFolders: [${JSON.stringify(root)}],`,
      `  resolver: { blockList: [new RegExp(${JSON.stringify(`^${literal(join(root, 'dist'))}/`)})] },`,
      '});',
      '',
    ].join('\n'),
  );
  return host;
}

/**
 * The environment without any build setting of the module, with a temporary folder of the build's
 * own: Metro keeps its cache there, which `--reset-cache` empties.
 */
function plainEnv(out: string): NodeJS.ProcessEnv {
  const scratch = join(out, 'tmp');
  mkdirSync(scratch, { recursive: true });
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TOLVARA_')));
  return { ...env, TMPDIR: scratch, TMP: scratch, TEMP: scratch };
}

/** Xcode's bundle phase of a Release build for a device, with the settings docs/host.md gives. */
async function xcodeBuild(host: string, out: string): Promise<{ bundle: string; bytecode: string; map: string }> {
  const build = join(out, 'Release-iphoneos');
  const derived = join(out, 'DerivedSources');
  mkdirSync(derived, { recursive: true });
  const map = join(derived, 'main.jsbundle.map');
  await run('bash', [join(host, 'node_modules', 'react-native', 'scripts', 'react-native-xcode.sh')], host, {
    ...plainEnv(out),
    CONFIGURATION: 'Release',
    PLATFORM_NAME: 'iphoneos',
    PROJECT_DIR: join(host, 'ios'),
    CONFIGURATION_BUILD_DIR: build,
    UNLOCALIZED_RESOURCES_FOLDER_PATH: 'Host.app',
    DERIVED_FILE_DIR: derived,
    NODE_BINARY: process.execPath,
    HERMES_CLI_PATH: hermesc(),
    BUNDLE_CONFIG: join(host, 'metro.linked.config.js'),
    // As docs/host.md tells an iOS host to set them.
    SOURCEMAP_FILE: map,
    TOLVARA_WEB_HOST: probeHost,
  });
  return { bundle: join(build, 'main.jsbundle'), bytecode: join(build, 'Host.app', 'main.jsbundle'), map };
}

/** The commands React Native's Gradle plugin runs for a release variant, with its default flags. */
async function gradleBuild(host: string, out: string): Promise<{ bundle: string; bytecode: string }> {
  mkdirSync(join(out, 'res'), { recursive: true });
  const bundle = join(out, 'index.android.bundle');
  const env = plainEnv(out);
  await run(
    process.execPath,
    [
      join(host, 'node_modules', 'react-native', 'cli.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      join(out, 'index.android.bundle.packager.map'),
      '--config',
      join(host, 'metro.linked.config.js'),
      '--minify',
      'false',
    ],
    host,
    env,
  );
  const bytecode = `${bundle}.hbc`;
  await run(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map'],
    host,
    env,
  );
  return { bundle, bytecode };
}

/** What is wrong with a host's JavaScript bundle built with `webHost` (undefined: none given). */
export function settingsProblems(what: string, code: string, webHost: string | undefined): string[] {
  const problems: string[] = [];
  const left = [...new Set(code.match(/process\.env\.TOLVARA_\w+/g) ?? [])];
  if (left.length > 0)
    problems.push(`${what} still reads ${left.join(', ')} when it runs: the settings were not inlined`);
  if (webHost !== undefined && !code.includes(webHost)) {
    problems.push(`${what} was built with TOLVARA_WEB_HOST=${webHost} but does not hold it`);
  }
  if (webHost === undefined && code.includes(probeHost)) {
    problems.push(`${what} was built without TOLVARA_WEB_HOST but holds ${probeHost}: a stale transform`);
  }
  if (!code.includes(defaultHost)) problems.push(`${what} lacks the default web host ${defaultHost}`);
  return problems;
}

const size = (file: string) => readFileSync(file).length;

/** Each figure past its budget (`host` in scripts/native_budget.json), named. */
export function hostBudgetProblems(figures: HostFigures, budget: HostFigures): string[] {
  return (Object.keys(figures) as (keyof HostFigures)[])
    .filter((kind) => figures[kind] > budget[kind])
    .map((kind) => `host build bytecode, ${kind}: ${figures[kind]} bytes, budget ${budget[kind]}`);
}

/** Xcode's hermesc command for a Release build without SOURCEMAP_FILE; gives the bytecode's size. */
export async function iosBytecodeWithoutSourceMap(bundle: string, out: string): Promise<number> {
  await run(hermesc(), ['-emit-binary', '-max-diagnostic-width=80', '-O', '-out', out, bundle], dirname(bundle));
  return size(out);
}

export async function checkHostBuilds(root: string, outDir: string): Promise<HostReport> {
  const started = performance.now();
  rmSync(outDir, { recursive: true, force: true });
  const host = makeHost(root);
  try {
    // Each resets its own Metro cache, as the real builds do.
    const [ios, android] = await Promise.all([
      xcodeBuild(host, join(outDir, 'ios')),
      gradleBuild(host, join(outDir, 'android')),
    ]);
    const problems = [
      ...settingsProblems('the iOS host build', readFileSync(ios.bundle, 'utf8'), probeHost),
      ...settingsProblems('the Android host build', readFileSync(android.bundle, 'utf8'), undefined),
    ];
    if (!existsSync(ios.map)) problems.push(`the iOS host build wrote no source map at SOURCEMAP_FILE (${ios.map})`);
    const figures = {
      android: size(android.bytecode),
      ios: size(ios.bytecode),
      iosWithoutSourceMap: await iosBytecodeWithoutSourceMap(ios.bundle, join(outDir, 'ios', 'without-source-map.hbc')),
    };
    return { problems, figures, seconds: (performance.now() - started) / 1000 };
  } finally {
    rmSync(host, { recursive: true, force: true });
  }
}
