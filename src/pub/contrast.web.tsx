// The browser build follows `prefers-contrast: more`. It is known before the first drawing, so the
// app starts in the right look.
import { Fragment, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { onContrastChange, setMoreContrast, themeGeneration } from './theme';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;
setMoreContrast(query?.matches ?? false);

export function ContrastRoot({ children }: { children: ReactNode }): ReactElement {
  const [generation, setGeneration] = useState(themeGeneration);
  useEffect(() => {
    const stopListening = onContrastChange(() => setGeneration(themeGeneration()));
    const follow = (event: MediaQueryListEvent): void => setMoreContrast(event.matches);
    query?.addEventListener('change', follow);
    return () => {
      stopListening();
      query?.removeEventListener('change', follow);
    };
  }, []);
  return <Fragment key={generation}>{children}</Fragment>;
}
