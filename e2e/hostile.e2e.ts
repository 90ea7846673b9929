// Server texts the app must survive: a case whose HTML nests far deeper than any real article,
// or runs far longer. The case's answer is replaced on its way to the page.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, webHost } from './support';

after(closeBrowser);

type Titles = { knowledge: string; cases: string; videos: string };
type Nested<T> = { data: T[] };

async function dataOf<T>(pathAndQuery: string): Promise<T> {
  return ((await (await fetch(`${webHost}api/${pathAndQuery}`)).json()) as { data: T }).data;
}

/** Opens the first case of the cases tab, its content replaced by `html`. */
async function openCase(page: Page, html: string): Promise<string> {
  await page.route('**/api/getCaseDetail*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: 'ok', data: { id: 1, title: '案例', content: html } }),
    }),
  );
  const titles = await dataOf<Titles>('findViewTitle');
  const cases = await dataOf<Nested<{ title: string }>>('getCases?num=1&size=10');
  const title = cases.data[0]?.title ?? '';
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tab', { name: titles.cases, exact: true }).click();
  // A row is named by its title, then its read count.
  await page
    .getByRole('button', { name: `${title} `, exact: false })
    .first()
    .click();
  await page.getByRole('heading', { name: title }).waitFor();
  return title;
}

test('a case nested 10,000 elements deep shows its text, and the app goes on', async () => {
  const page = await openApp();
  await openCase(page, `${'<div><b>'.repeat(5000)}最深处的一句${'</b></div>'.repeat(5000)}<p>结尾</p>`);
  await page.getByText('最深处的一句').waitFor();
  await page.getByText('结尾').waitFor();
  assert.equal(await page.getByText('网络出错').count(), 0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await page.context().close();
});

test('a case of 50,000 paragraphs shows its beginning and says the rest was left out', async () => {
  const page = await openApp();
  await openCase(page, `<p>第一段</p>${'<p>艾灸足三里，每次十五分钟。</p>'.repeat(50000)}<p>最后一段</p>`);
  await page.getByText('第一段').waitFor();
  await page.getByText('内容过长，余下部分未显示').waitFor({ state: 'attached' });
  assert.equal(await page.getByText('最后一段').count(), 0);
  await page.context().close();
});

// A 1×1 PNG: pictures written into the article itself.
const INLINE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

test('a real article reads as written: spaces around styled words, a long paragraph, inline pictures, a long table', async () => {
  const page = await openApp();
  const sentences = Array.from({ length: 700 }, (_, i) => `第${i}句话。`).join('');
  const rows = Array.from({ length: 250 }, (_, i) => `<tr><td>第${i}行</td><td>足三里</td><td>每次十五分钟</td></tr>`);
  await openCase(
    page,
    `<p>前 <b>粗</b> 后 <i>斜</i>。</p><p>${sentences}</p><img src="${INLINE_PNG}" alt="内嵌图">` +
      `<table>${rows.join('')}</table><p>表后一段</p>`,
  );
  await page.getByText('表后一段').waitFor({ state: 'attached' });
  // What the reader sees of the smallest box holding `text`: its rendered lines.
  const shown = (text: string) =>
    page.evaluate((wanted) => {
      const boxes = [...document.querySelectorAll('#root div')].filter((e) => e.textContent?.includes(wanted));
      boxes.sort((a, b) => (a.textContent?.length ?? 0) - (b.textContent?.length ?? 0));
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, spaces as drawn
      return (boxes[0] as HTMLElement | undefined)?.innerText ?? '';
    }, text);
  const long = await shown('第0句话');
  const read = {
    styled: await shown('粗'),
    // The whole paragraph is one run of text: its last sentence is in the box of its first.
    oneBlock: long.includes('第699句话'),
    lineBreaks: (long.match(/\n/g) ?? []).length,
  };
  assert.equal(read.styled, '前 粗 后 斜。');
  assert.equal(read.oneBlock, true);
  assert.equal(read.lineBreaks, 0);
  const picture = page.getByRole('img', { name: '内嵌图' });
  await picture.waitFor();
  assert.ok(((await picture.boundingBox())?.height ?? 0) > 0, 'the inline picture takes room');
  assert.equal(await page.getByText('内容过长，余下部分未显示').count(), 0);
  await page.context().close();
});
