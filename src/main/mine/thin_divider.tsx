// The line between the rows of the message, order and record lists: one device pixel, thinner than
// the others on phones.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { colors, hairline, themedStyles, useLook } from '../../pub/theme';

export function ThinDivider(): ReactElement {
  useLook();
  return <View style={styles.thin} testID="thin-divider" />;
}

const styles = themedStyles(() => ({ thin: { height: hairline, backgroundColor: colors.divider } }));
