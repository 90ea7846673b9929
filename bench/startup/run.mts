// Start-up of the browser build beside a bare react-native-web + React Navigation app with one
// titled screen and the four tab labels, both production bundles built by the same Vite. The
// time is taken inside the page: from navigation start to the moment a MutationObserver sees the
// title in a heading (beside it, as a diagnostic, the end of the first frame drawn after that
// moment: the task that follows its animation-frame callbacks). The simulated host is given a
// token, so no sign-in round trip is counted.
// Each start also counts, up to 3 s after navigation start, the main thread's task time (Chromium's
// own TaskDuration) and the tasks over 50 ms that start after the title.
//
// Then the first tap: a tap on 找病症 as soon as the title is seen, beside the same tap 3 s after
// the title, each in a fresh page, timed from the pointer going down to the finder's illnesses
// drawn (the first illness of the demo server's list under 常见病痛).
//
// Runs go in alternating pairs (bare/app, app/bare, …; at title/after 3 s, …), each in a fresh page
// with the HTTP cache off, at full speed and with the CPU slowed 4×. Run from the project root:
//
//   npm run bench:startup
//
// Settings: BENCH_PAIRS (15), BENCH_PORT (first of three ports, 18790), BENCH_RATES (the CPU
// slow-downs to run, "1,4"), BENCH_APP_QUERY (the simulated host's settings for the app, e.g. "elder=1").
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { type BenchEnv, benchPort, formatSpread, openPage, printTable, spread, startBench } from '../support';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
if (RATES.some((rate) => !(rate >= 1))) throw new Error('BENCH_RATES must list CPU slow-downs of 1 or more');
const TITLE = '岚禾灸疗仪';

/** Up to this time after navigation start the main thread's work is counted. */
const WINDOW_MS = 3000;

type Run = {
  title: number;
  frame: number;
  scripts: { path: string; bytes: number }[];
  /** Main-thread task time in the first `WINDOW_MS`, ms. */
  taskMs: number;
  /** Tasks over 50 ms that start after the title within the first `WINDOW_MS`, their lengths. */
  longTasks: number[];
};

/** Installed before any script of the page runs; a text, so that no build step rewrites it. */
const probe = (title: string) => `(() => {
  const found = { title: -1, frame: -1, tasks: [] };
  window.__startup = found;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) found.tasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask' });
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

// Runs in the page: nothing of this file is in scope there.
const found = () => window.__startup;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function startOnce(env: BenchEnv, url: string, cpuRate: number): Promise<Run> {
  const { page, cdp, close } = await openPage(env, cpuRate);
  try {
    await page.addInitScript(probe(TITLE));
    await cdp.send('Performance.enable');
    const taskBefore = await taskMs(cdp);
    await page.goto(url);
    await page.waitForFunction(`(${found})().frame > 0`, null, { timeout: 60_000 });
    await page.waitForFunction((end) => performance.now() >= end, WINDOW_MS, { polling: 100, timeout: 60_000 });
    const taskAfter = await taskMs(cdp);
    const run = await page.evaluate((end) => {
      const { title, frame, tasks } = window.__startup;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= title)
        // The preview server compresses, so the encoded size is the gzip one: the raw size is the decoded one.
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize }));
      const longTasks = tasks.filter((t) => t.start >= title && t.start < end).map((t) => t.duration);
      return { title, frame, scripts, longTasks };
    }, WINDOW_MS);
    return { ...run, taskMs: taskAfter - taskBefore };
  } finally {
    await close();
  }
}

/** Armed before the page's scripts: the pointer's first press, and the finder's illnesses drawn after it. */
const tapProbe = (illness: string) => `(() => {
  const tap = { down: -1, shown: -1 };
  window.__tap = tap;
  addEventListener('pointerdown', () => { if (tap.down < 0) tap.down = performance.now(); }, { capture: true });
  const observer = new MutationObserver(() => {
    if (tap.down < 0) return;
    for (const heading of document.querySelectorAll('#root div')) {
      if (heading.childElementCount !== 0 || heading.textContent !== '常见病痛' || heading.getClientRects().length === 0) continue;
      if (heading.parentElement && heading.parentElement.textContent.includes(${JSON.stringify(illness)})) {
        tap.shown = performance.now();
        observer.disconnect();
      }
      return;
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Tap = { latency: number; afterTitle: number };

/** Opens the app and taps 找病症 once the title is seen, or `delayMs` after that. */
async function tapOnce(env: BenchEnv, illness: string, cpuRate: number, delayMs: number): Promise<Tap> {
  const { page, close } = await openPage(env, cpuRate);
  try {
    await page.addInitScript(probe(TITLE));
    await page.addInitScript(tapProbe(illness));
    await page.goto(env.appUrl);
    await page.waitForFunction(`(${found})().title > 0`, null, { polling: 'raf', timeout: 60_000 });
    if (delayMs > 0) await page.waitForTimeout(delayMs);
    // At the pointer's position at once: a locator's click would first wait for the page to settle.
    const box = await page.getByText('找病症', { exact: true }).boundingBox();
    if (!box) throw new Error('找病症 is not drawn');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__tap.shown > 0, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const { down, shown } = window.__tap;
      const { title } = window.__startup;
      return { latency: shown - down, afterTitle: down - title };
    });
  } finally {
    await close();
  }
}

/** The first illness the finder lists, as the demo server gives it. */
async function firstIllness(serverUrl: string): Promise<string> {
  const response = await fetch(`${serverUrl}api/getIllness`);
  const body = (await response.json()) as { data?: { content?: string }[] };
  const name = body.data?.[0]?.content;
  if (!name) throw new Error('the demo server lists no illness');
  return name;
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

const started = await startBench(benchPort('BENCH_PORT', 18790));
const appQuery = process.env.BENCH_APP_QUERY ?? '';
const env = appQuery
  ? { ...started, appUrl: `${started.appUrl}${started.appUrl.includes('?') ? '&' : '?'}${appQuery}` }
  : started;
try {
  const illness = await firstIllness(env.serverUrl);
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
    console.log(`  machine load average (1 min) at the end of the starts: ${loadavg()[0]?.toFixed(2)}`);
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
    const longCounts = (runs: Run[]) => runs.map((r) => r.longTasks.length);
    const longest = (runs: Run[]) => runs.map((r) => Math.max(0, ...r.longTasks));
    console.log(`  first ${WINDOW_MS / 1000} s after navigation start, median (min–max)`);
    printTable([
      ['', 'main thread ms', 'tasks > 50 ms after the title', 'longest of them ms'],
      ['bare', formatSpread(bare.map((r) => r.taskMs)), formatSpread(longCounts(bare)), formatSpread(longest(bare))],
      ['app', formatSpread(app.map((r) => r.taskMs)), formatSpread(longCounts(app)), formatSpread(longest(app))],
      [
        'app / bare',
        formatSpread(
          app.map((r, i) => r.taskMs / (bare[i]?.taskMs ?? Number.NaN)),
          2,
          '×',
        ),
        '',
        '',
      ],
    ]);
    console.log(
      `  runs with a task over 50 ms after the title: app ${app.filter((r) => r.longTasks.length > 0).length} of ${PAIRS}, bare ${bare.filter((r) => r.longTasks.length > 0).length} of ${PAIRS}`,
    );

    const atTitle: Tap[] = [];
    const later: Tap[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      const order = pair % 2 === 0 ? [atTitle, later] : [later, atTitle];
      for (const store of order) store.push(await tapOnce(env, illness, cpuRate, store === later ? WINDOW_MS : 0));
    }
    console.log(`  a tap on 找病症 → the finder's illnesses drawn, ms, ${PAIRS} pairs, median (min–max)`);
    printTable([
      ['', 'tap → illnesses', 'tap after the title'],
      ['at the title', formatSpread(atTitle.map((t) => t.latency)), formatSpread(atTitle.map((t) => t.afterTitle))],
      ['3 s after', formatSpread(later.map((t) => t.latency)), formatSpread(later.map((t) => t.afterTitle))],
      [
        'at / after',
        formatSpread(
          atTitle.map((t, i) => t.latency / (later[i]?.latency ?? Number.NaN)),
          2,
          '×',
        ),
        '',
      ],
    ]);
    console.log(
      `  ratio of medians ${(spread(atTitle.map((t) => t.latency)).median / spread(later.map((t) => t.latency)).median).toFixed(2)}×`,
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
