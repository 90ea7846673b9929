// The line between the rows of the message, order and record lists: one device pixel, thinner than
// the others on phones.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { hairline, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';

export function ThinDivider(): ReactElement {
  const styles = useStyles();
  return <View style={styles.thin} testID="thin-divider" />;
}

// No layer of its own (see flatBox).
const useStyles = themedStyles((colors) => ({
  thin: { ...flatBox, height: hairline, backgroundColor: colors.divider },
}));
