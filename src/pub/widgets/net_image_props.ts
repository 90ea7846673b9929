// What a network picture takes, on phones and in the browser alike.
import type { ReactNode } from 'react';
import type { ImageResizeMode, StyleProp, ViewStyle } from 'react-native';

export type NetImageProps = {
  /** Full address of the picture; "" or none shows the placeholder at once. */
  uri: string | null | undefined;
  /** Size, corners and clipping of the picture's box. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Shown while loading and on error; the picture placeholder unless given. */
  placeholder?: ReactNode;
  accessibilityLabel?: string;
};
