// A text that may break inside a long word or address when a line has no other place to break,
// in the browser build: there an unbroken web address would run past its box, under whatever
// stands beside it.
import type { TextStyle } from 'react-native';

// The phone style types do not name the CSS property.
export const breakAnywhere = { overflowWrap: 'anywhere' } as unknown as TextStyle;
