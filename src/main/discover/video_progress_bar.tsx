// The video's progress bar: the played part over the buffered part over a light grey track.
// Tapping or dragging along it seeks; a screen reader (and, in a browser, the arrow keys) steps
// it by 5 seconds.
import { type ReactElement, useCallback, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  View,
} from 'react-native';
import { minTouch, themedStyles } from '../../pub/theme';

const TRACK_HEIGHT = 5;

export type VideoProgress = { duration: number; position: number; buffered: number };

type Props = VideoProgress & { onSeek: (seconds: number) => void };

const STEP_SECONDS = 5;
const actions = [{ name: 'increment' }, { name: 'decrement' }] as const;

function fraction(value: number, duration: number): `${number}%` {
  if (!(duration > 0)) return '0%';
  return `${Math.max(0, Math.min(1, value / duration)) * 100}%`;
}

export function VideoProgressBar({ duration, position, buffered, onSeek }: Props): ReactElement {
  const styles = useStyles();
  const width = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  }, []);
  const seekTo = useCallback(
    (event: GestureResponderEvent) => {
      if (!(duration > 0) || width.current <= 0) return;
      const x = Math.max(0, Math.min(width.current, event.nativeEvent.locationX));
      onSeek((x / width.current) * duration);
    },
    [duration, onSeek],
  );
  const grant = useCallback(() => true, []);
  const step = useCallback(
    (seconds: number) => {
      if (duration > 0) onSeek(Math.max(0, Math.min(duration, position + seconds)));
    },
    [duration, position, onSeek],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) =>
      step(event.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS),
    [step],
  );
  // In a browser the bar takes the focus and the arrow keys step it; React Native's view props
  // do not name these, react-native-web passes them on to the element.
  const keyboard = useMemo<object>(
    () =>
      Platform.OS === 'web'
        ? {
            focusable: true,
            onKeyDown: (event: { key: string; preventDefault(): void }) => {
              if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
              event.preventDefault();
              step(event.key === 'ArrowRight' ? STEP_SECONDS : -STEP_SECONDS);
            },
          }
        : {},
    [step],
  );
  return (
    // A transparent band a finger high takes the touches; the 5-high track inside it is what is drawn.
    <View
      style={styles.band}
      onLayout={onLayout}
      onStartShouldSetResponder={grant}
      onMoveShouldSetResponder={grant}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      accessibilityActions={actions}
      onAccessibilityAction={onAccessibilityAction}
      testID="video-progress"
      {...keyboard}
    >
      <View style={styles.track}>
        <View style={[styles.buffered, { width: fraction(buffered, duration) }]} />
        <View style={[styles.played, { width: fraction(position, duration) }]} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  band: {
    alignSelf: 'stretch',
    height: minTouch,
    marginVertical: -(minTouch - TRACK_HEIGHT) / 2,
    justifyContent: 'center',
    zIndex: 1,
  },
  track: { height: TRACK_HEIGHT, backgroundColor: colors.progressTrack, pointerEvents: 'none' },
  buffered: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.progressBuffered,
    pointerEvents: 'none',
  },
  played: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.progressPlayed,
    pointerEvents: 'none',
  },
}));
