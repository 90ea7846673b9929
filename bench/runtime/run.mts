// What the app does after start-up, on the production browser bundle in headless Chromium:
//
// - idle: React commits and main-thread time over 5 s on each idle screen, beside the bare app;
// - first push: tap → title of a screen opened for the first time and for the second time, and
//   when its data request starts;
// - appends: component renders and commits per load-more of a paged list, page 2 → 50;
// - scrolling: 1,000 rows from the top (to the end or BENCH_SCROLL_PX), each way a user scrolls (a script stepping
//   100 px per frame, the mouse wheel, touch drags and flings, PageDown and Space), at full speed
//   and with the CPU slowed 4×: lost frames and tasks over 50 ms; then each way again at 4× in a
//   fresh page whose list has only its first page, while the other pages arrive one by one (each
//   answered 50 ms late); and the touch drags also on a bare react-native-web scroll view of as
//   many rows, their lost frames given as the ratio to the bare list's (headless Chromium's
//   throttled touch scrolling loses frames of its own, so an absolute figure says little).
//
// React is counted through a stand-in for the developer tools' hook, which React calls on every
// commit; a function component counts as rendered when React did work on it in that commit.
// The paged list is the discover tab's article list, served page after page by the benchmark.
//
//   npm run bench:runtime [-- idle push appends scroll]
//
// Settings: BENCH_RUNS (3), BENCH_PORT (first of three ports, 18790; 0 for free ones),
// BENCH_SCROLL (the ways to scroll, step,wheel,drag,fling,pagedown,space: all), BENCH_SCROLL_PX
// (how far each scrolls from the top, 0: to the end), BENCH_SCROLL_TRACE
// (a folder: the runs at 4× are traced, the traces kept there, and what their long tasks did shown;
// tracing slows the page, so those runs' figures are not the untraced ones).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { ReactStats, ScrollResult } from '../page_globals';
import { type BenchEnv, benchPort, formatSpread, openPage, printTable, startBench } from '../support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Both the bare app and the full app show this heading on their first screen, so one wait serves
 * to tell that either has started.
 */
const HOME_TITLE = '岚禾灸疗仪';
const chosen = process.argv.slice(2);
/**
 * With no names on the command line, everything runs.
 */
const wants = (name: string) => chosen.length === 0 || chosen.includes(name);

/** Installed before any script of the page: counts commits and rendered components. */
const reactProbe = `(() => {
  const stats = { commits: 0, renders: 0, lastCommit: 0 };
  window.__react = stats;
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  function countRendered(rootFiber) {
    let count = 0;
    const stack = [rootFiber];
    while (stack.length) {
      const fiber = stack.pop();
      const fresh = fiber.alternate === null;
      if (COMPONENT_TAGS.has(fiber.tag) && (fresh || (fiber.flags & PERFORMED_WORK) !== 0)) count++;
      // A subtree React did not visit keeps its old children.
      const visited = fresh || fiber.child !== fiber.alternate.child;
      if (visited) for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      stats.commits++;
      stats.lastCommit = performance.now();
      stats.renders += countRendered(root.current);
    },
  };
})();`;

async function stats(page: Page): Promise<ReactStats> {
  return page.evaluate(() => ({ ...window.__react }));
}

/**
 * TaskDuration is a running total in seconds, so only the difference of two readings says
 * anything. The Performance domain must have been enabled on this session, as openApp does.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function openApp(env: BenchEnv, url: string, title: string, cpuRate = 1) {
  const opened = await openPage(env, cpuRate, { cache: true });
  // This has to come before goto: React looks for the hook while its own code loads, and a hook
  // put in place later would see no commits.
  await opened.page.addInitScript(reactProbe);
  await opened.cdp.send('Performance.enable');
  await opened.page.goto(url);
  await opened.page.getByRole('heading', { name: title, exact: true }).first().waitFor({ timeout: 60_000 });
  return opened;
}

/** Waits until React has not committed for `quietMs` (at most `limitMs`). */
async function settle(page: Page, quietMs = 300, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    const quiet = await page.evaluate((ms) => performance.now() - window.__react.lastCommit > ms, quietMs);
    if (quiet) return;
    await page.waitForTimeout(50);
  }
}

/**
 * The second task reading comes after the second snapshot, so the cost of taking that snapshot is
 * inside the figure. It is there for the bare app too, which keeps the two comparable.
 */
async function idleWindow(page: Page, cdp: CDPSession): Promise<{ commits: number; taskMs: number }> {
  const before = await stats(page);
  const taskBefore = await taskSeconds(cdp);
  await page.waitForTimeout(5000);
  const after = await stats(page);
  return { commits: after.commits - before.commits, taskMs: ((await taskSeconds(cdp)) - taskBefore) * 1000 };
}

// ---- idle -----------------------------------------------------------------------------------

async function benchIdle(env: BenchEnv): Promise<void> {
  // These names are both the keys of the results and the order of the printed rows. The first four
  // are also tab labels; the fifth is a label only, for the screen pushed from the home tab.
  const screens = ['首页', '专家咨询', '发现', '我的', '热敏灸知识 (pushed)'];
  const results = new Map<string, { commits: number[]; taskMs: number[] }>();
  const add = (name: string, r: { commits: number; taskMs: number }) => {
    const entry = results.get(name) ?? { commits: [], taskMs: [] };
    entry.commits.push(r.commits);
    entry.taskMs.push(r.taskMs);
    results.set(name, entry);
  };
  // Each run opens new pages, the bare app's first and then the full app's, and the bare page is
  // closed before the other opens so that they do not share the processor.
  for (let run = 0; run < RUNS; run++) {
    const bare = await openApp(env, env.bareUrl, HOME_TITLE);
    // Leaves time for start-up work to finish, which would otherwise be counted as idle work.
    await bare.page.waitForTimeout(3000);
    add('bare app', await idleWindow(bare.page, bare.cdp));
    await bare.close();

    const app = await openApp(env, env.appUrl, HOME_TITLE);
    const { page, cdp } = app;
    await page.waitForTimeout(3000);
    add('首页', await idleWindow(page, cdp));
    // The tabs are opened one after another in the same page, so each is measured with the earlier
    // ones already visited.
    for (const tab of ['专家咨询', '发现', '我的']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.waitForTimeout(2000);
      add(tab, await idleWindow(page, cdp));
    }
    // The link to the pushed screen is on the home tab, so the page goes back there first.
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await page.getByText('我想了解热敏灸', { exact: true }).click();
    await page.getByRole('heading', { name: '热敏灸知识', exact: true }).waitFor();
    await page.waitForTimeout(2000);
    add(screens[4] ?? '', await idleWindow(page, cdp));
    await app.close();
  }
  console.log(`\nidle, 5 s per screen, ${RUNS} runs, median (min–max)`);
  const rows = [['screen', 'React commits', 'main thread ms']];
  for (const name of ['bare app', ...screens]) {
    const r = results.get(name);
    if (r) rows.push([name, formatSpread(r.commits), formatSpread(r.taskMs)]);
  }
  printTable(rows);
}

// ---- first push -----------------------------------------------------------------------------

const pushes = [
  { tap: '找病症', title: '根据病痛找穴位' },
  { tap: '找穴位', title: '人体穴位图' },
  { tap: '我想了解热敏灸', title: '热敏灸知识' },
];

/** Arms the page for one tap: the tap's time, the title's time, the first server request's start. */
const armPush = (title: string) => `(() => {
  const push = { tap: -1, title: -1 };
  window.__push = push;
  addEventListener('pointerdown', () => { if (push.tap < 0) push.tap = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (push.tap < 0) return;
    for (const heading of document.querySelectorAll('#root h1, #root [role="heading"]')) {
      if (heading.textContent === ${JSON.stringify(title)} && heading.getClientRects().length > 0) {
        push.title = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * Both are milliseconds after the tap; request is NaN when no request started.
 */
type PushTiming = { title: number; request: number };

async function pushOnce(page: Page, tap: string, title: string): Promise<PushTiming> {
  await page.evaluate(armPush(title));
  await page.getByText(tap, { exact: true }).click();
  await page.waitForFunction(() => window.__push.title > 0);
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const push = window.__push;
    const request = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/') && entry.startTime >= push.tap)
      .map((entry) => entry.startTime)
      .sort((a, b) => a - b)[0];
    return { title: push.title - push.tap, request: request === undefined ? Number.NaN : request - push.tap };
  });
}

async function benchPush(env: BenchEnv): Promise<void> {
  const firsts = new Map<string, PushTiming[]>();
  const seconds = new Map<string, PushTiming[]>();
  for (let run = 0; run < RUNS; run++) {
    // A new page per run makes the first opening of each screen a first one again.
    const { page, close } = await openApp(env, env.appUrl, HOME_TITLE);
    await page.waitForTimeout(3000);
    for (const { tap, title } of pushes) {
      // The order matters: the first pass opens the screen for the first time in this page and the
      // second opens it again.
      for (const store of [firsts, seconds]) {
        const timing = await pushOnce(page, tap, title);
        store.set(title, [...(store.get(title) ?? []), timing]);
        // A screen lower in the stack can leave its own back button in the document, so the last
        // one is clicked.
        await page.getByRole('button', { name: '返回' }).last().click();
        await page.getByRole('heading', { name: HOME_TITLE, exact: true }).waitFor();
        // Lets the work of going back die down before the next tap is timed.
        await page.waitForTimeout(1000);
      }
    }
    await close();
  }
  console.log(`\nfirst push: tap → title and tap → data request, ms, ${RUNS} runs, median (min–max)`);
  const rows = [['screen', 'first: title', 'first: request', 'second: title', 'second: request', 'first / second']];
  for (const { title } of pushes) {
    // Index i is the same run in both lists, so the last column divides within a run before the
    // spread is taken: 120 ms and then 60 ms in one run gives 2.
    const first = firsts.get(title) ?? [];
    const second = seconds.get(title) ?? [];
    rows.push([
      title,
      formatSpread(
        first.map((t) => t.title),
        1,
      ),
      formatSpread(
        first.map((t) => t.request),
        1,
      ),
      formatSpread(
        second.map((t) => t.title),
        1,
      ),
      formatSpread(
        second.map((t) => t.request),
        1,
      ),
      formatSpread(
        first.map((t, i) => t.title / (second[i]?.title ?? Number.NaN)),
        2,
        '×',
      ),
    ]);
  }
  printTable(rows);
}

// ---- appends and scrolling ------------------------------------------------------------------

const PAGE_SIZE = 10;
const ROWS = 1000;
/**
 * The served records and the selectors that wait for them both use this title, so they cannot
 * drift apart.
 */
const rowTitle = (id: number) => `条目 ${id}`;
/** A row by its title: its label is the title, maybe followed by more (the read count). */
const rowSelector = (id: number) =>
  [`="${rowTitle(id)}"`, `^="${rowTitle(id)} "`, `^="${rowTitle(id)}，"`]
    .map((match) => `[aria-label${match}]`)
    .join(', ');

/** The server's delay for each page of the list while the list is scrolled as it loads. */
const PAGE_DELAY_MS = 50;

/** Serves the article list page after page from one real record, `ROWS` records in all. */
async function serveArticles(page: Page, delayMs = 0): Promise<void> {
  let template: Record<string, unknown> | null = null;
  let envelope: Record<string, unknown> | null = null;
  await page.route(/\/api\/getKnowledge\?/, async (route) => {
    const url = new URL(route.request().url());
    if (!template || !envelope) {
      const real = await route.fetch({ url: url.href.replace(/num=\d+/, 'num=1') });
      envelope = (await real.json()) as Record<string, unknown>;
      template = ((envelope.data as Record<string, unknown>[] | undefined) ?? [])[0] ?? {};
    }
    const num = Number(url.searchParams.get('num') ?? 1);
    const first = (num - 1) * PAGE_SIZE + 1;
    const count = Math.max(0, Math.min(PAGE_SIZE, ROWS - first + 1));
    const data = Array.from({ length: count }, (_, i) => ({ ...template, id: first + i, title: rowTitle(first + i) }));
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ json: { ...envelope, data } });
  });
}

/**
 * Scrolls the article list to its end and waits until `lastId`'s row is drawn and two more
 * frames have passed (a footer that animates keeps React busy, so waiting for quiet would not end).
 */
async function appendPage(page: Page, lastId: number): Promise<void> {
  const selector = rowSelector(lastId);
  for (let attempt = 0; attempt < 20; attempt++) {
    // The browser limits scrollTop to the furthest possible position, so the full height always
    // means the end.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="knowledge-list"]');
      if (list) list.scrollTop = list.scrollHeight;
    });
    try {
      // Attached is enough: the new row may well lie below the visible part. The short timeout
      // makes the loop scroll again soon.
      await page.waitForSelector(selector, { state: 'attached', timeout: 500 });
      break;
    } catch {
      // the end was not reached yet (the list's window grows first); scroll again
    }
  }
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
  );
}

/**
 * Records frames and long tasks in the page from `start()` to `stop()`: a frame counts as lost for
 * every 1/60 s beyond the first that passes between two animation frames.
 */
const frameRecorder = `(() => {
  let intervals = [];
  let tasks = [];
  let last = -1;
  let running = false;
  let observer = null;
  const tick = (now) => {
    if (!running) return;
    if (last >= 0) intervals.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  window.__frames = {
    start() {
      intervals = [];
      tasks = [];
      last = -1;
      running = true;
      observer = new PerformanceObserver((entries) => { for (const e of entries.getEntries()) tasks.push(e.duration); });
      observer.observe({ type: 'longtask' });
      requestAnimationFrame(tick);
    },
    stop() {
      running = false;
      observer.disconnect();
      const frame = 1000 / 60;
      const dropped = intervals.reduce((sum, d) => sum + Math.max(0, Math.round(d / frame) - 1), 0);
      const sorted = [...intervals].sort((a, b) => a - b);
      return {
        frames: intervals.length + dropped,
        dropped,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        longTasks: tasks.length,
        maxTask: tasks.length ? Math.max(...tasks) : 0,
      };
    },
  };
})()`;

const LIST = '[data-testid="knowledge-list"]';
/** How far each way scrolls from the top; 0: to the end of the list. */
const SCROLL_PX = Number(process.env.BENCH_SCROLL_PX ?? 0);
if (!Number.isInteger(SCROLL_PX) || SCROLL_PX < 0) throw new Error('BENCH_SCROLL_PX must be a number of px');

/** Moves the list by 100 px in every animation frame until its end. */
const stepThrough = `new Promise((resolve) => {
  const list = document.querySelector('${LIST}');
  const step = () => {
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || (${SCROLL_PX} > 0 && list.scrollTop >= ${SCROLL_PX})) return resolve();
    list.scrollTop += 100;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Where a scroll ends: at the end of the list (or BENCH_SCROLL_PX), and, for a list still
 * loading, only once the row of `lastRow` (a CSS selector) is there.
 */
type Until = { lastRow: string | null };
const loaded: Until = { lastRow: null };

/** How far the list is scrolled, and whether that is as far as it is to go. */
async function position(page: Page, until: Until): Promise<{ top: number; end: boolean }> {
  return page.evaluate(
    ([selector, far, lastRow]) => {
      const list = document.querySelector(selector);
      if (!list) throw new Error('the article list is gone');
      const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      const far_ = far > 0 && list.scrollTop >= far;
      const all = lastRow === null || document.querySelector(lastRow) !== null;
      return { top: list.scrollTop, end: (bottom && all) || far_ };
    },
    [LIST, SCROLL_PX, until.lastRow] as const,
  );
}

/** The middle of the list's box, where a pointer or finger goes down. */
async function listMiddle(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the article list is not on screen');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * Runs `gesture` until the list is at its end. A way that stops moving the list is an error, not
 * a short run (a list still loading may wait at its end for a few gestures).
 */
async function repeatToEnd(page: Page, way: string, until: Until, gesture: () => Promise<void>): Promise<void> {
  const patience = until.lastRow === null ? 3 : 30;
  let stuck = 0;
  for (let at = await position(page, until); !at.end; ) {
    await gesture();
    const next = await position(page, until);
    stuck = next.top > at.top ? 0 : stuck + 1;
    if (stuck === patience)
      throw new Error(`scrolling by ${way} stopped at ${next.top} px, before the end of the list`);
    at = next;
  }
}

/**
 * One finger moving up by `distance` px at `speed` px/s, a move every 16 ms, as a touch screen
 * sends them; the browser makes the scroll (and, on a quick lift, the fling) itself. With `fling`
 * off the finger rests for 150 ms before it lifts, so nothing is left to fling.
 */
async function touchScroll(
  cdp: CDPSession,
  at: { x: number; y: number },
  distance: number,
  speed: number,
  fling: boolean,
): Promise<void> {
  const { x, y } = at;
  const steps = Math.max(2, Math.round((1000 * distance) / speed / 16));
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / steps }],
    });
  }
  if (!fling) await pause(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type ScrollWay = {
  name: string;
  describe: string;
  run(page: Page, cdp: CDPSession, until: Until): Promise<void>;
};

/** The ways a user scrolls the list in the browser build, by the names `BENCH_SCROLL` takes. */
const scrollWays: Record<string, ScrollWay[]> = {
  step: [
    {
      name: 'step',
      describe: 'scrollTop += 100 px per frame',
      run: async (page, _cdp, until) => {
        await repeatToEnd(page, 'step', until, async () => {
          await page.evaluate(stepThrough);
        });
      },
    },
  ],
  wheel: [
    {
      name: 'wheel',
      describe: 'mouse wheel, 100 px notches one after another',
      run: async (page, _cdp, until) => {
        const at = await listMiddle(page);
        await page.mouse.move(at.x, at.y);
        await repeatToEnd(page, 'wheel', until, async () => {
          for (let notch = 0; notch < 10; notch++) await page.mouse.wheel(0, 100);
        });
      },
    },
  ],
  drag: [1500, 4000].map((speed) => ({
    name: `drag ${speed}`,
    describe: `touch drags of 500 px at ${speed} px/s, resting before the lift (no fling)`,
    run: async (page, cdp, until) => {
      const at = await listMiddle(page);
      await repeatToEnd(page, 'drag', until, () => touchScroll(cdp, { x: at.x, y: at.y + 250 }, 500, speed, false));
    },
  })),
  fling: [2000, 5000].map((speed) => ({
    name: `fling ${speed}`,
    describe: `touch flings of 300 px at ${speed} px/s, the next one 300 ms later`,
    run: async (page, cdp, until) => {
      const at = await listMiddle(page);
      await repeatToEnd(page, 'fling', until, async () => {
        await touchScroll(cdp, { x: at.x, y: at.y + 150 }, 300, speed, true);
        await page.waitForTimeout(300);
      });
    },
  })),
  pagedown: [
    {
      name: 'PageDown',
      describe: 'PageDown on a focused row, one press every 100 ms',
      run: async (page, _cdp, until) => {
        await page.locator(`${LIST} [tabindex="0"]`).first().focus();
        await repeatToEnd(page, 'PageDown', until, async () => {
          for (let press = 0; press < 5; press++) {
            await page.keyboard.press('PageDown');
            await page.waitForTimeout(100);
          }
        });
      },
    },
  ],
  space: [
    {
      name: 'Space',
      describe: 'Space on the focused list, one press every 100 ms',
      run: async (page, _cdp, until) => {
        // The article list has no name, so it is not a focus stop of its own; a named list is,
        // with the same scroller, so the list is made one here.
        await page.evaluate((selector) => {
          const list = document.querySelector<HTMLElement>(selector);
          list?.setAttribute('tabindex', '-1');
          list?.focus();
        }, LIST);
        await repeatToEnd(page, 'Space', until, async () => {
          for (let press = 0; press < 5; press++) {
            await page.keyboard.press('Space');
            await page.waitForTimeout(100);
          }
        });
      },
    },
  ],
};

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/**
 * What the main thread's tasks over 50 ms spent their time on: per kind of work at their top level
 * (script, style, layout, paint, …), its milliseconds summed over those tasks.
 */
function longTaskContents(trace: Buffer): { tasks: number; parts: Map<string, number> } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const parts = new Map<string, number>();
  if (!main) return { tasks: 0, parts };
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const longTasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  for (const task of longTasks) {
    const end = task.ts + (task.dur ?? 0);
    let reached = task.ts;
    for (const e of onMain) {
      if (e === task || e.ts < reached || e.ts >= end || e.name === 'RunTask') continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      reached = e.ts + (e.dur ?? 0);
    }
  }
  return { tasks: longTasks.length, parts };
}

const traceDir = process.env.BENCH_SCROLL_TRACE;
if (traceDir) mkdirSync(traceDir, { recursive: true });

function chosenScrollWays(): ScrollWay[] {
  const names = (process.env.BENCH_SCROLL ?? Object.keys(scrollWays).join(','))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.flatMap((name) => {
    const ways = scrollWays[name];
    if (!ways) throw new Error(`BENCH_SCROLL: no way "${name}"; the ways are ${Object.keys(scrollWays).join(', ')}`);
    return ways;
  });
}

async function benchLists(env: BenchEnv, appends: boolean, scroll: boolean): Promise<void> {
  const lastPage = scroll ? ROWS / PAGE_SIZE : 50;
  const shownPages = [2, 5, 10, 20, 30, 40, 50];
  const perPage = new Map<number, { renders: number[]; commits: number[] }>();
  const appendTasks: number[] = [];
  const scrolls = new Map<string, ScrollResult[]>();
  const ways = scroll ? chosenScrollWays() : [];
  for (let run = 0; run < RUNS; run++) {
    const opened = await openPage(env, 1, { cache: true });
    const { page, cdp } = opened;
    await page.addInitScript(reactProbe);
    await serveArticles(page);
    await page.goto(env.appUrl);
    await page.getByRole('heading', { name: HOME_TITLE, exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: '发现', exact: true }).click();
    await page.waitForSelector(rowSelector(PAGE_SIZE), { state: 'attached' });
    await settle(page, 500);
    await page.evaluate(`(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask' });
    })()`);
    for (let p = 2; p <= lastPage; p++) {
      const before = await stats(page);
      await appendPage(page, p * PAGE_SIZE);
      const after = await stats(page);
      const entry = perPage.get(p) ?? { renders: [], commits: [] };
      entry.renders.push(after.renders - before.renders);
      entry.commits.push(after.commits - before.commits);
      perPage.set(p, entry);
      if (p === 50) appendTasks.push(await page.evaluate(() => window.__longTasks.length));
    }
    if (scroll) {
      await page.evaluate(frameRecorder);
      for (const way of ways) {
        for (const cpuRate of [1, 4]) {
          await page.evaluate((selector) => {
            const list = document.querySelector(selector);
            if (list) list.scrollTop = 0;
          }, LIST);
          await settle(page, 500);
          await page.waitForTimeout(500);
          const result = await measureScroll(env, page, cdp, way, cpuRate, loaded, `run${run + 1}`);
          const key = `${way.name}@${cpuRate}`;
          scrolls.set(key, [...(scrolls.get(key) ?? []), result]);
        }
      }
    }
    await opened.close();
    if (scroll) {
      for (const way of ways) {
        const result = await scrollWhileLoading(env, way, run);
        scrolls.set(`${way.name}@loading`, [...(scrolls.get(`${way.name}@loading`) ?? []), result]);
      }
      for (const way of ways.filter((w) => w.name.startsWith('drag'))) {
        for (const cpuRate of [1, 4]) {
          const result = await scrollBareList(env, way, cpuRate);
          const key = `${way.name}@${cpuRate} bare`;
          scrolls.set(key, [...(scrolls.get(key) ?? []), result]);
        }
      }
    }
  }
  if (appends) {
    console.log(`\nappends: one load-more of the article list, ${RUNS} runs, median (min–max)`);
    const base = perPage.get(2)?.renders ?? [];
    const rows = [['page', 'component renders', 'commits', 'renders / page 2']];
    for (const p of shownPages) {
      const entry = perPage.get(p);
      if (!entry) continue;
      rows.push([
        String(p),
        formatSpread(entry.renders),
        formatSpread(entry.commits),
        formatSpread(
          entry.renders.map((r, i) => r / (base[i] ?? Number.NaN)),
          2,
          '×',
        ),
      ]);
    }
    printTable(rows);
    console.log(`  tasks over 50 ms during appends 2 → 50: ${formatSpread(appendTasks)}`);
  }
  if (scroll) {
    console.log(
      `\nscrolling ${SCROLL_PX > 0 ? `the first ${SCROLL_PX} px of` : 'from the top to the end of'} ${ROWS} rows, ${RUNS} runs, median (min–max); load ${loadAverage()}`,
    );
    for (const way of ways) console.log(`  ${way.name}: ${way.describe}`);
    const rows = [['way', 'CPU', 'frames', 'lost', 'lost %', 'p95 frame ms', 'tasks > 50 ms', 'longest task ms']];
    for (const way of ways) {
      for (const cpuRate of [1, 4]) {
        const results = scrolls.get(`${way.name}@${cpuRate}`) ?? [];
        rows.push([
          way.name,
          cpuRate === 1 ? '1×' : `${cpuRate}×`,
          formatSpread(results.map((r) => r.frames)),
          formatSpread(results.map((r) => r.dropped)),
          formatSpread(
            results.map((r) => (100 * r.dropped) / r.frames),
            1,
            '%',
          ),
          formatSpread(
            results.map((r) => r.p95),
            1,
          ),
          formatSpread(results.map((r) => r.longTasks)),
          formatSpread(results.map((r) => r.maxTask)),
        ]);
      }
    }
    printTable(rows);

    console.log(
      `\nscrolling at 4× while the pages arrive (each ${PAGE_DELAY_MS} ms late), from the first page ${SCROLL_PX > 0 ? `for ${SCROLL_PX} px` : `to all ${ROWS} rows`}, ${RUNS} runs, median (min–max); load ${loadAverage()}`,
    );
    const loadingRows = [['way', 'frames', 'lost', 'lost %', 'p95 frame ms', 'tasks > 50 ms', 'longest task ms']];
    for (const way of ways) {
      const results = scrolls.get(`${way.name}@loading`) ?? [];
      loadingRows.push([
        way.name,
        formatSpread(results.map((r) => r.frames)),
        formatSpread(results.map((r) => r.dropped)),
        formatSpread(
          results.map((r) => (100 * r.dropped) / r.frames),
          1,
          '%',
        ),
        formatSpread(
          results.map((r) => r.p95),
          1,
        ),
        formatSpread(results.map((r) => r.longTasks)),
        formatSpread(results.map((r) => r.maxTask)),
      ]);
    }
    printTable(loadingRows);

    const drags = ways.filter((w) => w.name.startsWith('drag'));
    if (drags.length > 0) {
      console.log(`\ntouch drags beside a bare react-native-web scroll view of ${ROWS} rows: lost %, median (min–max)`);
      const dragRows = [['way', 'CPU', 'app', 'bare', 'app / bare (runs)']];
      for (const way of drags) {
        for (const cpuRate of [1, 4]) {
          const lost = (r: ScrollResult) => (100 * r.dropped) / r.frames;
          const app = (scrolls.get(`${way.name}@${cpuRate}`) ?? []).map(lost);
          const bare = (scrolls.get(`${way.name}@${cpuRate} bare`) ?? []).map(lost);
          dragRows.push([
            way.name,
            `${cpuRate}×`,
            formatSpread(app, 1, '%'),
            formatSpread(bare, 1, '%'),
            formatSpread(
              app.map((a, i) => a / (bare[i] ?? Number.NaN)),
              2,
              '×',
            ),
          ]);
        }
      }
      printTable(dragRows);
    }
  }
}

/** Scrolls the list one way at `cpuRate` and gives its frames and long tasks (traced at 4× with BENCH_SCROLL_TRACE). */
async function measureScroll(
  env: BenchEnv,
  page: Page,
  cdp: CDPSession,
  way: ScrollWay,
  cpuRate: number,
  until: Until,
  label: string,
): Promise<ScrollResult> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const tracing = traceDir !== undefined && cpuRate === 4;
  if (tracing)
    await env.browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  await page.evaluate(() => window.__frames.start());
  await way.run(page, cdp, until);
  // A fling or a smooth step may still be moving when the end is reached.
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => window.__frames.stop());
  if (tracing) {
    const trace = await env.browser.stopTracing();
    const file = join(traceDir, `scroll-${way.name.replace(/\W+/g, '-')}-${label}.json`);
    writeFileSync(file, trace);
    const { tasks, parts } = longTaskContents(trace);
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
      .join(', ');
    console.log(`  ${way.name} at 4×, ${label}: ${tasks} tasks over 50 ms; in them ${top || 'nothing'} (${file})`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/** A fresh page with only the list's first page, scrolled at 4× to the end while the others arrive. */
async function scrollWhileLoading(env: BenchEnv, way: ScrollWay, run: number): Promise<ScrollResult> {
  const opened = await openPage(env, 1, { cache: true });
  try {
    const { page, cdp } = opened;
    await page.addInitScript(reactProbe);
    await serveArticles(page, PAGE_DELAY_MS);
    await page.goto(env.appUrl);
    await page.getByRole('heading', { name: HOME_TITLE, exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: '发现', exact: true }).click();
    await page.waitForSelector(rowSelector(PAGE_SIZE), { state: 'attached' });
    await settle(page, 500);
    await page.evaluate(frameRecorder);
    return await measureScroll(env, page, cdp, way, 4, { lastRow: rowSelector(ROWS) }, `loading-run${run + 1}`);
  } finally {
    await opened.close();
  }
}

/** The bare app's scroll view of `ROWS` rows, scrolled one way at `cpuRate`. */
async function scrollBareList(env: BenchEnv, way: ScrollWay, cpuRate: number): Promise<ScrollResult> {
  const opened = await openPage(env, 1, { cache: true });
  try {
    const { page, cdp } = opened;
    await page.goto(`${env.bareUrl}?rows=${ROWS}`);
    await page.waitForSelector(LIST, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(frameRecorder);
    return await measureScroll(env, page, cdp, way, cpuRate, loaded, `bare-${cpuRate}x`);
  } finally {
    await opened.close();
  }
}

/** The machine's load average over 1, 5 and 15 minutes: the machine may be shared. */
function loadAverage(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
}

const env = await startBench(benchPort('BENCH_PORT', 18790));
try {
  if (wants('idle')) await benchIdle(env);
  if (wants('push')) await benchPush(env);
  // One call serves both names, so asking for both loads the list only once per run.
  if (wants('appends') || wants('scroll')) await benchLists(env, wants('appends'), wants('scroll'));
} finally {
  // Runs also when a benchmark throws, so what startBench set up is shut down in that case too.
  await env.close();
}
