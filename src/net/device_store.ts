// The device's key-value stores: the content kept for offline use, and the keys of writes whose
// outcome is not known. A host that did not link the store's native library keeps nothing, and the
// module works on without it.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './content_cache';

export const CONTENT_STORE_NAME = 'tolvara-content';
export const WRITE_KEY_STORE_NAME = 'tolvara-writes';
const stores = new Map<string, KeyValueStore | null>();

function named(name: string): KeyValueStore | null {
  if (!stores.has(name)) {
    try {
      stores.set(name, createAsyncStorage(name));
    } catch {
      stores.set(name, null);
    }
  }
  return stores.get(name) ?? null;
}

export function contentStore(): KeyValueStore | null {
  return named(CONTENT_STORE_NAME);
}

export function writeKeyStore(): KeyValueStore | null {
  return named(WRITE_KEY_STORE_NAME);
}
