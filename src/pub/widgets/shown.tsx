// Whether a part of the layout is shown: a hidden tab, a pager page out of view. Looping
// indicators inside a part that is not shown stand still, so an idle app does no work.
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

const ShownContext = createContext(true);

/** Marks `children` shown or not; inside a part that is not shown, nothing is shown. */
export function Shown({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  const parent = useContext(ShownContext);
  return <ShownContext.Provider value={parent && shown}>{children}</ShownContext.Provider>;
}

export function useShown(): boolean {
  return useContext(ShownContext);
}
