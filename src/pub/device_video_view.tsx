// The device's live video: an area of the full screen width at 16:9 in which the host draws its
// native video view. Content given as children lies centred over the video.
import { useCallback } from 'react';
import { type NativeSyntheticEvent, Platform, StyleSheet } from 'react-native';
import type { DeviceVideoViewProps } from './device_video_view_props';
import TolvaraVideoView, { type ViewCreatedEvent } from './TolvaraVideoViewNativeComponent';
import { VideoArea } from './video_area';
import { reloadCreatedView, VIDEO_VIEW_TYPE } from './video_view_controller';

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
