/*
 * Renders the native and the browser variant of the video area against a fake host that records
 * what it is sent. The channel name in each recorded call ends in the view id, so the assertions
 * on `sent` show both that a view was reloaded and which id it was given. The list and the
 * installed host are shared by the tests and set afresh before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { DeviceVideoView } from './device_video_view';
import { DeviceVideoView as WebDeviceVideoView } from './device_video_view.web';
import type { HostCall, HostTransport } from './method_channel';
import { VIDEO_VIEW_TYPE } from './video_view_controller';

const sent: HostCall[] = [];
/**
 * It has no `createPlatformView`, so the browser variant falls back to ids it counts itself.
 */
const host: HostTransport = {
  invoke: async (channel, method, argument) => {
    sent.push({ channel, method, argument });
    return null;
  },
  subscribe: () => () => undefined,
};

beforeEach(() => {
  // Emptied in place, because `invoke` keeps pushing to this same array.
  sent.length = 0;
  globalThis.tolvaraHostBridge = host;
});
afterAll(() => {
  globalThis.tolvaraHostBridge = undefined;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so calls sent through promises
 * are recorded before the assertions run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const nativeViews = (): TestInstance[] => screen.container.queryAll((node) => node.type === 'TolvaraVideoView');
const sizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('DeviceVideoView', () => {
  // The height is 360 × 1080 / 1920 = 202.5.
  const frame = { x: 0, y: 100, width: 360, height: 202.5, deviceId: 'RM001' };

  it('creates the host view at 16:9 and reloads it once it is created', async () => {
    await render(<DeviceVideoView width={360} creationParams={frame} testID="video" />);
    expect(sizeOf('video')).toMatchObject({ width: 360, height: 202.5 });
    const [view] = nativeViews();
    expect(view?.props).toMatchObject({ viewType: VIDEO_VIEW_TYPE, creationParams: frame });
    expect(sent).toEqual([]);

    // Id 0 is a valid id, although falsy: the reload must go to `videoView_0`.
    await fireEvent(view!, 'viewCreated', { nativeEvent: { viewId: 0 } });
    await flush();
    expect(sent).toEqual([
      { channel: 'com.kestrova.tolvaralib/videoView_0', method: 'reloadView', argument: undefined },
    ]);
  });

  it('keeps only an empty area of the same size where there is no native view', async () => {
    // The component reads `Platform.OS` while it draws, so the replacement has to cover the render
    // only. Restoring it before the assertions keeps a failed one from leaving "windows" to later
    // tests.
    const os = jest.replaceProperty(Platform, 'OS', 'windows');
    await render(<DeviceVideoView width={360} creationParams={null} testID="video" />);
    os.restore();
    expect(nativeViews()).toHaveLength(0);
    expect(sizeOf('video')).toMatchObject({ width: 360, height: 202.5 });
  });

  it('lays its children over the video', async () => {
    await render(
      <DeviceVideoView width={360} creationParams={null}>
        <Text>连接设备</Text>
      </DeviceVideoView>,
    );
    expect(screen.getByText('连接设备')).toBeTruthy();
  });
});

describe('DeviceVideoView in a browser', () => {
  it('reports a fresh view for every mount when no host draws it', async () => {
    const first = await render(<WebDeviceVideoView width={360} creationParams={null} testID="video" />);
    await first.unmount();
    await render(<WebDeviceVideoView width={360} creationParams={null} testID="video" />);
    await flush();
    expect(sizeOf('video')).toMatchObject({ width: 360, height: 202.5 });
    const channels = sent.map((call) => `${call.channel} ${call.method}`);
    expect(channels).toHaveLength(2);
    // The local counter outlives a mount, so the test compares the two ids with each other and
    // expects no fixed numbers.
    expect(new Set(channels).size).toBe(2);
    expect(channels.every((line) => /videoView_\d+ reloadView$/.test(line))).toBe(true);
  });

  it('lets the host draw the view and talks to the id the host gave', async () => {
    const dispose = jest.fn();
    const createPlatformView = jest.fn(() => ({ viewId: 7, dispose }));
    // Spreading `host` keeps its `invoke`, so the reload still lands in `sent`.
    globalThis.tolvaraHostBridge = { ...host, createPlatformView };
    const { unmount } = await render(<WebDeviceVideoView width={360} creationParams="RM001" />);
    await flush();
    expect(createPlatformView).toHaveBeenCalledWith(VIDEO_VIEW_TYPE, 'RM001', expect.anything());
    expect(sent).toEqual([
      { channel: 'com.kestrova.tolvaralib/videoView_7', method: 'reloadView', argument: undefined },
    ]);
    await unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
