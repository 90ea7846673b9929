import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { callsOf, closeBrowser, hostCalls, openApp } from './support';

after(closeBrowser);

test('the shell: tabs, titles, the settings icon and the mine tab refresh', async () => {
  const page = await openApp();
  let userLoads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/getUser')) userLoads += 1;
  });
  const settings = page.getByRole('button', { name: '设置' });
  assert.equal(await settings.count(), 0, 'no settings icon on the home tab');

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
  assert.deepEqual(
    calls.filter((call) => call.method === 'registerApp').map((call) => call.channel),
    ['com.kestrova.tolvaralib/wechat'],
  );
  assert.equal((await callsOf(page, 'getBaseUrl')).length, 1, 'the base address is asked once per run');
  await page.context().close();
});
