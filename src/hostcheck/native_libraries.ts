// The native libraries the module needs linked in the host app, each found by the native
// components and TurboModules its JavaScript asks for. A host's autolinking links only the app's
// own direct dependencies, so each one the host did not add is missing on the phone.
import { Platform, TurboModuleRegistry, UIManager } from 'react-native';
import { now } from '../pub/recorded_call';

type NativeLibrary = {
  readonly name: string;
  /** Native components, as `UIManager.hasViewManagerConfig` knows them. */
  readonly components: readonly string[];
  /** TurboModules, as `TurboModuleRegistry.get` hands them out. */
  readonly modules: readonly string[];
  /** What happens when it is missing. */
  readonly whenMissing: string;
};

export const nativeLibraries: readonly NativeLibrary[] = [
  {
    name: 'react-native-screens',
    components: ['RNSScreenStack', 'RNSScreen'],
    modules: [],
    whenMissing: "every screen is React Native's placeholder for an unknown component",
  },
  {
    name: 'react-native-safe-area-context',
    components: ['RNCSafeAreaProvider'],
    modules: ['RNCSafeAreaContext'],
    whenMissing: "the app's root is that placeholder",
  },
  {
    name: 'react-native-webview',
    components: ['RNCWebView'],
    modules: ['RNCWebViewModule'],
    whenMissing: 'the agreement and privacy pages throw as soon as their code loads',
  },
  {
    name: 'react-native-video',
    components: ['RCTVideo'],
    modules: [],
    whenMissing: 'case videos show the placeholder instead of a player',
  },
  {
    name: 'react-native-image-picker',
    components: [],
    modules: ['ImagePicker'],
    whenMissing: 'taking or choosing a profile picture fails',
  },
  {
    name: '@react-native-clipboard/clipboard',
    components: [],
    modules: ['RNCClipboard'],
    whenMissing: '"我的设备" throws as soon as its code loads',
  },
  {
    name: '@react-native-async-storage/async-storage',
    components: [],
    modules: ['RNAsyncStorage'],
    whenMissing: 'nothing is kept for offline use',
  },
  {
    name: '@react-native-community/netinfo',
    components: [],
    modules: ['RNCNetInfo'],
    whenMissing: 'a failed screen reloads on a return to the foreground only, not when the network comes back',
  },
];

/** Whether one library is linked, why, and how long the lookups took (a lookup loads a module). */
export type LibraryLink = { library: string; ok: boolean; detail: string; ms: number };

function present(lookup: () => boolean): boolean | Error {
  try {
    return lookup();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Whether each library is linked in this runtime, naming what was looked for and what is missing. */
export function linkedLibraries(): LibraryLink[] {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
    return nativeLibraries.map(({ name }) => ({
      library: name,
      ok: true,
      detail: `${Platform.OS} build: no native library to link`,
      ms: 0,
    }));
  }
  return nativeLibraries.map(({ name, components, modules, whenMissing }) => {
    const started = now();
    const looked = [
      ...components.map((component) => ({
        what: `the component ${component}`,
        found: present(() => UIManager.hasViewManagerConfig(component)),
      })),
      ...modules.map((module) => ({
        what: `the TurboModule ${module}`,
        found: present(() => TurboModuleRegistry.get(module) != null),
      })),
    ];
    const ms = now() - started;
    const failed = looked.find(({ found }) => found instanceof Error);
    if (failed !== undefined) {
      return { library: name, ok: false, detail: `${failed.what} could not be looked up: ${String(failed.found)}`, ms };
    }
    const missing = looked.filter(({ found }) => found === false).map(({ what }) => what);
    const all = looked.map(({ what }) => what).join(' and ');
    if (missing.length === 0) return { library: name, ok: true, detail: `linked: ${all} present`, ms };
    return {
      library: name,
      ok: false,
      detail: `not linked: ${missing.join(' and ')} missing; then ${whenMissing}`,
      ms,
    };
  });
}
