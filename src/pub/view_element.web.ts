// In the browser build a view's ref is the element react-native-web drew for it; its type says
// only what a phone's view offers. The one place that says so.
import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** The element drawn for the view `ref` holds, or null before it is drawn and after it is gone. */
export function viewElement(ref: RefObject<ComponentRef<typeof View> | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}
