// The loading spinner: a ring of dots that light up in turn and fade, driven by one looping
// animation for all dots.
import { type ComponentRef, type ReactElement, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { themedStyles } from '../theme';
import { useLoopingProgress } from './looping_progress';

const SIZE = 30;
const DOTS = 12;
const DOT_SIZE = SIZE * 0.15;
const CYCLE_MS = 1200;
/** Opacity of a dot just before its turn comes round again. */
const DIMMEST = 0.1;

const useStyles = themedStyles((colors) => ({
  ring: { width: SIZE, height: SIZE },
  arm: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: colors.accent },
}));

const fade = (sinceTurn: number): number => 1 - sinceTurn * (1 - DIMMEST);

/** Dot `i` is brightest at progress i/DOTS and fades evenly until its next turn. */
function dotOpacity(progress: Animated.Value, i: number): Animated.AnimatedInterpolation<number> {
  const turn = i / DOTS;
  if (i === 0) return progress.interpolate({ inputRange: [0, 1], outputRange: [1, DIMMEST] });
  return progress.interpolate({
    inputRange: [0, turn - 0.0001, turn, 1],
    outputRange: [fade(1 - turn), DIMMEST, 1, fade(1 - turn)],
  });
}

export function DotRingSpinner(): ReactElement {
  const styles = useStyles();
  const view = useRef<ComponentRef<typeof View>>(null);
  const progress = useLoopingProgress(CYCLE_MS, view);
  const opacities = useMemo(() => Array.from({ length: DOTS }, (_, i) => dotOpacity(progress, i)), [progress]);

  return (
    <View ref={view} style={styles.ring} accessible accessibilityRole="progressbar" accessibilityLabel="加载中...">
      {opacities.map((opacity, i) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed ring, never reordered
          key={i}
          style={[styles.arm, { transform: [{ rotate: `${(360 / DOTS) * i}deg` }] }]}
        >
          <Animated.View style={[styles.dot, { opacity }]} />
        </View>
      ))}
    </View>
  );
}
