/*
 * Drives the treatment screen inside a real navigation stack while a fake host records the
 * platform calls and supplies the answers. Each test installs its host before rendering, because
 * the screen reports its acupoint and looks up the device as soon as it mounts. Results are read
 * from three places: the host's recorded calls, the stack's route names and the captured log
 * lines. Where timing matters, a deferred answer holds the host's reply until the test has pressed
 * a button or closed the screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { logLines } from '../../test/console_log';
import { renderDeviceStack } from '../../test/device_test_stack';
import { deferred, type FakeHost, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { PointBean } from './point_bean';

/**
 * The default normalizer trims text and collapses runs of spaces, which would hide the two spaces
 * the screen puts before the closing bracket.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const zusanli = PointBean.ins({
  id: 36,
  title: '足三里',
  address: '小腿外侧，犊鼻下3寸',
  usefor: '胃痛，呕吐',
  function: '艾条温和灸15分钟',
  image: 'https://example.org/zusanli.png',
});
const hegu = PointBean.ins({ id: 4, title: '合谷', address: '手背第一、二掌骨间', usefor: '头痛', function: '温和灸' });

/**
 * Assigned anew by each test, since the answers differ; the hook below removes it again so that no
 * handler leaks into the next test.
 */
let host: FakeHost;

afterEach(() => uninstallFakeHost());

/** The host calls that stop speech and video, in order. */
const stops = (): string[] => host.methods().filter((method) => method === 'stopSpeak' || method === 'stopPlay');
/**
 * Queries again at each call, so two results can be compared by identity: a different node means
 * that the video area was mounted anew under a changed key.
 */
const videoArea = () => screen.getByTestId('device-video');

describe('DevicePreviewPage guidance', () => {
  // The expected text is matched character for character, including the ASCII colon after 方法 where
  // the other labels have a full-width one. Absent fields leave their label with nothing behind
  // it.
  it.each([
    ['every field', zusanli, '', '穴位：足三里;定位：小腿外侧，犊鼻下3寸;主治：胃痛，呕吐;方法:艾条温和灸15分钟'],
    [
      'no indications',
      PointBean.ins({ id: 7, title: '百会', address: '头顶正中', function: '悬灸' }),
      '',
      '穴位：百会;定位：头顶正中;主治：;方法:悬灸',
    ],
    ['no acupoint', undefined, '', '穴位：;定位：;主治：;方法:'],
  ])('speaks the guidance with %s in one call, each press anew', async (_case, bean, partName, text) => {
    host = installFakeHost({ getConnectedDevice: null });
    await renderDeviceStack({ bean, partName });
    await fireEvent.press(screen.getByLabelText('语音解读'));
    await fireEvent.press(screen.getByLabelText('语音解读'));
    expect(host.argumentsOf('speak')).toEqual([text, text]);
    // The second press sends the same text again without a stopSpeak in between.
    expect(stops()).toEqual([]);
  });

  it('shows a search result without part name and absent values as empty text', async () => {
    host = installFakeHost({ getConnectedDevice: null });
    await renderDeviceStack({ bean: PointBean.ins({ id: 7, title: '百会', address: '头顶正中' }), partName: '' });
    expect(screen.getByText('部位：  〉', exact)).toBeTruthy();
    expect(screen.getByText('百会')).toBeTruthy();
    expect(screen.getByText('头顶正中')).toBeTruthy();
    expect(screen.getByText('主治：')).toBeTruthy();
    // No picture address: the placeholder stands in.
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });

  // The id falls back to 0 both when the acupoint has none and when there is no acupoint, so the
  // host is told something on every opening.
  it.each([
    ['an acupoint', zusanli, [36]],
    ['an acupoint without id', PointBean.ins({ title: '百会' }), [0]],
    ['no acupoint', undefined, [0]],
  ])('reports %s to the host when it opens', async (_case, bean, ids) => {
    host = installFakeHost({ getConnectedDevice: null });
    await renderDeviceStack({ bean, partName: '下肢' });
    expect(host.argumentsOf('pointIdChanged')).toEqual(ids);
    // The acupoint has to reach the host before the device lookup starts; the mount effect makes
    // the two calls in this order.
    expect(host.methods().slice(0, 2)).toEqual(['pointIdChanged', 'getConnectedDevice']);
  });

  it.each([
    ['in the atlas', '上肢', '部位：上肢  〉'],
    ['in the acupoint search, which names no part', '', '部位：  〉'],
  ])('switches to the acupoint picked %s: reports it once and shows it', async (_, pickedPart, partLine) => {
    host = installFakeHost({ getConnectedDevice: null });
    const stack = await renderDeviceStack({
      bean: zusanli,
      partName: '下肢',
      atlasPick: { partName: pickedPart, point: hegu },
    });
    await waitFor(() => expect(host.methods()).toContain('getConnectedDevice'));
    const before = videoArea();

    await fireEvent.press(screen.getByLabelText('切换部位'));
    expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage', 'PointPartListPage']);
    await fireEvent.press(screen.getByText('选这个穴位'));

    expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage']);
    // 36 comes from opening the screen and 4 from the pick. The mount effect does not run again
    // when the atlas pops back, so a second report of either would show up here.
    expect(host.argumentsOf('pointIdChanged')).toEqual([36, 4]);
    expect(screen.getByText(partLine, exact)).toBeTruthy();
    expect(screen.getByText('合谷')).toBeTruthy();
    expect(screen.getByText('手背第一、二掌骨间')).toBeTruthy();
    expect(screen.queryByText('足三里')).toBeNull();
    // The pick also counts a redraw, and that count is part of the video area's key.
    expect(videoArea()).not.toBe(before);
    // The speech of the earlier acupoint goes on.
    expect(stops()).toEqual([]);
    await fireEvent.press(screen.getByLabelText('语音解读'));
    expect(host.argumentsOf('speak')).toEqual(['穴位：合谷;定位：手背第一、二掌骨间;主治：头痛;方法:温和灸']);
  });

  it('opens the point-finding tips', async () => {
    host = installFakeHost({ getConnectedDevice: null });
    const stack = await renderDeviceStack({ bean: zusanli });
    await fireEvent.press(screen.getByText('寻找穴位的诀窍'));
    expect(stack.routeNames().at(-1)).toBe('PointMethodPage');
  });
});

describe('DevicePreviewPage device', () => {
  // The button depends on whether a device object is present, the log line on its serial. A device
  // without `no` therefore hides the button yet logs 设备未连接, while an answer with a numeric `mac`
  // ends up as no device at all.
  it.each([
    ['a device', { no: 'TS-0042', mac: 'aa:bb' }, 'getConnectedDevice:TS-0042', false],
    ['a device without serial', { mac: 'aa:bb' }, 'getConnectedDevice:设备未连接', false],
    ['no device', null, 'getConnectedDevice:设备未连接', true],
    ['a malformed device', { no: 'TS-0042', mac: 12 }, 'getConnectedDevice:设备未连接', true],
  ])('with %s logs the lookup and shows the connect button accordingly', async (_case, answer, line, offered) => {
    host = installFakeHost({ getConnectedDevice: answer });
    await renderDeviceStack({ bean: zusanli });
    await waitFor(() => expect(logLines()).toContain(line));
    expect(screen.queryByText('连接设备') !== null).toBe(offered);
  });

  it('offers to connect while the host has not answered, and without any host handler', async () => {
    host = installFakeHost();
    await renderDeviceStack({ bean: zusanli });
    // Before any answer the device state is still null, which already shows the button; the second
    // check covers the state after the lookup has finished.
    expect(screen.getByText('连接设备')).toBeTruthy();
    await waitFor(() => expect(logLines()).toContain('getConnectedDevice:设备未连接'));
    expect(screen.getByText('连接设备')).toBeTruthy();
  });

  it('gives the video a new native view on every redraw', async () => {
    // Holding the answer back lets the test take the first node before the redraw that follows the
    // device answer.
    const answer = deferred<{ no: string }>();
    host = installFakeHost({ getConnectedDevice: () => answer.promise });
    await renderDeviceStack({ bean: zusanli });
    const first = videoArea();
    await act(async () => answer.resolve({ no: 'TS-0042' }));
    expect(screen.queryByText('连接设备')).toBeNull();
    expect(videoArea()).not.toBe(first);
  });

  it('places the iOS view below the app bar and the status bar', async () => {
    host = installFakeHost({ getConnectedDevice: null });
    const stack = await renderDeviceStack({ bean: zusanli, topInset: 44 });
    expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage']);
    const [view] = screen.root?.queryAll((node) => node.props.viewType === 'com.kestrova.tolvaralib/videoView') ?? [];
    // The top inset of 44 plus 56 for the app bar gives y = 100, and the 750 wide view in 16:9 is
    // 750 × 9 / 16 = 421.875 high.
    expect(view?.props.creationParams).toEqual({ x: 0, y: 100, width: 750, height: 421.875, deviceId: '' });
  });

  it('connects on the local network without opening the wizard when the host can', async () => {
    let connected = false;
    host = installFakeHost({
      getConnectedDevice: () => (connected ? { no: 'TS-0042' } : null),
      // A successful attempt changes what the next lookup returns, so the button disappears only
      // if the screen asks for the device again after connecting.
      tryToConnectLanDevice: () => {
        connected = true;
        return true;
      },
    });
    const stack = await renderDeviceStack({ bean: zusanli });
    // Lets the opening lookup finish with no device first, so the later TS-0042 line can only come
    // from the lookup after the reconnect.
    await waitFor(() => expect(logLines()).toContain('getConnectedDevice:设备未连接'));
    await fireEvent.press(screen.getByText('连接设备'));
    await waitFor(() => expect(screen.queryByText('连接设备')).toBeNull());
    expect(logLines()).toContain('getConnectedDevice:TS-0042');
    expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage']);
  });

  it.each([
    ['answers false', false],
    ['answers nothing', null],
    ['fails', new Error('lan down')],
  ])('opens the pairing wizard once, for a double tap too, when the host %s', async (_case, outcome) => {
    const answer = deferred<boolean | null>();
    host = installFakeHost({ getConnectedDevice: null, tryToConnectLanDevice: () => answer.promise });
    const stack = await renderDeviceStack({ bean: zusanli });
    const connect = screen.getByText('连接设备');
    await fireEvent.press(connect);
    await fireEvent.press(connect);
    // Settled only after both presses, so the second tap falls while the first attempt is still
    // running and is dropped. A falsy result and a failure both lead to the same wizard.
    await act(async () => (outcome instanceof Error ? answer.reject(outcome) : answer.resolve(outcome)));
    expect(stack.routeNames()).toEqual(['MainPage', 'DevicePreviewPage', 'DeviceAddPage']);
    expect(host.methods().filter((method) => method === 'tryToConnectLanDevice')).toHaveLength(1);
  });
});

describe('DevicePreviewPage leaving', () => {
  // All three ways remove the route from the stack and so raise beforeRemove, where the stopping
  // is done. The last one dispatches a bare POP action, bypassing the page's own back handler.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('返回'))],
    [
      'a system back action',
      (stack: Awaited<ReturnType<typeof renderDeviceStack>>) => act(() => stack.navigation.goBack()),
    ],
    [
      'the browser back button',
      (stack: Awaited<ReturnType<typeof renderDeviceStack>>) =>
        act(() => stack.navigation.dispatch({ type: 'POP', payload: { count: 1 } })),
    ],
  ])('stops speech, then the video, once each, by %s', async (_case, leave) => {
    host = installFakeHost({ getConnectedDevice: null });
    const stack = await renderDeviceStack({ bean: zusanli });
    await leave(stack);
    expect(stack.routeNames()).toEqual(['MainPage']);
    // The exact list checks the order and also that neither call is repeated.
    expect(stops()).toEqual(['stopSpeak', 'stopPlay']);
  });

  // A push leaves this screen mounted underneath, so beforeRemove does not fire and speech and
  // video carry on.
  it('stops nothing when a screen opens above it', async () => {
    host = installFakeHost({ getConnectedDevice: null });
    const stack = await renderDeviceStack({ bean: zusanli });
    await act(() => stack.navigation.dispatch(StackActions.push('PointMethodPage')));
    expect(stops()).toEqual([]);
  });

  it('ignores a device answer that arrives after it closed', async () => {
    const answer = deferred<{ no: string }>();
    host = installFakeHost({ getConnectedDevice: () => answer.promise });
    const stack = await renderDeviceStack({ bean: zusanli });
    await act(() => stack.navigation.goBack());
    await act(async () => answer.resolve({ no: 'TS-0042' }));
    // The JSON line proves that the late answer did arrive. The page writes its own line with the
    // bare serial only after its mounted check, so that line must be missing.
    expect(logLines()).toContain('getConnectedDevice:{"no":"TS-0042"}');
    expect(logLines()).not.toContain('getConnectedDevice:TS-0042');
  });

  it('opens no wizard when the reconnect answer arrives after it closed', async () => {
    const answer = deferred<boolean>();
    host = installFakeHost({ getConnectedDevice: null, tryToConnectLanDevice: () => answer.promise });
    const stack = await renderDeviceStack({ bean: zusanli });
    await fireEvent.press(screen.getByText('连接设备'));
    await act(() => stack.navigation.goBack());
    // A false answer would normally push the wizard; here it would land on top of MainPage after
    // the user had already left.
    await act(async () => answer.resolve(false));
    expect(stack.routeNames()).toEqual(['MainPage']);
  });
});
