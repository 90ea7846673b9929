// A packaged picture drawn at a fixed size: icons and the picture sign in rows.
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type StaticPictureProps = { source: ImageSourcePropType; style?: StyleProp<ImageStyle> };

export function StaticPicture({ source, style }: StaticPictureProps): ReactElement {
  return <Image source={source} style={style} />;
}
