/*
 * Compares the creation parameters as plain values for each platform, then runs the controller
 * against a fake host bridge placed on globalThis. The bridge has to be in place before reloadView
 * is called, and it is cleared after each controller test so that no fake reaches the next one.
 */
import type { HostCall } from './method_channel';
import { remoteViewParams, treatmentViewParams, VideoViewController, videoHeight } from './video_view_controller';

describe('creation parameters', () => {
  // For width 360 and a top inset of 44: y is 56 + 44 = 100 and height is 360 * 1080 / 1920 =
  // 202.5.
  const frame = (deviceId: string) => ({ x: 0, y: 100, width: 360, height: 202.5, deviceId });

  it.each([
    ['treatment', 'android', treatmentViewParams('android', 360, 44), null],
    ['treatment', 'ios', treatmentViewParams('ios', 360, 44), frame('')],
    ['treatment', 'web', treatmentViewParams('web', 360, 44), null],
    ['remote', 'android', remoteViewParams('android', 360, 44, 'RM001'), 'RM001'],
    ['remote', 'android without serial', remoteViewParams('android', 360, 44, null), ''],
    ['remote', 'ios', remoteViewParams('ios', 360, 44, 'RM001'), frame('RM001')],
    ['remote', 'ios without serial', remoteViewParams('ios', 360, 44, undefined), frame('')],
    ['remote', 'web', remoteViewParams('web', 360, 44, 'RM001'), null],
  ])('%s view on %s', (_screen, _platform, params, expected) => {
    expect(params).toEqual(expected);
  });

  // Only null and undefined turn into the empty string; blanks are neither trimmed nor counted as
  // missing.
  it('keeps a serial of blanks as typed', () => {
    expect(remoteViewParams('android', 360, 0, '   ')).toBe('   ');
  });

  it('is 16:9 at the given width', () => {
    expect(videoHeight(360)).toBe(202.5);
    // y is 56 + 20 = 76.
    expect(treatmentViewParams('ios', 414, 20)).toMatchObject({ y: 76, width: 414, height: 232.875 });
  });
});

describe('VideoViewController', () => {
  afterEach(() => {
    globalThis.tolvaraHostBridge = undefined;
  });

  it.each([
    [0, 'com.kestrova.tolvaralib/videoView_0'],
    [3, 'com.kestrova.tolvaralib/videoView_3'],
    [125, 'com.kestrova.tolvaralib/videoView_125'],
  ])('sends one reloadView for view %d on its own channel', async (viewId, channel) => {
    const sent: HostCall[] = [];
    globalThis.tolvaraHostBridge = {
      invoke: async (channel, method, argument) => {
        sent.push({ channel, method, argument });
        return null;
      },
      subscribe: () => () => undefined,
    };
    new VideoViewController(viewId).reloadView();
    // reloadView returns nothing to await, so one microtask turn passes before the record is read.
    await Promise.resolve();
    expect(sent).toEqual([{ channel, method: 'reloadView', argument: undefined }]);
  });

  it.each([
    ['a host error', jest.fn().mockRejectedValue(new Error('view gone'))],
    ['no host', undefined],
  ])('ignores %s', async (_case, invoke) => {
    globalThis.tolvaraHostBridge = invoke ? { invoke, subscribe: () => () => undefined } : undefined;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => new VideoViewController(1).reloadView()).not.toThrow();
    // Node reports an unhandled rejection only after pending microtasks have run, so a timer turn
    // must pass before the listener comes off; otherwise a lost rejection would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
