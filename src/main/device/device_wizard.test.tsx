/*
 * Drives the device pairing wizard through its rendered screens, with a scripted fake host
 * answering the native calls. Two openers install the host, render the navigation stack and bring
 * the wizard to its first screen or straight to the router screen. The tests then press options by
 * their visible text and check two records: the route names on the stack and the calls the host
 * received. The shared host variable is set by the openers, so a test has to await one before it
 * reads the calls.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { type DeviceStack, renderDeviceStack } from '../../test/device_test_stack';
import { deferred, type FakeHost, type HostScript, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { PointBean } from '../home/point_bean';
import { CONFIG_FAILED } from './device_route_page';

/**
 * Text queries by default trim and fold whitespace, which would turn the line break inside the
 * reset instructions into a space. With both switched off, a paragraph has to match character for
 * character.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const zusanli = PointBean.ins({ id: 36, title: '足三里' });

/**
 * Replaced by each opener, so calls counted in one test never include those of another.
 */
let host: FakeHost;

afterEach(() => {
  uninstallFakeHost();
});

/** The device screen whose "连接设备" could not reconnect, so the wizard's first screen is open. */
async function openWizard(scripts: Record<string, HostScript> = {}): Promise<DeviceStack> {
  // The caller's scripts are spread last and so win over the two defaults. The completion test
  // relies on this to let a later connection attempt succeed.
  host = installFakeHost({ getConnectedDevice: null, tryToConnectLanDevice: false, ...scripts });
  const stack = await renderDeviceStack({ bean: zusanli, partName: '下肢' });
  await fireEvent.press(screen.getByText('连接设备'));
  // The wizard opens after the host has answered, not within the press itself, so the route has to
  // be waited for.
  await waitFor(() => expect(stack.routeNames().at(-1)).toBe('DeviceAddPage'));
  return stack;
}

/** The router screen straight above the device screen, without a completion callback. */
async function openRouterScreen(makeWIFIConfig?: HostScript): Promise<DeviceStack> {
  host = installFakeHost({ getConnectedDevice: null });
  // Compared with undefined rather than tested for truth, because false and null are answers that
  // tests pass in on purpose.
  if (makeWIFIConfig !== undefined) host.answer('makeWIFIConfig', makeWIFIConfig);
  const stack = await renderDeviceStack({ bean: zusanli });
  // Pushed with empty parameters, so the screen stands alone: what happens after a successful
  // configuration is covered by the tests that walk through the wizard.
  await act(() => stack.navigation.dispatch(StackActions.push('DeviceRoutePage', {})));
  return stack;
}

async function fillRouter(name: string, password: string): Promise<void> {
  // An empty value leaves the input untouched instead of sending a change to "", so the empty
  // cases check the screen's initial state.
  if (name !== '') await fireEvent.changeText(screen.getByPlaceholderText('请输入路由器名称'), name);
  if (password !== '') await fireEvent.changeText(screen.getByPlaceholderText('请输入路由器密码'), password);
}

const pressConfirm = () => fireEvent.press(screen.getByText('确定'));

describe('pairing wizard steps', () => {
  it.each([
    ['the light flashing fast', ['指示灯快闪'], ['DeviceAddPage', 'DeviceRoutePage']],
    [
      'a steady light and the waiting prompt',
      ['指示灯常亮', '语音提示 等待连接'],
      ['DeviceAddPage', 'DeviceVoicePage', 'DeviceRoutePage'],
    ],
  ])('reaches the router screen after %s', async (_case, options, wizard) => {
    const stack = await openWizard();
    for (const option of options) await fireEvent.press(screen.getByText(option));
    expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage', ...wizard]);
    expect(screen.getByPlaceholderText('请输入路由器名称')).toBeTruthy();
  });

  const trouble = [
    '1、请插好电源，确保设备上电并已正常运行；',
    '2、首次配置，请将设备、手机和路由器置于1米以内的范围，确保信号接收成功；',
  ];
  const reset = [
    '设备尚未处于快速配置状态，请进行设备恢复出厂默认操作中，然后再重试当前步骤',
    '恢复出厂默认操作方法：\n长按设备SET/RESET键约6秒，待听到设备发出 恢复出厂设置中，请勿断电 的语音提示后松开，同时确保设备正常供电',
  ];
  it.each([
    ['the light is off', 'button', [], '指示灯熄灭', '设备遇到问题？', trouble],
    ['the prompt says something else', 'backdrop', ['指示灯常亮'], '语音提示其他内容', '设备状态重置', reset],
    ['there is no prompt', 'button', ['指示灯常亮'], '没有语音提示', '设备状态重置', reset],
  ])('shows the tip when %s, and closes it by its %s', async (_case, closeBy, before, option, title, paragraphs) => {
    const stack = await openWizard();
    for (const step of before) await fireEvent.press(screen.getByText(step));
    // Taken after the preparing steps, so the comparisons below cover just the tip: neither
    // opening nor closing it may add or remove a screen.
    const routes = stack.routeNames();

    await fireEvent.press(screen.getByText(option));
    expect(screen.getByText(title)).toBeTruthy();
    for (const paragraph of paragraphs) expect(screen.getByText(paragraph, exact)).toBeTruthy();
    expect(stack.routeNames()).toEqual(routes);

    await fireEvent.press(
      closeBy === 'button'
        ? screen.getByText('我知道了')
        : // Screen readers see only the panel of a modal view; touch reaches the dim area around it.
          screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
    );
    expect(screen.queryByText(title)).toBeNull();
    expect(stack.routeNames()).toEqual(routes);
    // The option is still there, so the user can choose again after reading the tip.
    expect(screen.getByText(option)).toBeTruthy();
  });

  it('breaks the reset instructions after the colon only', async () => {
    await openWizard();
    await fireEvent.press(screen.getByText('指示灯常亮'));
    await fireEvent.press(screen.getByText('没有语音提示'));
    const instructions = screen.getByText(/^恢复出厂默认操作方法/);
    // Reads the raw children, since a query's own matching folds line breaks. Exactly two parts
    // means a single break, right after the colon.
    expect(String(instructions.props.children).split('\n')).toEqual([
      '恢复出厂默认操作方法：',
      '长按设备SET/RESET键约6秒，待听到设备发出 恢复出厂设置中，请勿断电 的语音提示后松开，同时确保设备正常供电',
    ]);
  });
});

describe('DeviceRoutePage', () => {
  it.each([
    ['both inputs empty', '', '', '请输入路由器名字'],
    ['the name empty', '', 'secret', '请输入路由器名字'],
    ['the password empty', 'HomeWiFi', '', '请输入路由器密码'],
  ])('with %s shows one message and configures nothing', async (_case, name, password, message) => {
    // The host would accept a configuration here, so a call that slipped past the input check
    // would show up in its list of methods.
    await openRouterScreen(true);
    await fillRouter(name, password);
    await pressConfirm();
    // The whole list is compared: with both inputs empty the name is reported first, and no second
    // message follows for the password.
    await waitFor(() => expect(host.argumentsOf('showError')).toEqual([message]));
    expect(host.methods()).not.toContain('makeWIFIConfig');
  });

  it('hands the name and the password to the host exactly as typed', async () => {
    // The refusal does not matter here; the test looks at the arguments. The spaces around and
    // inside both values must survive, as they can be part of a real network name or password.
    await openRouterScreen(false);
    await fillRouter(' Home WiFi ', ' p@ss word ');
    await pressConfirm();
    await waitFor(() =>
      expect(host.argumentsOf('makeWIFIConfig')).toEqual([{ name: ' Home WiFi ', password: ' p@ss word ' }]),
    );
  });

  it.each([
    ['answers false', false],
    ['answers nothing', null],
    ['fails', () => Promise.reject(new Error('timeout'))],
  ])('says so when the host %s, keeps the inputs and may retry', async (_case, answer) => {
    const stack = await openRouterScreen(answer);
    await fillRouter('HomeWiFi', 'secret');
    await pressConfirm();
    await waitFor(() => expect(host.argumentsOf('showError')).toEqual([CONFIG_FAILED]));
    // The second press changes no input, so a second request proves both that the button works
    // again and that the values were kept.
    await pressConfirm();
    await waitFor(() => expect(host.argumentsOf('makeWIFIConfig')).toHaveLength(2));
    await waitFor(() => expect(host.argumentsOf('showError')).toEqual([CONFIG_FAILED, CONFIG_FAILED]));
    expect(stack.routeNames().at(-1)).toBe('DeviceRoutePage');
    expect(screen.getByDisplayValue('HomeWiFi')).toBeTruthy();
    expect(screen.getByDisplayValue('secret')).toBeTruthy();
    // Each attempt's indicator is ended by its toast.
    expect(host.methods().filter((m) => m === 'showLoading')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('shows that it works while a configuration is under way, and asks the host once', async () => {
    // Holds the host's answer back until the test resolves it, which keeps the screen in its busy
    // state long enough to inspect.
    const answer = deferred<boolean>();
    await openRouterScreen(() => answer.promise);
    await fillRouter('HomeWiFi', 'secret');
    await pressConfirm();
    expect(host.methods()).toContain('showLoading');
    const busy = screen.getByRole('button', { name: '正在配置设备' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByText('正在配置设备…')).toBeTruthy();
    // Pressed while the first request is still open. The count is checked after the answer, so a
    // request queued in the meantime would be caught too.
    await fireEvent.press(busy);
    await act(async () => answer.resolve(false));
    expect(host.argumentsOf('makeWIFIConfig')).toHaveLength(1);
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('offers the password neither for copying nor in plain sight', async () => {
    await openRouterScreen();
    const password = screen.getByPlaceholderText('请输入路由器密码');
    expect(password.props).toMatchObject({ secureTextEntry: true, contextMenuHidden: true, returnKeyType: 'done' });
  });

  it('takes the focus away on a tap outside the inputs', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The spy is set before rendering and counts from there, so the single call also shows that
    // opening the screen dismisses nothing by itself.
    await openRouterScreen();
    await fireEvent.press(screen.getByTestId('route-page-body'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('pairing wizard completion', () => {
  it('returns to the device screen in one step through the voice screen, then reconnects', async () => {
    // Counts connection attempts and drives both scripts below: at 1 the connection fails and no
    // device is reported, at 2 it succeeds and the device appears.
    let attempts = 0;
    const stack = await openWizard({
      // The first attempt opened the wizard; the one after pairing reaches the device.
      tryToConnectLanDevice: () => ++attempts > 1,
      getConnectedDevice: () => (attempts > 1 ? { no: 'TS-0042' } : null),
      makeWIFIConfig: true,
    });
    await fireEvent.press(screen.getByText('指示灯常亮'));
    await fireEvent.press(screen.getByText('语音提示 等待连接'));
    await fillRouter('HomeWiFi', 'secret');
    await pressConfirm();

    // Both wizard screens above the device screen, and the first one below them, are gone from the
    // stack.
    await waitFor(() => expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage']));
    await waitFor(() => expect(screen.queryByText('连接设备')).toBeNull());
    expect(attempts).toBe(2);
    expect(host.argumentsOf('makeWIFIConfig')).toEqual([{ name: 'HomeWiFi', password: 'secret' }]);
    // The configuration's indicator ended before the device screen took over; no error was shown.
    const calls = host.methods();
    // Positions are those of the first occurrence. A missing dismissLoading gives -1 and fails the
    // comparison as well.
    expect(calls.indexOf('dismissLoading')).toBeGreaterThan(calls.indexOf('makeWIFIConfig'));
    expect(host.argumentsOf('showError')).toEqual([]);
    // The device screen kept its acupoint.
    expect(screen.getByText('足三里')).toBeTruthy();
  });

  it('opens the wizard again when the device still cannot be reached', async () => {
    // Connection attempts keep the opener's default answer of false, so the configuration succeeds
    // but the reconnection after it does not.
    const stack = await openWizard({ makeWIFIConfig: true });
    await fireEvent.press(screen.getByText('指示灯快闪'));
    await fillRouter('HomeWiFi', 'secret');
    await pressConfirm();
    // The full stack is compared, so the old wizard screens must have been removed before the new
    // one opened.
    await waitFor(() => expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage', 'DeviceAddPage']));
  });
});
