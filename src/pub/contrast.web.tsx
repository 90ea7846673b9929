// The browser build follows `prefers-contrast: more`. It is known before the first drawing, so the
// app starts in the right look; a change later redraws in place (`useLook`).
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { setMoreContrast } from './theme';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;
setMoreContrast(query?.matches ?? false);

export function ContrastRoot({ children }: { children: ReactNode }): ReactElement {
  useEffect(() => {
    const follow = (event: MediaQueryListEvent): void => setMoreContrast(event.matches);
    query?.addEventListener('change', follow);
    return () => query?.removeEventListener('change', follow);
  }, []);
  return <>{children}</>;
}
