// Start-up of the browser build beside a bare react-native-web + React Navigation app with one
// titled screen and the four tab labels, both production bundles built by the same Vite. The
// time is taken inside the page: from navigation start to the moment a MutationObserver sees the
// title in a heading (beside it, as a diagnostic, the end of the first frame drawn after that
// moment: the task that follows its animation-frame callbacks). The simulated host is given a
// token, so no sign-in round trip is counted.
// Runs go in alternating pairs (bare/app, app/bare, …), each in a fresh page with the HTTP cache
// off, at full speed and with the CPU slowed 4×. Run from the project root:
//
//   npm run bench:startup
//
// Settings: BENCH_PAIRS (15), BENCH_PORT (first of three ports, 18790), BENCH_RATES (the CPU
// slow-downs to run, "1,4").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchEnv, benchPort, formatSpread, openPage, printTable, spread, startBench } from '../support';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
if (RATES.some((rate) => !(rate >= 1))) throw new Error('BENCH_RATES must list CPU slow-downs of 1 or more');
const TITLE = '岚禾灸疗仪';

type Run = { title: number; frame: number; scripts: { path: string; bytes: number }[] };

/** Installed before any script of the page runs; a text, so that no build step rewrites it. */
const probe = (title: string) => `(() => {
  const found = { title: -1, frame: -1 };
  window.__startup = found;
  const observer = new MutationObserver(() => {
    for (const heading of document.querySelectorAll('#root h1, #root [role="heading"]')) {
      if (heading.textContent === ${JSON.stringify(title)}) {
        found.title = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            found.frame = performance.now();
          };
          channel.port2.postMessage(null);
        });
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function startOnce(env: BenchEnv, url: string, cpuRate: number): Promise<Run> {
  const { page, close } = await openPage(env, cpuRate);
  try {
    await page.addInitScript(probe(TITLE));
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __startup: { frame: number } }).__startup.frame > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => {
      const { title, frame } = (window as unknown as { __startup: { title: number; frame: number } }).__startup;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= title)
        // The preview server compresses, so the encoded size is the gzip one: the raw size is the decoded one.
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize }));
      return { title, frame, scripts };
    });
  } finally {
    await close();
  }
}

const gzipCache = new Map<string, number>();
function gzipBytes(dir: string, path: string): number {
  const file = join(dir, path);
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

const env = await startBench(benchPort('BENCH_PORT', 18790));
try {
  const kB = (n: number) => (n / 1000).toFixed(1);
  for (const cpuRate of RATES) {
    const app: Run[] = [];
    const bare: Run[] = [];
    // One unmeasured start of each warms the browser itself.
    await startOnce(env, env.bareUrl, cpuRate);
    await startOnce(env, env.appUrl, cpuRate);
    for (let pair = 0; pair < PAIRS; pair++) {
      if (pair % 2 === 0) {
        bare.push(await startOnce(env, env.bareUrl, cpuRate));
        app.push(await startOnce(env, env.appUrl, cpuRate));
      } else {
        app.push(await startOnce(env, env.appUrl, cpuRate));
        bare.push(await startOnce(env, env.bareUrl, cpuRate));
      }
    }
    const ratios = app.map((run, i) => run.title / (bare[i]?.title ?? Number.NaN));
    const bytes = (runs: Run[]) => runs.map((run) => run.scripts.reduce((sum, s) => sum + s.bytes, 0));
    const gzip = (runs: Run[], dir: string) =>
      runs.map((run) => run.scripts.reduce((sum, s) => sum + gzipBytes(dir, s.path), 0));
    console.log(`\nstart-up, CPU ${cpuRate === 1 ? 'full speed' : `slowed ${cpuRate}×`}, ${PAIRS} pairs`);
    console.log('  median (min–max)');
    printTable([
      ['', 'title ms', 'script kB raw', 'script kB gzip'],
      [
        'bare',
        formatSpread(bare.map((r) => r.title)),
        formatSpread(
          bytes(bare).map((b) => b / 1000),
          1,
        ),
        formatSpread(
          gzip(bare, env.bareDir).map((b) => b / 1000),
          1,
        ),
      ],
      [
        'app',
        formatSpread(app.map((r) => r.title)),
        formatSpread(
          bytes(app).map((b) => b / 1000),
          1,
        ),
        formatSpread(
          gzip(app, env.appDir).map((b) => b / 1000),
          1,
        ),
      ],
      ['app / bare', formatSpread(ratios, 2, '×'), '', ''],
    ]);
    const { median } = spread(ratios);
    console.log(
      `  ratio of medians ${(spread(app.map((r) => r.title)).median / spread(bare.map((r) => r.title)).median).toFixed(2)}×, median of pair ratios ${median.toFixed(2)}×`,
    );
    const frames = app.map((run, i) => run.frame / (bare[i]?.frame ?? Number.NaN));
    console.log(
      `  first frame after the title (diagnostic): bare ${formatSpread(bare.map((r) => r.frame))}, app ${formatSpread(app.map((r) => r.frame))} ms, pair ratios ${formatSpread(frames, 2, '×')}`,
    );
    if (cpuRate === 1) {
      const last = app[app.length - 1];
      console.log('  app scripts before the title (gzip kB):');
      for (const script of last?.scripts ?? [])
        console.log(`    ${script.path}  ${kB(gzipBytes(env.appDir, script.path))}`);
    }
  }
} finally {
  await env.close();
}
