// The line between the rows of the message, order and record lists: one device pixel, thinner than
// the others on phones.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { colors, hairline, themedStyles, useLook } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';

export function ThinDivider(): ReactElement {
  useLook();
  return <View style={styles.thin} testID="thin-divider" />;
}

// No layer of its own (see flatBox).
const styles = themedStyles(() => ({ thin: { ...flatBox, height: hairline, backgroundColor: colors.divider } }));
