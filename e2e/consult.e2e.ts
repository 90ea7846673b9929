/*
 * Drives the expert tab in a real browser: listing the experts, booking and paying under three
 * WeChat outcomes, and leaving a message. The tests start from openExperts, whose query picks the
 * payment outcome, and its direct server answer tells them which names, prices and tags to look
 * for. The booking tests go through fillBooking to the payment screen, tap the pay button there,
 * and let paidOrders tell what the server holds afterwards. Each booking's symptom ends in the
 * current milliseconds, which is how a test recognises its own order among earlier ones.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForCalls, webHost } from './support';

after(closeBrowser);

/**
 * The price may arrive as text, so convert it before formatting. The tags are one comma-separated
 * string, or null for an expert without tags.
 */
type Expert = { id: number; name: string; price: number | string; tags: string | null };
type PaidOrder = { disease: string; appointment_time: string; specialists: { id: number } | null };

const pad = (value: number) => String(value).padStart(2, '0');

/** The expert tab, and the first page of experts as the demo server has them. */
async function openExperts(query = ''): Promise<{ page: Page; experts: Expert[] }> {
  const page = await openApp(query);
  // The tab loads its list when the main page is built, before it is first shown.
  const response = await fetch(`${webHost}api/specialists/index?page=1`);
  // The outer data is the answer's envelope and the inner one the rows of the page. The cast
  // checks nothing at run time.
  const body = (await response.json()) as { data: { data: Expert[] } };
  await page.getByRole('tab', { name: '专家咨询' }).click();
  await page.getByRole('heading', { name: '专家咨询' }).waitFor();
  return { page, experts: body.data.data };
}

/** The paid orders of the user the simulated host is signed in as, read from the demo server. */
async function paidOrders(page: Page): Promise<PaidOrder[]> {
  // The token is read inside the page, but the request goes out from Node, so it has to be put in
  // the header by hand to get the same user's orders.
  const token = await page.evaluate(() => window.tolvaraHost.state.token);
  const response = await fetch(`${webHost}api/orders/index?page=1&is_pay=1`, { headers: { token } });
  const body = (await response.json()) as { code: number; data: { data: PaidOrder[] } };
  assert.equal(body.code, 200);
  return body.data.data;
}

/** Fills in the symptom and tomorrow at 10 o'clock; yields the day as the screen writes it. */
async function fillBooking(page: Page, expert: Expert, symptom: string): Promise<string> {
  await page.getByRole('button', { name: `${expert.name} 视频咨询` }).click();
  await page.getByRole('heading', { name: '视频咨询' }).waitFor();
  await page.getByLabel('病症', { exact: true }).fill(symptom);
  await page.getByRole('button', { name: '预约时间 请选择' }).click();
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month, so 31 January plus one
  // becomes 1 February.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  await page.getByRole('radio', { name: day }).click();
  await page.getByRole('radio', { name: '10时' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText(`${day} 10时`).waitFor();
  await page.getByRole('button', { name: '立即预约' }).click();
  await page.getByRole('heading', { name: '支付订单' }).waitFor();
  return day;
}

test('the tab lists the experts with both entries on every card', async () => {
  const { page, experts } = await openExperts();
  assert.ok(experts.length > 0, 'the demo server has experts');
  for (const expert of experts.slice(0, 3)) {
    await page.getByText(expert.name, { exact: true }).waitFor();
    await page.getByRole('button', { name: `${expert.name} 视频咨询` }).waitFor();
    await page.getByRole('button', { name: `${expert.name} 留言` }).waitFor();
  }
  // Null tags become an empty string, which splits into one empty item; the filter drops it,
  // firstTag is undefined and the tag check is skipped.
  const [firstTag] = (experts[0]?.tags ?? '').split(',').filter((tag) => tag !== '');
  if (firstTag) await page.getByText(firstTag, { exact: true }).first().waitFor();
  await page.context().close();
});

test('a booking paid with WeChat ends on the success screen and the order is paid', async () => {
  const { page, experts } = await openExperts('autopay=ok');
  const expert = experts[0]!;
  const symptom = `头疼 ${Date.now()}`;
  const day = await fillBooking(page, expert, symptom);
  // Two decimals, as the screens show it: 99 and "99" both give 99.00.
  const fee = Number(expert.price).toFixed(2);
  await page.getByText(`向${expert.name}医生咨询${symptom}相关问题`).waitFor();
  await page.getByLabel(`￥${fee}`).waitFor();

  await page.getByRole('button', { name: '确认支付' }).click();
  await page.getByRole('heading', { name: '支付成功' }).waitFor();
  await page.getByText('订单支付成功').waitFor();
  await page.getByText(`￥${fee}`).waitFor();
  assert.deepEqual(await waitForCalls(page, 'dismissLoading'), [null]);

  const order = (await paidOrders(page)).find((paid) => paid.disease === symptom);
  assert.ok(order, 'the new order is among the paid orders');
  // Only the day and the hour were chosen, so any minutes and seconds pass. The backslashes are
  // doubled because the pattern is built from a string.
  assert.match(order.appointment_time, new RegExp(`^${day} 10:\\d\\d:\\d\\d$`));
  assert.equal(order.specialists?.id, expert.id);

  // No booking screen is left behind the order list.
  await page.getByRole('button', { name: '我的订单' }).click();
  await page.getByRole('heading', { name: '我的订单' }).waitFor();
  // One step back from the order list must land on the experts. The heading is awaited before the
  // count, since count does not wait and could look at a screen still changing.
  await page.goBack();
  await page.getByRole('heading', { name: '专家咨询' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: '支付订单' }).count(), 0);
  await page.context().close();
});

test('a payment cancelled in WeChat keeps the confirmation screen and pays nothing', async () => {
  const { page, experts } = await openExperts('autopay=cancel');
  const expert = experts[1] ?? experts[0]!;
  const symptom = `感冒 ${Date.now()}`;
  await fillBooking(page, expert, symptom);
  await page.getByRole('button', { name: '确认支付' }).click();
  assert.deepEqual(await waitForCalls(page, 'showError'), ['支付失败']);
  await page.getByRole('heading', { name: '支付订单' }).waitFor();
  // The query asks for paid orders only, so this shows that nothing was paid, not that no order
  // was created.
  assert.equal((await paidOrders(page)).filter((paid) => paid.disease === symptom).length, 0);

  // Back from the confirmation screen is the expert list: the symptom screen was replaced.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '专家咨询' }).waitFor();
  await page.context().close();
});

/** The user leaves the app and comes back, as the browser tells it to React Native's `AppState`. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property shadows the document's read-only one. It must be configurable, or the
      // second pass could not change hidden to visible and would throw. The event is sent after
      // the change because listeners read the state when it fires.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a payment WeChat never answers: back in the app, taps work, nothing is paid twice, the order list tells', async () => {
  const { page, experts } = await openExperts('autopay=silent');
  const expert = experts[2] ?? experts[0]!;
  const symptom = `失眠 ${Date.now()}`;
  await fillBooking(page, expert, symptom);
  await page.getByRole('button', { name: '确认支付' }).click();
  await waitForCalls(page, 'showLoading');
  // Leaving the app before WeChat has been asked to pay would test a different case, so the
  // recorded call is awaited first.
  await page.waitForFunction(() => window.tolvaraWeChat.calls.some((call) => call.method === 'pay'));
  assert.equal(await page.evaluate(() => window.tolvaraHost.state.loading), true);

  await leaveAndComeBack(page);
  assert.deepEqual(await waitForCalls(page, 'showError'), ['未收到支付结果，请在我的订单中查看']);
  assert.equal(await page.evaluate(() => window.tolvaraHost.state.loading), false);
  const payments = await page.evaluate(() => window.tolvaraWeChat.calls.filter((call) => call.method === 'pay').length);
  assert.equal(payments, 1);
  // The server counts the order as paid although the app got no answer, which is why the error
  // message sends the user to the order list.
  assert.equal((await paidOrders(page)).filter((paid) => paid.disease === symptom).length, 1);

  // Taps reach the app again: back to the experts, then the order among the user's orders.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '专家咨询' }).waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await page.getByTestId('order-list').getByText(`咨询病症：${symptom}`).waitFor();
  assert.equal(await page.evaluate(() => window.tolvaraWeChat.calls.filter((call) => call.method === 'pay').length), 1);
  await page.context().close();
});

test('a message to an expert is posted and the screen closes', async () => {
  const { page, experts } = await openExperts();
  const expert = experts[0]!;
  await page.getByRole('button', { name: `${expert.name} 留言` }).click();
  await page.getByRole('heading', { name: '用户留言' }).waitFor();
  await page.getByRole('button', { name: '提交' }).click();
  assert.deepEqual(await waitForCalls(page, 'showError'), ['说点什么吧']);

  const input = page.getByLabel('留言内容');
  await input.click();
  // Typed key by key into the field focused by the click, so that Enter is really pressed in the
  // middle of the text. The screen must stay open for the second sentence, and the submit button
  // then sends the message.
  await page.keyboard.type('最近肩膀酸痛，');
  await page.keyboard.press('Enter');
  await page.keyboard.type('每天灸多久合适？');
  await page.getByRole('button', { name: '提交' }).click();
  assert.deepEqual(await waitForCalls(page, 'showSuccess'), ['提交成功']);
  await page.getByRole('heading', { name: '专家咨询' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: '用户留言' }).count(), 0);
  await page.context().close();
});
