// "The network may be back": the app came to the foreground again, or the device reports a
// connection after it had none. Only a hint for screens that failed to load: it never keeps a
// load from being tried, and the connectivity library is optional (a host that did not link it
// gives the foreground signal alone).
import { AppState, type AppStateStatus } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let started = false;

function signal(): void {
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started) return;
  started = true;
  let appState: AppStateStatus | null | undefined = AppState.currentState as AppStateStatus | null | undefined;
  AppState.addEventListener('change', (next) => {
    const was = appState;
    appState = next;
    if (next === 'active' && was !== 'active') signal();
  });
  // Loaded apart: its native module throws on load where the host did not link it.
  import('@react-native-community/netinfo').then(
    ({ default: NetInfo }) => {
      // No probing of an address of its own: the load that follows is the probe.
      NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
      let connected: boolean | null = null;
      NetInfo.addEventListener((state) => {
        const was = connected;
        connected = state.isConnected;
        if (was === false && connected === true) signal();
      });
    },
    () => undefined,
  );
}

/**
 * Starts watching at the module's start (once its first frame is drawn), while the network is
 * there: in the browser the library is a chunk of its own, which could not be fetched once a load
 * has failed for want of network.
 */
export function watchNetwork(): void {
  start();
}

/** Calls `listener` on every sign that the network may be back; returns the unsubscribe. */
export function onNetworkBack(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
