import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { callsOf, cardName, closeBrowser, nextData, openApp, type Point, waitForCalls } from './support';

after(closeBrowser);

const speech = (p: Point) =>
  `穴位：${p.title ?? ''};定位：${p.address ?? ''};主治：${p.usefor ?? ''};方法:${p.function ?? ''}`;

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
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged'), [first.id]);
  await page.getByText(`部位：  〉${first.title}`).waitFor();

  await page.getByRole('button', { name: '语音解读' }).click();
  assert.deepEqual(await waitForCalls(page, 'speak'), [speech(first)]);

  type Part = { id: number; title: string };
  const parts = await nextData<Part[]>(page, 'getMoreAcupointType', () =>
    page.getByRole('button', { name: '切换部位' }).click(),
  );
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
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged', 2), [first.id, chosen.id]);
  assert.equal(await page.getByRole('heading', { name: '人体穴位图' }).count(), 0, 'no atlas screen left');

  // Back from the treatment screen stops the speech, then the video, and shows the results.
  await page.goBack();
  await page.getByText('以下穴位可能对您有帮助').waitFor();
  const order = (await waitForCalls(page, 'stopPlay')).length;
  assert.equal(order, 1);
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
  const found = await nextData<Point[]>(page, 'getAcupoint', () => input.press('Enter'));
  await openCard(page, found[0]!);
  await page.getByRole('button', { name: '连接设备' }).click();
  await page.getByRole('heading', { name: '添加设备' }).waitFor();
  await page.getByRole('button', { name: '指示灯常亮' }).click();
  await page.getByRole('button', { name: '语音提示 等待连接' }).click();
  await page.getByRole('heading', { name: '路由器设置' }).waitFor();
  await page.getByLabel('路由器名称').click();
  await page.keyboard.type('Home-WiFi');
  await page.getByRole('button', { name: '确定' }).click();
  assert.deepEqual(await waitForCalls(page, 'showError'), ['请输入路由器密码']);
  await page.getByLabel('路由器密码').fill(' pass word ');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('heading', { name: '热敏灸' }).waitFor();
  assert.deepEqual(await waitForCalls(page, 'makeWIFIConfig'), [{ name: 'Home-WiFi', password: ' pass word ' }]);
  assert.equal(await page.getByRole('heading', { name: '添加设备' }).count(), 0, 'no wizard screen left');
  assert.equal(await page.getByRole('heading', { name: '路由器设置' }).count(), 0, 'no wizard screen left');
  // The completion callback reconnects on the local network; the overlay goes once a device is reported.
  await waitForCalls(page, 'tryToConnectLanDevice', 2);
  await page.getByRole('button', { name: '连接设备' }).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByRole('heading', { name: '找穴位' }).waitFor();
  await page.context().close();
});

test('an empty illness search shows its toast and opens nothing', async () => {
  const page = await openApp();
  await page.getByRole('button', { name: '找病症' }).click();
  await page.getByRole('heading', { name: '根据病痛找穴位' }).waitFor();
  await page.getByLabel('根据病痛找穴位').press('Enter');
  assert.deepEqual(await waitForCalls(page, 'showError'), ['请输入搜索关键字']);
  await page.getByText('请输入搜索关键字').waitFor();
  assert.deepEqual(await callsOf(page, 'pointIdChanged'), []);
  await page.context().close();
});

test('the home carousel: one adjustable element that turns by keys and opens the centred illness', async () => {
  const page = await openApp();
  const featured = await nextData<{ id: number; content: string }[]>(page, 'getHeadInIllness', () => page.reload());
  assert.ok(featured.length > 1);
  const carousel = page.getByRole('slider', { name: '常见病症' });
  const shows = (content: string) =>
    page.waitForFunction(
      (text) => document.querySelector('[aria-label="常见病症"]')?.getAttribute('aria-valuetext') === text,
      content,
    );
  await shows(featured[0]!.content);
  assert.equal(
    await page.getByRole('button', { name: featured[0]!.content, exact: true }).count(),
    0,
    'no stop per page',
  );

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
type SpottedPoint = Point & { spots?: Spot[] };
type Part = { id: number; title: string; image: string; figure?: { image: string; panels: unknown[] } };
const shotsDir = process.env.E2E_SCREENSHOTS;
const markerName = (title: string, side?: string) =>
  side === undefined ? title : `${title}（${side === 'left' ? '左侧' : '右侧'}）`;

/** Waits until the network picture of `address` shows (its placeholder gone); yields its size in pixels. */
async function pictureShown(page: Page, address: string): Promise<[number, number]> {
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
  return page.evaluate(async (url) => {
    const probe = new Image();
    probe.src = url;
    await probe.decode();
    return [probe.naturalWidth, probe.naturalHeight] as [number, number];
  }, address);
}

async function openPart(page: Page, title: string): Promise<{ part: Part; points: SpottedPoint[] }> {
  const parts = await nextData<Part[]>(page, 'getMoreAcupointType', () =>
    page.getByRole('button', { name: '找穴位' }).click(),
  );
  const part = parts.find((p) => p.title === title)!;
  const points = await nextData<SpottedPoint[]>(page, 'getAcupoint', () =>
    page.getByRole('button', { name: `${title} 穴位分部`, exact: true }).click(),
  );
  return { part, points };
}

test('by touch: the body-part figure marks every listed point, and a marker opens it by tap and by keys', async () => {
  const page = await openApp('device=connected', { hasTouch: true });
  const { part, points } = await openPart(page, '头面部');
  assert.ok(part.figure, 'the demo server sends the figure');
  const figure = page.getByTestId('point-figure');
  await figure.waitFor();
  await pictureShown(page, part.figure.image);

  // One marker per spot, named for screen readers, with a tap area of at least 44 × 44.
  for (const point of points) {
    for (const spot of point.spots ?? []) {
      const marker = page.getByRole('button', { name: markerName(point.title, spot.side), exact: true });
      assert.ok((await marker.count()) >= 1, `a marker for ${markerName(point.title, spot.side)}`);
      const box = (await marker.first().boundingBox())!;
      assert.ok(box.width >= 44 && box.height >= 44, `${point.title}: ${box.width} × ${box.height}`);
    }
  }
  assert.equal(await page.getByRole('button', { name: /^四神聪(（.侧）)?$/ }).count(), 4);
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/部位的穴位（人体图）.png` });

  // A tap on the marker is a tap on the card: the treatment screen for that point. (Touches reach
  // the figure under the markers, which picks the nearest one: tapped where it is drawn.)
  const baihui = points.find((p) => p.title === '百会')!;
  await page.getByRole('button', { name: '百会', exact: true }).tap({ force: true });
  await page.getByRole('heading', { name: '热敏灸' }).waitFor();
  await page.getByText(`部位：头面部  〉百会`).waitFor();
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged'), [baihui.id]);
  await page.goBack();

  // By keys: the marker takes the focus and Enter opens it.
  const shenting = points.find((p) => p.title === '神庭')!;
  await page.getByRole('button', { name: '神庭', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText(`部位：头面部  〉神庭`).waitFor();
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged', 2), [baihui.id, shenting.id]);
  await page.context().close();
});

test('by touch in selection mode: a marker hands the point back to the treatment screen once', async () => {
  const page = await openApp('device=connected');
  const input = async (name: string) => {
    await page.getByRole('button', { name: '找穴位' }).click();
    const box = page.getByLabel('请输入穴位名称');
    await box.fill(name);
    return nextData<SpottedPoint[]>(page, 'getAcupoint', () => box.press('Enter'));
  };
  const [first] = await input('关元');
  await openCard(page, first!);
  await nextData<Part[]>(page, 'getMoreAcupointType', () => page.getByRole('button', { name: '切换部位' }).click());
  const points = await nextData<SpottedPoint[]>(page, 'getAcupoint', () =>
    page.getByRole('button', { name: '背部 穴位分部', exact: true }).click(),
  );
  const dingchuan = points.find((p) => p.title === '定喘')!;
  await page.getByRole('button', { name: '定喘（左侧）', exact: true }).click({ force: true });
  await page.getByText(`部位：背部  〉定喘`).waitFor();
  assert.deepEqual(await waitForCalls(page, 'pointIdChanged', 2), [first!.id, dingchuan.id]);
  assert.equal(await page.getByRole('heading', { name: '人体穴位图' }).count(), 0, 'no atlas screen left');
  await page.context().close();
});

test('without figures from the server the body-part screen is the list alone', async () => {
  const page = await openApp();
  await page.route('**/api/getMoreAcupointType*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Part[] };
    for (const part of body.data) delete part.figure;
    await route.fulfill({ response, json: body });
  });
  await openPart(page, '头面部');
  await page
    .getByRole('button', { name: cardName('百会') })
    .first()
    .waitFor();
  assert.equal(await page.getByTestId('point-figure').count(), 0);
  assert.equal(await page.getByRole('button', { name: '百会', exact: true }).count(), 0);
  await page.context().close();
});

test('the treatment screen shows each point on its own picture', async () => {
  const page = await openApp('device=connected');
  for (const name of ['百会', '神庭', '定喘', '肾俞', '足三里', '内关']) {
    await page.getByRole('button', { name: '找穴位' }).click();
    const box = page.getByLabel('请输入穴位名称');
    await box.fill(name);
    const found = await nextData<SpottedPoint[]>(page, 'getAcupoint', () => box.press('Enter'));
    const point = found.find((p) => p.title === name)!;
    assert.ok((point.spots ?? []).length > 0, `${name} has spots`);
    await openCard(page, point);
    // The picture drawn for this point, at the size the screen shows it on a 3× phone.
    const image = (point as SpottedPoint & { image: string }).image;
    assert.ok(image.endsWith(`/figures/points/${point.id}.png`), image);
    assert.deepEqual(await pictureShown(page, image), [1170, 780]);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/热敏灸-${name}.png` });
    await page.goBack();
    await page.getByRole('heading', { name: '找穴位' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '人体穴位图' }).waitFor();
    await page.goBack();
  }
  await page.context().close();
});

test('a carousel of 1,500 illnesses opens on the first and turns to the second', async () => {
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
  const box = await first.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(box && Math.abs(box.x + box.width / 2 - width / 2) < 5, `病症1 is centred (${JSON.stringify(box)})`);
  await page.getByRole('slider', { name: '常见病症' }).focus();
  await page.keyboard.press('ArrowRight');
  await valueIs('病症2');
  await page.context().close();
});
