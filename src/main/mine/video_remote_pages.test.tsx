import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { renderStack } from '../../test/test_stack';
import { VideoPreviewRemotePage } from './video_preview_remote_page';
import { VideoRemotePage } from './video_remote_page';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost({ showError: null, startTalk: null, stopTalk: null, stopPlay: null, reloadView: null });
});
afterEach(uninstallFakeHost);

function MineStandIn(): React.ReactElement {
  return <Text>我的</Text>;
}

async function openSerialScreen() {
  const result = await renderStack({ MainPage: MineStandIn, VideoRemotePage, VideoPreviewRemotePage }, 'MainPage');
  await act(() => result.navigation.navigate('VideoRemotePage'));
  return result;
}

const connect = () => fireEvent.press(screen.getByRole('button', { name: '连接' }));

describe('VideoRemotePage', () => {
  it('asks for a serial number and stays while there is none', async () => {
    const { stack } = await openSerialScreen();
    await connect();
    expect(host.argumentsOf('showError')).toEqual(['请输入设备序列号']);
    expect(stack()).toEqual(['MainPage', 'VideoRemotePage']);
  });

  it.each([['SN-0042'], ['   ']])('replaces itself by the video of %j, taken as typed', async (serial) => {
    const { stack, navigation } = await openSerialScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入设备序列号'), serial);
    await connect();
    await waitFor(() => expect(stack()).toEqual(['MainPage', 'VideoPreviewRemotePage']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ serial });
    expect(host.methods()).not.toContain('showError');
  });
});

describe('VideoPreviewRemotePage', () => {
  async function openVideo(serial = 'SN-0042') {
    const result = await renderStack({ MainPage: MineStandIn, VideoPreviewRemotePage }, 'MainPage');
    await act(() => result.navigation.navigate('VideoPreviewRemotePage', { serial }));
    await screen.findByText('按下讲话');
    return result;
  }

  const talkButton = () => screen.getByTestId('talk-button');
  const talkCalls = () => host.calls.filter((c) => c.method.endsWith('Talk')).map((c) => [c.method, c.argument]);

  // A touch as the responder system delivers it.
  const touch = () => ({
    nativeEvent: { touches: [], changedTouches: [], identifier: 1, pageX: 0, pageY: 0, timestamp: Date.now() },
    currentTarget: { measure: () => undefined },
    persist: () => undefined,
  });

  it.each([
    ['released', 'responderRelease'],
    ['cancelled', 'responderTerminate'],
  ])('talks while pressed and stops once when %s', async (_case, end) => {
    await openVideo();
    await fireEvent(talkButton(), 'responderGrant', touch());
    expect(screen.getByText('松开结束对讲')).toBeTruthy();
    await fireEvent(talkButton(), end, touch());
    // A short press ends after the minimum press duration.
    expect(await screen.findByText('按下讲话')).toBeTruthy();
    expect(talkCalls()).toEqual([
      ['startTalk', 'SN-0042'],
      ['stopTalk', 'SN-0042'],
    ]);
  });

  it('stops the video when left, without closing the talk', async () => {
    const { stack } = await openVideo();
    await fireEvent(talkButton(), 'pressIn');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['MainPage']));
    expect(host.count('stopPlay')).toBe(1);
    expect(host.count('stopTalk')).toBe(0);
  });

  it.each([
    ['android', 'SN-0042'],
    ['ios', { x: 0, y: 56, width: 750, height: 421.875, deviceId: 'SN-0042' }],
  ])('creates the %s video view with the serial number', async (os, params) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await openVideo();
      const [view] = screen.root?.queryAll((node) => node.props.viewType === 'com.kestrova.tolvaralib/videoView') ?? [];
      expect(view?.props.creationParams).toEqual(params);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
