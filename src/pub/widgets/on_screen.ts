// Whether a view is inside the window. On a phone the looping indicators run on the native
// side and cost the JS thread nothing, so only `Shown` decides there.
import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

export function useOnScreen(_ref: RefObject<ComponentRef<typeof View> | null>): boolean {
  return true;
}
