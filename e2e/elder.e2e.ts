// The elder mode in the browser: switched in 设置 it redraws every open screen in place, with the
// home tab's grid, main controls of 60 and no text under 18; `?elder=1` starts in it.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './support';

after(closeBrowser);

/** The smallest text size drawn inside the app's root, with the text that has it. */
function smallestText(page: Page): Promise<{ size: number; text: string }> {
  // The callback runs inside the browser, so it can use only page globals and must return plain
  // data. Elements with an empty box are skipped because nothing of them is seen. With no text at
  // all the size stays infinite, so callers first wait for a heading that has to be there.
  return page.evaluate(() => {
    let smallest = { size: Number.POSITIVE_INFINITY, text: '' };
    for (const element of document.querySelectorAll('#root *')) {
      // Only a non-blank text node of the element's own counts (nodeType 3 is text); a wrapper
      // whose words all sit in its children would otherwise be judged by a font size that draws
      // nothing.
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      const box = element.getBoundingClientRect();
      if (!own || box.width === 0 || box.height === 0) continue;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (size < smallest.size) smallest = { size, text: element.textContent ?? '' };
    }
    return smallest;
  });
}

/**
 * An element without a box counts as 0 high, so a check for at least 60 fails on its assertion and
 * not on a null.
 */
const heightOf = async (page: Page, role: 'tab' | 'button', name: string) =>
  (await page.getByRole(role, { name, exact: true }).boundingBox())?.height ?? 0;

test('switched on in 设置, the mode redraws in place and is kept across a reload', async () => {
  const page = await openApp();
  // The ordinary height is read first: without it, the check for 60 after the switch would not
  // show that the mode changed anything.
  assert.ok((await heightOf(page, 'tab', '我的')) < 60);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const row = page.getByRole('switch', { name: '长辈模式' });
  await row.click();
  assert.equal(await row.getAttribute('aria-checked'), 'true');
  // Still on 设置, drawn again with the mode's sizes.
  await page.getByRole('heading', { name: '设置' }).waitFor();
  const back = await page.getByRole('button', { name: '返回' }).boundingBox();
  assert.ok(back && back.width >= 60 && back.height >= 60, `返回 ${back?.width}×${back?.height}`);
  assert.ok((await smallestText(page)).size >= 18, JSON.stringify(await smallestText(page)));

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('heading', { name: '常见病症' }).waitFor();
  assert.ok((await heightOf(page, 'tab', '首页')) >= 60);
  // Equal tops of the first two entries prove a row of two, and the bottom edge of 感冒 is held
  // against the window height of 844.
  const first = await page.getByRole('button', { name: '失眠', exact: true }).boundingBox();
  const second = await page.getByRole('button', { name: '颈椎病', exact: true }).boundingBox();
  const last = await page.getByRole('button', { name: '感冒', exact: true }).boundingBox();
  assert.ok(first && second && last);
  assert.equal(first.y, second.y, 'two columns');
  assert.ok(first.height >= 60);
  assert.ok(last.y + last.height <= 844, 'the grid in the window without scrolling');
  const smallest = await smallestText(page);
  assert.ok(smallest.size >= 18, JSON.stringify(smallest));

  await page.reload();
  await page.getByRole('heading', { name: '常见病症' }).waitFor();
  // The count does not wait, so it is taken only once the grid's heading shows that the reloaded
  // page is drawn.
  assert.equal(await page.getByText('切换到长辈模式？').count(), 0);
  await page.context().close();
});

test('?elder=1 starts in the mode; the time sheet says days and hours in words', async () => {
  const page = await openApp('elder=1');
  await page.getByRole('heading', { name: '常见病症' }).waitFor();
  await page.getByRole('tab', { name: '专家咨询' }).click();
  const book = page.getByRole('button', { name: /视频咨询/ }).first();
  await book.click();
  await page.getByRole('button', { name: /^预约时间/ }).click();
  const dialog = page.getByRole('dialog', { name: '预约时间' });
  await dialog.waitFor();
  // Matches a row such as 3月5日 周三（今天）, where the dot stands for the one character of the weekday.
  await dialog.getByRole('radio', { name: /^\d+月\d+日 周.（今天）$/ }).waitFor();
  // 上午9点 matches, while an hour written as 09:00 does not.
  assert.ok((await dialog.getByRole('radio', { name: /^(凌晨|上午|中午|下午|晚上)\d+点$/ }).count()) > 0);
  const row = await dialog.getByRole('radio').first().boundingBox();
  assert.ok(row && row.height >= 60, `a date row of ${row?.height}`);
  await page.context().close();
});
