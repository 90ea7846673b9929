// What a network picture shows while it loads or when it fails: the small picture sign, centred
// in the space it is given.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../images';
import { StaticPicture } from './static_picture';

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 36, height: 24 },
});

export function ImgPlaceholder(): ReactElement {
  return (
    <View style={styles.box} testID="img-placeholder">
      <StaticPicture source={images.picture} style={styles.picture} />
    </View>
  );
}
