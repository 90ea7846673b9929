// Pictures in the browser build are drawn as the background of their own box. A scrolled list's
// rows near the view are painted again each time the browser's painted area moves on, and each
// element of a row costs paint and layer work then: a positioned image element is a layer of
// its own that clips what it draws, several times what a background rounded with its box costs,
// and even a child box that only carries the background costs more than the box itself.
import type { ImageResizeMode, ViewStyle } from 'react-native';

// react-native-web passes background properties through to the element; the style types of the
// phone platforms do not name them.
type BackgroundStyle = {
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  backgroundRepeat?: string;
  forcedColorAdjust?: string;
};

const fits: Record<ImageResizeMode, BackgroundStyle> = {
  cover: { backgroundSize: 'cover' },
  contain: { backgroundSize: 'contain' },
  stretch: { backgroundSize: '100% 100%' },
  center: { backgroundSize: 'auto' },
  repeat: { backgroundSize: 'auto', backgroundRepeat: 'repeat', backgroundPosition: '0 0' },
  none: { backgroundSize: 'auto', backgroundPosition: '0 0' },
};

/** A CSS `url()` for any address: quotes, backslashes and line breaks cannot end it early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The view style that draws the picture as the background of the view, rounded as the view is. */
export function pictureStyle(address: string, fit: ImageResizeMode): ViewStyle {
  const background: BackgroundStyle = {
    backgroundImage: cssUrl(address),
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    // High-contrast modes may drop backgrounds; these are pictures, not decoration.
    forcedColorAdjust: 'none',
    ...fits[fit],
  };
  return background as ViewStyle;
}
