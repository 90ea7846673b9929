// Whether a view is inside the window, in the browser build: its element intersects the
// viewport (an element hidden with display: none, or scrolled out of its list, does not).
// Browser animations run on the JS thread, so a looping indicator out of view must stop.
import { type ComponentRef, type RefObject, useEffect, useState } from 'react';
import type { View } from 'react-native';

export function useOnScreen(ref: RefObject<ComponentRef<typeof View> | null>): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}
