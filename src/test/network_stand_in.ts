// Stand-in for the connectivity library in tests: it reports what a test says, through the same
// listener interface, so a test can take the network away and bring it back.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

export const netInfoStandIn = {
  __esModule: true,
  default: {
    configure: () => undefined,
    addEventListener(listener: Listener): () => void {
      listeners.add(listener);
      listener({ isConnected: connected });
      return () => listeners.delete(listener);
    },
  },
};

/** The device's connectivity as the library reports it. */
export function setConnected(next: boolean): void {
  connected = next;
  for (const listener of [...listeners]) listener({ isConnected: next });
}

/** The app goes to the background and comes back, as React Native's `AppState` reports it. */
export function returnToForeground(): void {
  const { AppState } = require('react-native') as typeof import('react-native');
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  for (const [type, listener] of calls) {
    if (type !== 'change') continue;
    listener('background');
    listener('active');
  }
}
