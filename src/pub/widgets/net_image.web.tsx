// A network picture that shows a placeholder while it loads and when it fails, in the browser
// build: the picture is the background of its box (see `css_picture`), and an image object kept
// out of the page, of the same address, tells when it has loaded or failed. react-native-web's
// picture measures itself on every layout and loads through a second image of its own, which
// long lists pay for per row. A loaded picture hides its placeholder directly on the element,
// not by a redraw: rows appear while a list scrolls fast, and each load would otherwise redraw
// its row.
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { pictureStyle } from './css_picture.web';
import { ImgPlaceholder } from './img_placeholder';
import type { NetImageProps } from './net_image_props';

// Clipped and rounded as the box is: a placeholder may fill it (a round portrait's default face).
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 'inherit',
  overflow: 'hidden',
};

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
  const cover = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!showPicture) return;
    // Nothing here holds on to the probe: once it has loaded or failed, it is garbage, where a
    // thousand rows each keeping theirs would make every full collection trace them.
    let current = true;
    const probe = new Image();
    probe.onload = () => {
      if (current && cover.current) cover.current.style.display = 'none';
    };
    probe.onerror = () => {
      if (current) setFailedUri(address);
    };
    probe.src = address;
    return () => {
      current = false;
    };
  }, [address, showPicture]);

  return (
    <View
      style={showPicture ? [style, pictureStyle(address, resizeMode)] : style}
      testID={showPicture ? 'net-image-picture' : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {/* A new address is a new picture: its placeholder shows until that picture has loaded. */}
      <div key={address} ref={cover} style={overlay}>
        {placeholder}
      </div>
    </View>
  );
}
