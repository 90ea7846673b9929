// A network picture that shows a placeholder while it loads and when it fails.
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { Image, type ImageResizeMode, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ImgPlaceholder } from './img_placeholder';

export type NetImageProps = {
  /** Full address of the picture; "" or none shows the placeholder at once. */
  uri: string | null | undefined;
  /** Size, corners and clipping of the picture's box. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Shown while loading and on error; the picture placeholder unless given. */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export function NetImage({
  uri,
  style,
  resizeMode = 'cover',
  placeholder = <ImgPlaceholder />,
  accessibilityLabel,
}: NetImageProps): ReactElement {
  // Kept per address, so that a new address starts out loading again.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri ?? '';
  const showPicture = address !== '' && address !== failedUri;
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
