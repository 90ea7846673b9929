// Pictures in the browser build are drawn as the background of a plain box. A positioned image
// element is a layer of its own that clips what it draws; a scrolled list's rows near the view
// are painted again each time the browser's painted area moves on, and such pictures cost far
// more to paint then, and double the work of building layers, than a background rounded with
// its box.
import type { CSSProperties } from 'react';
import type { ImageResizeMode } from 'react-native';

const fits: Record<ImageResizeMode, CSSProperties> = {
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

/** Fills its positioned parent with the picture, rounded as the parent is. */
export function pictureStyle(address: string, fit: ImageResizeMode): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundImage: cssUrl(address),
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    // High-contrast modes drop backgrounds; these are pictures, not decoration.
    forcedColorAdjust: 'none',
    pointerEvents: 'none',
    ...fits[fit],
  };
}
