// Builds a release bundle the way a host's Gradle or Xcode build does: React Native's CLI bundles
// with Metro (with its source map and assets; although given --minify, the JavaScript it writes
// keeps its names and lines), then Hermes compiles the bytecode the app ships.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figures, Platform } from './native_check';
import { sourcesHash, writeSourcesHash } from './native_sources';

const require = createRequire(__filename);

export const bundleFile: Record<Platform, string> = { android: 'index.android.bundle', ios: 'main.jsbundle' };

const hermesBinary: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

export function hermesc(): string {
  const binary = hermesBinary[process.platform];
  if (!binary) throw new Error(`hermes-compiler ships no hermesc for ${process.platform}`);
  return join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', binary);
}

/** Runs a command and gives its standard output; all its output is shown only when it fails. */
export function run(command: string, args: string[], cwd: string, env = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`${[command, ...args].join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

export type Built = { bundle: string; sourceMap: string; bytecode: string; figures: Figures; seconds: number };

/** Bundles `entry` (relative to `root`) for `platform` into `outDir`, which is emptied first. */
export async function buildNative(root: string, platform: Platform, entry: string, outDir: string): Promise<Built> {
  const started = performance.now();
  // Hashed before the build: a source changed while it runs makes the bundle stale, not fresh.
  const sources = sourcesHash(root, platform);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const bundle = join(outDir, bundleFile[platform]);
  const sourceMap = `${bundle}.map`;
  const bytecode = `${bundle}.hbc`;
  const cli = join(dirname(require.resolve('react-native/package.json')), 'cli.js');
  await run(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      sourceMap,
      // Android takes pictures as resources (res/drawable-*), iOS from the bundle's folder.
      '--assets-dest',
      platform === 'android' ? join(outDir, 'res') : outDir,
    ],
    root,
  );
  // The flags of React Native's Gradle plugin: the debug information goes to a source map beside
  // the bytecode instead of into it.
  await run(
    hermesc(),
    ['-emit-binary', '-O', '-output-source-map', '-max-diagnostic-width=80', '-out', bytecode, bundle],
    root,
  );
  if (entry === 'index.js') writeSourcesHash(outDir, sources);
  const code = readFileSync(bundle);
  const figures = {
    raw: code.length,
    gzip: gzipSync(code, { level: 9 }).length,
    bytecode: readFileSync(bytecode).length,
  };
  return { bundle, sourceMap, bytecode, figures, seconds: (performance.now() - started) / 1000 };
}
