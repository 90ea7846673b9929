/*
 * Checks the discover tab and the screens behind it against the server's own data: articles,
 * cases, videos and the paged knowledge list. Most tests call openDiscover, which reloads the app,
 * catches the answers it receives and fetches them again to learn the titles and rows to expect.
 * Waits for requests or answers are set up before the reload or tap that causes them, since an
 * answer that came earlier would be missed. Two tests put their own routes in the way, one to make
 * a picture fail and one to serve a list of known length.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { closeBrowser, expectShown, nextData, openApp, webHost } from './support';

after(closeBrowser);

type Titles = { knowledge: string; cases: string; videos: string };
type Article = { id: number; title: string; content: string };
/**
 * Cases and videos come with their rows one level deeper than the knowledge articles, which are a
 * plain array. The type given to openDiscover is not checked, so it has to fit the path asked for.
 */
type Nested<T> = { data: T[] };

function answerOf(page: Page, path: string): Promise<Response> {
  // A cross-origin preflight has the same address but no data, so OPTIONS is passed over.
  // Comparing the pathname leaves the query out of the match.
  return page.waitForResponse(
    (r) => r.request().method() !== 'OPTIONS' && new URL(r.url()).pathname.endsWith(`/api/${path}`),
  );
}

/** The data of an answer, asked again from here (the page may no longer hold the body). */
async function dataOf<T>(response: Response): Promise<T> {
  // This repeat is a plain GET without the page's headers, so it suits endpoints that answer
  // without a token.
  return ((await (await fetch(response.url())).json()) as { data: T }).data;
}

/** Starts the app again and opens the discover tab; yields the tab titles and the list of `path`. */
async function openDiscover<T>(page: Page, path = 'getKnowledge'): Promise<{ titles: Titles; list: T }> {
  // Array items are evaluated in order, so both waits are listening before the reload starts.
  const [titles, list] = await Promise.all([answerOf(page, 'findViewTitle'), answerOf(page, path), page.reload()]);
  await page.getByRole('tab', { name: '发现' }).click();
  return { titles: await dataOf<Titles>(titles), list: await dataOf<T>(list) };
}

/** The text of the first heading of an HTML text. */
function firstHeading(html: string): string {
  // Takes the text directly after the opening tag, so a heading that begins with a nested tag is
  // passed over. Without a match the result is an empty string.
  return /<h\d[^>]*>([^<]+)</.exec(html)?.[1] ?? '';
}

test('the discover tab shows the three server titles and switches between its lists', async () => {
  const page = await openApp();
  const { titles } = await openDiscover(page);
  for (const title of [titles.knowledge, titles.cases, titles.videos]) {
    await expectShown(page.getByRole('tab', { name: title, exact: true }), `a tab titled ${title} from the server`);
  }
  const selected = (title: string) => page.getByRole('tab', { selected: true, name: title, exact: true });
  await expectShown(selected(titles.knowledge), `the ${titles.knowledge} tab selected at first`);
  await page.getByRole('tab', { name: titles.videos, exact: true }).click();
  await expectShown(selected(titles.videos), `the ${titles.videos} tab selected once tapped`);
  const pager = page.getByTestId('discover-pager');
  // The third page starts at twice the pager's width, 800 for a width of 400. Polling lets a
  // scroll animation finish, and the catch replaces a bare timeout with a readable failure.
  await page
    .waitForFunction((element) => element?.scrollLeft === 2 * (element?.clientWidth ?? 0), await pager.elementHandle())
    .catch(() => assert.fail(`expected the pager on its third page after tapping ${titles.videos}`));
  // Swiping the pages back to the cases selects their tab.
  await pager.evaluate((element) => {
    element.scrollLeft = element.clientWidth;
  });
  await expectShown(selected(titles.cases), `the ${titles.cases} tab selected after swiping to its page`);
  await page.context().close();
});

test('an article opens with its HTML text', async () => {
  const page = await openApp();
  const { list: articles } = await openDiscover<Article[]>(page);
  const first = articles[0]!;
  const [counted] = await Promise.all([
    page.waitForRequest((r) => r.url().includes(`/api/getKnowledgeDetail?id=${first.id}`)),
    page.getByRole('button', { name: first.title }).first().click(),
  ]);
  assert.ok(counted);
  await page.getByRole('heading', { name: first.title }).waitFor();
  // The expected heading comes from the list's copy of the article; the detail request above is
  // awaited, but its answer is not read.
  await page.getByText(firstHeading(first.content), { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: '发现', selected: true }).waitFor();
  await page.context().close();
});

test("a row's thumbnail takes its placeholder's place once loaded; one that fails keeps the placeholder", async () => {
  const page = await openApp();
  const { list: shown } = await openDiscover<(Article & { image: string })[]>(page);
  const [broken, loaded] = shown;
  assert.ok(broken && loaded && broken.image !== loaded.image, 'two rows with pictures of their own');
  // The first visit only serves to learn the picture addresses. The route must exist before the
  // second one reloads the app, and it matches by address, hence the demand for two different
  // pictures.
  await page.route(broken.image, (route) => route.fulfill({ status: 404, body: '' }));
  const { list: articles } = await openDiscover<(Article & { image: string })[]>(page);
  assert.equal(articles[0]?.image, broken.image);
  const rowOf = (article: Article) => page.getByRole('button', { name: article.title }).first();
  await rowOf(loaded).waitFor();
  await rowOf(broken).waitFor();
  // The hidden state is also met by an element that does not exist, so the rows are awaited first.
  await rowOf(loaded).getByTestId('img-placeholder').waitFor({ state: 'hidden' });
  const background = await rowOf(loaded)
    .getByTestId('net-image-picture')
    .evaluate((box) => getComputedStyle(box).backgroundImage);
  assert.equal(background, `url("${loaded.image}")`);
  // The placeholder also shows while the picture loads: the failure is when the picture goes.
  await rowOf(broken).getByTestId('net-image-picture').waitFor({ state: 'detached' });
  await rowOf(broken).getByTestId('img-placeholder').waitFor({ state: 'visible' });
  await page.context().close();
});

test('a case opens with its heading and picture', async () => {
  const page = await openApp();
  const { titles, list: cases } = await openDiscover<Nested<Article>>(page, 'getCases');
  await page.getByRole('tab', { name: titles.cases, exact: true }).click();
  const first = cases.data[0]!;
  const detail = await nextData<Article>(page, 'getCaseDetail', () =>
    page.getByRole('button', { name: first.title }).first().click(),
  );
  await page.getByRole('heading', { name: first.title }).waitFor();
  await page.getByText(firstHeading(detail.content), { exact: true }).waitFor();
  // Expects src before alt in the tag. Without a match both values are undefined, and the
  // assertion stops the test before they reach the locator.
  const [, picture, alt] = /<img[^>]*src="([^"]+)"[^>]*alt="([^"]*)"/.exec(detail.content) ?? [];
  assert.ok(picture && alt, 'the case has a picture');
  // The article's picture, shown at its natural aspect ratio under its alternative text.
  const shown = page.locator(`[aria-label="${alt}"] img[src="${picture}"]`);
  await shown.waitFor({ state: 'attached' });
  // An image that failed to load keeps a natural width of 0, so a positive width proves that the
  // picture arrived.
  await page.waitForFunction(
    (src) => [...document.querySelectorAll('img')].some((img) => img.src === src && img.naturalWidth > 0),
    picture,
  );
  await page.context().close();
});

test('a video plays from the picture base address', async () => {
  const page = await openApp();
  const { titles, list: videos } = await openDiscover<Nested<{ title: string; video: string }>>(page, 'geiVideoList');
  await page.getByRole('tab', { name: titles.videos, exact: true }).click();
  const first = videos.data[0]!;
  await page.getByRole('button', { name: first.title }).first().click();
  await page.getByRole('heading', { name: '视频播放' }).waitFor();
  // The list is still there below the screen: the title shown is the last one.
  await page.getByText(first.title, { exact: true }).last().waitFor();
  const video = page.locator('video');
  await video.waitFor({ state: 'attached' });
  assert.equal(await video.getAttribute('src'), `${webHost}uploads/${first.video}`);
  // A ready state of 2 means that the current frame is available; a time beyond 0.2 seconds shows
  // that playback really moves.
  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return element !== null && element.readyState >= 2 && element.currentTime > 0.2;
  });
  const state = await video.evaluate((v: HTMLVideoElement) => ({ error: v.error, loop: v.loop, paused: v.paused }));
  assert.deepEqual(state, { error: null, loop: true, paused: false });
  // Closing the screen releases the player.
  await page.goBack();
  await page.getByRole('tab', { name: titles.videos, exact: true }).waitFor();
  assert.equal(await page.locator('video').count(), 0);
  await page.context().close();
});

test('home 我想了解热敏灸 opens the knowledge list', async () => {
  const page = await openApp();
  const articles = await nextData<Article[]>(page, 'getKnowledge', () =>
    page.getByRole('button', { name: '我想了解热敏灸' }).click(),
  );
  await expectShown(page.getByRole('heading', { name: '热敏灸知识' }), 'the knowledge list screen');
  await expectShown(
    page.getByRole('button', { name: articles[0]!.title }).first(),
    `the first article from the server (${articles[0]!.title}) in the list`,
  );
  await page.context().close();
});

test('the article list asks for each next page once at its end and stops after a short page', async () => {
  const page = await openApp();
  const pageSize = 10;
  const total = 25;
  const asked: number[] = [];
  let envelope: Nested<Record<string, unknown>> | null = null;
  // The question mark must follow the name directly, which keeps getKnowledgeDetail out of this
  // route.
  await page.route(/\/api\/getKnowledge\?/, async (route) => {
    const url = new URL(route.request().url());
    const num = Number(url.searchParams.get('num'));
    asked.push(num);
    if (!envelope) {
      // The first request fetches one real page as a template, so the made-up rows keep the
      // server's fields; later pages reuse it.
      const real = await route.fetch({ url: url.href.replace(/num=\d+/, 'num=1') });
      envelope = (await real.json()) as Nested<Record<string, unknown>>;
    }
    const template = envelope.data[0] ?? {};
    const first = (num - 1) * pageSize + 1;
    // Page 3 starts at row 21 and gets 5 rows; page 4 would start at 31 and get 0 instead of a
    // negative count.
    const count = Math.max(0, Math.min(pageSize, total - first + 1));
    const data = Array.from({ length: count }, (_, i) => ({ ...template, id: first + i, title: `条目 ${first + i}` }));
    await route.fulfill({ json: { ...envelope, data } });
  });
  await page.reload();
  await page.getByRole('tab', { name: '发现' }).click();
  const list = page.getByTestId('knowledge-list');
  // The space after the number keeps row 1 from matching rows 10 to 19.
  const row = (id: number) => list.getByRole('button', { name: new RegExp(`^条目 ${id} `) });
  await row(1).waitFor();
  // At most 40 rounds of 100 ms; if the last row never comes, the wait after the loop fails the
  // test.
  for (let i = 0; i < 40; i++) {
    if ((await row(total).count()) > 0) break;
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await row(total).waitFor({ state: 'attached' });
  // The short third page ends the paging: the footer goes and nothing more is asked for.
  await list.getByRole('progressbar', { name: '加载更多' }).waitFor({ state: 'detached' });
  // Gives an unwanted fourth request time to show up in the recorded pages.
  await page.waitForTimeout(500);
  assert.deepEqual(asked, [1, 2, 3]);
  const names = await list.getByRole('button').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  // Comparing the numbers in order reveals gaps, repeats and swapped pages; a button without such
  // a label gives NaN and fails too.
  assert.deepEqual(
    names.map((name) => Number(/^条目 (\d+) /.exec(name ?? '')?.[1])),
    Array.from({ length: total }, (_, i) => i + 1),
  );
  await page.context().close();
});
