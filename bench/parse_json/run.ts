// Benchmark of JSON body decoding in the browser build: main-thread time and longest
// main-thread task per body, decoding in place versus in a background worker, in headless
// Chromium. Run from the project root:
//
//   npx tsx bench/parse_json/run.ts
//
// Chromium is taken from the CHROMIUM_PATH setting, else found on PATH (chromium,
// chromium-browser, google-chrome). Prints a table; writes nothing.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/browser';
import type { Mode, RunResult } from './page';

/**
 * The route set up in main answers each request under this origin, so the page needs no web
 * server. The .invalid domain is reserved and cannot resolve.
 */
const ORIGIN = 'http://bench.invalid';
/**
 * Fewer bodies are timed as they grow, from 100 at 10 KB to 8 at 5 MB. The counts are per mode and
 * leave out the warm-up round.
 */
const SIZES: [label: string, bytes: number, calls: number][] = [
  ['10 KB', 10 * 1024, 100],
  ['100 KB', 100 * 1024, 40],
  ['256 KB', 256 * 1024, 30],
  ['512 KB', 512 * 1024, 20],
  ['1 MB', 1024 * 1024, 15],
  ['5 MB', 5 * 1024 * 1024, 8],
];
const MODES: Mode[] = ['inPlace', 'wholeWorker', 'worker', 'parseJson'];

/** The page script: the browser build's decoder, bundled as the browser build bundles it. */
async function bundlePage(): Promise<string> {
  const entry = fileURLToPath(new URL('./page.ts', import.meta.url));
  // With write off, the bundle stays in memory and its code can be handed to the route. The iife
  // format runs from a plain script tag.
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __DEV__: 'false' },
    resolve: { extensions: ['.web.ts', '.ts', '.js'] },
    build: {
      write: false,
      lib: { entry, formats: ['iife'], name: 'parseJsonBenchPage', fileName: () => 'page.js' },
    },
  });
  // Vite's build is typed to return one output, an array of them, or a watcher; a watcher has no
  // output field and is passed over.
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    for (const item of result.output) if (item.type === 'chunk') return item.code;
  }
  throw new Error('the page bundle has no code');
}

/**
 * Times are in microseconds. Complete events (ph X) carry a duration in dur; a thread's name comes
 * in args of a thread_name event.
 */
type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

type CallFigures = { mainMs: number; longestMs: number };

/** Main-thread task time and longest task within each decode-start…decode-end window. */
function callFigures(trace: Buffer): CallFigures[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  // Thread ids are only meaningful together with their process, so both must match.
  const onMain = (event: TraceEvent) => event.pid === main.pid && event.tid === main.tid;
  // RunTask events are the outermost tasks. Adding the events nested in them as well would count
  // the same time twice.
  const tasks = traceEvents.filter((event) => onMain(event) && event.ph === 'X' && event.name === 'RunTask');
  // Sorted by time, because the windows are formed by position: the first start goes with the
  // first end. That holds as the page awaits each decode before it marks the next start.
  const marks = (name: string) =>
    traceEvents
      .filter((event) => event.name === name && onMain(event))
      .map((event) => event.ts)
      .sort((a, b) => a - b);
  const starts = marks('decode-start');
  const ends = marks('decode-end');
  return starts.map((start, i) => {
    // A start without an end gives an empty window, and so zero figures.
    const end = ends[i] ?? start;
    let mainUs = 0;
    let longestUs = 0;
    for (const task of tasks) {
      // Only the part of a task inside the window counts. For a window of 1000 to 5000 µs, a task
      // that starts at 800 and lasts 1700 is cut to 1000 to 2500 and adds 1.5 ms.
      const from = Math.max(task.ts, start);
      const to = Math.min(task.ts + (task.dur ?? 0), end);
      if (to <= from) continue;
      mainUs += to - from;
      longestUs = Math.max(longestUs, to - from);
    }
    return { mainMs: mainUs / 1000, longestMs: longestUs / 1000 };
  });
}

/**
 * For an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives 3. An empty
 * list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1);

async function main(): Promise<void> {
  const script = await bundlePage();
  const executablePath = findChromium();
  // Chromium refuses to start as root with its sandbox on. Windows has no getuid, hence the type
  // check.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: [...(asRoot ? ['--no-sandbox'] : []), '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/page.js') return route.fulfill({ contentType: 'text/javascript', body: script });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/page.js"></script>' });
    });
    await page.goto(`${ORIGIN}/`);
    console.log(`Chromium ${browser.version()} (${executablePath}); medians per body unless marked max`);
    console.log(
      [
        'size'.padEnd(7),
        'mode'.padEnd(11),
        'bodies'.padStart(6),
        'wall ms'.padStart(8),
        'main-thread ms'.padStart(15),
        'longest task ms'.padStart(16),
        'max longest ms'.padStart(15),
        'messages'.padStart(9),
        'long tasks (≥50 ms)'.padStart(20),
      ].join(' '),
    );
    for (const [label, bytes, calls] of SIZES) {
      await page.evaluate((size) => globalThis.parseJsonBench.prepare(size), bytes);
      for (const mode of MODES) {
        // A warm-up round so that every mode runs on optimised code.
        await page.evaluate(([m, size]) => globalThis.parseJsonBench.run(m, size, 2), [mode, bytes] as const);
        // Tracing starts after the warm-up, so the trace holds the marks of the timed calls alone;
        // the count check below relies on this.
        await browser.startTracing(page, {
          categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
        });
        const result: RunResult = await page.evaluate(([m, size, n]) => globalThis.parseJsonBench.run(m, size, n), [
          mode,
          bytes,
          calls,
        ] as const);
        const figures = callFigures(await browser.stopTracing());
        if (figures.length !== calls) throw new Error(`traced ${figures.length} of ${calls} bodies`);
        const longTasks = result.longTasks.length
          ? `${result.longTasks.length} (max ${ms(Math.max(...result.longTasks))})`
          : '0';
        console.log(
          [
            label.padEnd(7),
            mode.padEnd(11),
            String(calls).padStart(6),
            ms(result.medianWallMs).padStart(8),
            ms(median(figures.map((call) => call.mainMs))).padStart(15),
            ms(median(figures.map((call) => call.longestMs))).padStart(16),
            ms(Math.max(...figures.map((call) => call.longestMs))).padStart(15),
            String(result.messagesPerBody).padStart(9),
            longTasks.padStart(20),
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

// Setting the exit code instead of calling exit lets pending output be written first.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
