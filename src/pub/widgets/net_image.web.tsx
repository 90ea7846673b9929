// A network picture that shows a placeholder while it loads and when it fails, in the browser
// build: the picture is a plain image element. react-native-web's picture measures itself on
// every layout and loads through a second image of its own, which long lists pay for per row.
// A loaded picture hides its placeholder by a mark on the element and a style rule, not by a
// redraw: rows appear while a list scrolls fast, and each load would otherwise redraw its row.
import { type CSSProperties, type ReactElement, type SyntheticEvent, useCallback, useState } from 'react';
import { type ImageResizeMode, StyleSheet, View } from 'react-native';
import { ImgPlaceholder } from './img_placeholder';
import type { NetImageProps } from './net_image';

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const LOADED = 'data-loaded';

// The placeholder is the picture's next sibling (see the element order below).
if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `img[${LOADED}] + * { display: none !important; }`;
  document.head.appendChild(rule);
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.setAttribute(LOADED, '');
}

const fits: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'cover',
  none: 'none',
};

const pictureStyle = (resizeMode: ImageResizeMode): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: fits[resizeMode] ?? 'cover',
});

export function NetImage({
  uri,
  style,
  resizeMode = 'cover',
  placeholder = <ImgPlaceholder />,
  accessibilityLabel,
}: NetImageProps): ReactElement {
  // Kept per address, so that a new address starts out loading again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri ?? '';
  const showPicture = address !== '' && address !== failedUri;

  const onError = useCallback(() => setFailedUri(address), [address]);

  return (
    <View
      style={[styles.box, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {showPicture ? (
        <img
          // A new address is a new element: it starts without the loaded mark.
          key={address}
          data-testid="net-image-picture"
          src={address}
          alt=""
          draggable={false}
          decoding="async"
          style={pictureStyle(resizeMode)}
          onLoad={markLoaded}
          onError={onError}
        />
      ) : null}
      <View style={styles.overlay}>{placeholder}</View>
    </View>
  );
}
