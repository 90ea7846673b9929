import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { images } from '../../pub/images';
import { setMoreContrast } from '../../pub/theme';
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

/**
 * Navigating inside an awaited act lets the new screen finish rendering before a test looks for
 * its field or button.
 */
async function openSerialScreen() {
  const result = await renderStack({ MainPage: MineStandIn, VideoRemotePage, VideoPreviewRemotePage }, 'MainPage');
  await act(() => result.navigation.navigate('VideoRemotePage'));
  return result;
}

const connect = () => fireEvent.press(screen.getByRole('button', { name: '连接' }));

describe('VideoRemotePage', () => {
  // Comparing the whole list also proves that the message is shown just once.
  it('asks for a serial number and stays while there is none', async () => {
    const { stack } = await openSerialScreen();
    await connect();
    expect(host.argumentsOf('showError')).toEqual(['请输入设备序列号']);
    expect(stack()).toEqual(['MainPage', 'VideoRemotePage']);
  });

  // %j prints the serial as JSON, so the row of three spaces stays readable in the test's name.
  it.each([['SN-0042'], ['   ']])('replaces itself by the video of %j, taken as typed', async (serial) => {
    const { stack, navigation } = await openSerialScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入设备序列号'), serial);
    await connect();
    // Two entries prove the replacement; a push would have left VideoRemotePage between them.
    await waitFor(() => expect(stack()).toEqual(['MainPage', 'VideoPreviewRemotePage']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ serial });
    expect(host.methods()).not.toContain('showError');
  });
});

describe('VideoPreviewRemotePage', () => {
  // Goes straight to the video, without the serial screen, and returns once the idle caption
  // shows, so a test starts with no talk open.
  async function openVideo(serial = 'SN-0042') {
    const result = await renderStack({ MainPage: MineStandIn, VideoPreviewRemotePage }, 'MainPage');
    await act(() => result.navigation.navigate('VideoPreviewRemotePage', { serial }));
    await screen.findByText('按下讲话');
    return result;
  }

  const talkButton = () => screen.getByTestId('talk-button');
  // Keeps the start and stop of the talk in call order and drops other host calls such as
  // stopPlay.
  const talkCalls = () => host.calls.filter((c) => c.method.endsWith('Talk')).map((c) => [c.method, c.argument]);

  // A touch as the responder system delivers it; the button is 100 × 100 with its corner at (140, 300).
  const touch = (x = 50, y = 50) => ({
    nativeEvent: {
      touches: [],
      changedTouches: [],
      identifier: 1,
      locationX: x,
      locationY: y,
      pageX: 140 + x,
      pageY: 300 + y,
      timestamp: Date.now(),
    },
    persist: () => undefined,
  });
  // The same box that `touch` assumes: a touch at x = 130 has pageX 270, past the right edge at
  // 240.
  const layout = { nativeEvent: { layout: { x: 140, y: 300, width: 100, height: 100 } } };

  type Step = [string, number?, number?];
  const TALKING = '松开结束对讲';
  const IDLE = '按下讲话';
  it.each<[string, Step[], string[], string[]]>([
    [
      'released on the button',
      [['responderGrant'], ['responderMove', 70, 20], ['responderRelease']],
      [TALKING, TALKING, IDLE],
      ['startTalk', 'stopTalk'],
    ],
    ['taken over', [['responderGrant'], ['responderTerminate']], [TALKING, IDLE], ['startTalk', 'stopTalk']],
    [
      'slid off to the right',
      [['responderGrant'], ['responderMove', 130, 50]],
      [TALKING, IDLE],
      ['startTalk', 'stopTalk'],
    ],
    ['slid off the top', [['responderGrant'], ['responderMove', 50, -1]], [TALKING, IDLE], ['startTalk', 'stopTalk']],
    [
      'slid off the bottom',
      [['responderGrant'], ['responderMove', 50, 101]],
      [TALKING, IDLE],
      ['startTalk', 'stopTalk'],
    ],
    [
      'moved to the far corner, still on the button, and released',
      [['responderGrant'], ['responderMove', 100, 100], ['responderRelease']],
      [TALKING, TALKING, IDLE],
      ['startTalk', 'stopTalk'],
    ],
    [
      'slid off, back on and released',
      [['responderGrant'], ['responderMove', -20, 50], ['responderMove', 50, 50], ['responderRelease']],
      [TALKING, IDLE, IDLE, IDLE],
      ['startTalk', 'stopTalk'],
    ],
  ])('a press %s talks once and stops once', async (_case, steps, captions, calls) => {
    await openVideo();
    await fireEvent(talkButton(), 'layout', layout);
    const seen: string[] = [];
    for (const [event, x, y] of steps) {
      await fireEvent(talkButton(), event, touch(x, y));
      // The caption follows at once, without waiting for the press to settle.
      seen.push(screen.queryByText(TALKING) ? TALKING : IDLE);
    }
    expect(seen).toEqual(captions);
    expect(talkCalls()).toEqual(calls.map((method) => [method, 'SN-0042']));
  });

  // The touch is granted but never released, so the talk is still open when the back button is
  // pressed.
  it('stops the video when left, without closing the talk', async () => {
    const { stack } = await openVideo();
    await fireEvent(talkButton(), 'responderGrant', touch());
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['MainPage']));
    expect(host.count('stopPlay')).toBe(1);
    expect(host.count('stopTalk')).toBe(0);
  });

  // Android gets the bare serial number, iOS a map with the frame as well; its height is 750 × 9 /
  // 16 = 421.875.
  it.each([
    ['android', 'SN-0042'],
    ['ios', { x: 0, y: 56, width: 750, height: 421.875, deviceId: 'SN-0042' }],
  ])('creates the %s video view with the serial number', async (os, params) => {
    const original = Platform.OS;
    // Must come before openVideo, because the page computes its creation parameters once, on its
    // first render. Without `configurable` the original could not be put back.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await openVideo();
      // With no match `view` is undefined, so the test fails on the comparison below and not on a
      // property access.
      const [view] = screen.root?.queryAll((node) => node.props.viewType === 'com.kestrova.tolvaralib/videoView') ?? [];
      expect(view?.props.creationParams).toEqual(params);
    } finally {
      // In `finally`, so that a failed expectation does not leave the wrong platform to later
      // tests.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('the talk button in the more-contrast look', () => {
  // The look outlives a single test, so it is set back here; act covers a screen that is still
  // mounted and redraws.
  afterEach(() => act(() => setMoreContrast(false)));

  it('draws its outline in the darker accent, also after a switch while the screen is open', async () => {
    const result = await renderStack({ MainPage: MineStandIn, VideoPreviewRemotePage }, 'MainPage');
    await act(() => result.navigation.navigate('VideoPreviewRemotePage', { serial: 'SN-0042' }));
    // Looks the picture up afresh on each call, since its source changes with the look.
    const picture = () =>
      screen.root?.queryAll((node) => /talk_/.test(String(node.props.source?.testUri ?? '')))[0]?.props.source;
    await screen.findByText('按下讲话');
    expect(picture()).toBe(images.talkUnselect);
    // Nothing navigates between the two checks, so the open screen has to redraw by itself.
    await act(() => setMoreContrast(true));
    expect(picture()).toBe(images.talkUnselectMore);
  });
});
