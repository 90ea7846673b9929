// A text that may break inside a long word or address when a line has no other place to break.
// A phone's text views already do that; this adds nothing there.
import type { TextStyle } from 'react-native';

export const breakAnywhere: TextStyle = {};
