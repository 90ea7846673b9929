// The one-time offer of the elder mode on the home tab, at the first start: two large buttons, and
// never shown again once either is pressed. It sits below the tab's own items, which keep their
// places, and is drawn in the elder look's colours, a preview of the mode.
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { chooseElderMode, useElderOffer } from '../../pub/elder_mode';
import { elderColors, elderTouch, fontSizes, spacing, themedStyles } from '../../pub/theme';
import { cjkTextWidth } from '../../pub/widgets/text_width';

const switchOn = () => void chooseElderMode(true);
const keepOff = () => void chooseElderMode(false);

export function ElderOffer(): ReactElement | null {
  const styles = useStyles();
  const open = useElderOffer();
  if (!open) return null;
  // Side by side, of one width, while both texts fit on one line; one above the other when not.
  // The longer text, "不用了", inside the padding and the 1 wide border of "不用了".
  const fit = { minWidth: cjkTextWidth('不用了', styles.buttonText.fontSize) + 2 * spacing.gap + 2 };
  return (
    <View style={styles.card} accessibilityRole="summary">
      <Text style={styles.question} accessibilityRole="header">
        切换到长辈模式？
      </Text>
      <Text style={styles.note}>字更大、按钮更大，随时可在 我的 › 设置 里改回</Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, fit, styles.yes]} onPress={switchOn} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.yesText]}>切换</Text>
        </Pressable>
        <Pressable style={[styles.button, fit, styles.no]} onPress={keepOff} accessibilityRole="button">
          <Text style={styles.buttonText}>不用了</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.inset,
    marginTop: spacing.wide,
    padding: spacing.inset,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: elderColors.divider,
    backgroundColor: elderColors.white,
  },
  question: { fontSize: 20, fontWeight: 'bold', color: elderColors.text, textAlign: 'center' },
  note: { marginTop: 6, fontSize: fontSizes.body, color: elderColors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.gap, marginTop: spacing.inset },
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: elderTouch,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.gap,
  },
  yes: { backgroundColor: elderColors.accent },
  no: { borderWidth: 1, borderColor: elderColors.accent, backgroundColor: elderColors.white },
  buttonText: { fontSize: 20, color: elderColors.accent },
  yesText: { color: elderColors.white },
}));
