// In the browser, the back button pops the module's stack like a phone's back action: every
// screen pushed above the main page gets a history entry, and going back in history pops it.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { RootStackParamList } from './navigation';

type Entry = { tolvaraDepth: number };

function depthOf(state: unknown): number {
  const depth = (state as Entry | null)?.tolvaraDepth;
  return typeof depth === 'number' ? depth : 0;
}

export function useBrowserHistory(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): (() => void) | undefined {
  // Depth of the history entry we are on; the stack's depth is its number of routes less one.
  const historyDepth = useRef(depthOf(window.history.state));
  // History moves made by us, whose popstate events must not pop the stack again.
  const ownMoves = useRef(0);

  useEffect(() => {
    if (window.history.state === null) window.history.replaceState({ tolvaraDepth: 0 }, '');
    historyDepth.current = depthOf(window.history.state);
    const onPopState = (event: PopStateEvent) => {
      const target = depthOf(event.state);
      historyDepth.current = target;
      if (ownMoves.current > 0) {
        ownMoves.current -= 1;
        return;
      }
      const stackDepth = (navigation.getRootState()?.routes.length ?? 1) - 1;
      if (target < stackDepth) navigation.dispatch({ type: 'POP', payload: { count: stackDepth - target } });
      else if (target > stackDepth) {
        // A forward move cannot bring a closed screen back: step back to where the stack is.
        ownMoves.current += 1;
        window.history.go(stackDepth - target);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);

  return useCallback(() => {
    const stackDepth = (navigation.getRootState()?.routes.length ?? 1) - 1;
    while (historyDepth.current < stackDepth) {
      historyDepth.current += 1;
      window.history.pushState({ tolvaraDepth: historyDepth.current }, '');
    }
    if (historyDepth.current > stackDepth) {
      ownMoves.current += 1;
      window.history.go(stackDepth - historyDepth.current);
      historyDepth.current = stackDepth;
    }
  }, [navigation]);
}
