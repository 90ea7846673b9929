// The load-more footer's indicator: three balls that swell and fade in turn, driven by one
// looping animation.
import { type ComponentRef, type ReactElement, useMemo, useRef } from 'react';
import { Animated, View } from 'react-native';
import { themedStyles } from '../theme';
import { useLoopingProgress } from './looping_progress';

const BALLS = 3;
const BALL_SIZE = 10;
const CYCLE_MS = 900;

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 50 },
  ball: {
    width: BALL_SIZE,
    height: BALL_SIZE,
    borderRadius: BALL_SIZE / 2,
    marginHorizontal: 3,
    backgroundColor: colors.accent,
  },
}));

/** Ball `i` peaks a third of a cycle after the one before it. */
function pulse(progress: Animated.Value, i: number) {
  const peak = (i + 0.5) / BALLS;
  const half = 0.5 / BALLS;
  const inputRange = [0, peak - half, peak, peak + half, 1];
  return {
    opacity: progress.interpolate({ inputRange, outputRange: [0.4, 0.4, 1, 0.4, 0.4] }),
    transform: [{ scale: progress.interpolate({ inputRange, outputRange: [0.6, 0.6, 1, 0.6, 0.6] }) }],
  };
}

export function PulsingBalls(): ReactElement {
  const styles = useStyles();
  const view = useRef<ComponentRef<typeof View>>(null);
  const progress = useLoopingProgress(CYCLE_MS, view);
  const looks = useMemo(() => Array.from({ length: BALLS }, (_, i) => pulse(progress, i)), [progress]);

  return (
    <View ref={view} style={styles.row} accessible accessibilityRole="progressbar" accessibilityLabel="加载更多">
      {looks.map((look, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed balls, never reordered
        <Animated.View key={i} style={[styles.ball, look]} />
      ))}
    </View>
  );
}
