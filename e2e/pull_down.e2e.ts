/*
 * Checks pull-to-refresh on the discover tab's article list, with the mouse and with touch.
 * openArticles sets up request watchers before opening the tab and returns them with a starting
 * point inside the list; drag then performs the gesture. The tests compare the watchers' lengths
 * before and after, to tell a reload of page 1 from an article opened by mistake.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { closeBrowser, openApp } from './support';

after(closeBrowser);

type Input = 'mouse' | 'touch';

/** Requests the app sends for `path` (not the CORS preflights) whose query matches `query`. */
function watchRequests(page: Page, path: string, query: Record<string, string> = {}): Request[] {
  // Returned while still empty and filled as requests go out, so callers read its length again
  // later.
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path keeps names apart that begin alike: a watcher for getKnowledge
    // ignores /api/getKnowledgeDetail. Query parameters beyond those in `query` are allowed.
    if (request.method() === 'OPTIONS' || !url.pathname.endsWith(`/api/${path}`)) return;
    if (Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value)) seen.push(request);
  });
  return seen;
}

/** Opens the discover tab with its article list shown; yields the list's top centre. */
async function openArticles(input: Input) {
  const page = await openApp('', { hasTouch: input === 'touch' });
  // Both watchers must be in place before the tab is opened, or the first load would go uncounted.
  const firstPages = watchRequests(page, 'getKnowledge', { num: '1' });
  const details = watchRequests(page, 'getKnowledgeDetail');
  await page.getByRole('tab', { name: '发现' }).click();
  const list = page.getByTestId('knowledge-list');
  await list.getByRole('button').first().waitFor();
  const box = await list.boundingBox();
  assert.ok(box);
  return { page, firstPages, details, list, x: box.x + box.width / 2, y: box.y + 40 };
}

/** Drags from (x, y) down by `distance` in small steps; `midway` runs with the finger still down. */
async function drag(page: Page, input: Input, x: number, y: number, distance: number, midway?: () => Promise<void>) {
  // A pull of 160 px becomes twelve moves of about 13 px, so the app sees a gesture and not a
  // single jump.
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    await midway?.();
    await page.mouse.up();
    return;
  }
  // Touch moves are sent over the Chrome DevTools Protocol, so this branch needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  await midway?.();
  // The protocol wants an empty list of points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const input of ['mouse', 'touch'] as const) {
  test(`pulling the article list down by ${input} shows the spinner and reloads page 1, opening no article`, async () => {
    const { page, firstPages, details, list, x, y } = await openArticles(input);
    const before = firstPages.length;
    const spinner = page.getByTestId('pull-down-indicator');
    let spinnerTop = 0;
    // The spinner is gone after the reload, so its position has to be taken before the release.
    await drag(page, input, x, y, 160, async () => {
      const box = await spinner.boundingBox();
      assert.ok(box, 'the spinner is pulled down while the finger is down');
      spinnerTop = box.y;
    });
    const listTop = (await list.boundingBox())?.y ?? 0;
    assert.ok(spinnerTop > listTop, `the spinner (${spinnerTop}) hangs below the list's top (${listTop})`);
    // Polls for up to 5 s (100 times 50 ms) and stops at the first new request. The spinner's
    // removal is awaited afterwards.
    for (let i = 0; i < 100 && firstPages.length === before; i++) await page.waitForTimeout(50);
    assert.equal(firstPages.length, before + 1, 'page 1 is asked for again, once');
    await spinner.waitFor({ state: 'detached' });
    // The list stays, and the row the drag started on was not opened.
    await list.getByRole('button').first().waitFor();
    assert.equal(details.length, 0);
    await page.context().close();
  });
}

test('a short pull, or one that starts with the list scrolled down, reloads nothing and opens nothing', async () => {
  const { page, firstPages, details, list, x } = await openArticles('mouse');
  const before = firstPages.length;
  // Within the first row, so that the button press ends on the row it began on.
  const row = await list.getByRole('button').first().boundingBox();
  // The press starts 5 px into the row and ends 50 px lower, at 55, so a row taller than 60 px
  // holds both ends.
  assert.ok(row && row.height > 60);
  await drag(page, 'mouse', x, row.y + 5, 50);
  // Away from the top, the same downward drag belongs to scrolling, so even 200 px must not
  // reload.
  await list.evaluate((element) => {
    element.scrollTop = 200;
  });
  await drag(page, 'mouse', x, row.y + 5, 200);
  // Gives an unwanted request time to show up before the lengths are compared.
  await page.waitForTimeout(500);
  assert.equal(firstPages.length, before);
  assert.equal(details.length, 0);
  await page.context().close();
});
