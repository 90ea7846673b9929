// The module's navigation stack: one typed parameter list for every screen (route name =
// screen name), and the callbacks that screens hand to the screens they open.
//
// Callbacks are functions and must stay out of the navigation state (it is serializable), so a
// screen registers its callback here for as long as it is mounted and passes the key instead.
import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { ConsultParamList } from './consult/consult_routes';
import type { DeviceParamList } from './device/device_routes';
import type { DiscoverParamList } from './discover/discover_routes';
import type { HomeParamList } from './home/home_routes';
import type { MineParamList } from './mine/mine_routes';

// biome-ignore lint/suspicious/noExplicitAny: the registry holds callbacks of every signature
type AnyCallback = (...args: any[]) => void;

declare const calls: unique symbol;

/**
 * Key of a callback registered with `useCallbackKey`, carrying the callback's type: a route
 * parameter names the callback it expects and `invokeCallback` takes exactly its arguments. A
 * string at run time, so it can sit in the navigation state.
 */
export type CallbackKey<F extends AnyCallback> = string & { readonly [calls]: F };

export type RootStackParamList = {
  MainPage: undefined;
} & HomeParamList &
  DeviceParamList &
  ConsultParamList &
  DiscoverParamList &
  MineParamList;

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

const callbacks = new Map<string, AnyCallback>();
let nextKey = 0;

/**
 * Registers `callback` while the calling screen is mounted and yields its key. The latest
 * `callback` of each render is the one called.
 */
export function useCallbackKey<F extends AnyCallback>(callback: F): CallbackKey<F> {
  const latest = useRef(callback);
  latest.current = callback;
  const [key] = useState(() => `cb${++nextKey}` as CallbackKey<F>);
  // Registered during render so the key works before the first effect has run.
  if (!callbacks.has(key)) callbacks.set(key, (...args) => latest.current(...args));
  useEffect(() => {
    callbacks.set(key, (...args) => latest.current(...args));
    return () => {
      callbacks.delete(key);
    };
  }, [key]);
  return key;
}

/** Calls the callback registered under `key`; nothing when there is none (its screen is gone). */
export function invokeCallback<F extends AnyCallback>(
  key: CallbackKey<F> | undefined,
  ...args: NoInfer<Parameters<F>>
): void {
  if (key === undefined) return;
  callbacks.get(key)?.(...args);
}

/**
 * Pops the stack down to the topmost treatment screen, which keeps its parameters and state:
 * the end of the pairing wizard and an acupoint picked in the atlas return there this way.
 */
export function popToDevicePreview(navigation: { dispatch: AppNavigation['dispatch'] }): void {
  navigation.dispatch(StackActions.popTo('DevicePreviewPage', undefined, { merge: true }));
}
