// A network picture that shows a placeholder while it loads and when it fails.
import { type ReactElement, useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ImgPlaceholder } from './img_placeholder';
import type { NetImageProps } from './net_image_props';

/**
 * `box` clips the absolutely filled picture to the corners that the caller's style rounds.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The picture is mounted beneath the placeholder from the start, because its own load and error
 * events decide when the overlay goes or the picture is dropped.
 */
export function NetImage({
  uri,
  style,
  resizeMode = 'cover',
  placeholder = <ImgPlaceholder />,
  accessibilityLabel,
}: NetImageProps): ReactElement {
  // Kept per address, so that a new address starts out loading again.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  // A failed address is not tried again while it stays the last one recorded here, even if another
  // address was shown in between.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri ?? '';
  const showPicture = address !== '' && address !== failedUri;
  // After "a" has loaded, a change to "b" makes this false until "b" loads; a recorded failure
  // outweighs an earlier load.
  const loaded = showPicture && address === loadedUri;

  const onLoad = useCallback(() => setLoadedUri(address), [address]);
  const onError = useCallback(() => setFailedUri(address), [address]);

  return (
    <View
      style={[styles.box, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {showPicture ? (
        <Image
          testID="net-image-picture"
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {loaded ? null : <View style={styles.overlay}>{placeholder}</View>}
    </View>
  );
}
