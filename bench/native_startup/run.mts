// Start-up of the release bundle in the stand-in native side, beside two apps in the same stand-in:
// the bare React Native app (one Text) and the reference app (scripts/native_fixtures/reference:
// the module's navigation, screen and safe-area libraries, its number of routes and a home of as
// many views as the module's first screen). Each run goes from the start of the bundle's
// evaluation to the commit that first puts the home title (the others: their first text) on
// screen; the views then in the tree are counted. Runs rotate (bare/reference/module,
// reference/module/bare, …), each in a fresh JavaScript context. Needs the bundles of
// `npm run test:native` (dist/native/<platform>, dist/native/bare/<platform> and
// dist/native/reference/<platform>). Run from the project root:
//
//   npm run bench:native-startup
//
// Settings: BENCH_PAIRS (15 rounds of the three), BENCH_PLATFORMS ("android,ios"), BENCH_COMPILE ("fresh": every run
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

type App = 'module' | 'bare' | 'reference';
const APPS: readonly App[] = ['bare', 'reference', 'module'];
const SHOWN: Record<App, { view: string; text: string }> = {
  module: { view: 'tolvaralib', text: TITLE },
  bare: { view: 'bare', text: 'bare' },
  reference: { view: 'reference', text: 'reference' },
};

/** The views of every surface's committed tree. */
function countViews(sim: NativeSim): number {
  let count = 0;
  const walk = (node: { children: readonly unknown[] }) => {
    count += 1;
    for (const child of node.children) walk(child as { children: readonly unknown[] });
  };
  for (const root of sim.fabric.roots.values()) walk(root);
  return count;
}

/** Milliseconds from evaluation to the first commit showing the app's text, the evaluation alone, and the views then. */
async function startUp(platform: Platform, app: App): Promise<{ title: number; load: number; views: number }> {
  const standard = new StandardHost({ apiUrl: server.apiUrl, token });
  const sim = new NativeSim({ platform, bundle: bundlePath(platform, app), host: standard.host(), standard, engine });
  const { view, text } = SHOWN[app];
  let shown = -1;
  let views = 0;
  const started = performance.now();
  sim.fabric.onCommit = () => {
    if (shown < 0 && sim.texts().includes(text)) {
      shown = performance.now() - started;
      views = countViews(sim);
    }
  };
  const load = sim.load({ fresh: FRESH });
  sim.start(view);
  for (let i = 0; i < 500 && shown < 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
  sim.dispose();
  if (shown < 0) throw new Error(`${platform} ${app}: "${text}" never came on screen`);
  return { title: shown, load, views };
}

const NAMES: Record<App, string> = { bare: 'bare React Native', reference: 'reference app', module: 'module' };
const rows: string[][] = [
  ['platform', 'bundle', 'views', 'evaluation ms', 'to title ms (min / median / max)', 'module ÷ this (medians)'],
];
for (const platform of PLATFORMS) {
  const runs = Object.fromEntries(APPS.map((app) => [app, { title: [] as number[], load: [] as number[], views: 0 }]));
  for (const app of APPS) await startUp(platform, app);
  for (let pair = 0; pair < PAIRS; pair += 1) {
    for (let i = 0; i < APPS.length; i += 1) {
      const app = APPS[(pair + i) % APPS.length] as App;
      const { title, load, views } = await startUp(platform, app);
      const into = runs[app];
      if (!into) continue;
      into.title.push(title);
      into.load.push(load);
      into.views = views;
    }
  }
  const module = spread(runs.module?.title ?? []).median;
  for (const app of APPS) {
    const run = runs[app];
    if (!run) continue;
    rows.push([
      platform,
      NAMES[app],
      String(run.views),
      formatSpread(run.load, 1),
      formatSpread(run.title, 1),
      app === 'module' ? '' : `×${(module / spread(run.title).median).toFixed(2)}`,
    ]);
  }
}
console.log(`compile: ${FRESH ? 'fresh every run' : 'cached after the first run'}; ${PAIRS} rounds`);
printTable(rows);
await server.close();
