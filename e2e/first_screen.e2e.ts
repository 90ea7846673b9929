// The first screens while their content arrives: nothing already drawn moves under the finger
// (no layout shift), and the home tab's carousel keeps its place, also when its list cannot be
// loaded.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './support';

after(closeBrowser);

/** Every layout shift Chromium reports from the page's start, but those right after an input (a tab's own title). */
const shiftProbe = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) {
      if (shift.hadRecentInput) continue;
      const moved = (shift.sources ?? []).map((source) => {
        const node = source.node;
        const what = node ? (node.getAttribute?.('aria-label') || node.textContent || node.nodeName).slice(0, 40) : '?';
        const r = (rect) => rect.x + ',' + rect.y + ' ' + rect.width + '×' + rect.height;
        return what + ': ' + r(source.previousRect) + ' → ' + r(source.currentRect);
      });
      window.__shifts.push({ at: Math.round(shift.startTime), value: shift.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

type Shift = { at: number; value: number; moved: string[] };

async function shiftsSince(page: Page, since: number): Promise<Shift[]> {
  // Two frames: a shift is reported with the frame that drew it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const all = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  return all.filter((shift) => shift.at >= since);
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name }).boundingBox();
  assert.ok(box, `${name} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the home entries stay where they were drawn with the title when the carousel arrives', async () => {
  // The list is held back until the entries' place is read.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const page = await openApp('', {
    prepare: async (p) => {
      await p.addInitScript(shiftProbe);
      await p.route(/\/api\/getHeadInIllness/, async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  const before = await centreOf(page, '找病症 获取调理方法');
  release();
  await page.getByRole('slider', { name: '常见病症' }).waitFor();
  await page.waitForFunction(() => document.querySelector('[aria-label="常见病症"]')?.getAttribute('aria-valuetext'));
  assert.deepEqual(await centreOf(page, '找病症 获取调理方法'), before);
  assert.deepEqual(await shiftsSince(page, 0), []);
  await page.context().close();
});

for (const tab of ['专家咨询', '发现', '我的']) {
  test(`nothing moves on ${tab}'s first screen while its content arrives`, async () => {
    const page = await openApp('', { prepare: (p) => p.addInitScript(shiftProbe) });
    await page.waitForTimeout(500);
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    assert.deepEqual(await shiftsSince(page, since), [], `${tab}: no layout shift`);
    await page.context().close();
  });
}

test('a home list that cannot be loaded keeps its place, with the error panel whose tap loads it again', async () => {
  const page = await openApp('', {
    prepare: (p) => p.route(/\/api\/getHeadInIllness/, (route) => route.abort('connectionrefused')),
  });
  const before = await centreOf(page, '找病症 获取调理方法');
  const place = page.getByRole('group', { name: '常见病症' });
  // The load is tried three times, with waits of up to 1 s and 2 s, before it has failed.
  await place.getByText('网络出错').waitFor({ timeout: 10_000 });
  assert.deepEqual(await centreOf(page, '找病症 获取调理方法'), before);

  await page.unroute(/\/api\/getHeadInIllness/);
  await place.getByText('网络出错').click();
  await page.getByRole('slider', { name: '常见病症' }).waitFor();
  assert.deepEqual(await centreOf(page, '找病症 获取调理方法'), before);
  await page.context().close();
});
