// Layouts that must hold at narrow widths, large text and 200 % zoom: where a box sits against
// its neighbours, measured in the page.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/**
 * The query string is appended straight to this address, so it has to end where a `?` can follow.
 * E2E_APP_URL is used exactly as given.
 */
const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';

/**
 * One browser serves the whole file: the first open() launches it and later calls reuse it. It is
 * still null if no test got that far, and the closing hook then does nothing.
 */
let browser: Browser | null = null;
after(() => browser?.close());

/**
 * In CSS pixels from the top left of the viewport, as both boundingBox() and
 * getBoundingClientRect() report it. Two boxes are comparable only while nothing scrolls between
 * the two measurements.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Each call makes its own browser context, so routes, storage and window size never carry over
 * between tests; the caller closes it. The page is handed over only once the home heading is
 * visible. An uncaught error in the page is thrown again in the test process, so a screen that
 * breaks while its boxes still look right does not pass.
 */
async function open(context: BrowserContextOptions, query = ''): Promise<Page> {
  browser ??= await launchBrowser();
  const page = await (await browser.newContext({ locale: 'zh-CN', ...context })).newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${appUrl}${query ? `?${query}` : ''}`);
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  return page;
}

/** The drawn box of the smallest element of the module whose text is `text`. */
async function boxOf(page: Page, text: string): Promise<Box> {
  // The callback runs in the page and sees no variable of this file, so the text travels as an
  // argument and the box comes back as a plain object. It looks once and does not wait: callers
  // first wait until the text is there. Null means no element matched.
  const box = await page.evaluate((wanted) => {
    const all = [...document.querySelectorAll('#root *')].filter((e) => e.textContent === wanted);
    // A wrapper holding nothing but the text matches as well. In `<div><span>找病症</span></div>`
    // both elements have that text, but the div has a child with the same text and is passed over,
    // so the span is measured. With several such leaves the first in document order counts.
    const leaf = all.find((e) => ![...e.children].some((c) => c.textContent === wanted));
    const r = leaf?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }, text);
  assert.ok(box, `"${text}" is drawn`);
  return box;
}

const narrow: BrowserContextOptions = { viewport: { width: 320, height: 640 } };
/**
 * Zooming to 200 % halves the CSS pixels and doubles the density: the 390 × 844 phone below
 * becomes 195 × 422 at a scale factor of 2.
 */
const zoomed: BrowserContextOptions = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };
const phone: BrowserContextOptions = { viewport: { width: 390, height: 844 } };

/**
 * Works only for entries whose button and screen heading carry the same name, because `entry` is
 * used for both. Waiting for the heading keeps later steps from acting on the mine page.
 */
const mine = async (page: Page, entry: string) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: entry, exact: true }).first().click();
  await page.getByRole('heading', { name: entry }).waitFor();
};

// Both tiles look alike at every width: texts beside the icon while they fit, under it otherwise;
// where even under it "获取调理方法" would break (200 % zoom), the tiles go one above the other, each
// the whole width, with the texts beside the icon again.
const tileCases: [string, BrowserContextOptions, string, boolean][] = [
  ['at 320 px', narrow, '', false],
  ['at 200 % zoom', zoomed, '', false],
  ['at font scale 2', phone, 'fontScale=2', true],
];
for (const [name, context, query, stacked] of tileCases) {
  test(`${name} both home tiles show their texts ${stacked ? 'under' : 'beside'} the icon`, async () => {
    const page = await open(context, query);
    for (const [title, subtitle] of [
      ['找病症', '获取调理方法'],
      ['找穴位', '368个穴位'],
    ] as const) {
      const tile = page.getByRole('button', { name: `${title} ${subtitle}` });
      // Scrolling has to come before the measurements: the icon, the tile and the title are
      // measured one after the other, and a scroll in between would shift their coordinates
      // against each other.
      await tile.scrollIntoViewIfNeeded();
      const icon = await tile.locator('img, [style*="background-image"]').first().boundingBox();
      const frame = await tile.boundingBox();
      const words = await boxOf(page, title);
      assert.ok(icon && frame, `${title}: an icon`);
      // One pixel of slack absorbs fractional positions. With an icon at y 100 and 40 high, a
      // title starting at 139 or lower counts as under it, one at 110 as beside it.
      const under = words.y >= icon.y + icon.height - 1;
      assert.equal(under, stacked, `${title}: the title is ${stacked ? 'under' : 'beside'} the icon`);
      if (!stacked) assert.ok(words.x >= icon.x + icon.width, `${title}: the texts start right of the icon`);
      assert.ok(icon.x >= frame.x && icon.x + icon.width <= frame.x + frame.width, `${title}: the icon is in its tile`);
    }
    await page.context().close();
  });
}

test('at 320 px an order keeps its amount at the right, beside its texts', async () => {
  const page = await open(narrow);
  const order = {
    id: 1,
    specialists: { id: 1, name: '李明华' },
    disease: '颈肩痛',
    appointment_time: '2026-12-31 10:00:00',
    created_at: '2026-12-30 09:12:40',
    total_fee: '1280.00',
  };
  // The route must be in place before the orders screen opens, since the list is requested on the
  // way in. A single fixed row keeps the measured texts independent of what the server holds.
  await page.route('**/api/orders/index*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: { current_page: 1, per_page: 10, total: 1, last_page: 1, data: [order] },
      }),
    }),
  );
  await mine(page, '我的订单');
  const fee = page.getByText(/^支付成功\(￥/).first();
  await fee.waitFor();
  const feeBox = await fee.boundingBox();
  const disease = await page
    .getByText(/^咨询病症：/)
    .first()
    .boundingBox();
  assert.ok(feeBox && disease);
  assert.ok(feeBox.x > disease.x + disease.width - 1, 'the amount is right of the texts');
  // The row keeps 14 px free at the right of the 320 px window, so the amount may reach x = 306 at
  // most. Together with the check before it, this pins the amount between the texts and the inset.
  assert.ok(feeBox.x + feeBox.width <= 320 - 14, 'the amount ends at the row inset');
  await page.context().close();
});

test('my device: each label sits in the middle of its row', async () => {
  const page = await open(phone);
  await mine(page, '我的设备');
  for (const label of ['序列号', 'MAC地址', '固件版本号']) {
    // The rows come once the host has answered which device is connected.
    const rowButton = page.getByRole('button', { name: new RegExp(`^${label}`) });
    await rowButton.waitFor();
    const text = await boxOf(page, label);
    const row = await rowButton.boundingBox();
    assert.ok(row);
    // Middle of the text minus middle of the row, negative when the text sits too high. Text at y
    // 110 with height 20 has its middle at 120, a row at y 100 with height 44 at 122: the offset
    // of -2 would fail the 1.5 px limit.
    const offset = text.y + text.height / 2 - (row.y + row.height / 2);
    assert.ok(Math.abs(offset) <= 1.5, `${label}: ${offset.toFixed(1)} px off the middle`);
  }
  await page.context().close();
});

test('my messages: a long web address wraps before the answered label', async () => {
  // The 300 equal letters offer no place for an ordinary line break and are wider than the phone,
  // so the text stays clear of the label only if it may break inside a word.
  const address = `https://example.org/${'a'.repeat(300)}`;
  const page = await open(phone);
  await page.route('**/api/questions/myQuestions*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: { current_page: 1, per_page: 10, total: 1, last_page: 1, data: [{ id: 1, content: address }] },
      }),
    }),
  );
  await mine(page, '我的留言');
  await page.getByText('未回复').first().waitFor();
  const content = await boxOf(page, address);
  const label = await boxOf(page, '未回复');
  assert.ok(content.x + content.width <= label.x, 'the message ends before its label');
  await page.context().close();
});

// Inputs beside a label stay inside their row, and typing in one moves nothing sideways.
const toRouter = async (page: Page) => {
  await page.getByRole('button', { name: '找穴位 368个穴位' }).click();
  await page
    .getByRole('button', { name: /穴位分部$/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: /我要灸/ })
    .first()
    .click();
  await page.getByRole('button', { name: '连接设备' }).click();
  await page.getByRole('button', { name: '指示灯快闪' }).click();
  await page.getByRole('heading', { name: '路由器设置' }).waitFor();
};
const toRemote = (page: Page) => mine(page, '远程连接视频');
const toProfile = (page: Page) => mine(page, '我的信息');

/** [case, size, query, way to the screen, the input's label, the inset its row keeps at the right] */
const inputCases: [string, BrowserContextOptions, string, (page: Page) => Promise<unknown>, string, number][] = [
  ['the router name at 200 % zoom', zoomed, 'device=none', toRouter, '路由器名称', 35],
  ['the router password at font scale 2', phone, 'device=none&fontScale=2', toRouter, '路由器密码', 35],
  ['the device id at 200 % zoom', zoomed, '', toRemote, '设备ID', 15],
  ['the device id at font scale 2', phone, 'fontScale=2', toRemote, '设备ID', 15],
  ['the nickname at font scale 2', phone, 'fontScale=2', toProfile, '昵称', 15],
  ['the nickname at 200 % zoom', zoomed, '', toProfile, '昵称', 15],
];

for (const [name, context, query, go, label, inset] of inputCases) {
  test(`${name} stays inside its row`, async () => {
    const page = await open(context, query);
    await go(page);
    const input = page.getByLabel(label, { exact: true });
    await input.click();
    // Real key presses move the caret along, and the browser scrolls to keep it in view. That
    // scrolling is what could push the surrounding boxes sideways, including those whose overflow
    // is hidden.
    await page.keyboard.type('一个相当长的名字WiFi-5G-Home-Network');
    const box = await input.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The right edge may reach the window width less the inset, plus half a pixel for rounding: at
    // 200 % zoom with an inset of 35 that is 195 - 35 + 0.5 = 160.5.
    assert.ok(box && box.x + box.width <= width - inset + 0.5, `${label} ends inside its row (${JSON.stringify(box)})`);
    const sideways = await page.evaluate(() =>
      // An input scrolls its own text; every box around it must stay put.
      Math.max(
        window.scrollX,
        ...[...document.querySelectorAll('#root *')].filter((e) => e.tagName !== 'INPUT').map((e) => e.scrollLeft),
      ),
    );
    assert.equal(sideways, 0, 'nothing scrolled sideways');
    assert.ok(await page.getByRole('button', { name: '返回' }).first().isVisible(), 'the back button stays');
    await page.context().close();
  });
}

// Pages of text only: the reading area itself takes the focus, so the keys can scroll it.
const readingCases: [string, (page: Page) => Promise<unknown>, string][] = [
  [
    '关于我们',
    (page) => mine(page, '设置').then(() => page.getByRole('button', { name: '关于我们' }).click()),
    '关于我们',
  ],
  [
    '病症介绍',
    async (page) => {
      await page.getByRole('button', { name: '找病症 获取调理方法' }).click();
      await page.getByRole('button', { name: '失眠', exact: true }).click();
      await page.getByRole('button', { name: '病症介绍' }).click();
    },
    '病症介绍',
  ],
];
for (const [name, go, label] of readingCases) {
  test(`${name} scrolls from the keyboard`, async () => {
    // The text has to be taller than the reading area, or PageDown would have nothing to scroll;
    // the window is therefore only 420 px high.
    const page = await open({ viewport: { width: 390, height: 420 } });
    await go(page);
    const area = page.getByRole('region', { name: label });
    // If the region could not take the focus, this call would change nothing and the key press
    // would go elsewhere.
    await area.focus();
    const top = () => area.evaluate((e) => e.scrollTop);
    assert.equal(await top(), 0);
    await page.keyboard.press('PageDown');
    // Scrolling may be animated, so the position is polled instead of read once. The area started
    // at 0, so a positive value comes from the key.
    await page.waitForFunction((e) => (e as Element).scrollTop > 0, await area.elementHandle());
    await page.context().close();
  });
}

test('the time sheet: its backdrop is no tab stop', async () => {
  const page = await open(phone);
  await page.getByRole('tab', { name: '专家咨询' }).click();
  await page
    .getByRole('button', { name: /视频咨询$/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^预约时间/ }).click();
  const backdrop = page.getByTestId('picker-backdrop');
  await backdrop.waitFor();
  // The DOM reports -1 both for an explicit `tabindex="-1"` and for an element that cannot take
  // focus at all; either way the Tab key skips it.
  assert.equal(await backdrop.evaluate((e) => (e as HTMLElement).tabIndex), -1);
  await page.context().close();
});
