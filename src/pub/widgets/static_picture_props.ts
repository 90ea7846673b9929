// What a packaged picture takes, on phones and in the browser alike.
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type StaticPictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cut to cover it (the default) or scaled to fit inside. */
  fit?: 'cover' | 'contain';
};
