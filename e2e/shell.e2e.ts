/*
 * Checks the frame around the screens: when the mine tab reloads its user, and when a rejected
 * login makes the app ask its host to log out. The first test counts user requests over one long
 * walk through the tabs, so its expected numbers build on each other and a step cannot be moved or
 * removed alone. The other two start with an expired token and follow the log-out rule: one call
 * for a run of 401 answers, and a new one only after a 200 in between.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { callsOf, closeBrowser, envelopeCode, hostCalls, openApp } from './support';

after(closeBrowser);

test('the shell: tabs, titles, the settings icon and the mine tab refresh', async () => {
  const page = await openApp();
  let userLoads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/getUser')) userLoads += 1;
  });
  const settings = page.getByRole('button', { name: '设置' });
  assert.equal(await settings.count(), 0, 'no settings icon on the home tab');

  // `expected` is the total since the page opened, not the number of new requests. It polls for up
  // to 100 × 50 ms, about five seconds, then waits 150 ms more so that one request too many also
  // fails the comparison.
  const waitLoads = async (expected: number) => {
    await page.waitForFunction(() => true);
    for (let i = 0; i < 100 && userLoads < expected; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(150);
    assert.equal(userLoads, expected);
  };

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await settings.waitFor();
  await waitLoads(1);

  // Tapping the tab that is already selected must reload as well.
  await page.getByRole('tab', { name: '我的' }).click();
  await waitLoads(2);

  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('heading', { name: '发现' }).waitFor();
  assert.equal(await settings.count(), 0);
  await page.getByRole('tab', { name: '我的' }).click();
  await waitLoads(3);

  await settings.click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await waitLoads(4);

  // Browser back closes the settings screen like a phone's back action, and counts as closing it.
  await settings.click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await waitLoads(5);

  const calls = await hostCalls(page);
  assert.ok(calls.some((call) => call.method === 'getBaseUrl'));
  assert.ok(calls.some((call) => call.method === 'getToken'));
  // Comparing the whole list also proves that the app registered exactly once.
  assert.deepEqual(
    calls.filter((call) => call.method === 'registerApp').map((call) => call.channel),
    ['com.kestrova.tolvaralib/wechat'],
  );
  assert.equal((await callsOf(page, 'getBaseUrl')).length, 1, 'the base address is asked once per run');
  await page.context().close();
});

test('an expired login logs out once per run of 401 answers', async () => {
  const page = await openApp('token=expired-token');
  const statuses: number[] = [];
  // The code is read from the body asynchronously, so it can arrive after the dialog is shown; the
  // test therefore polls `statuses` further down.
  page.on('response', async (response) => {
    if (response.request().method() !== 'GET' || !new URL(response.url()).pathname.endsWith('/api/getUser')) return;
    statuses.push(await envelopeCode(response));
  });
  const mine = page.getByRole('tab', { name: '我的' });
  await mine.click();
  await page.getByRole('dialog', { name: '已退出登录' }).waitFor();
  assert.equal((await callsOf(page, 'doLogout')).length, 1);

  // A second 401 in a row asks for no second log-out.
  await page.evaluate(() => document.querySelector<HTMLElement>('.th-loggedout')?.remove());
  await mine.click();
  for (let i = 0; i < 100 && statuses.length < 2; i++) await page.waitForTimeout(50);
  assert.deepEqual(statuses, [401, 401]);
  assert.equal((await callsOf(page, 'doLogout')).length, 1);
  await page.context().close();
});

test('with the host signed in again, the next 401 logs out again', async () => {
  const page = await openApp('token=expired-token');
  await page.getByRole('tab', { name: '我的' }).click();
  const dialog = page.getByRole('dialog', { name: '已退出登录' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '重新登录' }).click();
  await dialog.waitFor({ state: 'detached' });
  const [ok] = await Promise.all([
    page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/api/getUser')),
    page.getByRole('tab', { name: '我的' }).click(),
  ]);
  assert.equal(await envelopeCode(ok), 200);

  // The 200 in between re-arms the rule: an expired token now logs out a second time.
  await page.evaluate(() => window.tolvaraHost.answer('getToken', 'expired-again'));
  await page.getByRole('tab', { name: '我的' }).click();
  await dialog.waitFor();
  assert.equal((await callsOf(page, 'doLogout')).length, 2);
  await page.context().close();
});
