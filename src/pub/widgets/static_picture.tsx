// A packaged picture drawn at a fixed size: icons and the picture sign in rows.
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import type { StaticPictureProps } from './static_picture_props';

export function StaticPicture({ source, style, fit = 'cover' }: StaticPictureProps): ReactElement {
  return <Image source={source} style={style} resizeMode={fit} />;
}
