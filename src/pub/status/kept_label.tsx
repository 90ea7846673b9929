// The quiet line above content kept on the device, shown while the server cannot be reached:
// "离线内容 · 3小时前".
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { themedStyles } from '../theme';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `since` was, as the label says it. */
export function keptAge(since: number, now: number): string {
  const age = Math.max(0, now - since);
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  return `${Math.floor(age / DAY)}天前`;
}

const useStyles = themedStyles((colors) => ({
  line: { paddingVertical: 4, alignItems: 'center', backgroundColor: colors.background },
  text: { fontSize: 12, color: colors.textHint },
}));

export function KeptLabel({ since }: { since: number }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" testID="kept-label">
      <Text style={styles.text}>{`离线内容 · ${keptAge(since, Date.now())}`}</Text>
    </View>
  );
}
