// Benchmark of JSON body decoding in the browser build: main-thread time and longest
// main-thread task, decoding in place versus in a background worker, in headless Chromium.
//
//   npx tsx bench/parse_json/run.ts
//
// Chromium is taken from the CHROMIUM_PATH setting, else found on PATH (chromium,
// chromium-browser, google-chrome). Prints a table; writes nothing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { Mode, RunResult } from './page';

const ORIGIN = 'http://bench.invalid';
const SIZES: [label: string, bytes: number, calls: number][] = [
  ['10 KB', 10 * 1024, 200],
  ['100 KB', 100 * 1024, 60],
  ['256 KB', 256 * 1024, 40],
  ['512 KB', 512 * 1024, 30],
  ['1 MB', 1024 * 1024, 15],
  ['5 MB', 5 * 1024 * 1024, 8],
];
const MODES: Mode[] = ['inPlace', 'wholeWorker', 'worker', 'parseJson'];

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function bundlePage(): Promise<string> {
  const entry = fileURLToPath(new URL('./page.ts', import.meta.url));
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __DEV__: 'false' },
    resolve: { extensions: ['.web.ts', '.ts', '.js'] },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'parseJsonBenchPage', fileName: () => 'page.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('the page bundle has no code');
}

type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };

/** Total and longest task time of the renderer's main thread in a trace. */
function mainThreadTasks(trace: Buffer): { totalMs: number; longestMs: number } {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  let totalUs = 0;
  let longestUs = 0;
  for (const event of traceEvents) {
    if (event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X' || event.name !== 'RunTask') continue;
    totalUs += event.dur ?? 0;
    longestUs = Math.max(longestUs, event.dur ?? 0);
  }
  if (process.env.BENCH_DEBUG) {
    const tasks = traceEvents
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask')
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 4) as (TraceEvent & { ts: number })[];
    for (const task of tasks) {
      const inner = (traceEvents as (TraceEvent & { ts: number })[])
        .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name !== 'RunTask' && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 1000)
        .map((e) => `${e.name}:${((e.dur ?? 0) / 1000).toFixed(1)}`);
      console.log('   task', ((task.dur ?? 0) / 1000).toFixed(1), inner.join(' '));
    }
  }
  return { totalMs: totalUs / 1000, longestMs: longestUs / 1000 };
}

const round = (ms: number) => ms.toFixed(ms < 10 ? 2 : 1);

async function main(): Promise<void> {
  const script = await bundlePage();
  const executablePath = findChromium();
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath, args: asRoot ? ['--no-sandbox'] : [] });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/page.js') return route.fulfill({ contentType: 'text/javascript', body: script });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/page.js"></script>' });
    });
    await page.goto(`${ORIGIN}/`);
    console.log(`Chromium ${browser.version()}, ${executablePath}`);
    console.log(
      'size    mode     calls  wall ms (median)  sync ms (median)  main-thread ms per call  longest task ms  long tasks',
    );
    for (const [label, bytes, calls] of SIZES) {
      await page.evaluate((size) => globalThis.parseJsonBench.prepare(size), bytes);
      for (const mode of MODES) {
        // One warm-up round so that both modes run on optimised code.
        await page.evaluate(([m, size]) => globalThis.parseJsonBench.run(m, size, 2), [mode, bytes] as const);
        await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'devtools.timeline', 'v8', 'disabled-by-default-v8.gc'] });
        const result: RunResult = await page.evaluate(
          ([m, size, n]) => globalThis.parseJsonBench.run(m, size, n),
          [mode, bytes, calls] as const,
        );
        const tasks = mainThreadTasks(await browser.stopTracing());
        const longTasks = result.longTasks.length
          ? `${result.longTasks.length} (max ${round(Math.max(...result.longTasks))})`
          : '0';
        console.log(
          [
            label.padEnd(7),
            mode.padEnd(8),
            String(calls).padStart(5),
            round(result.medianWallMs).padStart(17),
            round(result.medianSyncMs).padStart(17),
            round(tasks.totalMs / calls).padStart(24),
            round(tasks.longestMs).padStart(16),
            `  ${longTasks}`,
          ].join(' '),
        );
      }
    }
  } finally {
    await browser.close();
  }
}

declare global {
  var parseJsonBench: {
    run(mode: Mode, bytes: number, calls: number): Promise<RunResult>;
    prepare(bytes: number): Promise<number>;
  };
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
