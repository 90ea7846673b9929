// The browser build's stand-in for `react-native`: everything react-native-web offers, plus
// the few native-only entry points that libraries and our own native interfaces import.
import { UIManager } from 'react-native-web';
import { batchedMeasure, type MeasuredNode } from './batched_measure';
import { ScaledPixelRatio, Text, TextInput } from './font_scale';

export * from 'react-native-web';
// Texts grow with the simulated system text size, as on a phone.
export { ScaledPixelRatio as PixelRatio, Text, TextInput };

// Every `onLayout` of react-native-web measures through here: read while the layout is fresh,
// not one forced layout per view later (long lists measure one to three views per row).
Object.assign(UIManager, {
  measure: batchedMeasure(
    (run) => setTimeout(run, 0),
    () => ({ x: window.scrollX, y: window.scrollY }),
  ) as (node: MeasuredNode | null, callback: (...figures: number[]) => void) => void,
});

/** No TurboModule exists in a browser: lookups find nothing, as on a host without the module. */
export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  getEnforcing<T>(name: string): T {
    throw new Error(`TurboModule ${name} is not available in the browser build`);
  },
};

/** Native components declared by codegen native interfaces have no browser counterpart. */
export function codegenNativeComponent<P>(name: string): React.ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: one inert component per native name
  const Missing = (): null => null;
  Missing.displayName = `NativeComponent(${name})`;
  return Missing as unknown as React.ComponentType<P>;
}

export function codegenNativeCommands<T>(): T {
  return {} as T;
}

/** The older way of declaring a native component; the same inert stand-in. */
export function requireNativeComponent<P>(name: string): React.ComponentType<P> {
  return codegenNativeComponent<P>(name);
}

// Only what nothing else offers: a default export spreading react-native-web would keep every
// one of its modules in the bundle, used or not.
export default { TurboModuleRegistry, codegenNativeComponent, codegenNativeCommands, requireNativeComponent };
