/*
 * Walks through the mine tab and the screens behind it, comparing what is drawn with what the
 * server answered and with the calls the page made to its host. All tests but one start with
 * openMine; a click is then often passed to nextData, whose result supplies the texts to look for.
 * Calls to the host are read back with waitForCalls, or with callsOf where a call must not have
 * happened. The tests share one server and its data with other suites, so order and message counts
 * are lower bounds, and the renaming test must stay last because the first expects the old name.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { callsOf, closeBrowser, expectShown, nextData, openApp, waitForCalls } from './support';

after(closeBrowser);

/**
 * These types name just the fields the tests read. They are not checked at run time: an answer of
 * another shape shows up only when an assertion or a wait fails.
 */
type User = { name: string; phone: string; avatarImg: string };
type Order = { disease: string; total_fee: string; specialists: { name: string } | null };
/**
 * A message without an answer comes in two forms, `answers` null or `answers.answer` null, so
 * readers have to go through both.
 */
type Note = { content: string; answers: { answer: string | null } | null };
type MoxaRecord = { title: string; start_time: string };
type ShareInfo = { title?: string; description?: string; url?: string };

/** The mine tab, with the user the header shows. */
async function openMine(query = ''): Promise<{ page: Page; user: User }> {
  // The tab click is what requests the user, so it is passed to nextData as an action: clicking
  // first and listening afterwards could miss the answer. The returned user is therefore the one
  // this very page received.
  const page = await openApp(query);
  const user = await nextData<User>(page, 'getUser', () => page.getByRole('tab', { name: '我的' }).click());
  await page.getByRole('heading', { name: '我的' }).waitFor();
  return { page, user };
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

test('the mine page shows the development user', async () => {
  const { page, user } = await openMine();
  // Compared with a fixed name first; checking only the page against the answer would let any user
  // pass.
  assert.equal(user.name, '热敏灸体验用户');
  await page.getByText(user.name, { exact: true }).waitFor();
  await page.context().close();
});

test('orders, records and messages show the seeded rows', async () => {
  const { page } = await openMine();

  const orders = await nextData<{ data: Order[] }>(page, 'orders/index', () =>
    page.getByRole('button', { name: '我的订单' }).click(),
  );
  // Two seeded; the consultation suite may have paid more on the same server.
  assert.ok(orders.data.length >= 2);
  // Searching inside the list keeps equal texts elsewhere on the page from counting. Several
  // orders may share an illness or a fee, hence the first match of each.
  const orderList = page.getByTestId('order-list');
  for (const order of orders.data) {
    await orderList.getByText(`咨询病症：${order.disease}`).first().waitFor();
    await orderList.getByText(`支付成功(￥${order.total_fee})`).first().waitFor();
    await orderList
      .getByText(order.specialists?.name ?? '', { exact: true })
      .first()
      .waitFor();
  }
  await back(page);

  const records = await nextData<MoxaRecord[]>(page, 'getRecord', () =>
    page.getByRole('button', { name: '我的热敏灸' }).click(),
  );
  assert.equal(records.length, 10, 'the first page of the 13 records');
  await page.getByText(records[0]!.start_time, { exact: true }).waitFor();
  await page
    .getByText(/^热敏灸时长：/)
    .first()
    .waitFor();
  await back(page);

  const notes = await nextData<{ data: Note[] }>(page, 'questions/myQuestions', () =>
    page.getByRole('button', { name: '我的留言' }).click(),
  );
  assert.ok(notes.data.length >= 3, 'three seeded, more when other suites wrote some');
  const noteList = page.getByTestId('note-list');
  // count() does not wait, so one label has to be visible before the labels are counted below.
  await noteList.getByText('已回复', { exact: true }).first().waitFor();
  // Null `answers`, a null answer and an empty one all count as unanswered. With five messages of
  // which two are answered, the list must show two 已回复 and three 未回复, so no row may lack its label
  // or carry both.
  const answeredCount = notes.data.filter((note) => note.answers?.answer).length;
  assert.equal(await noteList.getByText('已回复', { exact: true }).count(), answeredCount);
  assert.equal(await noteList.getByText('未回复', { exact: true }).count(), notes.data.length - answeredCount);
  // The non-null assertions hold because an 已回复 label was already seen. The click that follows
  // needs this message's text to be unique in the list, since Playwright refuses to click when a
  // locator matches several elements.
  const answered = notes.data.find((note) => note.answers?.answer)!;
  await noteList.getByText(answered.content, { exact: true }).click();
  await page.getByText(answered.answers!.answer!, { exact: true }).waitFor();
  await page.context().close();
});

test('my device copies a value with the host toast', async () => {
  const { page } = await openMine('device=connected');
  // Reading the clipboard back at the end needs this permission, and it must be granted before the
  // page is asked to copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '我的设备' }).click();
  await page.getByRole('heading', { name: '我的设备' }).waitFor();
  // The serial number is taken from the host object in the page, so the test keeps working when
  // the simulated device gets other values.
  const info = await page.evaluate(() => window.tolvaraHost.device.info);
  await page.getByRole('button', { name: `序列号 ${info.no}` }).click();
  assert.deepEqual(await waitForCalls(page, 'showSuccess'), ['序列号已复制到粘贴板']);
  await page.getByText('序列号已复制到粘贴板').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), info.no);
  await page.context().close();
});

test('remote video: a serial number, push-to-talk, and back to the mine page', async () => {
  const { page } = await openMine();
  await page.getByRole('button', { name: '远程连接视频' }).click();
  // Connecting with the field still empty must only report an error; the next step relies on the
  // serial screen still being open.
  await page.getByRole('button', { name: '连接' }).click();
  assert.deepEqual(await waitForCalls(page, 'showError'), ['请输入设备序列号']);

  await page.getByLabel('设备ID').fill('RM-2024');
  await page.getByRole('button', { name: '连接' }).click();
  const talk = page.getByRole('button', { name: '按下讲话' });
  await talk.waitFor();
  // Hovering puts the pointer on the button, and the press is then held without a release, which a
  // plain click could not do. The changed label shows that the talk has begun before the calls are
  // compared.
  await talk.hover();
  await page.mouse.down();
  await page.getByText('松开结束对讲').first().waitFor();
  assert.deepEqual(await waitForCalls(page, 'startTalk'), ['RM-2024']);
  await page.mouse.up();
  assert.deepEqual(await waitForCalls(page, 'stopTalk'), ['RM-2024']);
  await page.getByText('按下讲话').first().waitFor();

  // Sliding off ends the talk at once; sliding back on does not start it again.
  const box = await talk.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText('松开结束对讲').first().waitFor();
  // Ends 60 px below the button's lower edge with the mouse still pressed. The four steps send
  // moves in between, so the page sees the pointer leave as in a real drag.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 60, { steps: 4 });
  await page.getByText('按下讲话').first().waitFor();
  // Waits for the second stop, the first being from the release above; the list holds both calls,
  // each with the serial number.
  assert.deepEqual(await waitForCalls(page, 'stopTalk', 2), ['RM-2024', 'RM-2024']);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // A call that must not happen cannot be waited for, so an unwanted third start or stop gets 200
  // ms to show up. Two presses must have given exactly two starts and two stops, although the
  // pointer came back and was released on the button.
  await page.waitForTimeout(200);
  assert.equal((await callsOf(page, 'startTalk')).length, 2);
  assert.equal((await callsOf(page, 'stopTalk')).length, 2);

  // The serial screen was replaced: one back returns to the mine page.
  await back(page);
  await page.getByRole('heading', { name: '我的' }).waitFor();
  // Leaving the video screen must end the playback, once, and must not start another talk.
  assert.equal((await waitForCalls(page, 'stopPlay')).length, 1);
  assert.equal((await callsOf(page, 'startTalk')).length, 2);
  await page.context().close();
});

test('settings, about and back', async () => {
  const { page } = await openMine();
  await page.getByRole('button', { name: '设置' }).click();
  await expectShown(page.getByRole('heading', { name: '设置' }), 'the settings screen');
  await page.getByRole('button', { name: '关于我们' }).click();
  await expectShown(page.getByRole('heading', { name: '关于我们' }), 'the about screen');
  await expectShown(page.getByText(/岚禾医疗始终坚持/), "the about screen's text");
  await back(page);
  await expectShown(page.getByRole('heading', { name: '设置' }), 'the settings screen after one back');
  await back(page);
  await expectShown(page.getByRole('heading', { name: '我的' }), 'the mine page after two backs');
  await page.context().close();
});

test('settings closed while their code is still on its way: app bar, loading indicator, the header reloads', async () => {
  // A Promise runs its executor at once, so `release` is already the real resolver when the route
  // below is set up. The empty function only gives the variable a value to begin with.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const page = await openApp('', {
    // Holds back the script of the settings screen until release() is called. The pattern leaves
    // the part between the dash and `.js` open, so it still matches when that part of the file
    // name changes.
    prepare: (page) =>
      page.route(/\/settings_page-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      }),
  });
  // Done by hand because openMine takes only a query, not the `prepare` option needed here.
  await nextData(page, 'getUser', () => page.getByRole('tab', { name: '我的' }).click());
  await page.getByRole('button', { name: '设置' }).click();
  await expectShown(page.getByRole('heading', { name: '设置' }), "the settings app bar while the screen's code loads");
  await expectShown(page.getByRole('progressbar', { name: '加载中...' }), 'the loading indicator under it');
  // The header's reload must not depend on code of the settings screen, which has not arrived at
  // this point.
  await nextData(page, 'getUser', () => back(page));
  await expectShown(page.getByRole('heading', { name: '我的' }), 'the mine page again after going back');
  // Lets the waiting route handler finish; otherwise it would stay pending while the context
  // closes.
  release();
  await page.context().close();
});

test('sharing hands the server share info to WeChat and shows its answer', async () => {
  const { page } = await openMine('autoshare=ok');
  const info = await nextData<ShareInfo>(page, 'getContent', () =>
    page.getByRole('button', { name: '分享APP' }).click(),
  );
  assert.deepEqual(await waitForCalls(page, 'showSuccess'), ['分享成功']);
  const shares = await page.evaluate(() => window.tolvaraWeChat.calls.filter((call) => call.method === 'shareWebPage'));
  assert.equal(shares.length, 1);
  // The title, description, address and scene are compared exactly. The picture is taken over from
  // the recorded call itself, so only the presence of its key is required, not its content.
  assert.deepEqual(shares[0]!.argument, {
    title: info.title,
    description: info.description,
    webpageUrl: info.url,
    thumbImage: (shares[0]!.argument as { thumbImage: unknown }).thumbImage,
    scene: 'session',
  });
  await page.context().close();
});

test('the agreement opens in the page under its title', async () => {
  const { page } = await openMine();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '用户协议' }).click();
  await page.getByRole('heading', { name: '用户协议' }).waitFor();
  const frame = page.locator('iframe[title="用户协议"]');
  // Only the end of the address is compared, so the test does not depend on the server's host. The
  // text looked for inside the frame then shows that the document really loaded.
  assert.match((await frame.getAttribute('src')) ?? '', /files\/agreement\.html$/);
  await frame.contentFrame().getByText('用户协议').first().waitFor();
  await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
  await back(page);
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.context().close();
});

// Last: it renames the development user.
test('the profile saves a nickname with a picture, and the header reloads when it closes', async () => {
  const { page, user: before } = await openMine();
  await page.getByRole('button', { name: '我的信息' }).first().click();
  await page.getByRole('heading', { name: '我的信息' }).waitFor();
  const nickname = page.getByLabel('昵称');
  // The field is filled from the server after the screen opens. Typing before that could be
  // overwritten by the late value, so the test waits until the field is no longer empty.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('input[aria-label="昵称"]')?.value);
  await nickname.fill('灸友小王');

  await page.getByRole('button', { name: '头像' }).click();
  // The chooser event fires during the click, so listening has to start first; Promise.all calls
  // waitForEvent before it clicks.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '相册' }).click(),
  ]);
  // Resolved against this test file, so the directory the tests are started from does not matter.
  await chooser.setFiles(new URL('../assets/images/icon_logo_108.png', import.meta.url).pathname);

  await page.getByRole('button', { name: '保存' }).click();
  assert.deepEqual(await waitForCalls(page, 'showSuccess'), ['保存成功']);

  // Going back is what triggers the reload, so the new name and picture come from the server and
  // not from what was typed.
  const user = await nextData<User>(page, 'getUser', () => back(page));
  assert.equal(user.name, '灸友小王');
  assert.notEqual(user.avatarImg, before.avatarImg, 'a new avatar');
  await page.getByText('灸友小王', { exact: true }).waitFor();
  await page.context().close();
});
