// Browser variant of the device video area. A browser has no native video view: the module
// reserves the area and, when the page's host can draw into it, lets the host do so and talks
// to that view as it would to a native one. Without such a host the area stays empty.
import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeviceVideoViewProps } from './device_video_view_props';
import type { PlatformViewHandle } from './method_channel';
import { VideoArea } from './video_area';
import { reloadCreatedView, VIDEO_VIEW_TYPE } from './video_view_controller';
import { viewElement } from './view_element.web';

// Ids of the views no host has drawn, counted here as a native host would count its views.
let nextLocalViewId = 0;

export function DeviceVideoView({
  width,
  creationParams,
  children,
  onViewCreated = reloadCreatedView,
  testID,
}: DeviceVideoViewProps) {
  const area = useRef<ComponentRef<typeof View>>(null);
  // The view is made once per mount, like a native view: later prop changes do not recreate it.
  const params = useRef(creationParams);
  const created = useRef(onViewCreated);

  useEffect(() => {
    // react-native-web hands out the DOM element itself as a view's ref.
    const container = viewElement(area);
    const host = globalThis.tolvaraHostBridge;
    let view: PlatformViewHandle | null = null;
    if (host?.createPlatformView && container !== null) {
      view = host.createPlatformView(VIDEO_VIEW_TYPE, params.current, container);
    }
    created.current(view === null ? nextLocalViewId++ : view.viewId);
    return () => view?.dispose();
  }, []);

  return (
    <VideoArea width={width} overlay={children} testID={testID}>
      <View ref={area} style={StyleSheet.absoluteFill} />
    </VideoArea>
  );
}
