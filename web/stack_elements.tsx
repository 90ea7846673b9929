// What the native stack takes from React Navigation's elements in the browser build, with the
// stack's own header fetched only when a screen shows it. Every screen of the module draws its own
// app bar (the stack's `headerShown` is off), so the header's code, its search bar and the colour
// library under them are no part of the first screen's scripts. A screen that turns the header on
// draws it once its code is there.
import type { HeaderBackButton as StackBackButton, Header as StackHeader } from '@react-navigation/elements';
import { type ComponentProps, lazy, type ReactElement, Suspense } from 'react';

export {
  getHeaderTitle,
  HeaderBackContext,
  HeaderTitle,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

const LaterHeader = lazy(() => import('./stack_header').then((module) => ({ default: module.Header })));
const LaterBackButton = lazy(() => import('./stack_header').then((module) => ({ default: module.HeaderBackButton })));

export function Header(props: ComponentProps<typeof StackHeader>): ReactElement {
  return (
    <Suspense fallback={null}>
      <LaterHeader {...props} />
    </Suspense>
  );
}

export function HeaderBackButton(props: ComponentProps<typeof StackBackButton>): ReactElement {
  return (
    <Suspense fallback={null}>
      <LaterBackButton {...props} />
    </Suspense>
  );
}
