// The offline store as the operations use it, in a file of its own: in the browser build its
// code and the device storage's (with IndexedDB's wrapper) are fetched after the first answer,
// not with the first screen.
import { ContentCache } from './content_cache';
import { contentStore } from './device_store';

export function newKeptContent(): ContentCache {
  return new ContentCache(contentStore);
}
