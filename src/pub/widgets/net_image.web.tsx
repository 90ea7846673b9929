// A network picture that shows a placeholder while it loads and when it fails, in the browser
// build: the picture is the background of a box (see `css_picture`), and a hidden image element
// of the same address tells when it has loaded or failed. react-native-web's picture measures
// itself on every layout and loads through a second image of its own, which long lists pay for
// per row. A loaded picture hides its placeholder by a mark on the element and a style rule, not
// by a redraw: rows appear while a list scrolls fast, and each load would otherwise redraw its row.
import { type CSSProperties, Fragment, type ReactElement, type SyntheticEvent, useCallback, useState } from 'react';
import { View } from 'react-native';
import { pictureStyle } from './css_picture.web';
import { ImgPlaceholder } from './img_placeholder';
import type { NetImageProps } from './net_image';

const hidden: CSSProperties = { display: 'none' };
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

const LOADED = 'data-loaded';

// The placeholder is the hidden image's next sibling (see the element order below).
if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `img[${LOADED}] + * { display: none !important; }`;
  document.head.appendChild(rule);
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.setAttribute(LOADED, '');
}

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
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {showPicture ? (
        // A new address is a new picture: its image starts without the loaded mark.
        <Fragment key={address}>
          <div style={pictureStyle(address, resizeMode)} />
          <img
            data-testid="net-image-picture"
            src={address}
            alt=""
            decoding="async"
            style={hidden}
            onLoad={markLoaded}
            onError={onError}
          />
        </Fragment>
      ) : null}
      <div style={overlay}>{placeholder}</div>
    </View>
  );
}
