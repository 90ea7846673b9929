// Start-up of the release bundle in the stand-in native side, beside the bare React Native app's
// bundle (one Text) in the same stand-in: from the start of the bundle's evaluation to the commit
// that first puts the home title (the bare app: its one text) on screen. Runs alternate
// (bare/module, module/bare, …), each in a fresh JavaScript context. Needs the bundles of
// `npm run test:native` (dist/native/<platform> and dist/native/bare/<platform>). Run from the
// project root:
//
//   npm run bench:native-startup
//
// Settings: BENCH_PAIRS (15), BENCH_PLATFORMS ("android,ios"), BENCH_COMPILE ("fresh": every run
// compiles the bundle's text anew, as a first start does; "cached": V8's compilation cache of the
// process serves it from the second run on, nearer to a phone's precompiled bytecode).

import { layoutEngine } from '../../native_sim/fabric';
import { StandardHost } from '../../native_sim/host';
import { NativeSim, type Platform } from '../../native_sim/runtime';
import { bundlePath, startDemoServer } from '../../native_sim/session';
import { demoServer } from '../../web/host/demo_server';
import { formatSpread, printTable, spread } from '../support';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const PLATFORMS = (process.env.BENCH_PLATFORMS ?? 'android,ios').split(',') as Platform[];
const TITLE = '岚禾灸疗仪';
const FRESH = (process.env.BENCH_COMPILE ?? 'fresh') === 'fresh';

const server = await startDemoServer();
const token = await demoServer(server.apiUrl).login();
const engine = await layoutEngine();

/** Milliseconds from evaluation to the first commit showing `text`, and the evaluation alone. */
async function startUp(platform: Platform, app: 'module' | 'bare'): Promise<{ title: number; load: number }> {
  const standard = new StandardHost({ apiUrl: server.apiUrl, token });
  const sim = new NativeSim({ platform, bundle: bundlePath(platform, app), host: standard.host(), standard, engine });
  const text = app === 'bare' ? 'bare' : TITLE;
  let shown = -1;
  const started = performance.now();
  sim.fabric.onCommit = () => {
    if (shown < 0 && sim.texts().includes(text)) shown = performance.now() - started;
  };
  const load = sim.load({ fresh: FRESH });
  sim.start(app === 'bare' ? 'bare' : 'tolvaralib');
  for (let i = 0; i < 500 && shown < 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
  sim.dispose();
  if (shown < 0) throw new Error(`${platform} ${app}: "${text}" never came on screen`);
  return { title: shown, load };
}

const rows: string[][] = [
  ['platform', 'bundle', 'evaluation ms', 'to title ms (min / median / max)', 'ratio of medians'],
];
for (const platform of PLATFORMS) {
  const runs = { module: [] as number[], bare: [] as number[], moduleLoad: [] as number[], bareLoad: [] as number[] };
  await startUp(platform, 'bare');
  await startUp(platform, 'module');
  for (let pair = 0; pair < PAIRS; pair += 1) {
    for (const app of pair % 2 === 0 ? (['bare', 'module'] as const) : (['module', 'bare'] as const)) {
      const { title, load } = await startUp(platform, app);
      runs[app].push(title);
      runs[app === 'bare' ? 'bareLoad' : 'moduleLoad'].push(load);
    }
  }
  const ratio = spread(runs.module).median / spread(runs.bare).median;
  rows.push([platform, 'bare React Native', formatSpread(runs.bareLoad, 1), formatSpread(runs.bare, 1), '']);
  rows.push([
    platform,
    'module',
    formatSpread(runs.moduleLoad, 1),
    formatSpread(runs.module, 1),
    `×${ratio.toFixed(2)}`,
  ]);
}
console.log(`compile: ${FRESH ? 'fresh every run' : 'cached after the first run'}; ${PAIRS} pairs`);
printTable(rows);
await server.close();
