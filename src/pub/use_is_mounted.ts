// "Is this screen still open?" for answers that arrive after an await: a screen drops an answer
// once it has closed instead of acting on it.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function that tells whether the calling view is still mounted. */
export function useIsMounted(): () => boolean {
  // True from the first render, so that an answer to a call started before the effect ran counts.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again for a view that is shown once more with its state kept (a development double mount).
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
