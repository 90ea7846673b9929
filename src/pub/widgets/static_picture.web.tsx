// A packaged picture drawn at a fixed size, in the browser build: the background of its box (see
// `css_picture`). react-native-web's picture measures itself on every layout and loads its file
// again through a second image on every mount, which long lists pay for per row.
import type { ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { pictureStyle } from './css_picture.web';
import type { StaticPictureProps } from './static_picture_props';

/** The bundler gives a packaged picture as its address; an `{ uri }` source is taken as well. */
function addressOf(source: StaticPictureProps['source']): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source)) return (source as { uri?: string }).uri ?? '';
  return '';
}

export function StaticPicture({ source, style, fit = 'cover' }: StaticPictureProps): ReactElement {
  return <View style={[style as StyleProp<ViewStyle>, pictureStyle(addressOf(source), fit)]} />;
}
