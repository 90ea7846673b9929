// A box that is neither the containing block of absolute children nor a stacking level of its
// own, in the browser build. react-native-web positions every view and gives it z-index 0, so
// that absolute children and z-indexes behave as on a phone; in a long list that makes each
// box of each row a painting layer and a stacking context of its own, and every time a block
// of rows comes into view the browser builds the compositor's layers from all of them again
// (about half that work, measured on the article list). The rows' boxes that hold nothing
// absolute and set no z-index take this.
import type { FlatBox } from './flat_box_type';

// z-index auto is what a phone's view has without one; the phone style types only name numbers.
export const flatBox = { position: 'static', zIndex: 'auto' } as unknown as FlatBox;
