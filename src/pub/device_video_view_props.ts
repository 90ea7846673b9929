// What the device's video area takes, on phones and in the browser alike.
import type { ReactNode } from 'react';
import type { VideoCreationParams } from './video_view_controller';

export type DeviceVideoViewProps = {
  /** The screen width; the area is this wide and 1080/1920 of it high. */
  width: number;
  /** What the host's view is created with on this platform. */
  creationParams: VideoCreationParams;
  /** Laid over the video, centred. */
  children?: ReactNode;
  /** What happens once the host has created its view; by default the view is reloaded. */
  onViewCreated?: (viewId: number) => void;
  testID?: string;
};
