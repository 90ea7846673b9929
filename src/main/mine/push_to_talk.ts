// The touch of a push-to-talk button. Talking starts when the finger goes down on the button and
// ends the moment it lifts, slides off the button or the gesture is taken over; sliding back
// onto the button does not start again, so one press opens and closes the talk at most once.
// Built on the responder events rather than a pressable: a pressable starts again when the
// finger comes back, and in the browser it does not notice the finger leaving at all.
import { useCallback, useMemo, useRef } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';

type Handlers = { onStart: () => void; onStop: () => void };

export type PushToTalkProps = Pick<
  ViewProps,
  | 'onLayout'
  | 'onStartShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

export function usePushToTalk({ onStart, onStop }: Handlers): PushToTalkProps {
  const size = useRef({ width: 0, height: 0 });
  // Where the button's top left corner lies in page coordinates, taken from the first touch.
  const origin = useRef<{ x: number; y: number } | null>(null);
  const talking = useRef(false);
  const handlers = useRef({ onStart, onStop });
  handlers.current = { onStart, onStop };

  const stop = useCallback(() => {
    if (!talking.current) return;
    talking.current = false;
    handlers.current.onStop();
  }, []);

  return useMemo<PushToTalkProps>(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      },
      onStartShouldSetResponder: () => true,
      onResponderGrant: (event: GestureResponderEvent) => {
        const { pageX, pageY, locationX, locationY } = event.nativeEvent;
        origin.current = { x: pageX - locationX, y: pageY - locationY };
        if (talking.current) return;
        talking.current = true;
        handlers.current.onStart();
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const at = origin.current;
        if (at === null || !talking.current) return;
        const x = event.nativeEvent.pageX - at.x;
        const y = event.nativeEvent.pageY - at.y;
        const { width, height } = size.current;
        if (x < 0 || y < 0 || x > width || y > height) stop();
      },
      onResponderRelease: () => {
        origin.current = null;
        stop();
      },
      // Taken over (a system gesture, another view): the talk ends as on release.
      onResponderTerminationRequest: () => true,
      onResponderTerminate: () => {
        origin.current = null;
        stop();
      },
    }),
    [stop],
  );
}
