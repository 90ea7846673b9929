// Renders a load state: the content, a spinner, or the empty/error panel that retries on tap.
import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { colors, themedStyles, useLook } from '../theme';
import { DotRingSpinner } from '../widgets/dot_ring_spinner';
import { WidgetStatus } from './widget_status';

/**
 * `builder` and `onRetry` may be left out or null: `ok` then draws nothing, and the panel's
 * buttons are disabled.
 */
export type StatusWidgetProps = {
  status: WidgetStatus;
  /** Draws the content in `ok`. */
  builder?: (() => ReactNode) | null;
  /** Run by a tap on the panel's picture or text. */
  onRetry?: (() => void) | null;
};

/**
 * Passed as a function so that the colours are read again after a change of look.
 */
const styles = themedStyles(() => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 264, height: 145 },
  noPicture: { width: 0, height: 0 },
  text: { color: colors.textHint, fontSize: 14 },
}));

/**
 * Handles `ok` and `loading` first and returns early; whatever status remains is drawn as the
 * panel, from its own `picture` and `text`.
 */
export function StatusWidget({ status, builder, onRetry }: StatusWidgetProps): ReactElement | null {
  // Called before the early returns, because hooks must run in the same order on each render. It
  // redraws the widget when the look changes.
  useLook();
  if (status === WidgetStatus.ok) return <>{builder?.() ?? null}</>;
  if (status === WidgetStatus.loading) {
    return (
      <View style={styles.fill}>
        <DotRingSpinner />
      </View>
    );
  }
  // Turns null into undefined, so that one value both serves as `onPress` and decides `disabled`.
  const retry = onRetry ?? undefined;
  return (
    <View style={styles.fill}>
      <Pressable
        onPress={retry}
        disabled={!retry}
        accessibilityRole="button"
        accessibilityLabel={`${status.text}，重新加载`}
      >
        {status.picture ? (
          <Image source={status.picture} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.noPicture} />
        )}
      </Pressable>
      <Pressable onPress={retry} disabled={!retry} accessibilityRole="button" accessibilityHint="重新加载">
        <Text style={styles.text}>{status.text}</Text>
      </Pressable>
    </View>
  );
}
