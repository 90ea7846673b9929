/*
 * Drives the app in a browser along the ways to the treatment screen: from an illness, by a
 * point's name, from a body part's list, or by a tap on its figure. Actions go through the visible
 * controls, and results are read from what is drawn, from the server's answers and from the calls
 * logged on the host object in the page. Where ids or titles are compared, many come from those
 * answers, so the answer has to be caught before the comparison. Each test opens its own page and
 * closes its context at the end. Counts of absent elements do not wait, so they come after a wait
 * for something shown.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { callsOf, cardName, closeBrowser, nextData, openApp, type Point, waitForCalls } from './support';

after(closeBrowser);

/**
 * The exact sentence the host must be given to speak. A field the point lacks leaves its label
 * with nothing behind it, and the punctuation has to match to the character, including the narrow
 * colon after 方法.
 */
const speech = (p: Point) =>
  `穴位：${p.title ?? ''};定位：${p.address ?? ''};主治：${p.usefor ?? ''};方法:${p.function ?? ''}`;

/**
 * Several cards can match one name, so the first is taken. The wait for the heading means that a
 * caller can check the treatment screen as soon as this returns.
 */
async function openCard(page: Page, point: Point): Promise<void> {
  await page
    .getByRole('button', { name: cardName(point.title) })
    .first()
    .click();
  await page.getByRole('heading', { name: '热敏灸' }).waitFor();
}

test('by illness: a chip, a card, the treatment screen, speech, and a part switch in one step', async () => {
  const page = await openApp('device=connected');
  type Illness = { id: number; content: string };
  // The click is passed in as a function, not made beforehand, so that listening for the answer
  // can begin before the request goes out.
  const illnesses = await nextData<Illness[]>(page, 'getIllness', () =>
    page.getByRole('button', { name: '找病症' }).click(),
  );
  const illness = illnesses[0]!;
  const points = await nextData<Point[]>(page, 'getIllnessAcupoint', () =>
    page.getByRole('button', { name: illness.content, exact: true }).click(),
  );
  assert.ok(points.length > 0, `${illness.content} has acupoints`);
  const first = points[0]!;
  await openCard(page, first);
  // The whole list of calls is compared, so a second report of the same point fails here as well
  // as a missing one.
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged'), [first.id]);
  // Reached through an illness, the point has no body part chosen, so nothing stands between 部位：
  // and the arrow. After the part switch below, the part's title fills that place.
  await page.getByText(`部位：  〉${first.title}`).waitFor();

  await page.getByRole('button', { name: '语音解读' }).click();
  assert.deepEqual(await waitForCalls(page, 'speak'), [speech(first)]);

  type Part = { id: number; title: string };
  const parts = await nextData<Part[]>(page, 'getMoreAcupointType', () =>
    page.getByRole('button', { name: '切换部位' }).click(),
  );
  // The second part is taken, so the answer must hold at least two.
  const part = parts[1]!;
  const partPoints = await nextData<Point[]>(page, 'getAcupoint', () =>
    page.getByRole('button', { name: `${part.title} 穴位分部`, exact: true }).click(),
  );
  const chosen = partPoints[0]!;
  await page
    .getByRole('button', { name: cardName(chosen.title) })
    .first()
    .click();
  await page.getByRole('heading', { name: '热敏灸' }).waitFor();
  await page.getByText(`部位：${part.title}  〉${chosen.title}`).waitFor();
  // Waits for two calls and compares both in order: the illness's point first, then the one chosen
  // after the switch.
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged', 2), [first.id, chosen.id]);
  // The part switch passes through the atlas screens, and none may stay mounted under the
  // treatment screen. The count is meaningful only because the new title has already been waited
  // for.
  assert.equal(await page.getByRole('heading', { name: '人体穴位图' }).count(), 0, 'no atlas screen left');

  // Back from the treatment screen stops the speech, then the video, and shows the results.
  await page.goBack();
  await page.getByText('以下穴位可能对您有帮助').waitFor();
  const order = (await waitForCalls(page, 'stopPlay')).length;
  assert.equal(order, 1);
  // The host logs its calls in the order they arrive. The last call of each method is compared, so
  // that an earlier stop in the log does not decide the result.
  const methods = (await page.evaluate(() => window.tolvaraHost.calls.map((c) => c.method))) as string[];
  assert.ok(methods.lastIndexOf('stopSpeak') < methods.lastIndexOf('stopPlay'), 'stopSpeak before stopPlay');
  await page.context().close();
});

test('by name: the atlas search finds an acupoint', async () => {
  const page = await openApp();
  await page.getByRole('button', { name: '找穴位' }).click();
  await page.getByRole('heading', { name: '人体穴位图' }).waitFor();
  const input = page.getByLabel('请输入穴位名称');
  // Typed as a user would: the click that focuses the box must not take the focus away again.
  await input.click();
  // Keys typed on the keyboard go to whatever has the focus, so a box that lost it would stay
  // empty. Filling the box directly would hide that.
  await page.keyboard.type('足三里');
  const found = await nextData<Point[]>(page, 'getAcupoint', () => input.press('Enter'));
  assert.equal(found[0]?.title, '足三里');
  await page.getByRole('heading', { name: '找穴位' }).waitFor();
  await openCard(page, found[0]!);
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged'), [found[0]!.id]);

  // The point-finding tips need the login: the article loads with the host's token.
  await page.getByRole('button', { name: '寻找穴位的诀窍' }).click();
  await page.getByRole('heading', { name: '寻找穴位的诀窍' }).waitFor();
  await page.getByText('骨度分寸法').first().waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: '热敏灸' }).waitFor();
  await page.context().close();
});

test('without a device: 连接设备 leads through the wizard and back to the treatment screen', async () => {
  const page = await openApp('device=none');
  await page.getByRole('button', { name: '找穴位' }).click();
  const input = page.getByLabel('请输入穴位名称');
  await input.fill('关元');
  // The answer is caught from the same key press that sends the search, and its first point is the
  // one whose card is opened.
  const found = await nextData<Point[]>(page, 'getAcupoint', () => input.press('Enter'));
  await openCard(page, found[0]!);
  await page.getByRole('button', { name: '连接设备' }).click();
  await page.getByRole('heading', { name: '添加设备' }).waitFor();
  await page.getByRole('button', { name: '指示灯常亮' }).click();
  await page.getByRole('button', { name: '语音提示 等待连接' }).click();
  await page.getByRole('heading', { name: '路由器设置' }).waitFor();
  await page.getByLabel('路由器名称').click();
  // Only the name is entered before the first 确定, so the missing password is what stops the form
  // and its message reaches the host.
  await page.keyboard.type('Home-WiFi');
  await page.getByRole('button', { name: '确定' }).click();
  assert.deepEqual(await waitForCalls(page, 'showError'), ['请输入路由器密码']);
  // The spaces before, inside and after the password are deliberate: they must arrive in
  // makeWIFIConfig unchanged, since a trimmed password would be a different one.
  await page.getByLabel('路由器密码').fill(' pass word ');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('heading', { name: '热敏灸' }).waitFor();
  assert.deepEqual(await waitForCalls(page, 'makeWIFIConfig'), [{ name: 'Home-WiFi', password: ' pass word ' }]);
  // Both wizard screens must be gone and not merely covered; the step back below then leads from
  // the treatment screen straight to the search results.
  assert.equal(await page.getByRole('heading', { name: '添加设备' }).count(), 0, 'no wizard screen left');
  assert.equal(await page.getByRole('heading', { name: '路由器设置' }).count(), 0, 'no wizard screen left');
  // The completion callback reconnects on the local network; the overlay goes once a device is reported.
  await waitForCalls(page, 'tryToConnectLanDevice', 2);
  // Waits for the button to leave the document, which happens some time after the second
  // connection attempt and not with it.
  await page.getByRole('button', { name: '连接设备' }).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByRole('heading', { name: '找穴位' }).waitFor();
  await page.context().close();
});

test('an empty illness search shows its toast and opens nothing', async () => {
  const page = await openApp();
  await page.getByRole('button', { name: '找病症' }).click();
  await page.getByRole('heading', { name: '根据病痛找穴位' }).waitFor();
  // Enter is pressed with the box untouched. The message is checked twice, as a call to the host
  // and as text on the screen.
  await page.getByLabel('根据病痛找穴位').press('Enter');
  assert.deepEqual(await waitForCalls(page, 'showError'), ['请输入搜索关键字']);
  await page.getByText('请输入搜索关键字').waitFor();
  // There is no call to wait for here, so the log is read as it stands, after the message has been
  // shown.
  assert.deepEqual(await callsOf(page, 'pointIdChanged'), []);
  await page.context().close();
});

test('the home carousel: one adjustable element that turns by keys and opens the centred illness', async () => {
  const page = await openApp();
  // Opening the app has already loaded the carousel's list, so the page is reloaded to make a
  // fresh request whose answer can be caught.
  const featured = await nextData<{ id: number; content: string }[]>(page, 'getHeadInIllness', () => page.reload());
  assert.ok(featured.length > 1);
  const carousel = page.getByRole('slider', { name: '常见病症' });
  // Polls the value the slider announces, which names the centred illness, so the test need not
  // know how long a turn takes.
  const shows = (content: string) =>
    page.waitForFunction(
      (text) => document.querySelector('[aria-label="常见病症"]')?.getAttribute('aria-valuetext') === text,
      content,
    );
  await shows(featured[0]!.content);
  // The pages must not be buttons of their own: keys and screen readers meet one slider and not a
  // stop for each illness.
  assert.equal(
    await page.getByRole('button', { name: featured[0]!.content, exact: true }).count(),
    0,
    'no stop per page',
  );

  // The arrow key goes to the focused element, so the carousel has to hold the focus first. Enter
  // then opens the second illness, the one just turned to.
  await carousel.focus();
  await page.keyboard.press('ArrowRight');
  await shows(featured[1]!.content);
  const points = await nextData<Point[]>(page, 'getIllnessAcupoint', () => page.keyboard.press('Enter'));
  await page.getByText('以下穴位可能对您有帮助').waitFor();
  await page
    .getByRole('button', { name: cardName(points[0]!.title) })
    .first()
    .waitFor();

  // A tap on the centred page opens it too.
  await page.goBack();
  await carousel.click();
  await page.getByText('以下穴位可能对您有帮助').waitFor();
  await page.context().close();
});

type Spot = { view: string; x: number; y: number; side?: string };
/**
 * The additions are optional because the server may send a point without spots or a part without a
 * figure; the checks below count a missing list as empty.
 */
type SpottedPoint = Point & { spots?: Spot[] };
type Part = { id: number; title: string; image: string; figure?: { image: string; panels: unknown[] } };
/**
 * When the variable is unset no pictures are saved, and the checks run the same.
 */
const shotsDir = process.env.E2E_SCREENSHOTS;

/** Waits until the network picture of `address` shows (its placeholder gone); yields its size in pixels. */
async function pictureShown(page: Page, address: string): Promise<[number, number]> {
  // The address alone is not enough, as it can be set before the picture has loaded. The box
  // counts as shown only when its first child, the placeholder, is hidden too; a box without a
  // child does not count.
  await page.waitForFunction(
    (url) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="net-image-picture"]')].some(
        (box) =>
          box.style.backgroundImage.includes(url) &&
          (box.firstElementChild as HTMLElement | null)?.style.display === 'none',
      ),
    address,
    { timeout: 10_000 },
  );
  // A background picture offers no size to read, so the same address is loaded into an image
  // element. Its natural size is in the file's own pixels, whatever the layout does, and decode
  // rejects if the picture cannot be loaded.
  return page.evaluate(async (url) => {
    const probe = new Image();
    probe.src = url;
    await probe.decode();
    return [probe.naturalWidth, probe.naturalHeight] as [number, number];
  }, address);
}

/** Opens a body part; yields it, the points of the list's first page and all of its points (the figure's). */
async function openPart(
  page: Page,
  title: string,
  withFigure = true,
): Promise<{ part: Part; listed: SpottedPoint[]; all: SpottedPoint[] }> {
  // Listening starts in the same step as the click, because an answer that came before the wait
  // was set up would be missed. Only GET is accepted, which leaves out a preflight request to the
  // same address.
  const [regions] = await Promise.all([
    page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes('/api/getMoreAcupointType?')),
    page.getByRole('button', { name: '找穴位' }).click(),
  ]);
  // All the regions at once, the later pages' too.
  const every = await fetch(regions.url().replace(/size=\d+/, 'size=100'));
  // The request is repeated from the test's own process with a size of 100, so a part from a later
  // page is found before the screen has listed it.
  const part = ((await every.json()) as { data: Part[] }).data.find((p) => p.title === title)!;
  // The address must end with the size, which tells the two requests apart: one ending in size=100
  // does not end in size=10.
  const answered = (size: number) =>
    page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' && r.url().includes(`/api/getAcupoint?`) && r.url().endsWith(`size=${size}`),
    );
  // The regions come ten a page: the later ones once the list has been scrolled to its end.
  const button = page.getByRole('button', { name: `${title} 穴位分部`, exact: true });
  // Scrolls at most 20 times with 200 ms between, about four seconds of waiting in all. If the
  // button still is not there, the click below waits for it and fails with its own timeout.
  for (let i = 0; i < 20 && (await button.count()) === 0; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }
  // The array is built from left to right, so both waits are in place before the click sends the
  // requests. Without a figure no request for 100 points is expected, and waiting for one would
  // time out.
  const [page10, page100] = await Promise.all([answered(10), withFigure ? answered(100) : null, button.click()]);
  // Asks the answered address again from the test and does not read the browser's copy of the
  // body, so it relies on the server giving the same list twice.
  const data = async (r: Awaited<ReturnType<typeof answered>>) =>
    ((await (await fetch(r.url())).json()) as { data: SpottedPoint[] }).data;
  const listed = await data(page10);
  // With no figure there is no second request, and the first page stands in for the full list.
  return { part, listed, all: page100 === null ? listed : await data(page100) };
}

/** Taps the marker drawn for `name`; when the tap could mean several points, chooses `title` in the chooser. */
async function tapMarker(page: Page, name: string, title: string): Promise<'alone' | 'chooser'> {
  // The tap goes to the centre of the marker's box: one at x 100 and 20 wide is tapped at x 110.
  const box = (await page.getByTestId(`marker:${name}`).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const chooser = page.getByRole('dialog', { name: '选择穴位' });
  // Whichever screen appears first decides the result. The other wait runs on until it times out,
  // but the race has already settled and absorbs that failure.
  const shown = await Promise.race([
    chooser.waitFor().then(() => 'chooser' as const),
    page
      .getByRole('heading', { name: '热敏灸' })
      .waitFor()
      .then(() => 'alone' as const),
  ]);
  // The row may be the bare title or the title with a spot in full-width brackets: 四神聪 and 四神聪（前）
  // both match, a longer name does not. The title goes into the pattern as it is, so it must hold
  // no pattern characters.
  if (shown === 'chooser')
    await chooser
      .getByRole('button', { name: new RegExp(`^${title}(（.+）)?$`) })
      .first()
      .click();
  return shown;
}

test('by touch: the body-part figure marks every point of the part, and a tap or the chooser opens it', async () => {
  const page = await openApp('device=connected', { hasTouch: true });
  const { part, listed, all } = await openPart(page, '头面部');
  assert.ok(part.figure, 'the demo server sends the figure');
  await page.getByTestId('point-figure').waitFor();
  await pictureShown(page, part.figure.image);

  // Every point of the part is marked, not only the ten the list has loaded, each spot named apart.
  assert.ok(all.length > listed.length, `${all.length} points, ${listed.length} listed`);
  // A point adds one marker for each of its spots: points with two, one and no spots make three
  // markers, not three points' worth of one.
  const spots = all.reduce((n, p) => n + (p.spots ?? []).length, 0);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="marker:"]').length === n, spots);
  const names = await page.$$eval('[data-testid^="marker:"]', (els) => els.map((e) => e.getAttribute('data-testid')));
  // Putting the names in a set drops repeats, so equal sizes prove that a name leads to a single
  // marker.
  assert.equal(new Set(names).size, names.length, 'no two markers share a name');
  assert.ok(names.includes('marker:四神聪（前）'), names.join(' '));
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/部位的穴位（人体图）.png` });

  // One stop for keys and screen readers, which lists the points in order.
  const figure = page.getByRole('button', { name: `人体图，${all.length}个穴位`, exact: true });
  await figure.focus();
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: '选择穴位' });
  await chooser.waitFor();
  // The chooser opened by key lists each point once by its title, whatever its number of spots,
  // with the cancel button ahead of them.
  const rows = await chooser.getByRole('button').allTextContents();
  assert.deepEqual(rows, ['取消', ...all.map((p) => p.title)]);
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/部位的穴位（选择穴位）.png` });
  await chooser.getByRole('button', { name: '取消' }).click();
  await chooser.waitFor({ state: 'detached' });

  // A point the list has not loaded opens like one it has; 百会 between 四神聪's spots takes the chooser.
  const unlisted = all.find((p) => !listed.some((l) => l.id === p.id) && (p.spots ?? []).length === 2)!;
  // The full list has to be used here, as 百会 need not be among the ten loaded.
  const baihui = all.find((p) => p.title === '百会')!;
  assert.equal(await tapMarker(page, '百会', '百会'), 'chooser');
  await page.getByText('部位：头面部  〉百会').waitFor();
  await page.goBack();
  await page.getByTestId('point-figure').waitFor();
  // The point was picked for having two spots, since a single one would not need a side in its
  // name. Whether the chooser came up is left open; only the point reached matters.
  await tapMarker(page, `${unlisted.title}（右侧）`, unlisted.title);
  await page.getByText(`部位：头面部  〉${unlisted.title}`).waitFor();
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged', 2), [baihui.id, unlisted.id]);
  await page.context().close();
});

for (const title of ['下肢部', '上肢部', '足部', '头面部', '腹部', '手部']) {
  test(`the figure of ${title}: every marker is reached by a tap alone or through the chooser`, async () => {
    const page = await openApp('device=connected', { hasTouch: true });
    const { part, all } = await openPart(page, title);
    await page.getByTestId('point-figure').waitFor();
    await pictureShown(page, part.figure!.image);
    // Markers are drawn after the figure's picture is in place or along with it, so at least one
    // must exist before their names are collected.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="marker:"]').length > 0);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/人体图-${title}.png`, fullPage: true });
    // A tap on each marker's centre means only its point, or opens the chooser with its point in it.
    const markers = await page.$$eval('[data-testid^="marker:"]', (els) =>
      els.map((e) => (e.getAttribute('data-testid') ?? '').slice('marker:'.length)),
    );
    let alone = 0;
    for (const name of markers) {
      const box = (await page.getByTestId(`marker:${name}`).boundingBox())!;
      // Cuts the spot off the marker's name, 四神聪（前） to 四神聪. Inside the loop this title hides the
      // body part's, which is the one printed after the loop.
      const title = name.replace(/（.+）$/, '');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const chooser = page.getByRole('dialog', { name: '选择穴位' });
      const shown = await Promise.race([
        chooser.waitFor().then(() => 'chooser' as const),
        page
          .getByRole('heading', { name: '热敏灸' })
          .waitFor()
          .then(() => 'alone' as const),
      ]);
      if (shown === 'chooser') {
        // A row may carry the marker's full name or only the point's title, so either is accepted.
        const rows = await chooser.getByRole('button').allTextContents();
        assert.ok(
          rows.some((r) => r === name || r === title),
          `${name} in ${rows.join(' ')}`,
        );
        // The chooser must be gone before the next tap, or that tap would land on it and not on a
        // marker.
        await chooser.getByRole('button', { name: '取消' }).click();
        await chooser.waitFor({ state: 'detached' });
      } else {
        alone++;
        // The pattern is tied to the end of the line, so a point whose name merely begins with
        // this title does not pass.
        await page.getByText(new RegExp(`〉${title}$`)).waitFor();
        await page.goBack();
        // The next marker's box can be measured only when the figure is back on the screen.
        await page.getByTestId('point-figure').waitFor();
      }
    }
    console.log(`${title}: ${all.length} points, ${markers.length} markers, ${alone} reached by a tap alone`);
    await page.context().close();
  });
}

test('by touch in selection mode: a marker hands the point back to the treatment screen once', async () => {
  const page = await openApp('device=connected', { hasTouch: true });
  // Opens the atlas from the home tab, searches for the name and yields the points the server
  // found.
  const input = async (name: string) => {
    await page.getByRole('button', { name: '找穴位' }).click();
    const box = page.getByLabel('请输入穴位名称');
    await box.fill(name);
    return nextData<SpottedPoint[]>(page, 'getAcupoint', () => box.press('Enter'));
  };
  const [first] = await input('关元');
  await openCard(page, first!);
  // The answer itself is not used; waiting for it makes sure the parts have arrived before one is
  // pressed.
  await nextData<Part[]>(page, 'getMoreAcupointType', () => page.getByRole('button', { name: '切换部位' }).click());
  const points = await nextData<SpottedPoint[]>(page, 'getAcupoint', () =>
    page.getByRole('button', { name: '背部 穴位分部', exact: true }).click(),
  );
  const dingchuan = points.find((p) => p.title === '定喘')!;
  await page.getByTestId('marker:定喘（左侧）').waitFor();
  // The marker is one of a pair, yet the point behind it is reported once, as the comparison of
  // calls below requires.
  await tapMarker(page, '定喘（左侧）', '定喘');
  await page.getByText(`部位：背部  〉定喘`).waitFor();
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged', 2), [first!.id, dingchuan.id]);
  assert.equal(await page.getByRole('heading', { name: '人体穴位图' }).count(), 0, 'no atlas screen left');
  await page.context().close();
});

test('without figures from the server the body-part screen is the list alone', async () => {
  const page = await openApp();
  // The real answer is fetched and only its figures are removed, so status, headers and the rest
  // of the data stay as the server sent them.
  await page.route('**/api/getMoreAcupointType*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Part[] };
    for (const part of body.data) delete part.figure;
    await route.fulfill({ response, json: body });
  });
  await openPart(page, '头面部', false);
  // The card is waited for first: before the list is drawn, a count of no figure and no marker
  // would prove nothing.
  await page
    .getByRole('button', { name: cardName('百会') })
    .first()
    .waitFor();
  assert.equal(await page.getByTestId('point-figure').count(), 0);
  assert.equal(await page.getByTestId('marker:百会').count(), 0);
  await page.context().close();
});

test('the treatment screen shows each point on its own picture', async () => {
  const page = await openApp('device=connected');
  // Each pass must end where it began, on the home tab, because the next one presses 找穴位 there.
  for (const name of ['百会', '神庭', '定喘', '肾俞', '足三里', '内关']) {
    await page.getByRole('button', { name: '找穴位' }).click();
    const box = page.getByLabel('请输入穴位名称');
    await box.fill(name);
    const found = await nextData<SpottedPoint[]>(page, 'getAcupoint', () => box.press('Enter'));
    // The search can return other points too, so the one with exactly this title is taken, not the
    // first.
    const point = found.find((p) => p.title === name)!;
    assert.ok((point.spots ?? []).length > 0, `${name} has spots`);
    await openCard(page, point);
    // The picture drawn for this point, at the size the screen shows it on a 3× phone.
    const image = (point as SpottedPoint & { image: string }).image;
    // The file is named by the point's id, so a picture shared between points would fail here.
    assert.ok(image.endsWith(`/figures/points/${point.id}.png`), image);
    // At three pixels to one, 1170 by 780 is a picture shown 390 wide and 260 high.
    assert.deepEqual(await pictureShown(page, image), [1170, 780]);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/热敏灸-${name}.png` });
    // Three steps back undo the three screens opened: treatment, results, atlas. Each heading is
    // awaited so that a step is not taken before the last has finished.
    await page.goBack();
    await page.getByRole('heading', { name: '找穴位' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '人体穴位图' }).waitFor();
    await page.goBack();
  }
  await page.context().close();
});

test('a carousel of 1,500 illnesses opens on the first and turns to the second', async () => {
  // The list is replaced through prepare, because the home tab asks for it while opening; a route
  // added afterwards would come too late.
  const page = await openApp('', {
    prepare: (p) =>
      p.route('**/api/getHeadInIllness*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 200,
            msg: 'ok',
            data: Array.from({ length: 1500 }, (_, i) => ({ id: i + 1, content: `病症${i + 1}`, image: '' })),
          }),
        }),
      ),
  });
  const valueIs = (text: string) =>
    page.waitForFunction(
      (wanted) => document.querySelector('[aria-label="常见病症"]')?.getAttribute('aria-valuetext') === wanted,
      text,
    );
  await valueIs('病症1');
  // The centred page drawn is the first illness's, in the middle of the screen.
  const first = page.getByText('病症1', { exact: true }).first();
  // In a window 390 wide the middle is at 195, and the text's own centre must lie less than 5 from
  // it.
  const box = await first.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(box && Math.abs(box.x + box.width / 2 - width / 2) < 5, `病症1 is centred (${JSON.stringify(box)})`);
  await page.getByRole('slider', { name: '常见病症' }).focus();
  await page.keyboard.press('ArrowRight');
  await valueIs('病症2');
  await page.context().close();
});
