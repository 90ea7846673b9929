// The style a flat box sets, on phones and in the browser alike.
import type { ViewStyle } from 'react-native';

/** Fits view, text and picture styles alike. */
export type FlatBox = Pick<ViewStyle, 'position' | 'zIndex'>;
