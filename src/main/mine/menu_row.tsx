// The entry row of the mine menu and the settings: a 50 high white row with an optional icon,
// the label and the grey arrow; a tap anywhere on it runs its action.
import { memo, type ReactElement } from 'react';
import { Image, type ImageSourcePropType, Pressable, Text } from 'react-native';
import { images } from '../../pub/images';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';

const useStyles = themedStyles((colors) => ({
  row: {
    height: 50,
    paddingHorizontal: spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  icon: { width: 25, height: 25, marginRight: 15 },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  arrow: { width: 7, height: 11 },
}));

export type MenuRowProps = { label: string; icon?: ImageSourcePropType; onPress: () => void };

export const MenuRow = memo(function MenuRow({ label, icon, onPress }: MenuRowProps): ReactElement {
  const styles = useStyles();
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {icon === undefined ? null : <Image source={icon} style={styles.icon} />}
      <Text style={styles.label}>{label}</Text>
      <Image source={images.iconArrowGray} style={styles.arrow} />
    </Pressable>
  );
});
