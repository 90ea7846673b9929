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
  const methods = (await page.evaluate(() =>
    (window as unknown as { tolvaraHost: { calls: { method: string }[] } }).tolvaraHost.calls.map((c) => c.method),
  )) as string[];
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
