// One animated value running from 0 to 1 again and again, for the looping indicators. It runs
// only while the indicator is shown and on screen; it stands still otherwise.
import { type ComponentRef, type RefObject, useEffect, useRef } from 'react';
import { Animated, Easing, type View } from 'react-native';
import { useNativeDriver } from './native_driver';
import { useOnScreen } from './on_screen';
import { useShown } from './shown';

export function useLoopingProgress(cycleMs: number, view: RefObject<ComponentRef<typeof View> | null>): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  const shown = useShown();
  const onScreen = useOnScreen(view);
  const running = shown && onScreen;
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs, running]);
  return progress;
}
