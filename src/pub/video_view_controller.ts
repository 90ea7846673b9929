// The host's native device video view: its type, the creation parameters the two video screens
// pass, and the controller that talks to one created view over that view's own channel.
import { type ValueOf, VIDEO_VIEW_TYPE, type videoFrameKind, videoViewChannel } from './host_contract';
import { MethodChannel } from './method_channel';

/** The type under which the host registers its native video view. */
export { VIDEO_VIEW_TYPE };

/** Height of the app bar above the video; the iOS view places itself below it. */
const APP_BAR_HEIGHT = 56;

/** The video is 16:9 at the full screen width. */
export function videoHeight(width: number): number {
  return (width * 1080) / 1920;
}

/**
 * Where the iOS view places itself, in screen coordinates. The codec carries JS numbers, so
 * "x" goes out as the integral 0 and the others as whatever number they are; the iOS host
 * reads "x" as an integer and the rest as floating-point values.
 */
export type VideoViewFrame = ValueOf<typeof videoFrameKind>;

/** None, a bare serial number (Android remote video) or the iOS frame. */
export type VideoCreationParams = null | string | VideoViewFrame;

function iosFrame(width: number, topInset: number, deviceId: string): VideoViewFrame {
  return { x: 0, y: APP_BAR_HEIGHT + topInset, width, height: videoHeight(width), deviceId };
}

/** The treatment screen's view: the connected device's video. */
export function treatmentViewParams(platform: string, width: number, topInset: number): VideoCreationParams {
  return platform === 'ios' ? iosFrame(width, topInset, '') : null;
}

/** The remote video screen's view: the video of the device with the given serial number. */
export function remoteViewParams(
  platform: string,
  width: number,
  topInset: number,
  serial: string | null | undefined,
): VideoCreationParams {
  switch (platform) {
    case 'android':
      return serial ?? '';
    case 'ios':
      return iosFrame(width, topInset, serial ?? '');
    default:
      return null;
  }
}

/** One created native video view. The module makes one when the host reports the view. */
export class VideoViewController {
  readonly channel: MethodChannel;

  constructor(readonly viewId: number) {
    this.channel = new MethodChannel(videoViewChannel(viewId));
  }

  /** Has the host (re)start the view's video; nothing is awaited and failures are ignored. */
  reloadView(): void {
    this.channel.invokeMethod('reloadView').catch(() => undefined);
  }
}

/** The screens' answer to a created view: start its video at once and keep nothing. */
export function reloadCreatedView(viewId: number): void {
  new VideoViewController(viewId).reloadView();
}
