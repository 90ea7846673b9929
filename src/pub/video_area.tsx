// The frame of every device video area: the full screen width at 16:9, with content given as
// children centred over the video. The native and the browser video views draw inside it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { videoHeight } from './video_view_controller';

type Props = { width: number; children?: ReactNode; overlay?: ReactNode; testID?: string };

/** `children` is the video itself; `overlay` lies centred above it and lets touches through elsewhere. */
export function VideoArea({ width, children, overlay, testID }: Props) {
  return (
    <View style={{ width, height: videoHeight(width) }} testID={testID}>
      {children}
      {overlay === undefined ? null : <View style={styles.overlay}>{overlay}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
