// Browser build: a tap that focuses an input also reaches the area around it, and an input's
// text can be copied or cut unless the page stops it.
import { type ComponentRef, type RefObject, useEffect } from 'react';
import type { GestureResponderEvent, TextInput } from 'react-native';

export function fromTextInput(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return target instanceof HTMLInputElement;
}

export function useNoCopyOut(input: RefObject<ComponentRef<typeof TextInput> | null>): void {
  useEffect(() => {
    const node: unknown = input.current;
    if (!(node instanceof HTMLElement)) return;
    const prevent = (event: Event) => event.preventDefault();
    const types = ['copy', 'cut', 'contextmenu'] as const;
    for (const type of types) node.addEventListener(type, prevent);
    return () => {
      for (const type of types) node.removeEventListener(type, prevent);
    };
  }, [input]);
}
