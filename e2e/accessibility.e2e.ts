// Every screen the walk below reaches, with its dialogs and sheets and the pages it shows in a
// frame, in every look of the table `looks`: the default look (axe-core, hit areas, landmarks),
// the more-contrast look (axe-core's contrast rule), the largest system text size, 200 % browser
// zoom and the largest text size on a 320-wide phone (texts, placeholders and labels that no longer
// fit). In every look: hit areas and the keyboard focus (on the title of a screen just opened, on
// the control that opened a screen after 返回, on a real control of a dialog just opened). A
// finding fails the test; the figures are printed per look.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';
import {
  axeFalsePositives,
  brokenTexts,
  cutPlaceholders,
  focused,
  landmarkFaults,
  midWordBreaks,
  roleLessStops,
  runAxe,
  smallTargets,
  smallTexts,
  staleColours,
} from './accessibility';
import { launchBrowser } from './browser';

const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';
const webHost = process.env.E2E_WEB_HOST ?? 'http://127.0.0.1:18787/';
/** A folder for a picture of every screen in every look and size, when given. */
const shotsDir = process.env.E2E_SCREENSHOTS;

/**
 * Shared by both tests and launched by whichever needs it first; it stays null until then, which
 * is why the closing hook uses `?.`.
 */
let browser: Browser | null = null;
after(() => browser?.close());

/**
 * The helpers below return such a function instead of acting at once: `walk` is a constant built
 * before a page exists, and the actions touch the page when walkThrough calls them.
 */
type Action = (page: Page) => Promise<unknown>;
/**
 * The actions run in order, and the screen is checked after the last one. A step therefore ends
 * with something that waits for the new screen, or the check could look at the previous one.
 */
type Step = { screen: string; go: Action[] };

/**
 * What the walk remembers of the focus on a page: the control last used on each depth of the
 * stack (the one that opened the screen above it), the depth before the last use, and where the
 * focus went wrong.
 */
type FocusLog = { openers: Map<number, string>; depthBefore: number; faults: string[] };
const focusLogs = new WeakMap<Page, FocusLog>();
function focusLog(page: Page): FocusLog {
  let log = focusLogs.get(page);
  if (!log) {
    log = { openers: new Map(), depthBefore: 1, faults: [] };
    focusLogs.set(page, log);
  }
  return log;
}
/** How many screens the module's stack holds: each draws one main area, shown or covered. */
const depth = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelectorAll('#root [role=main]').length);
/** Waits until the focus is where `expected` says, or notes the fault. */
async function focusReaches(page: Page, what: string, expected: string): Promise<void> {
  const reached = await page
    .waitForFunction(
      (wanted) => {
        const el = document.activeElement;
        if (!el || el === document.body) return false;
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        return name === wanted;
      },
      expected,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!reached) focusLog(page).faults.push(`${what}: the focus is on ${await focused(page)}, not "${expected}"`);
}
/** Uses a control, remembered as the opener of whatever screen it opens. */
async function use(page: Page, control: ReturnType<Page['getByRole']>, how: 'click' | 'Enter' = 'click') {
  const log = focusLog(page);
  log.depthBefore = await depth(page);
  const name = await control.evaluate(
    (el) => el.getAttribute('aria-label') || (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
  log.openers.set(log.depthBefore, name);
  if (how === 'click') await control.click();
  else await control.press('Enter');
}

const tap =
  (name: string | RegExp, role: 'button' | 'tab' = 'button'): Action =>
  (page) =>
    use(page, page.getByRole(role, { name, exact: typeof name === 'string' }).first());
const tab = (name: string): Action => tap(name, 'tab');
const nthTab =
  (n: number): Action =>
  (page) =>
    use(page, page.getByRole('tab').nth(n));
/** Waits for a screen's title; a screen just opened has the focus on it. */
const heading =
  (name: string): Action =>
  async (page) => {
    await page.getByRole('heading', { name, exact: true }).first().waitFor();
    const log = focusLog(page);
    if ((await depth(page)) > log.depthBefore) {
      log.depthBefore = await depth(page);
      await focusReaches(page, `${name} opened`, name);
    }
  };
/** Waits for a dialog: its first focus is a control of its own, not the backdrop behind it. */
const dialog =
  (name: string): Action =>
  async (page) => {
    await page.getByRole('dialog', { name }).waitFor();
    const real = await page
      .waitForFunction(
        (title) => {
          const box = [...document.querySelectorAll('[role=dialog]')].find(
            (d) => d.getAttribute('aria-label') === title,
          );
          const el = document.activeElement;
          if (!box || !el || !box.contains(el) || el === box) return false;
          const r = el.getBoundingClientRect();
          return r.width * r.height > 0 && r.width * r.height < (window.innerWidth * window.innerHeight) / 2;
        },
        name,
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!real) focusLog(page).faults.push(`${name} opened: its first focus is ${await focused(page)}`);
  };
/** Waits until a dialog has closed. */
const closed =
  (name: string): Action =>
  (page) =>
    page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
const shows =
  (text: string | RegExp, role?: 'button' | 'radio'): Action =>
  (page) =>
    (role ? page.getByRole(role, { name: text }) : page.getByText(text)).first().waitFor();
/** 返回: the screen below comes back with the focus on the control that opened the one closed. */
const back: Action = async (page) => {
  const before = await depth(page);
  await page.getByRole('button', { name: '返回', exact: true }).first().click();
  await page.waitForFunction((d) => document.querySelectorAll('#root [role=main]').length < d, before);
  const log = focusLog(page);
  log.depthBefore = before - 1;
  const opener = log.openers.get(before - 1);
  if (opener) await focusReaches(page, '返回', opener);
  log.openers.delete(before - 1);
};
/** Back until the input labelled `label` is shown. */
const backTo =
  (label: string): Action =>
  async (page) => {
    const top = page.getByLabel(label, { exact: true });
    while (!(await top.first().isVisible())) await back(page);
  };
/** Picks tomorrow at ten: "2027-01-05" and "10时", or in the elder mode "1月5日 …" and "上午10点". */
const pickTomorrowAtTen: Action = async (page) => {
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  const iso = `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`;
  const words = `${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`;
  await page.getByRole('radio', { name: new RegExp(`^(${iso}|${words}.*)$`) }).click();
  await page.getByRole('radio', { name: /^(10时|上午10点)$/ }).click();
  await use(page, page.getByRole('button', { name: '确定' }));
};
const message = '灸后皮肤微红，还能继续吗？';
const keeps =
  (label: string, text: string): Action =>
  async (page) =>
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), text, `the text in ${label} stays`);
const device =
  (state: 'none' | 'connected'): Action =>
  (page) =>
    page.evaluate((s) => window.tolvaraHost.device.set(s), state);
const tapRow =
  (text: string): Action =>
  (page) =>
    use(page, page.getByRole('button').filter({ hasText: text }).first());
/** Waits for an article row in view (a tab of the discover pages has loaded its first page). */
function rowInView(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    [...document.querySelectorAll('#root [aria-label$="人已阅读"]')].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
    }),
  );
}
/** Opens the first article row in view and waits for its screen, titled like the row. */
const openFirstRow: Action = async (page) => {
  await rowInView(page);
  const label = await page.evaluate(
    () =>
      [...document.querySelectorAll('#root [aria-label$="人已阅读"]')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
        })
        .map((el) => el.getAttribute('aria-label') ?? '')[0] ?? '',
  );
  assert.ok(label, 'an article row in view');
  await use(page, page.getByRole('button', { name: label, exact: true }));
  await heading(label.replace(/ \d+人已阅读$/, ''))(page);
};
const payments =
  (answer: 'ok' | 'cancel'): Action =>
  (page) =>
    page.evaluate(
      (a) =>
        window.tolvaraHost.autoAnswer({
          autopay: a,
        }),
      answer,
    );
const search =
  (label: string, text: string): Action =>
  async (page) => {
    await page.getByLabel(label).fill(text);
    await use(page, page.getByLabel(label), 'Enter');
  };

/** Waits until the screen just opened is on the stack (for screens titled like the one below). */
const pushed: Action = async (page) => {
  const log = focusLog(page);
  await page.waitForFunction((d) => document.querySelectorAll('#root [role=main]').length > d, log.depthBefore);
};
/** Waits until the page in the screen's frame has loaded. */
const framed: Action = async (page) => {
  await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
  await page.frameLocator('iframe').locator('body').getByText(/\S/).first().waitFor();
};
const offline =
  (off: boolean): Action =>
  (page) =>
    page.context().setOffline(off);

/** One walk through the app, each step from where the last one ended. */
const walk: Step[] = [
  { screen: '首页', go: [heading('岚禾灸疗仪')] },
  { screen: '根据病痛找穴位', go: [tap(/^找病症/), heading('根据病痛找穴位')] },
  { screen: '病症的穴位', go: [tap('失眠'), pushed, shows('以下穴位可能对您有帮助')] },
  { screen: '病症介绍', go: [tap('病症介绍'), heading('病症介绍')] },
  { screen: '热敏灸（由病症）', go: [back, tap(/我要灸/), heading('热敏灸')] },
  { screen: '寻找穴位的诀窍', go: [tap('寻找穴位的诀窍'), heading('寻找穴位的诀窍')] },
  { screen: '人体穴位图（切换部位）', go: [back, tap('切换部位'), heading('人体穴位图')] },
  { screen: '首页（回来）', go: [back, back, back, back, heading('岚禾灸疗仪')] },
  { screen: '人体穴位图', go: [tap(/^找穴位/), heading('人体穴位图')] },
  { screen: '部位的穴位', go: [tap(/^头面部/), shows(/我要灸/, 'button')] },
  { screen: '热敏灸', go: [tap(/我要灸/), heading('热敏灸')] },
  {
    screen: '热敏灸（无设备）',
    go: [back, device('none'), tap(/我要灸/), heading('热敏灸'), shows('连接设备', 'button')],
  },
  { screen: '添加设备', go: [tap('连接设备'), heading('添加设备')] },
  {
    screen: '设备遇到问题？',
    go: [tap('指示灯熄灭'), dialog('设备遇到问题？')],
  },
  {
    screen: '添加设备（语音提示）',
    go: [tap('我知道了'), closed('设备遇到问题？'), tap('指示灯常亮'), pushed, shows('语音提示 等待连接', 'button')],
  },
  { screen: '设备状态重置', go: [tap('没有语音提示'), dialog('设备状态重置')] },
  {
    screen: '路由器设置',
    go: [tap('我知道了'), closed('设备状态重置'), tap('语音提示 等待连接'), heading('路由器设置')],
  },
  {
    screen: '找穴位',
    go: [
      device('connected'),
      backTo('请输入穴位名称'),
      search('请输入穴位名称', '足三里'),
      heading('找穴位'),
      shows(/我要灸/, 'button'),
    ],
  },
  { screen: '热敏灸知识', go: [back, back, tap('我想了解热敏灸'), heading('热敏灸知识')] },
  { screen: '专家咨询', go: [back, tab('专家咨询'), shows(/视频咨询$/, 'button')] },
  { screen: '视频咨询', go: [tap(/视频咨询$/), heading('视频咨询')] },
  { screen: '预约时间', go: [tap(/^预约时间/), dialog('预约时间'), shows(/(时|点)$/, 'radio')] },
  {
    screen: '支付订单',
    go: [
      pickTomorrowAtTen,
      (page) => page.getByLabel('病症', { exact: true }).fill('颈肩僵硬，低头久了酸痛'),
      tap('立即预约'),
      heading('支付订单'),
    ],
  },
  { screen: '支付成功', go: [payments('ok'), tap('确认支付'), heading('支付成功'), shows('订单支付成功')] },
  {
    screen: '用户留言',
    go: [
      payments('cancel'),
      back,
      tap(/留言$/),
      heading('用户留言'),
      (page) => page.getByLabel('留言内容', { exact: true }).fill(message),
    ],
  },
  // What was typed stays through a change of the look (the more-contrast walk switches twice).
  { screen: '发现', go: [keeps('留言内容', message), back, tab('发现'), heading('发现')] },
  { screen: '文章详情', go: [openFirstRow] },
  { screen: '发现·第二页', go: [back, nthTab(1), rowInView] },
  { screen: '案例详情', go: [openFirstRow] },
  { screen: '发现·第三页', go: [back, nthTab(2), shows('温和灸手法演示')] },
  { screen: '视频播放', go: [tapRow('温和灸手法演示'), heading('视频播放')] },
  { screen: '我的', go: [back, tab('我的'), heading('我的')] },
  { screen: '我的信息', go: [tap('我的信息'), heading('我的信息')] },
  { screen: '头像', go: [tap('头像'), dialog('头像')] },
  {
    screen: '我的设备',
    go: [(page) => page.keyboard.press('Escape'), closed('头像'), back, tap('我的设备'), heading('我的设备')],
  },
  { screen: '我的热敏灸', go: [back, tap('我的热敏灸'), heading('我的热敏灸')] },
  { screen: '我的订单', go: [back, tap('我的订单'), heading('我的订单')] },
  // A load that breaks shows the error panel, with its way to load again.
  {
    screen: '我的订单（网络出错）',
    go: [back, offline(true), tap('我的订单'), heading('我的订单'), shows('网络出错')],
  },
  {
    screen: '我的留言',
    go: [offline(false), back, tap('我的留言'), heading('我的留言')],
  },
  { screen: '留言详情', go: [tapRow('已回复'), pushed, heading('我的留言')] },
  { screen: '远程连接视频', go: [back, back, tap('远程连接视频'), heading('远程连接视频')] },
  {
    screen: '远程对讲',
    go: [
      (page) => page.getByLabel('设备ID', { exact: true }).fill('TLV2024A0001'),
      tap('连接'),
      heading('远程连接视频'),
      shows('按下讲话', 'button'),
    ],
  },
  { screen: '设置', go: [back, tap('设置'), heading('设置')] },
  { screen: '关于我们', go: [tap('关于我们'), heading('关于我们')] },
  { screen: '用户协议', go: [back, tap('用户协议'), heading('用户协议'), framed] },
  { screen: '隐私政策', go: [back, tap('隐私政策'), heading('隐私政策'), framed] },
];

/** What a check found on one screen: what fails the test, and what is counted for the figures. */
type Outcome = { fail: string[]; tally: Record<string, number> };
/** One check of a look, run on the module's page and, where `frames`, in each frame it shows. */
type Check = { run: (target: Page | Frame) => Promise<Outcome>; frames?: boolean; pageOnly?: boolean };
type Look = {
  name: string;
  query?: string;
  context: BrowserContextOptions;
  /** What this look checks beside `everywhere`. */
  checks: Check[];
  /** That the look or size is in effect at all: the app bar title's font size and the accent colour. */
  expect?: { titleSize?: string; accent?: string; width?: number };
  /**
   * Each step is walked in the default look and checked after the phone switched to more contrast
   * there: the switch redraws every screen in place, the covered ones too.
   */
  switchContrast?: boolean;
  /** Printed beside the look's count: why what it counts does not fail it. */
  countNote?: string;
};

const phone: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'zh-CN' };
/** The smallest phone still sold: 320 × 568. */
const smallPhone: BrowserContextOptions = { viewport: { width: 320, height: 568 }, locale: 'zh-CN' };

/**
 * The default look keeps the colours the design gives (white on the accent, the accent and the
 * lightest grey on white, the blue and red of linked texts, white on the orange of "视频咨询" and the
 * orange of "已回复" on white): they pass in the more-contrast look. Every other colour must reach
 * AA in the default look too.
 */
const designColours = new Set(['#2CB3BB', '#52CBD1', '#999999', '#2196F3', '#F44336', '#FF8C1A', '#FA6400']);

async function axeOutcome(target: Page | Frame, rules?: string[]): Promise<Outcome> {
  const violations = await runAxe(target, rules);
  const tally: Record<string, number> = {};
  for (const v of violations)
    tally[`${v.rule} (${v.impact})`] = (tally[`${v.rule} (${v.impact})`] ?? 0) + v.nodes.length;
  const fail: string[] = [];
  for (const v of violations) {
    if (v.rule in axeFalsePositives) continue;
    if (!rules && v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes =
      v.rule === 'color-contrast' && !rules
        ? v.nodes.filter((n) => !n.colors?.some((colour) => designColours.has(colour)))
        : v.nodes;
    if (nodes.length === 0) continue;
    const shown = nodes.slice(0, 3).map((n) => `${n.target}${n.colors ? ` ${n.colors.join(' on ')}` : ''}`);
    fail.push(`${v.rule} (${v.impact}): ${nodes.length} × ${shown.join(' | ')}`);
  }
  return { fail, tally };
}

/** A check whose every finding fails, counted under `what`. */
const listed = (what: string, find: (target: Page | Frame) => Promise<string[]>, frames = true): Check => ({
  frames,
  run: async (target) => {
    const found = await find(target);
    return { fail: found.map((f) => `${what}: ${f}`), tally: found.length ? { [what]: found.length } : {} };
  },
});
const pageOnly = (check: Check): Check => ({ ...check, frames: false, pageOnly: true });

const texts = listed('texts cut', brokenTexts);
const placeholders = listed('placeholders cut', cutPlaceholders);
const midWord = listed('labels broken mid-word', midWordBreaks);
const targets = listed('targets under 44×44', (target) => smallTargets(target));
/** Checked in every look, beside the look's own checks, with the focus the walk follows. */
const everywhere: Check[] = [texts, placeholders, midWord, targets];

const elderChecks: Check[] = [
  { frames: true, run: (target) => axeOutcome(target, ['color-contrast']) },
  listed('texts under 18 px', (target) => smallTexts(target, 18), false),
];

/** The looks the walk runs in, each in a page of its own, side by side. */
const looks: Look[] = [
  {
    name: 'default look',
    context: phone,
    countNote:
      'color-contrast counts the design colours, kept on purpose in this look; the more-contrast and elder looks are the ones held to AA',
    checks: [
      { frames: true, run: (target) => axeOutcome(target) },
      pageOnly(listed('focus stops without a role', roleLessStops as (t: Page | Frame) => Promise<string[]>)),
      pageOnly(listed('landmark faults', landmarkFaults as (t: Page | Frame) => Promise<string[]>)),
    ],
  },
  {
    name: 'more contrast',
    context: phone,
    switchContrast: true,
    checks: [
      { frames: true, run: (target) => axeOutcome(target, ['color-contrast']) },
      pageOnly(listed('default colours after the switch', staleColours as (t: Page | Frame) => Promise<string[]>)),
    ],
  },
  { name: 'font scale 2', query: 'fontScale=2', expect: { titleSize: '36px' }, context: phone, checks: [] },
  {
    name: '200 % zoom',
    context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, locale: 'zh-CN' },
    expect: { width: 195 },
    checks: [],
  },
  {
    name: '320 × font scale 2',
    query: 'fontScale=2',
    context: smallPhone,
    expect: { titleSize: '36px', width: 320 },
    checks: [],
  },
  // The elder mode: AA everywhere and no text under 18 px, also at the largest text size on the
  // smallest phone.
  { name: 'elder', query: 'elder=1', context: phone, checks: elderChecks },
  { name: 'elder × font scale 2 at 320', query: 'elder=1&fontScale=2', context: smallPhone, checks: elderChecks },
];

/** Waits until the frame after the next one is drawn: a change of the look has been drawn. */
const nextFrames = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Waits until the pictures in view have loaded and the dialogs' fade or slide has ended. */
const settled = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const r = image.getBoundingClientRect();
        return image.complete || r.bottom < 0 || r.top > window.innerHeight || r.width === 0;
      }) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

async function walkThrough(
  look: Look,
): Promise<{ fail: string[]; tally: Record<string, number>; screens: Set<string> }> {
  browser ??= await launchBrowser();
  const context = await browser.newContext(look.context);
  // The checks run in the page; the helper names the compiler adds to their functions must exist there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${appUrl}?autopay=cancel${look.query ? `&${look.query}` : ''}`);
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  const seen = await page.evaluate(() => ({
    titleSize: (() => {
      const title = [...document.querySelectorAll('#root *')].find(
        (e) => e.children.length === 0 && e.textContent === '岚禾灸疗仪',
      );
      return title ? getComputedStyle(title).fontSize : '';
    })(),
    // The button "我想了解热敏灸" is drawn in the accent colour.
    accent: (() => {
      const texts = [...document.querySelectorAll('#root *')];
      let box = texts.find((e) => e.children.length === 0 && e.textContent === '我想了解热敏灸') ?? null;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      return box ? getComputedStyle(box).backgroundColor : '';
    })(),
    width: window.innerWidth,
  }));
  if (look.expect?.titleSize) assert.equal(seen.titleSize, look.expect.titleSize, 'the text size is simulated');
  if (look.expect?.accent) assert.equal(seen.accent, look.expect.accent, 'the more-contrast look is in effect');
  if (look.expect?.width) assert.equal(seen.width, look.expect.width);
  const fail: string[] = [];
  const tally: Record<string, number> = {};
  const screens = new Set<string>();
  const checks = [...everywhere, ...look.checks];
  const log = focusLog(page);
  for (const step of walk) {
    if (look.switchContrast) await page.emulateMedia({ contrast: 'no-preference' });
    // A step that cannot be taken ends the walk; what was found so far is reported with it.
    const taken = await (async () => {
      for (const action of step.go) await action(page);
    })().then(
      () => '',
      (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '',
    );
    if (taken) {
      fail.push(`${step.screen}: could not be reached: ${taken}`);
      break;
    }
    if (look.switchContrast) {
      await page.emulateMedia({ contrast: 'more' });
      await nextFrames(page);
    }
    // Pictures, lists and the dialogs' fade or slide settle.
    // A playing video keeps the network busy: wait for quiet a little while at most.
    await page.waitForLoadState('networkidle', { timeout: 2000 }).catch(() => undefined);
    await settled(page);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/${look.name}-${step.screen}.png` });
    const frames = page.frames().filter((frame) => frame !== page.mainFrame());
    const outcomes: Outcome[] = [];
    for (const check of checks) {
      outcomes.push(await check.run(page));
      if (check.frames) for (const frame of frames) outcomes.push(await check.run(frame));
    }
    outcomes.push({
      fail: log.faults.map((f) => `focus: ${f}`),
      tally: log.faults.length ? { 'focus faults': log.faults.length } : {},
    });
    log.faults = [];
    for (const outcome of outcomes) {
      for (const finding of outcome.fail) fail.push(`${step.screen}: ${finding}`);
      for (const [key, count] of Object.entries(outcome.tally)) tally[key] = (tally[key] ?? 0) + count;
      if (outcome.fail.length > 0 || Object.keys(outcome.tally).length > 0) screens.add(step.screen);
    }
  }
  await context.close();
  assert.deepEqual(errors, []);
  return { fail, tally, screens };
}

/**
 * Faults the walk finds that are not fixed yet, each with its reason: they count in the figures
 * but do not fail the walk. An entry that no longer matches anything fails, so that a fix takes
 * it off this list.
 */
const knownFaults: { looks: string[]; screen: RegExp; finding: RegExp; reason: string }[] = [
  // The elder mode at 320 wide with the largest text walks to the end; what is left of it:
  {
    looks: ['elder × font scale 2 at 320'],
    screen: /^(根据病痛找穴位|人体穴位图|路由器设置|视频咨询|预约时间|远程连接视频)/,
    finding:
      /^placeholders cut: "(根据病痛找穴位|请输入穴位名称|请输入路由器名称|请输入路由器密码|请输入病症|请输入设备序列号)"/,
    reason: 'a one-line field beside its label or icon is narrower than its placeholder at 36',
  },
  {
    looks: ['elder × font scale 2 at 320'],
    screen: /^(设备遇到问题？|设备状态重置)$/,
    finding: /^(texts cut: below the window "我知道了"|labels broken mid-word: "设备状态重置")/,
    reason: "the device dialogs' elder layout is taller than the window at 320 with the largest text",
  },
  {
    looks: ['elder × font scale 2 at 320'],
    screen: /^支付订单$/,
    finding: /^texts cut: "微信支付" overlaps "确认支付"/,
    reason: 'the payment choice and 确认支付 share a row that is not stacked at this size',
  },
  {
    looks: ['elder × font scale 2 at 320'],
    screen: /^(添加设备（语音提示）|视频咨询|支付成功|我的信息|我的设备|远程连接视频|远程对讲)$/,
    finding: /^labels broken mid-word: "(没有语音提示|请选择|订单支付成功|我的信息|RM\d+|[\d.]+|远程连接视频)"/,
    reason: 'these labels and app bar titles are wider than their row at 36 and have no room to take',
  },
];

/** The figures of a look: texts cut / placeholders cut / labels broken mid-word, and the rest. */
function figures(look: string, tally: Record<string, number>, screens: number): string {
  const n = (key: string) => tally[key] ?? 0;
  const rest = Object.entries(tally).filter(
    ([key]) => !['texts cut', 'placeholders cut', 'labels broken mid-word'].includes(key),
  );
  return `${look}: texts cut / placeholders cut / labels broken mid-word ${n('texts cut')} / ${n('placeholders cut')} / ${n('labels broken mid-word')}; ${JSON.stringify(Object.fromEntries(rest))} on ${screens} of ${walk.length} screens`;
}

test('every screen, in every look and size', async (t) => {
  browser ??= await launchBrowser();
  const only = process.env.E2E_LOOKS?.split(',');
  await Promise.all(
    looks
      .filter((look) => !only || only.includes(look.name))
      .map((look) =>
        t.test(look.name, async () => {
          const { fail, tally, screens } = await walkThrough(look);
          const note = look.countNote && tally['color-contrast (serious)'] ? ` (${look.countNote})` : '';
          console.log(`${figures(look.name, tally, screens.size)}${note}`);
          const known = knownFaults.filter((k) => k.looks.includes(look.name));
          const matches = (k: (typeof known)[number], finding: string) => {
            const [screen = '', ...rest] = finding.split(': ');
            return k.screen.test(screen) && k.finding.test(rest.join(': '));
          };
          const unknown = fail.filter((finding) => !known.some((k) => matches(k, finding)));
          const stale = known.filter((k) => !fail.some((finding) => matches(k, finding)));
          assert.equal(unknown.length, 0, `${look.name}:\n${unknown.join('\n')}`);
          assert.deepEqual(
            stale.map((k) => k.reason),
            [],
            'known faults no longer found',
          );
        }),
      ),
  );
});

// Guards against checks that pass because they see nothing: small pages with known faults must
// yield these findings, and the sound elements beside them must not.
test('the checks find what they look for', async () => {
  browser ??= await launchBrowser();
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  // At 16px a box 60px wide holds three characters a line, so the first text needs three lines and
  // its 20px height cuts them. The second overlapping text starts at 8px, inside the first one's
  // line. Nine characters on one line need about 144px and leave the 80px frame.
  await page.setContent(`<div id="root" style="font: 16px sans-serif">
    <div style="width: 60px; height: 20px; overflow: hidden"><div>一段放不下的文字</div></div>
    <div style="position: relative; height: 40px"><div style="position: absolute; top: 0">上面的字</div>
      <div style="position: absolute; top: 8px">下面的字</div></div>
    <div style="width: 80px; border: 1px solid #000"><div style="display: inline-block; white-space: nowrap">伸出方框的文字很长</div></div>
    <div style="width: 100px; height: 30px; overflow: auto"><div style="height: 300px">滚动区里的文字</div></div>
    <div role="button" tabindex="0" style="width: 120px; height: 30px">太矮的按钮</div>
    <div role="button" tabindex="0" style="width: 120px; height: 44px">够大的按钮</div>
    <div tabindex="0" style="width: 120px; height: 44px">无角色的停靠点</div>
    <div style="display: none; color: #999999">被盖住的旧颜色</div>
  </div>`);
  const texts = await brokenTexts(page);
  assert.ok(
    texts.some((t) => t.includes('一段放不下的文字')),
    'a text cut by its box',
  );
  assert.ok(
    texts.some((t) => t.includes('"上面的字" overlaps "下面的字"')),
    'two texts over each other',
  );
  assert.ok(
    texts.some((t) => t.startsWith('sticks out of its box "伸出方框')),
    'a text out of its drawn box',
  );
  assert.ok(!texts.some((t) => t.includes('滚动区里的文字')), 'a scroller shows its content in turn');
  // The exact list also proves the negative case: the button 44px high is not reported.
  assert.deepEqual(await smallTargets(page), ['太矮的按钮 120×30']);
  assert.deepEqual(await roleLessStops(page), ['div "无角色的停靠点"']);
  // #999999 is reported in its computed form, 0x99 being 153. The element is not displayed, which
  // shows that hidden content is examined too.
  assert.deepEqual(await staleColours(page), ['rgb(153, 153, 153) div "被盖住的旧颜色"']);
  await page.setContent(`<div id="root"><main><div role="banner">标题</div></main>
    <div style="display: none"><div role="main">被盖住的页面</div></div><nav>一</nav><nav>二</nav></div>`);
  // The hidden main is not counted as a second one, so just the two navigations and the banner
  // inside the visible main remain.
  assert.deepEqual(await landmarkFaults(page), ['2 navigation landmarks', 'a banner inside a main']);
  await context.close();
});

// The host's sheets and the demo server's pages lie outside the module's walk: in the
// more-contrast look they reach AA too.
test('in more contrast, the host sheets and the server pages reach AA', async () => {
  browser ??= await launchBrowser();
  const context = await browser.newContext({ ...phone, contrast: 'more' });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  const sheets: [string, string, Record<string, unknown>][] = [
    [
      'pay',
      '微信支付',
      {
        appid: 'wx6c2b8e0d4f1a3b57',
        partnerid: '1900000109',
        prepayid: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: 1,
        sign: 's',
      },
    ],
    [
      'shareWebPage',
      '发送给朋友',
      {
        title: '热敏灸',
        description: '一起来试试',
        webpageUrl: `${webHost}download.html`,
        thumbImage: { uri: `${webHost}download.html`, suffix: '.jpeg' },
        scene: 'session',
      },
    ],
  ];
  const found: string[] = [];
  for (const [method, title, argument] of sheets) {
    await page.evaluate(
      ([name, value]) => {
        const bridge = (
          globalThis as unknown as {
            tolvaraHostBridge: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).tolvaraHostBridge;
        void bridge.invoke('com.kestrova.tolvaralib/wechat', name as string, value);
      },
      [method, argument] as const,
    );
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.waitFor();
    // Colours are read once the sheet has faded in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    for (const v of await runAxe(page, ['color-contrast'])) {
      found.push(...v.nodes.map((n) => `${title}: ${n.target} ${n.colors?.join(' on ') ?? ''}`));
    }
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  for (const file of ['files/agreement.html', 'files/privacy.html', 'download.html']) {
    await page.goto(`${webHost}${file}`);
    for (const v of await runAxe(page, ['color-contrast'])) {
      found.push(...v.nodes.map((n) => `${file}: ${n.target} ${n.colors?.join(' on ') ?? ''}`));
    }
  }
  await context.close();
  assert.deepEqual(found, []);
});
