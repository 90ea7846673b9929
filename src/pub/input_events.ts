// Input events that only the browser build needs to look at (input_events.web.ts); a native
// text input keeps its own touches and hides its copy menu through `contextMenuHidden`.
import type { ComponentRef, RefObject } from 'react';
import type { GestureResponderEvent, TextInput } from 'react-native';

/** Whether a tap began on a text input. */
export function fromTextInput(_event: GestureResponderEvent): boolean {
  return false;
}

/** Keeps the text from being copied or cut out of `input`. */
export function useNoCopyOut(_input: RefObject<ComponentRef<typeof TextInput> | null>): void {}
