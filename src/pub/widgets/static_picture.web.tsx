// A packaged picture drawn at a fixed size, in the browser build: a plain image element in a box.
// react-native-web's picture measures itself on every layout and loads its file again through a
// second image on every mount, which long lists pay for per row.
import type { CSSProperties, ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { StaticPictureProps } from './static_picture';

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};
const contain: CSSProperties = { ...cover, objectFit: 'contain' };

/** The bundler gives a packaged picture as its address; an `{ uri }` source is taken as well. */
function addressOf(source: StaticPictureProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source)) return (source as { uri?: string }).uri;
  return undefined;
}

export function StaticPicture({ source, style, fit = 'cover' }: StaticPictureProps): ReactElement {
  return (
    <View style={[boxStyle, style as StyleProp<ViewStyle>]}>
      <img src={addressOf(source)} alt="" draggable={false} style={fit === 'cover' ? cover : contain} />
    </View>
  );
}

const boxStyle: ViewStyle = { overflow: 'hidden' };
