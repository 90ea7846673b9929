// A box that is neither the containing block of absolute children nor a stacking level of its
// own. On a phone every view already lays out like that unless it is given a position or a
// z-index, so this adds nothing there.
import type { ViewStyle } from 'react-native';

/** Fits view, text and picture styles alike. */
export type FlatBox = Pick<ViewStyle, 'position' | 'zIndex'>;

export const flatBox: FlatBox = {};
