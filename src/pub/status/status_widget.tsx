// Renders a load state: the content, a spinner, or the empty/error panel that retries on tap, with
// its "重新加载" button that shows that it does (in the elder mode a large one).
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { elderTouch, fontSizes, minTouch, themedStyles, useElderLook } from '../theme';
import { DotRingSpinner } from '../widgets/dot_ring_spinner';
import { KeptLabel } from './kept_label';
import { WidgetStatus } from './widget_status';

export type StatusWidgetProps = {
  status: WidgetStatus;
  /** Draws the content in `ok`. */
  builder?: (() => ReactNode) | null;
  /** Run by a tap on the panel's picture or text. */
  onRetry?: (() => void) | null;
  /** In `ok`: the content is kept on the device since this time; labelled with its age. */
  keptSince?: number | null;
};

/** From this long on, the spinner says the line is slow. */
export const SLOW_HINT_MS = 10_000;

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 264, height: 145 },
  noPicture: { width: 0, height: 0 },
  text: { color: colors.textHint, fontSize: 14 },
  // The text's tap area reaches the smallest touch target around it.
  textTap: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
  retry: {
    minWidth: 96,
    minHeight: minTouch,
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: minTouch / 2,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.accent, fontSize: 14 },
  slow: { marginTop: 10, color: colors.textHint, fontSize: 14 },
  kept: { flex: 1 },
  reload: {
    marginTop: 16,
    minWidth: 160,
    minHeight: elderTouch,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  reloadText: { color: colors.white, fontSize: fontSizes.body },
}));

/** The spinner; after `SLOW_HINT_MS` with the hint "网络较慢…" under it. */
function LoadingView(): ReactElement {
  const styles = useStyles();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_HINT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill}>
      <DotRingSpinner />
      {slow ? (
        <Text style={styles.slow} accessibilityLiveRegion="polite">
          网络较慢…
        </Text>
      ) : null}
    </View>
  );
}

export function StatusWidget({ status, builder, onRetry, keptSince }: StatusWidgetProps): ReactElement | null {
  const styles = useStyles();
  const elder = useElderLook();
  if (status === WidgetStatus.ok) {
    const content = builder?.() ?? null;
    if (keptSince === null || keptSince === undefined) return <>{content}</>;
    return (
      <View style={styles.kept}>
        <KeptLabel since={keptSince} />
        {content}
      </View>
    );
  }
  if (status === WidgetStatus.loading) return <LoadingView />;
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
      <Pressable
        style={styles.textTap}
        onPress={retry}
        disabled={!retry}
        accessibilityRole="button"
        accessibilityHint="重新加载"
      >
        <Text style={styles.text}>{status.text}</Text>
      </Pressable>
      {retry ? (
        <Pressable style={elder ? styles.reload : styles.retry} onPress={retry} accessibilityRole="button">
          <Text style={elder ? styles.reloadText : styles.retryText}>重新加载</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
