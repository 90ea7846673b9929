// A box that is neither the containing block of absolute children nor a stacking level of its
// own. On a phone every view already lays out like that unless it is given a position or a
// z-index, so this adds nothing there.
import type { FlatBox } from './flat_box_type';

export const flatBox: FlatBox = {};
