// `npm run bench:network -- [scenario …]`: the browser build on a weak line. The demo server sits
// behind the flaky proxy of the test support; the simulated host points the app at the proxy, so
// every API request of the app goes through it, and the proxy counts them.
//
// Scenarios (all when none is named): reset (30 % of requests reset, 20 opens on six screens),
// latency (2–5 s on every request), back (the network comes back after an error panel), flap
// (5 s on / 5 s off for a minute), slow (a hang, a stalled body, a drip), offline (a screen seen
// before, opened again and after a restart without the server), writes (the answer to a booking
// and a message dropped after the work, then a second tap), logout (401s between public answers).
//
// BENCH_BUNDLE: the production browser bundle to measure (built from this tree when unset; it
// must be built with TOLVARA_WEB_HOST at BENCH_SERVER_PORT). BENCH_OPENS: opens per screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../../e2e/browser';
import { startServer } from '../../server/app';
import { FlakyProxy } from '../../src/test/flaky_proxy';

const root = new URL('../..', import.meta.url).pathname;
const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 19400);
const appPort = Number(process.env.BENCH_APP_PORT ?? 19401);
const opens = Number(process.env.BENCH_OPENS ?? 20);
/**
 * BENCH_RESET: how the reset scenario spoils its 30 %: `reset` cuts the connection before the
 * answer (Chromium sends the request again by itself on a reused connection), `cut` half-way
 * through the answer (it does not).
 */
const resetFault = process.env.BENCH_RESET === 'cut' ? 'cut' : 'reset';
const webHost = `http://127.0.0.1:${serverPort}/`;
const configFile = join(root, 'vite.config.mts');

let bundle = process.env.BENCH_BUNDLE;
if (!bundle) {
  bundle = mkdtempSync(join(tmpdir(), 'tolvara-bench-web-'));
  process.env.TOLVARA_WEB_HOST = webHost;
  await build({ configFile, mode: 'production', logLevel: 'warn', build: { outDir: bundle, emptyOutDir: true } });
}
const dataDir = mkdtempSync(join(tmpdir(), 'tolvara-bench-net-'));
const demo = await startServer({ host: '127.0.0.1', port: serverPort, dataDir, quiet: true });
const proxy = await FlakyProxy.start(webHost);
/** The proxy's clock starts here: its requests' `at` counts from it. */
const proxyStart = Date.now();
const app = await preview({
  configFile,
  build: { outDir: bundle },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
const appUrl = `http://127.0.0.1:${appPort}/`;
const browser: Browser = await launchBrowser();

const ERROR = '网络出错';
const api = async <T,>(path: string): Promise<T> =>
  ((await (await fetch(`${webHost}api/${path}`)).json()) as { data: T }).data;
const casesTitle = (await api<{ cases: string }>('findViewTitle')).cases;
const firstIllness = (await api<{ content: string }[]>('getIllness'))[0]?.content ?? '';
const firstCase = (await api<{ data: { title: string }[] }>('getCases?num=1&size=10')).data[0]?.title ?? '';
const HINT = '网络较慢…';

async function openApp(query = ''): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${appUrl}?baseUrl=${encodeURIComponent(`${proxy.url}api/`)}${query ? `&${query}` : ''}`);
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  return { context, page };
}

type Outcome = 'content' | 'error' | 'spinner';

/** Whether `text` is on the screen in view (the hidden tabs have panels of their own). */
async function shows(page: Page, text: string | RegExp): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

/** Waits until the screen shows content or the error panel (no spinner left), up to `ms`. */
async function settled(page: Page, ms = 70_000): Promise<Outcome> {
  const until = Date.now() + ms;
  await page.waitForTimeout(50);
  for (;;) {
    if (await shows(page, ERROR)) return 'error';
    // The load-state spinner, not a list's load-more footer or pull-down indicator.
    if ((await page.getByRole('progressbar', { name: '加载中...' }).filter({ visible: true }).count()) === 0) {
      return 'content';
    }
    if (Date.now() > until) return 'spinner';
    await page.waitForTimeout(50);
  }
}

type Screen = {
  name: string;
  /** The API path that the screen's own load asks for (only these requests are spoiled). */
  path: RegExp;
  /** From the home page to the screen. */
  open: (page: Page) => Promise<void>;
};

const screens: Screen[] = [
  {
    name: 'knowledge list',
    path: /\/api\/getKnowledge\?/,
    open: (page) => page.getByRole('button', { name: '我想了解热敏灸' }).click(),
  },
  {
    name: 'illness list',
    path: /\/api\/getIllness$/,
    open: (page) => page.getByRole('button', { name: '找病症' }).click(),
  },
  {
    name: 'atlas',
    path: /\/api\/getMoreAcupointType/,
    open: (page) => page.getByRole('button', { name: '找穴位' }).click(),
  },
  {
    name: 'acupoints of a region',
    path: /\/api\/getAcupoint\?num=1&id=/,
    open: async (page) => {
      await page.getByRole('button', { name: '找穴位' }).click();
      await page
        .getByRole('button', { name: /穴位分部$/ })
        .first()
        .click();
    },
  },
  {
    name: 'acupoints of an illness',
    path: /\/api\/getIllnessAcupoint/,
    open: async (page) => {
      await page.getByRole('button', { name: '找病症' }).click();
      await page.getByRole('heading', { name: '根据病痛找穴位' }).waitFor();
      await page.getByRole('button', { name: firstIllness, exact: true }).first().click();
    },
  },
  {
    name: 'case detail',
    path: /\/api\/getCaseDetail/,
    open: async (page) => {
      await page.getByRole('tab', { name: '发现' }).click();
      await page.getByRole('tab', { name: casesTitle, exact: true }).click();
      await page.getByRole('tab', { name: casesTitle, selected: true, exact: true }).waitFor();
      await page.getByRole('button', { name: firstCase }).first().click();
    },
  },
];

/** Back to the home page of a fresh app state: a new page load (the tabs keep their lists). */
async function home(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  // The tabs load their lists at start (the discover tab its knowledge list too): not counted.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
}

/** BENCH_SCREENSHOTS: a folder for pictures of the slow-line hint and the offline label. */
const shots = process.env.BENCH_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
}

const results: string[] = [];
const say = (line: string) => {
  results.push(line);
  console.log(line);
};

async function scenarioReset(latency: boolean): Promise<void> {
  const count = latency ? Math.min(opens, 5) : opens;
  for (const screen of screens) {
    const { context, page } = await openApp();
    proxy.setPlan(latency ? { latencyMs: [2000, 5000] } : { seed: 2026, loss: 0.3, fault: 'reset', only: screen.path });
    let errors = 0;
    const perOpen: number[] = [];
    for (let i = 0; i < count; i++) {
      await home(page);
      const before = proxy.seen(screen.path).length;
      await screen.open(page);
      const outcome = await settled(page);
      if (outcome !== 'content') errors += 1;
      perOpen.push(proxy.seen(screen.path).length - before);
    }
    proxy.setPlan({});
    const mean = perOpen.reduce((a, b) => a + b, 0) / perOpen.length;
    say(
      `${latency ? 'latency 2–5 s' : `${resetFault} 30 %`} · ${screen.name}: ${errors}/${count} error panels; requests per open mean ${mean.toFixed(2)}, max ${Math.max(...perOpen)}, min ${Math.min(...perOpen)}`,
    );
    await context.close();
  }
}

async function scenarioBack(): Promise<void> {
  for (const screen of screens.slice(0, 3)) {
    const { context, page } = await openApp();
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await context.setOffline(true);
    await screen.open(page);
    const first = await settled(page);
    const before = proxy.seen(screen.path).length;
    await page.waitForTimeout(500);
    const back = Date.now();
    await context.setOffline(false);
    let outcome: Outcome = 'error';
    while (Date.now() - back < 10_000) {
      if (!(await shows(page, ERROR))) {
        outcome = await settled(page, 10_000);
        if (outcome === 'content') break;
      }
      await page.waitForTimeout(50);
    }
    const took = Date.now() - back;
    await page.waitForTimeout(3000);
    const reloads = proxy.seen(screen.path).length - before;
    say(
      `network back · ${screen.name}: first ${first}; ${outcome === 'content' ? `content ${(took / 1000).toFixed(2)} s after` : 'no content within 10 s'} without a tap; ${reloads} reload(s)`,
    );
    await context.close();
  }
}

/** Requests of one screen grouped into loads: the tries of one load come less than 4 s apart. */
function loadsOf(times: number[]): number[] {
  return times.filter((time, i) => i === 0 || time - (times[i - 1] as number) > 4000);
}

async function scenarioFlap(): Promise<void> {
  // The illness list: no other screen or tab asks for its path.
  const screen = screens[1]!;
  const { context, page } = await openApp();
  // The server stays out of reach for this screen; the device's network comes and goes.
  proxy.setPlan({ loss: 1, fault: 'reset', only: screen.path });
  await screen.open(page);
  await settled(page);
  const from = Date.now();
  for (let t = 0; t < 60; t += 5) {
    await context.setOffline((t / 5) % 2 === 0);
    await page.waitForTimeout(5000);
  }
  await context.setOffline(false);
  proxy.setPlan({});
  const times = proxy
    .seen(screen.path)
    .map((r) => r.at)
    .filter((at) => at >= from - proxyStart);
  const loads = loadsOf(times);
  const gaps = loads.slice(1).map((t, i) => t - (loads[i] as number));
  say(
    `flapping network (5 s on / 5 s off, 60 s) · ${screen.name}: ${loads.length} reloads from ${times.length} requests; shortest time between two reloads ${gaps.length ? `${(Math.min(...gaps) / 1000).toFixed(1)} s` : '-'}`,
  );
  await context.close();
}

async function scenarioSlow(): Promise<void> {
  for (const fault of ['hang', 'stall', 'drip'] as const) {
    const screen = screens[0]!;
    const { context, page } = await openApp();
    proxy.setPlan({ loss: 1, fault, only: screen.path, dripMs: 1000 });
    const start = Date.now();
    await screen.open(page);
    let hint: number | null = null;
    let panel: number | null = null;
    while (Date.now() - start < 70_000) {
      if (hint === null && (await shows(page, HINT))) {
        hint = Date.now() - start;
        if (fault === 'hang') await shot(page, 'loading-slow-hint');
      }
      if (await shows(page, ERROR)) {
        panel = Date.now() - start;
        break;
      }
      await page.waitForTimeout(50);
    }
    proxy.setPlan({});
    say(
      `${fault} · ${screen.name}: hint ${hint === null ? 'never' : `${(hint / 1000).toFixed(2)} s`}; error panel ${panel === null ? 'not within 70 s' : `${(panel / 1000).toFixed(2)} s`}`,
    );
    await context.close();
  }
  // A POST under the host's loading layer.
  const { context, page } = await openApp();
  proxy.setPlan({ loss: 1, fault: 'drip', only: /postQuestion/, dripMs: 1000 });
  await page.getByRole('tab', { name: '专家咨询' }).click();
  await page.getByRole('button', { name: /留言$/ }).first().click();
  await page.getByLabel('留言内容').fill(`测试 ${Date.now()}`);
  const start = Date.now();
  await page.getByRole('button', { name: '提交' }).click();
  const toast = await waitForHostCall(page, ['showError', 'showSuccess'], 70_000);
  proxy.setPlan({});
  say(
    `drip on a POST · message: ${toast ? `${toast.method} after ${((Date.now() - start) / 1000).toFixed(2)} s` : 'no toast within 70 s'}`,
  );
  await context.close();
}

async function scenarioOffline(): Promise<void> {
  for (const screen of [screens[5]!, screens[1]!]) {
    const { context, page } = await openApp();
    await screen.open(page);
    await settled(page);
    await page.waitForTimeout(500);
    await home(page);
    proxy.setPlan({ down: true });
    let start = Date.now();
    await screen.open(page);
    const second = await settled(page, 35_000);
    const secondMs = Date.now() - start;
    const label = await shows(page, /^离线内容 · /);
    await shot(page, `offline-${screen.name.replace(/ /g, '-')}`);
    // A restart of the app with the server out of reach; timed from the tap, as the second open.
    await page.reload();
    await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'offline-home');
    start = Date.now();
    await screen.open(page);
    const restart = await settled(page, 35_000);
    const restartMs = Date.now() - start;
    const restartLabel = await shows(page, /^离线内容 · /);
    proxy.setPlan({});
    say(
      `offline · ${screen.name}: second open ${second} in ${(secondMs / 1000).toFixed(2)} s${label ? ' with its age' : ''}; restart ${restart} in ${(restartMs / 1000).toFixed(2)} s${restartLabel ? ' with its age' : ''}`,
    );
    await context.close();
  }
}

async function waitForHostCall(page: Page, methods: string[], ms: number): Promise<{ method: string } | null> {
  const until = Date.now() + ms;
  const seen = (await hostMethods(page)).length;
  while (Date.now() < until) {
    const calls = await hostMethods(page);
    const found = calls.slice(seen).find((method) => methods.includes(method));
    if (found) return { method: found };
    await page.waitForTimeout(50);
  }
  return null;
}

function hostMethods(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tolvaraHost.calls.map((c) => c.method));
}

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => window.tolvaraHost.state.token);
}

async function total(pathAndQuery: string, token: string): Promise<number> {
  const res = await fetch(`${webHost}api/${pathAndQuery}`, { headers: { token } });
  return ((await res.json()) as { data: { total: number } }).data.total;
}

const pad = (value: number) => String(value).padStart(2, '0');

async function scenarioWrites(): Promise<void> {
  const { context, page } = await openApp('autopay=cancel');
  const token = await tokenOf(page);
  await page.getByRole('tab', { name: '专家咨询' }).click();
  await page
    .getByRole('button', { name: /视频咨询$/ })
    .first()
    .click();
  await page.getByRole('heading', { name: '视频咨询' }).waitFor();
  await page.getByLabel('病症', { exact: true }).fill(`头疼 ${Date.now()}`);
  await page.getByRole('button', { name: '预约时间 请选择' }).click();
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  await page.getByRole('radio', { name: day }).click();
  await page.getByRole('radio', { name: '10时' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '立即预约' }).click();
  await page.getByRole('heading', { name: '支付订单' }).waitFor();
  const orders = await total('orders/index?page=1&is_pay=0', token);
  proxy.setPlan({ loss: 1, fault: 'drop-after-work', only: /postOrder/ });
  const sentBefore = proxy.seen(/postOrder/).length;
  await page.getByRole('button', { name: '确认支付' }).click();
  const first = await waitForHostCall(page, ['showError'], 40_000);
  proxy.setPlan({});
  await page.getByRole('button', { name: '确认支付' }).click();
  await waitForHostCall(page, ['showError', 'pay'], 40_000);
  await page.waitForTimeout(1000);
  say(
    `answer dropped after the work, then a second tap · booking: first tap ${first ? first.method : 'no toast'}; ${proxy.seen(/postOrder/).length - sentBefore} POSTs reached the proxy; ${(await total('orders/index?page=1&is_pay=0', token)) - orders} order(s) made`,
  );
  await context.close();

  const second = await openApp();
  const token2 = await tokenOf(second.page);
  const messages = await total('questions/myQuestions', token2);
  await second.page.getByRole('tab', { name: '专家咨询' }).click();
  await second.page.getByRole('button', { name: /留言$/ }).first().click();
  await second.page.getByLabel('留言内容').fill(`艾灸后皮肤发红正常吗 ${Date.now()}`);
  proxy.setPlan({ loss: 1, fault: 'drop-after-work', only: /postQuestion/ });
  const postedBefore = proxy.seen(/postQuestion/).length;
  await second.page.getByRole('button', { name: '提交' }).click();
  await waitForHostCall(second.page, ['showError'], 40_000);
  proxy.setPlan({});
  await second.page.getByRole('button', { name: '提交' }).click();
  await waitForHostCall(second.page, ['showError', 'showSuccess'], 40_000);
  say(
    `answer dropped after the work, then a second tap · message: ${proxy.seen(/postQuestion/).length - postedBefore} POSTs reached the proxy; ${(await total('questions/myQuestions', token2)) - messages} message(s) made`,
  );
  await second.context.close();
}

async function scenarioLogout(): Promise<void> {
  const { context, page } = await openApp();
  const token = await tokenOf(page);
  // The session ends on the server: every call with the token answers 401 from now on.
  await fetch(`${webHost}api/dev/logout`, { method: 'POST', headers: { token } });
  const rounds = Number(process.env.BENCH_LOGOUT_ROUNDS ?? 50);
  for (let i = 0; i < rounds; i++) {
    // A 401: the mine tab loads the user's profile each time it is shown.
    const asked = proxy.seen(/\/api\/getUser/).length;
    await page.getByRole('tab', { name: '我的' }).click();
    while (proxy.seen(/\/api\/getUser/).length === asked) await page.waitForTimeout(20);
    await page.waitForTimeout(100);
    // The simulated host's "已退出登录" sheet would cover the app: set aside, the session stays ended.
    await page.evaluate(() => document.querySelector('.th-loggedout')?.remove());
    await page.getByRole('tab', { name: '首页' }).click();
    // A 200 from a public route.
    await page.getByRole('button', { name: '找病症' }).click();
    await settled(page, 35_000);
    await page.goBack();
    await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  }
  const logouts = (await hostMethods(page)).filter((method) => method === 'doLogout').length;
  const seen401 = proxy.seen(/\/api\/getUser/).length;
  say(`${rounds} × 401 between ${rounds} × 200 · ${seen401} token requests answered 401: ${logouts} doLogout call(s)`);
  await context.close();
}

const all: Record<string, () => Promise<void>> = {
  reset: () => scenarioReset(false),
  latency: () => scenarioReset(true),
  back: scenarioBack,
  flap: scenarioFlap,
  slow: scenarioSlow,
  offline: scenarioOffline,
  writes: scenarioWrites,
  logout: scenarioLogout,
};
const wanted = process.argv.slice(2);
try {
  for (const [name, run] of Object.entries(all)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    try {
      await run();
    } catch (error) {
      say(`${name}: failed to measure: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  await proxy.close();
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`\n${results.join('\n')}`);
