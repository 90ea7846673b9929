// The elder mode (长辈模式): where it starts from, the user's choice kept on the device and the
// one-time offer on the home tab. The look itself lives in theme.ts (`setElderLook`).
//
// At start the mode is on when the user chose it (in 设置 or in the offer), otherwise when the
// host's root view property `elderMode` asks for it. The user's choice, once made, wins.
import { useSyncExternalStore } from 'react';
import { setElderLook } from './theme';

type ChoiceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The device store of the module's own settings; a host without the store's library keeps none. */
export const SETTINGS_STORE_NAME = 'tolvara-settings';
const MODE_KEY = 'elderMode';

async function openStore(): Promise<ChoiceStore | null> {
  try {
    // Loaded with the first read, after the first screen: the store's code is not part of it.
    const { createAsyncStorage } = await import('@react-native-async-storage/async-storage');
    return createAsyncStorage(SETTINGS_STORE_NAME);
  } catch {
    return null;
  }
}

let storeOpened: Promise<ChoiceStore | null> | null = null;
const store = (): Promise<ChoiceStore | null> => {
  storeOpened ??= openStore();
  return storeOpened;
};

/** Whether the offer is to be shown: known once the kept choice has been read. */
let offerOpen = false;
let started: Promise<void> | null = null;
const offerListeners = new Set<() => void>();

function setOffer(open: boolean): void {
  if (offerOpen === open) return;
  offerOpen = open;
  for (const listener of offerListeners) listener();
}

/**
 * Starts the mode for this run: the host's property at once (before the first drawing), then the
 * user's kept choice when it has been read. The offer is made only when neither said anything.
 * Called by the root view on every start; the first call decides.
 */
export function startElderMode(hostAsks: boolean | undefined): Promise<void> {
  if (started) return started;
  if (hostAsks !== undefined) setElderLook(hostAsks);
  started = (async () => {
    let kept: string | null = null;
    try {
      kept = (await (await store())?.getItem(MODE_KEY)) ?? null;
    } catch {
      kept = null;
    }
    if (kept === 'on' || kept === 'off') setElderLook(kept === 'on');
    else if (hostAsks === undefined) setOffer(true);
  })();
  return started;
}

/** The user's choice: switches the look at once and keeps the choice on the device. */
export async function chooseElderMode(on: boolean): Promise<void> {
  setElderLook(on);
  setOffer(false);
  try {
    await (await store())?.setItem(MODE_KEY, on ? 'on' : 'off');
  } catch {
    // A store that breaks keeps nothing; the mode stays as chosen for this run.
  }
}

/** Whether the home tab offers the mode: only until the user has chosen, and never twice. */
export function useElderOffer(): boolean {
  return useSyncExternalStore(
    (listener) => {
      offerListeners.add(listener);
      return () => {
        offerListeners.delete(listener);
      };
    },
    () => offerOpen,
  );
}

/** Forgets the run's start (tests start the module again on the same device store). */
export function restartElderModeForTest(): void {
  started = null;
  storeOpened = null;
  offerOpen = false;
  setElderLook(false);
}
