// The browser build's stand-in for `react-native`: everything react-native-web offers, plus
// the few native-only entry points that libraries and our own native specs import.
import * as ReactNativeWeb from 'react-native-web';

export * from 'react-native-web';

/** No TurboModule exists in a browser: lookups find nothing, as on a host without the module. */
export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  getEnforcing<T>(name: string): T {
    throw new Error(`TurboModule ${name} is not available in the browser build`);
  },
};

/** Native components declared by codegen specs have no browser counterpart. */
export function codegenNativeComponent<P>(name: string): React.ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: one inert component per native name
  const Missing = (): null => null;
  Missing.displayName = `NativeComponent(${name})`;
  return Missing as unknown as React.ComponentType<P>;
}

export function codegenNativeCommands<T>(): T {
  return {} as T;
}

export const requireNativeComponent = codegenNativeComponent;

export default { ...ReactNativeWeb, TurboModuleRegistry, codegenNativeComponent, codegenNativeCommands };
