// The device's live video: an area of the full screen width at 16:9 in which the host draws its
// native video view. Content given as children lies centred over the video.
import { type ReactNode, useCallback } from 'react';
import { type NativeSyntheticEvent, Platform, StyleSheet } from 'react-native';
import TolvaraVideoView, { type ViewCreatedEvent } from './TolvaraVideoViewNativeComponent';
import { VideoArea } from './video_area';
import { reloadCreatedView, VIDEO_VIEW_TYPE, type VideoCreationParams } from './video_view_controller';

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

export function DeviceVideoView({
  width,
  creationParams,
  children,
  onViewCreated: created = reloadCreatedView,
  testID,
}: DeviceVideoViewProps) {
  const onViewCreated = useCallback(
    (event: NativeSyntheticEvent<ViewCreatedEvent>) => created(event.nativeEvent.viewId),
    [created],
  );
  const hasNativeView = Platform.OS === 'android' || Platform.OS === 'ios';
  return (
    <VideoArea width={width} overlay={children} testID={testID}>
      {hasNativeView ? (
        <TolvaraVideoView
          viewType={VIDEO_VIEW_TYPE}
          creationParams={creationParams}
          onViewCreated={onViewCreated}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </VideoArea>
  );
}
