// The line between the rows of the message, order and record lists: half as high as the others.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../pub/theme';

export function ThinDivider(): ReactElement {
  return <View style={styles.thin} testID="thin-divider" />;
}

const styles = StyleSheet.create({ thin: { height: 0.5, backgroundColor: colors.divider } });
