// A packaged picture drawn at a fixed size: icons and the picture sign in rows.
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type StaticPictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cut to cover it (the default) or scaled to fit inside. */
  fit?: 'cover' | 'contain';
};

export function StaticPicture({ source, style, fit = 'cover' }: StaticPictureProps): ReactElement {
  return <Image source={source} style={style} resizeMode={fit} />;
}
