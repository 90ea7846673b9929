// Benchmark of the linkified-text cutting: milliseconds per text of 10 K and 1 M
// characters for inputs that make the rules' regular expressions backtrack, with the scanners
// the app uses and, beside them, with the expressions alone. Under Node, and under Hermes when
// a Hermes runtime is at hand: the HERMES setting (a path to the `hermes` binary), else the
// binary of the hermes-engine-cli package if it is installed (it is not a dependency of the
// project: `npm install --no-save hermes-engine-cli@0.12.0`). Run from the project root:
//
//   npm run bench:linkify
//
// Prints one table per engine, each input timed in a process of its own; writes nothing but a
// temporary bundle.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { INPUTS, printHeader } from './measure';

const child = fileURLToPath(new URL('./node_input.mts', import.meta.url));
console.log(`Node ${process.version}`);
printHeader((line) => console.log(line));
for (const input of INPUTS) {
  console.log(execFileSync(process.execPath, ['--import', 'tsx', child, input], { encoding: 'utf8' }).trimEnd());
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const packaged = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const hermes = process.env.HERMES ?? (existsSync(packaged) ? packaged : null);
if (hermes === null) {
  console.log('\nHermes: no runtime found (set HERMES or install hermes-engine-cli); skipped');
} else {
  if (hermes === packaged) chmodSync(hermes, 0o755);
  const dir = mkdtempSync(join(tmpdir(), 'tolvara-bench-hermes-'));
  const bundle = join(dir, 'linkify.js');
  const bundled = await build({
    entryPoints: [fileURLToPath(new URL('./hermes_main.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    outfile: bundle,
    logLevel: 'warning',
    write: false,
    // As the app's own build does (loose class properties): fields are assigned, not defined.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
  });
  // This Hermes has no classes; the app's own build lowers them too.
  const lowered = await transformAsync(bundled.outputFiles[0]?.text ?? '', {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const code = lowered?.code ?? '';
  const version = execFileSync(hermes, ['-version'], { encoding: 'utf8' }).match(/Hermes release version: (\S+)/)?.[1];
  console.log(`\nHermes ${version ?? '(version unknown)'}`);
  printHeader((line) => console.log(line));
  for (const input of INPUTS) {
    writeFileSync(bundle, `var BENCH_INPUT = ${JSON.stringify(input)};\n${code}`);
    // Compiled with the optimisations a release build of the app uses (React Native's `-O`).
    console.log(execFileSync(hermes, ['-O', bundle], { encoding: 'utf8' }).trimEnd());
  }
  rmSync(dir, { recursive: true, force: true });
}
