// The entry row of the mine menu and the settings: a 50 high white row with an optional icon,
// the label and the grey arrow; a tap anywhere on it runs its action. Beside it the row that
// switches the elder mode.
import { memo, type ReactElement, useCallback } from 'react';
import { Image, type ImageSourcePropType, Pressable, Text, View } from 'react-native';
import { chooseElderMode } from '../../pub/elder_mode';
import { images } from '../../pub/images';
import { fontSizes, spacing, themedStyles, useElderLook } from '../../pub/theme';

const useStyles = themedStyles((colors) => ({
  row: {
    minHeight: 50,
    paddingHorizontal: spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  icon: { width: 25, height: 25, marginRight: 15 },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  arrow: { width: 7, height: 11 },
  labels: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 4,
    marginRight: spacing.gap,
  },
  name: { fontSize: fontSizes.body, color: colors.text },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, backgroundColor: colors.divider },
  trackOn: { alignItems: 'flex-end', backgroundColor: colors.accent },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
}));

/**
 * "长辈模式": larger texts and buttons and darker colours on every screen, at once. The whole row
 * is the switch; also found as 长辈版 and 关怀模式.
 */
export function ElderModeRow(): ReactElement {
  const styles = useStyles();
  const on = useElderLook();
  const toggle = useCallback(() => void chooseElderMode(!on), [on]);
  return (
    <Pressable
      style={styles.row}
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityLabel="长辈模式"
      accessibilityHint="长辈版、关怀模式：字更大、按钮更大、颜色更清楚"
      accessibilityState={{ checked: on }}
    >
      {/* The hint goes below the name, whole, when the two do not fit on one line. */}
      <View style={styles.labels}>
        <Text style={styles.name}>长辈模式</Text>
        <Text style={styles.hint}>字大、按钮大</Text>
      </View>
      <View style={on ? [styles.track, styles.trackOn] : styles.track}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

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
