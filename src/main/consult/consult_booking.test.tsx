/*
 * Walks the booking from the symptom form through payment to the success screen, with the real
 * consult screens on a test stack and a fake host in WeChat's place. A payment has two separate
 * answers, which the tests control apart: the host's reply to "pay" says only whether WeChat took
 * the request, and a later "onResp" event carries the result. Most checks read the navigation
 * stack and the host's recorded calls, so they cover the order of loading layer, payment and toast
 * as well as the text shown. The last group runs on fake timers to measure how long the screen
 * waits for a result.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard, Text } from 'react-native';
import type { JsonMap } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import type { NetRev } from '../../net/net_rev';
import { WECHAT_CHANNEL, type WeChatResponse } from '../../pub/wechat';
import { deferred, type FakeHost, type HostScript, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { returnToForeground } from '../../test/network_stand_in';
import { envelope } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { Doctor } from '../home/doctor';
import { dayText } from './appointment_time';
import { ConsultConfirmPage } from './consult_confirm_page';
import { ConsultInfoInputPage } from './consult_info_input_page';
import { ConsultPaySuccessPage } from './consult_pay_success_page';

const doctor = Doctor.ins({ id: 7, name: '李医生', price: 80 });
const appointmentTime = '2020-08-01 14:05:09';
const payment = {
  appid: 'wx6c2b8e0d4f1a3b57',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const ExpertList = (): ReactElement => <Text>专家列表</Text>;
const OrderList = (): ReactElement => <Text>订单列表</Text>;
/**
 * The main page and the order list are plain texts: the tests only need to see that they were
 * reached.
 */
const screens = {
  MainPage: ExpertList,
  ConsultInfoInputPage,
  ConsultConfirmPage,
  ConsultPaySuccessPage,
  OrderListPage: OrderList,
};

let host: FakeHost;

beforeEach(() => {
  // "pay: true" means WeChat took the request. No payment succeeds until a test sends a response.
  host = installFakeHost({ showLoading: null, dismissLoading: null, showError: null, pay: true });
});
afterEach(() => {
  uninstallFakeHost();
  jest.restoreAllMocks();
});

/**
 * The screen is pushed above the main page, so that going back and returning home have somewhere
 * to land. The conditional type ties each screen name to the parameters it needs.
 */
async function openAbove<Name extends 'ConsultInfoInputPage' | 'ConsultConfirmPage'>(
  name: Name,
  params: Name extends 'ConsultInfoInputPage'
    ? { doctor: Doctor }
    : { doctor: Doctor; symptom: string; appointmentTime: string },
) {
  const stack = await renderStack(screens, 'MainPage');
  await act(() => stack.navigation.dispatch(StackActions.push(name, params)));
  return stack;
}

/**
 * Sends a response the way the host does, as a method call on the WeChat channel; act lets the
 * screen finish reacting before the next check.
 */
const respond = (response: WeChatResponse) =>
  act(() => host.emit({ channel: WECHAT_CHANNEL, method: 'onResp', argument: response }));
const paid: WeChatResponse = { kind: 'pay', errCode: 0, errStr: null };
const errors = () => host.argumentsOf('showError');

describe('ConsultInfoInputPage', () => {
  const typeSymptom = (text: string) => fireEvent.changeText(screen.getByLabelText('病症'), text);

  it('asks for the symptoms first and opens nothing', async () => {
    const stack = await openAbove('ConsultInfoInputPage', { doctor });
    await fireEvent.press(screen.getByText('立即预约'));
    expect(errors()).toEqual(['请输入病症']);
    expect(screen.queryByText('确定')).toBeNull();
    expect(stack.stack()).toEqual(['MainPage', 'ConsultInfoInputPage']);
  });

  // With no time chosen, one tap on the booking button opens the picker and confirming it carries
  // on to payment without a second tap.
  it('without a time opens the picker, and its confirmation goes straight on', async () => {
    const stack = await openAbove('ConsultInfoInputPage', { doctor });
    await typeSymptom('  ');
    const before = Date.now();
    await fireEvent.press(screen.getByText('立即预约'));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    const after = Date.now();

    await screen.findByText('确认支付');
    // The confirm screen takes the form's place on the stack, which is why its parameters are read
    // from route 1.
    expect(stack.stack()).toEqual(['MainPage', 'ConsultConfirmPage']);
    const params = stack.navigation.getRootState()?.routes[1]?.params as { symptom: string; appointmentTime: string };
    // Blanks pass the check and are sent as typed; the time is the moment the picker opened.
    expect(params.symptom).toBe('  ');
    expect(params.appointmentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // With a "T" in place of the space the text is parsed as local time, the zone it was written
    // in.
    const sent = new Date(params.appointmentTime.replace(' ', 'T')).getTime();
    // The sent time has whole seconds only, so the lower bound is rounded down too: a picker
    // opened at 10:00:00.700 sends 10:00:00, which is earlier than the unrounded start.
    expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(sent).toBeLessThanOrEqual(after);
    expect(errors()).toEqual([]);
  });

  it('shows a chosen day and hour, and books that hour', async () => {
    const stack = await openAbove('ConsultInfoInputPage', { doctor });
    const now = new Date();
    // Today offers only the hours from now on, so tomorrow is used, where 09 can be chosen at
    // whatever time the test runs. The Date constructor carries day + 1 over a month's end.
    const tomorrow = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));

    await fireEvent.press(screen.getByRole('button', { name: '预约时间 请选择' }));
    await fireEvent.press(screen.getByRole('radio', { name: tomorrow }));
    await fireEvent.press(screen.getByRole('radio', { name: '09时' }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText(`${tomorrow} 09时`)).toBeTruthy();
    // Opened from the time row, the picker only fills in the row; it needs no symptom and does not
    // move on.
    expect(stack.stack()).toEqual(['MainPage', 'ConsultInfoInputPage']);

    await typeSymptom('头疼');
    await fireEvent.press(screen.getByText('立即预约'));
    await screen.findByText('确认支付');
    const params = stack.navigation.getRootState()?.routes[1]?.params as { symptom: string; appointmentTime: string };
    expect(params.symptom).toBe('头疼');
    // Only day and hour are chosen. Minutes and seconds come from the moment the picker opened, so
    // the pattern leaves them open.
    expect(params.appointmentTime).toMatch(new RegExp(`^${tomorrow} 09:\\d\\d:\\d\\d$`));
  });

  it.each([
    ['the time row', '预约时间 请选择'],
    ['立即预约', '立即预约'],
  ])('changes nothing when the picker opened by %s is cancelled', async (_case, opener) => {
    const stack = await openAbove('ConsultInfoInputPage', { doctor });
    await typeSymptom('头疼');
    await fireEvent.press(screen.getByRole('button', { name: opener }));
    // Another entry is picked before cancelling, so the test shows that a changed selection is
    // thrown away, not merely that an untouched picker closes.
    await fireEvent.press(screen.getAllByRole('radio')[1]!);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(stack.stack()).toEqual(['MainPage', 'ConsultInfoInputPage']);
  });

  it.each([
    ['the time row', '预约时间 请选择'],
    ['立即预约', '立即预约'],
  ])('closes the keyboard when %s opens the picker', async (_case, opener) => {
    await openAbove('ConsultInfoInputPage', { doctor });
    await typeSymptom('头疼');
    // The spy is set after typing, so only a dismissal caused by the opener's tap is counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent.press(screen.getByRole('button', { name: opener }));
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(0);
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('ConsultConfirmPage', () => {
  // An order is a function, so that each tap gets its own answer and a test can make it succeed,
  // fail or stay pending.
  type Order = () => Promise<NetRev<JsonMap>>;
  const ordered =
    (data: JsonMap = payment): Order =>
    () =>
      Promise.resolve(envelope(200, data, 'ok'));

  // The spy is in place before the screen opens, and is returned so that tests can count the
  // orders and compare their arguments.
  async function openConfirm(order: Order = ordered(), expert: Doctor = doctor) {
    const makeOrder = jest.spyOn(NetAction, 'makeOrder').mockImplementation(order);
    const stack = await openAbove('ConsultConfirmPage', { doctor: expert, symptom: '头疼', appointmentTime });
    return { stack, makeOrder };
  }
  const pressPay = () => fireEvent.press(screen.getByText('确认支付'));

  it('shows the fee and the question, and orders with the symptom, fee, id and time', async () => {
    const { makeOrder } = await openConfirm();
    expect(screen.getByLabelText('￥80.00')).toBeTruthy();
    expect(screen.getByText('向李医生医生咨询头疼相关问题')).toBeTruthy();
    // The time is sent with the order but not shown on this screen.
    expect(screen.queryByText(appointmentTime)).toBeNull();

    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(1));
    expect(makeOrder.mock.calls).toEqual([['头疼', 80, 7, appointmentTime]]);
    // There is no "dismissLoading" yet: the loading layer stays up until the payment's result is
    // known.
    expect(host.methods()).toEqual(['showLoading', 'pay']);
    expect(host.argumentsOf('pay')).toEqual([payment]);
  });

  it('with an expert without an id orders nothing and tells it like an order without an answer', async () => {
    const { stack, makeOrder } = await openConfirm(ordered(), Doctor.ins({ name: '李医生', price: 80 }));
    await pressPay();
    // The missing id is caught before anything starts, so not even the loading layer appears.
    expect(host.methods()).toEqual(['showError']);
    expect(errors()).toEqual(['通讯异常']);
    expect(makeOrder).not.toHaveBeenCalled();
    expect(stack.stack()).toEqual(['MainPage', 'ConsultConfirmPage']);
  });

  // A field that is absent or of the wrong type gets its type's empty value: the text "soon" is no
  // number, so timestamp becomes 0, while prepayid passes through.
  it('hands missing payment fields over as "" and 0', async () => {
    await openConfirm(ordered({ prepayid: 'wx2020', timestamp: 'soon' }));
    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(1));
    expect(host.argumentsOf('pay')).toEqual([
      { appid: '', partnerid: '', prepayid: 'wx2020', package: '', noncestr: '', timestamp: 0, sign: '' },
    ]);
  });

  it.each([
    ['"返回首页"', '返回首页', ['MainPage'], '专家列表'],
    ['"我的订单"', '我的订单', ['MainPage', 'OrderListPage'], '订单列表'],
  ])('after a paid order, %s leads on with no booking screen behind', async (_case, button, routes, shown) => {
    const { stack } = await openConfirm();
    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(1));
    await respond(paid);

    expect(await screen.findByText('订单支付成功')).toBeTruthy();
    expect(screen.getByText('￥80.00')).toBeTruthy();
    // The success screen replaces the confirm screen, so going back from it cannot lead to an
    // order that is already paid.
    expect(stack.stack()).toEqual(['MainPage', 'ConsultPaySuccessPage']);
    expect(host.methods().slice(-1)).toEqual(['dismissLoading']);

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Returning home leaves the main page alone, and the order list takes the success screen's
    // place directly above it.
    expect(stack.stack()).toEqual(routes);
    expect(errors()).toEqual([]);
  });

  it('goes back to the expert list', async () => {
    const { stack } = await openConfirm();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stack.stack()).toEqual(['MainPage']);
  });

  // Three ways for an order to fail: refused with a message, which is shown as it is; refused
  // without one; and a request that rejects. The last two fall back to the same general text.
  const refused: Order = () => Promise.resolve(envelope<JsonMap>(400, null, '预约时间不在可预约范围内'));
  const noMessage: Order = () => Promise.resolve(envelope<JsonMap>(500, null, null));
  const broken: Order = () => Promise.reject(new Error('timeout'));
  // Each row gives the order's answer, the host's reply to "pay", the WeChat response or null
  // where none is sent, and the toast expected. A response's own errStr is preferred: code -1 with
  // "签名错误" shows that text, code -2 without one shows "支付失败".
  it.each<[string, Order, HostScript, WeChatResponse | null, string]>([
    ['the order is refused', refused, true, null, '预约时间不在可预约范围内'],
    ['the order is refused without a message', noMessage, true, null, '通讯异常'],
    ['the order request fails', broken, true, null, '通讯异常'],
    ['WeChat does not take the request', ordered(), false, null, '未完成支付'],
    ['the WeChat binding fails', ordered(), () => Promise.reject(new Error('no WeChat')), null, '未完成支付'],
    ['the user cancels in WeChat', ordered(), true, { kind: 'pay', errCode: -2, errStr: null }, '支付失败'],
    ['WeChat reports an error', ordered(), true, { kind: 'pay', errCode: -1, errStr: '签名错误' }, '签名错误'],
  ])('when %s shows one toast and stays; a second tap books again', async (_case, order, pay, response, message) => {
    host.answer('pay', pay);
    const { stack, makeOrder } = await openConfirm(order);
    await pressPay();
    if (response) {
      // The response has to wait until "pay" was called, since a response that comes while nothing
      // is being paid is ignored.
      await waitFor(() => expect(host.count('pay')).toBe(1));
      await respond(response);
    }
    await waitFor(() => expect(errors()).toEqual([message]));
    expect(stack.stack()).toEqual(['MainPage', 'ConsultConfirmPage']);

    // After a definite failure the button works again and places a new order with the same
    // arguments.
    await pressPay();
    await waitFor(() => expect(makeOrder).toHaveBeenCalledTimes(2));
    expect(makeOrder.mock.calls[1]).toEqual(makeOrder.mock.calls[0]);
  });

  // The result can overtake the host's reply to "pay". Once paid, a late false must neither show
  // an error nor move the screen.
  it('takes a payment reported before WeChat answered the request', async () => {
    const handedOver = deferred<boolean>();
    host.answer('pay', () => handedOver.promise);
    const { stack } = await openConfirm();
    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(1));
    await respond(paid);
    await screen.findByText('订单支付成功');
    await act(async () => handedOver.resolve(false));
    expect(stack.stack()).toEqual(['MainPage', 'ConsultPaySuccessPage']);
    expect(errors()).toEqual([]);
  });

  it('after a failed payment, a second order answers each response once', async () => {
    const { stack, makeOrder } = await openConfirm();
    await respond(paid); // nothing is being paid yet
    expect(stack.stack()).toEqual(['MainPage', 'ConsultConfirmPage']);

    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(1));
    // Responses of another kind come over the same channel. This one has code 0 and would look
    // like a payment if the kind were not checked.
    await respond({ kind: 'share', errCode: 0, errStr: null });
    await respond({ kind: 'pay', errCode: -2, errStr: null });
    // The repeated cancellation finds no payment under way, so it adds no second toast.
    await respond({ kind: 'pay', errCode: -2, errStr: null });
    expect(errors()).toEqual(['支付失败']);

    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(2));
    await respond(paid);
    await screen.findByText('订单支付成功');
    expect(makeOrder).toHaveBeenCalledTimes(2);
    expect(errors()).toEqual(['支付失败']);
    // Once for the cancelled payment and once for the paid one; the ignored responses took nothing
    // down.
    expect(host.count('dismissLoading')).toBe(2);
  });

  it('ignores what arrives after the screen was left', async () => {
    const { stack } = await openConfirm();
    await pressPay();
    await waitFor(() => expect(host.count('pay')).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Leaving the screen takes the loading layer down at once, without waiting for WeChat.
    expect(host.count('dismissLoading')).toBe(1);

    await respond(paid);
    await respond({ kind: 'pay', errCode: -1, errStr: '签名错误' });
    expect(stack.stack()).toEqual(['MainPage']);
    expect(errors()).toEqual([]);
    // Still one: the late responses must not take down a layer that another screen may have put up
    // by then.
    expect(host.count('dismissLoading')).toBe(1);
  });

  // Leaving while the order is still pending must stop the chain before WeChat opens, even though
  // the order itself then succeeds.
  it('does not pay for an order answered after the screen was left', async () => {
    const answer = deferred<NetRev<JsonMap>>();
    const { stack } = await openConfirm(() => answer.promise);
    await pressPay();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => answer.resolve(envelope(200, payment, 'ok')));
    expect(host.count('pay')).toBe(0);
    expect(errors()).toEqual([]);
    expect(stack.stack()).toEqual(['MainPage']);
  });
});

describe('ConsultConfirmPage when WeChat took the payment and no response comes', () => {
  const NO_RESPONSE = '未收到支付结果，请在我的订单中查看';
  // The fake clock is installed before the screen is drawn, so the timers it starts are ones the
  // tests can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings the screen to the state all these tests start from: the order is made, WeChat has taken
  // the payment, and no result has come.
  async function payWithoutResponse() {
    const makeOrder = jest
      .spyOn(NetAction, 'makeOrder')
      .mockImplementation(() => Promise.resolve(envelope(200, payment, 'ok')));
    const stack = await openAbove('ConsultConfirmPage', { doctor, symptom: '头疼', appointmentTime });
    await fireEvent.press(screen.getByText('确认支付'));
    await waitFor(() => expect(host.count('pay')).toBe(1));
    return { stack, makeOrder };
  }
  // The async form also lets promises settle between timers, so steps that follow a timer have run
  // when it returns.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // How the wait ends, and how long it is still waiting before that.
  it.each<[string, () => Promise<void>, number]>([
    ['the bound of 60 s passes', async () => undefined, 60_000],
    ['the user comes back to the app', async () => act(() => returnToForeground()), 2000],
  ])('when %s, takes the loading layer down and says so, once', async (_, happen, waiting) => {
    const { stack, makeOrder } = await payWithoutResponse();
    await happen();
    // Stops one millisecond short of the end, at 59,999 or 1,999 ms, where the layer must still be
    // up; the next millisecond ends the wait. This pins the length exactly.
    await wait(waiting - 1);
    expect(host.count('dismissLoading')).toBe(0);
    await wait(1);
    expect(host.methods().slice(-2)).toEqual(['dismissLoading', 'showError']);
    expect(errors()).toEqual([NO_RESPONSE]);
    // Whichever event ended the wait, the other one follows here: more than 60 s pass and the user
    // returns again. Neither may bring a second message or another payment.
    await wait(120_000);
    await act(() => returnToForeground());
    await wait(5000);
    expect(errors()).toEqual([NO_RESPONSE]);
    expect(host.count('pay')).toBe(1);
    expect(makeOrder).toHaveBeenCalledTimes(1);
    expect(stack.stack()).toEqual(['MainPage', 'ConsultConfirmPage']);
  });

  it('takes a response that comes right after the user is back', async () => {
    const { stack } = await payWithoutResponse();
    await act(() => returnToForeground());
    // 500 ms lies within the 2,000 ms the screen still waits after the user's return, so the
    // response wins. The 5 s that follow show that the pending timer no longer reports a missing
    // result.
    await wait(500);
    await respond(paid);
    await wait(5000);
    expect(stack.stack()).toEqual(['MainPage', 'ConsultPaySuccessPage']);
    expect(errors()).toEqual([]);
    expect(host.count('dismissLoading')).toBe(1);
  });

  it('after it stopped waiting, a late response still counts, and a tap hands the same order over again', async () => {
    const { stack, makeOrder } = await payWithoutResponse();
    await wait(60_000);
    await fireEvent.press(screen.getByText('确认支付'));
    await waitFor(() => expect(host.count('pay')).toBe(2));
    // The result of the first attempt is unknown, so the same payment data is handed over again
    // and no second order is made. This differs from a reported failure, after which a tap orders
    // anew.
    expect(host.argumentsOf('pay')).toEqual([payment, payment]);
    expect(makeOrder).toHaveBeenCalledTimes(1);
    await respond(paid);
    expect(stack.stack()).toEqual(['MainPage', 'ConsultPaySuccessPage']);
    // The only message is the one from the first wait; the payment that came later adds no error.
    expect(errors()).toEqual([NO_RESPONSE]);
  });

  it('stops waiting when the screen is left', async () => {
    await payWithoutResponse();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Runs past the full bound: the one dismissal counted below came from leaving, and the wait
    // ended with the screen.
    await wait(60_000);
    expect(errors()).toEqual([]);
    expect(host.count('dismissLoading')).toBe(1);
  });
});
