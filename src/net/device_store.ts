// The device's key-value store for the content kept for offline use. A host that did not link
// the store's native library keeps nothing, and the module works on without it.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './content_cache';

export const CONTENT_STORE_NAME = 'tolvara-content';
let store: KeyValueStore | null | undefined;

export function contentStore(): KeyValueStore | null {
  if (store === undefined) {
    try {
      store = createAsyncStorage(CONTENT_STORE_NAME);
    } catch {
      store = null;
    }
  }
  return store;
}
