// Browser variant of the paged lists' pull-down header. react-native-web's refresh control draws
// nothing and reacts to nothing, so the gesture is made here: a touch or mouse drag down that
// starts at the top of the list pulls a circular spinner down from the list's top edge, and
// letting go far enough runs the reload; the spinner then goes back up at once, as the phone's
// does, without waiting for the answer.
import { type ComponentRef, type ReactElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import { themedStyles, useColors } from '../theme';
import { viewElement } from '../view_element.web';
import { PULL_MAX, PULL_TRIGGER, type PullEvent, type PullState, pullIdle, pullStep } from './pull_gesture';

const SIZE = 40;

export function pullDownControl(onRefresh: () => void): ReactElement {
  return <PullDown onRefresh={onRefresh} />;
}

function PullDown({ onRefresh }: { onRefresh: () => void }): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    // react-native-web hands out the DOM element as a view's ref; the list's scroll node holds the
    // refresh control as its first child.
    const scroller = viewElement(anchor)?.parentElement;
    if (!scroller) return;
    let state: PullState = pullIdle;
    // A mouse pull ends with a click on the row under the pointer, which must not open it.
    let swallowClick = false;

    const step = (event: PullEvent): boolean => {
      const wasPulling = state.phase === 'pulling';
      const next = pullStep(state, event);
      state = next.state;
      if (state.phase === 'pulling') {
        if (!wasPulling) setShown(true);
        offset.setValue(state.offset);
        return true;
      }
      if (wasPulling) {
        swallowClick = event.type === 'end';
        if (next.refresh) latest.current();
        Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start(({ finished }) => {
          if (finished) setShown(false);
        });
      }
      return false;
    };
    const start = (x: number, y: number) => {
      swallowClick = false;
      step({ type: 'start', x, y, atTop: scroller.scrollTop <= 0 });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) step({ type: 'cancel' });
      else start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // While pulling, the page neither scrolls nor runs the browser's own pull-to-reload.
      if (touch !== undefined && step({ type: 'move', x: touch.clientX, y: touch.clientY })) event.preventDefault();
    };
    const onTouchEnd = () => step({ type: 'end' });
    const onTouchCancel = () => step({ type: 'cancel' });

    const onMouseMove = (event: MouseEvent) => {
      if ((event.buttons & 1) === 0) {
        onMouseUp();
        return;
      }
      if (step({ type: 'move', x: event.clientX, y: event.clientY })) window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      step({ type: 'end' });
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start(event.clientX, event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchCancel);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClick, true);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [offset]);

  const travel = {
    opacity: offset.interpolate({ inputRange: [0, PULL_TRIGGER], outputRange: [0.4, 1], extrapolate: 'clamp' }),
    transform: [{ translateY: offset.interpolate({ inputRange: [0, PULL_MAX], outputRange: [0, PULL_MAX + SIZE] }) }],
  };
  return (
    <View ref={anchor} style={styles.anchor} pointerEvents="none">
      {shown ? (
        <Animated.View style={[styles.badge, travel]} testID="pull-down-indicator">
          <ActivityIndicator color={colors.accent} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // Takes no room in the list: the spinner hangs from the list's top edge, hidden above it.
  anchor: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, alignItems: 'center', zIndex: 1 },
  badge: {
    position: 'absolute',
    top: -SIZE,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
}));
