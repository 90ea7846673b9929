// `npm run test:native`: builds the module's release bundles for Android and iOS and a bare React
// Native app's beside them, checks what the module's bundles hold and their size budget
// (scripts/native_budget.json) with the headroom it keeps, checks the docs' size figures against
// this build (scripts/native_docs.ts), runs codegen over the native interfaces as a library and in
// a host app, builds the example host's release bundles with React Native's Xcode script and
// Gradle commands, compiles docs/host.md's Kotlin and Objective-C++ sketches, and prints the
// figures. Exits non-zero on any problem.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Built, buildNative } from './native_build';
import { type Budget, budgetProblems, bundleModules, moduleProblems, type Platform, platforms } from './native_check';
import { checkCodegen } from './native_codegen';
import { DOCS_WITH_SIZES, HEADROOM, type SizeReport, sizeDrift, sizeParts, withSizes } from './native_docs';
import { groupSizes } from './native_groups';
import {
  checkHostBuilds,
  type HostFigures,
  hostBudgetProblems,
  iosBytecodeWithoutSourceMap,
  settingsProblems,
} from './native_host';
import { checkSketches } from './native_sketches';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist', 'native');
const entry = 'index.js';
const bareEntry = 'scripts/native_fixtures/bare/index.js';
// bench:native-startup's reference app; built here so that the bench finds it beside the others.
const referenceEntry = 'scripts/native_fixtures/reference/index.js';
const budget = JSON.parse(readFileSync(join(root, 'scripts', 'native_budget.json'), 'utf8')) as Budget & {
  host: HostFigures;
};

const started = performance.now();
const problems: string[] = [];

async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const codegen = attempt('codegen', () => checkCodegen(root, join(out, 'codegen')));
// The guide's sketches compile against what codegen generated for the example host.
const sketches = codegen.then((generated) =>
  generated
    ? attempt('host guide sketches', () => checkSketches(root, join(out, 'codegen'), join(out, 'sketches')))
    : null,
);
const hostBuilds = attempt('the example host app', () => checkHostBuilds(root, join(out, 'host-app')));
// The bare app's bundle follows the module's on each platform and so reuses Metro's transforms of
// React Native itself; the platforms build side by side.
const builds = (
  await Promise.all(
    platforms.map(async (platform) => [
      await attempt(`${platform} bundle`, () => buildNative(root, platform, entry, join(out, platform))),
      await attempt(`${platform} bare app bundle`, () =>
        buildNative(root, platform, bareEntry, join(out, 'bare', platform)),
      ),
      await attempt(`${platform} reference app bundle`, () =>
        buildNative(root, platform, referenceEntry, join(out, 'reference', platform)),
      ),
    ]),
  )
).flat();
const built = new Map<Platform, { module: Built | null; bare: Built | null; reference: Built | null }>(
  platforms.map((platform, i) => [
    platform,
    { module: builds[3 * i] ?? null, bare: builds[3 * i + 1] ?? null, reference: builds[3 * i + 2] ?? null },
  ]),
);

for (const [platform, { module }] of built) {
  if (!module) continue;
  const modules = bundleModules(JSON.parse(readFileSync(module.sourceMap, 'utf8')), root);
  problems.push(...moduleProblems(modules, entry).map((problem) => `${platform} bundle: ${problem}`));
  const webHost = process.env.TOLVARA_WEB_HOST || undefined;
  problems.push(...settingsProblems(`the ${platform} bundle`, readFileSync(module.bundle, 'utf8'), webHost));
  problems.push(...budgetProblems(platform, module.figures, budget));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(12);
console.log(
  `${'native bundle'.padEnd(26)}${'raw'.padStart(12)}${'gzip'.padStart(12)}${'bytecode'.padStart(12)}   seconds`,
);
for (const [platform, { module, bare, reference }] of built) {
  for (const [name, build] of [
    ['module', module],
    ['bare React Native', bare],
    ['reference app', reference],
  ] as const) {
    if (!build) continue;
    const { raw, gzip, bytecode } = build.figures;
    console.log(
      `${`${platform} ${name}`.padEnd(26)}${kb(raw)}${kb(gzip)}${kb(bytecode)}   ${build.seconds.toFixed(1)}`,
    );
  }
  const limit = budget[platform];
  console.log(`${`${platform} budget`.padEnd(26)}${kb(limit.raw)}${kb(limit.gzip)}${kb(limit.bytecode)}`);
  if (module && bare) {
    const ratio = (kind: 'raw' | 'gzip' | 'bytecode') =>
      `×${(module.figures[kind] / bare.figures[kind]).toFixed(2)}`.padStart(12);
    console.log(`${`${platform} module/bare`.padEnd(26)}${ratio('raw')}${ratio('gzip')}${ratio('bytecode')}`);
  }
}

// Where the bytes come from, by module group: the bundle's own, and the bytecode shared out alike.
for (const [platform, { module }] of built) {
  if (!module) continue;
  const groups = groupSizes(
    readFileSync(module.bundle, 'utf8'),
    JSON.parse(readFileSync(module.sourceMap, 'utf8')),
    root,
  );
  const total = groups.reduce((sum, { bytes }) => sum + bytes, 0);
  const shown = groups.slice(0, 14);
  const rest = groups.slice(14).reduce((sum, { bytes }) => sum + bytes, 0);
  console.log(`${`${platform} by module group`.padEnd(40)}${'raw'.padStart(12)}${'bytecode≈'.padStart(12)}     share`);
  for (const { group, bytes } of [...shown, { group: `${groups.length - shown.length} other groups`, bytes: rest }]) {
    const share = bytes / total;
    console.log(
      `  ${group.padEnd(38)}${kb(bytes)}${kb(share * module.figures.bytecode)}${`${(share * 100).toFixed(1)} %`.padStart(10)}`,
    );
  }
}

// What a host ships, built by its own Gradle and Xcode steps; the bare app's iOS bytecode as Xcode
// makes it without SOURCEMAP_FILE, for comparison.
const hostReport = await hostBuilds;
const bareIos = built.get('ios')?.bare;
if (hostReport) {
  problems.push(...hostReport.problems, ...hostBudgetProblems(hostReport.figures, budget.host));
  const { android, ios, iosWithoutSourceMap } = hostReport.figures;
  const bare = bareIos && (await iosBytecodeWithoutSourceMap(bareIos.bundle, `${bareIos.bytecode}.without-source-map`));
  console.log(
    `host app bytecode (${hostReport.seconds.toFixed(1)} s): android ${kb(android).trim()}, ios ${kb(ios).trim()}, ` +
      `ios without SOURCEMAP_FILE ${kb(iosWithoutSourceMap).trim()}` +
      (bare ? ` (bare React Native ${kb(bare).trim()}, ×${(iosWithoutSourceMap / bare).toFixed(2)})` : ''),
  );
  const androidBuild = built.get('android')?.module;
  const iosBuild = built.get('ios')?.module;
  if (androidBuild && iosBuild && bareIos && bare) {
    const report: SizeReport = {
      module: { android: androidBuild.figures, ios: iosBuild.figures },
      budget,
      host: hostReport.figures,
      bareIos: { withSourceMap: bareIos.figures.bytecode, withoutSourceMap: bare },
    };
    writeFileSync(join(out, 'sizes.json'), `${JSON.stringify(report, null, 2)}\n`);
    // Each shipped form against its budget, less the headroom kept for what comes next.
    const forms: [string, number, number][] = [
      ...platforms.map((platform): [string, number, number] => [
        `${platform} bundle`,
        report.module[platform].bytecode,
        budget[platform].bytecode,
      ]),
      ...(['android', 'ios', 'iosWithoutSourceMap'] as const).map((kind): [string, number, number] => [
        `host ${kind}`,
        report.host[kind],
        budget.host[kind],
      ]),
    ];
    console.log(
      `bytecode under its budget: ${forms.map(([what, figure, limit]) => `${what} ${(((limit - figure) / limit) * 100).toFixed(1)} %`).join(', ')}`,
    );
    for (const [what, figure, limit] of forms) {
      if (figure > limit * (1 - HEADROOM)) console.log(`⚠ ${what}: less than ${HEADROOM * 100} % under its budget`);
    }
    const parts = sizeParts(report);
    for (const file of DOCS_WITH_SIZES) {
      const path = join(root, file);
      const text = readFileSync(path, 'utf8');
      if (process.env.TOLVARA_WRITE_DOCS === '1') writeFileSync(path, withSizes(text, parts));
      else problems.push(...sizeDrift(file, text, parts));
    }
  }
}

for (const report of [await codegen, await sketches]) {
  if (!report) continue;
  problems.push(...report.problems);
  console.log(report.summary);
}
console.log(`native step: ${((performance.now() - started) / 1000).toFixed(1)} s`);
for (const problem of problems) console.error(`✗ ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
