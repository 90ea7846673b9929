// Every screen the walk below reaches, four times: in the default look (axe-core, hit areas), in
// the more-contrast look (axe-core's contrast rule), at the largest system text size and at 200 %
// browser zoom (texts that no longer fit). A finding fails the test; the figures are printed.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import {
  axeFalsePositives,
  brokenTexts,
  landmarkFaults,
  roleLessStops,
  runAxe,
  smallTargets,
  staleColours,
} from './accessibility';
import { launchBrowser } from './browser';

const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';
const webHost = process.env.E2E_WEB_HOST ?? 'http://127.0.0.1:18787/';
/** A folder for a picture of every screen in every look and size, when given. */
const shotsDir = process.env.E2E_SCREENSHOTS;

let browser: Browser | null = null;
after(() => browser?.close());

type Action = (page: Page) => Promise<unknown>;
type Step = { screen: string; go: Action[] };

const tap =
  (name: string | RegExp, role: 'button' | 'tab' = 'button'): Action =>
  (page) =>
    page
      .getByRole(role, { name, exact: typeof name === 'string' })
      .first()
      .click();
const tab = (name: string): Action => tap(name, 'tab');
const nthTab =
  (n: number): Action =>
  (page) =>
    page.getByRole('tab').nth(n).click();
const heading =
  (name: string): Action =>
  (page) =>
    page.getByRole('heading', { name, exact: true }).first().waitFor();
const shows =
  (text: string | RegExp, role?: 'button' | 'radio'): Action =>
  (page) =>
    (role ? page.getByRole(role, { name: text }) : page.getByText(text)).first().waitFor();
const back: Action = tap('返回');
/** Back until the input labelled `label` is shown. */
const backTo =
  (label: string): Action =>
  async (page) => {
    const top = page.getByLabel(label, { exact: true });
    for (let i = 0; i < 6 && !(await top.isVisible()); i++) {
      await page.getByRole('button', { name: '返回', exact: true }).first().click();
      await page.waitForTimeout(300);
    }
    await top.first().waitFor();
  };
const pickTomorrowAtTen: Action = async (page) => {
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  await page
    .getByRole('radio', {
      name: `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`,
    })
    .click();
  await page.getByRole('radio', { name: '10时' }).click();
  await page.getByRole('button', { name: '确定' }).click();
};
const message = '灸后皮肤微红，还能继续吗？';
const keeps =
  (label: string, text: string): Action =>
  async (page) =>
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), text, `the text in ${label} stays`);
const wait: Action = (page) => page.waitForTimeout(400);
const device =
  (state: 'none' | 'connected'): Action =>
  (page) =>
    page.evaluate((s) => window.tolvaraHost.device.set(s), state);
const tapRow =
  (text: string): Action =>
  (page) =>
    page.getByRole('button').filter({ hasText: text }).first().click();
/** Opens the first article row in view and waits for its screen, titled like the row. */
const openFirstRow: Action = async (page) => {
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
  await page.getByRole('button', { name: label, exact: true }).click();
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
    await page.getByLabel(label).press('Enter');
  };

/** One walk through the app, each step from where the last one ended. */
const walk: Step[] = [
  { screen: '首页', go: [heading('岚禾灸疗仪')] },
  { screen: '根据病痛找穴位', go: [tap(/^找病症/), heading('根据病痛找穴位')] },
  { screen: '病症的穴位', go: [tap('失眠'), shows('以下穴位可能对您有帮助')] },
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
    go: [tap('指示灯熄灭'), (page) => page.getByRole('dialog', { name: '设备遇到问题？' }).waitFor()],
  },
  { screen: '添加设备（语音提示）', go: [tap('我知道了'), tap('指示灯常亮'), shows('语音提示 等待连接', 'button')] },
  { screen: '路由器设置', go: [tap('语音提示 等待连接'), heading('路由器设置')] },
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
  { screen: '预约时间', go: [tap(/^预约时间/), shows(/时$/, 'radio')] },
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
  { screen: '发现·第二页', go: [back, nthTab(1), wait] },
  { screen: '案例详情', go: [openFirstRow] },
  { screen: '发现·第三页', go: [back, nthTab(2), wait] },
  { screen: '视频播放', go: [tapRow('温和灸手法演示'), heading('视频播放')] },
  { screen: '我的', go: [back, tab('我的'), heading('我的')] },
  { screen: '我的信息', go: [tap('我的信息'), heading('我的信息')] },
  { screen: '头像', go: [tap('头像'), (page) => page.getByRole('dialog', { name: '头像' }).waitFor()] },
  { screen: '我的设备', go: [(page) => page.keyboard.press('Escape'), back, tap('我的设备'), heading('我的设备')] },
  { screen: '我的热敏灸', go: [back, tap('我的热敏灸'), heading('我的热敏灸')] },
  { screen: '我的订单', go: [back, tap('我的订单'), heading('我的订单')] },
  { screen: '我的留言', go: [back, tap('我的留言'), heading('我的留言')] },
  { screen: '留言详情', go: [tapRow('已回复'), wait, heading('我的留言')] },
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
  { screen: '用户协议', go: [back, tap('用户协议'), heading('用户协议'), wait] },
  { screen: '隐私政策', go: [back, tap('隐私政策'), heading('隐私政策'), wait] },
];

/** What a check found on one screen: what fails the test, and what is counted for the figures. */
type Outcome = { fail: string[]; tally: Record<string, number> };
type Mode = {
  name: string;
  query?: string;
  context: BrowserContextOptions;
  check: (page: Page) => Promise<Outcome>;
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

/**
 * The default look keeps the colours the design gives (white on the accent, the accent and the
 * lightest grey on white, the blue and red of linked texts, white on the orange of "视频咨询" and the
 * orange of "已回复" on white): they pass in the more-contrast look. Every other colour must reach
 * AA in the default look too.
 */
const designColours = new Set(['#2CB3BB', '#52CBD1', '#999999', '#2196F3', '#F44336', '#FF8C1A', '#FA6400']);

async function axeOutcome(page: Page, rules?: string[]): Promise<Outcome> {
  const violations = await runAxe(page, rules);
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

function listOutcome(what: string, found: string[]): Outcome {
  return { fail: found, tally: found.length ? { [what]: found.length } : {} };
}

const modes: Mode[] = [
  {
    name: 'default look',
    context: phone,
    countNote:
      'color-contrast counts the design colours, kept on purpose in this look; the more-contrast look is the one held to AA',
    check: async (page) => {
      const axe = await axeOutcome(page);
      const small = listOutcome('under 44×44', await smallTargets(page));
      const stops = listOutcome('focus stops without a role', await roleLessStops(page));
      const landmarks = listOutcome('landmark faults', await landmarkFaults(page));
      return {
        fail: [
          ...axe.fail,
          ...small.fail.map((t) => `under 44×44: ${t}`),
          ...stops.fail.map((t) => `a focus stop without a role: ${t}`),
          ...landmarks.fail.map((t) => `landmarks: ${t}`),
        ],
        tally: { ...axe.tally, ...small.tally, ...stops.tally, ...landmarks.tally },
      };
    },
  },
  {
    name: 'more contrast',
    context: phone,
    switchContrast: true,
    check: async (page) => {
      const axe = await axeOutcome(page, ['color-contrast']);
      const stale = listOutcome('default colours after the switch', await staleColours(page));
      return {
        fail: [...axe.fail, ...stale.fail.map((t) => `still in a default colour: ${t}`)],
        tally: { ...axe.tally, ...stale.tally },
      };
    },
  },
  {
    name: 'font scale 2',
    query: 'fontScale=2',
    expect: { titleSize: '36px' },
    context: phone,
    check: async (page) => listOutcome('texts', await brokenTexts(page)),
  },
  {
    name: '200 % zoom',
    context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, locale: 'zh-CN' },
    expect: { width: 195 },
    check: async (page) => listOutcome('texts', await brokenTexts(page)),
  },
];

async function walkThrough(
  mode: Mode,
): Promise<{ fail: string[]; tally: Record<string, number>; screens: Set<string> }> {
  browser ??= await launchBrowser();
  const context = await browser.newContext(mode.context);
  // The checks run in the page; the helper names the compiler adds to their functions must exist there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${appUrl}?autopay=cancel${mode.query ? `&${mode.query}` : ''}`);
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
  if (mode.expect?.titleSize) assert.equal(seen.titleSize, mode.expect.titleSize, 'the text size is simulated');
  if (mode.expect?.accent) assert.equal(seen.accent, mode.expect.accent, 'the more-contrast look is in effect');
  if (mode.expect?.width) assert.equal(seen.width, mode.expect.width);
  const fail: string[] = [];
  const tally: Record<string, number> = {};
  const screens = new Set<string>();
  for (const step of walk) {
    if (mode.switchContrast) await page.emulateMedia({ contrast: 'no-preference' });
    for (const action of step.go) await action(page);
    if (mode.switchContrast) await page.emulateMedia({ contrast: 'more' });
    // Pictures and lists settle.
    // A playing video keeps the network busy: wait for quiet a little while at most.
    await page.waitForLoadState('networkidle', { timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(150);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/${mode.name}-${step.screen}.png` });
    const outcome = await mode.check(page);
    for (const finding of outcome.fail) fail.push(`${step.screen}: ${finding}`);
    for (const [key, count] of Object.entries(outcome.tally)) tally[key] = (tally[key] ?? 0) + count;
    if (outcome.fail.length > 0 || Object.keys(outcome.tally).length > 0) screens.add(step.screen);
  }
  await context.close();
  assert.deepEqual(errors, []);
  return { fail, tally, screens };
}

test('every screen, in every look and size', async (t) => {
  browser ??= await launchBrowser();
  await Promise.all(
    modes.map((mode) =>
      t.test(mode.name, async () => {
        const { fail, tally, screens } = await walkThrough(mode);
        const note = mode.countNote && tally['color-contrast (serious)'] ? ` (${mode.countNote})` : '';
        console.log(`${mode.name}: ${JSON.stringify(tally)} on ${screens.size} of ${walk.length} screens${note}`);
        assert.equal(fail.length, 0, `${mode.name}:\n${fail.join('\n')}`);
      }),
    ),
  );
});

test('the checks find what they look for', async () => {
  browser ??= await launchBrowser();
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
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
  assert.deepEqual(await smallTargets(page), ['太矮的按钮 120×30']);
  assert.deepEqual(await roleLessStops(page), ['div "无角色的停靠点"']);
  assert.deepEqual(await staleColours(page), ['rgb(153, 153, 153) div "被盖住的旧颜色"']);
  await page.setContent(`<div id="root"><main><div role="banner">标题</div></main>
    <div style="display: none"><div role="main">被盖住的页面</div></div><nav>一</nav><nav>二</nav></div>`);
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
