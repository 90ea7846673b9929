// Pieces the consultation screens share: the full-width button at the bottom of a screen and
// the fee written with two decimals.
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { fontSizes, mainControl, themedStyles } from '../../pub/theme';

/** "80.00": a fee in yuan with exactly two decimals. */
export function feeText(price: number): string {
  return price.toFixed(2);
}

/** The full-width accent button at the bottom of a screen. */
export function BottomButton({ title, onPress }: { title: string; onPress: () => void }): ReactElement {
  const styles = useStyles();
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minHeight: mainControl(50),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.heading },
}));
