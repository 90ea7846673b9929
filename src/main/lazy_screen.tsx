// Screens are loaded when first opened; in the browser build each is its own chunk, keeping the first screen small.
import { type ComponentType, lazy, Suspense } from 'react';

export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  // Called once per screen when the module loads, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per registered screen
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
export type ScreenMap<ParamList> = { [Name in keyof ParamList]: ComponentType<any> };
