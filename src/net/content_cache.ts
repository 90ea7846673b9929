// The last good answers of the public content reads (no token, no user data), kept on the device
// so that a screen opened offline can show what it showed before, with its age. Bounded in size
// and age: the oldest answers go first, and none older than seven days is used.

/** The part of a key-value store the cache uses (AsyncStorage's). */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type KeptAnswer = { body: unknown; savedAt: number };

export const KEPT_FOR_MS = 7 * 24 * 3600 * 1000;
/** Far above a few dozen pages of content (a page of ten records is a few kilobytes). */
export const KEPT_BYTES = 2 * 1024 * 1024;
const INDEX_KEY = 'index';
const ENTRY_PREFIX = 'answer:';

/** Address, time saved, length of the stored text; oldest first. */
type IndexEntry = [key: string, savedAt: number, length: number];

export class ContentCache {
  private closed = false;
  /** Writes run one after the other, so that the index is never written from a stale copy. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: () => KeyValueStore | null,
    private readonly now: () => number = Date.now,
    private readonly maxBytes = KEPT_BYTES,
  ) {}

  /** Keeps `body` as the last good answer for `key`. Never fails: a store that breaks keeps nothing. */
  put(key: string, body: unknown): Promise<void> {
    const run = this.queue.then(() => this.write(key, body)).catch(() => undefined);
    this.queue = run;
    return run;
  }

  /** Writes nothing more, also of a write under way (a new cache takes over the store). */
  close(): void {
    this.closed = true;
  }

  /** The last good answer for `key` if one younger than seven days is kept; never fails. */
  async get(key: string): Promise<KeptAnswer | null> {
    try {
      const store = this.store();
      if (!store) return null;
      const entry = (await this.loadIndex(store)).find(([k]) => k === key);
      if (!entry || this.now() - entry[1] > KEPT_FOR_MS) return null;
      const text = await store.getItem(ENTRY_PREFIX + key);
      return text === null ? null : { body: JSON.parse(text), savedAt: entry[1] };
    } catch {
      return null;
    }
  }

  private async write(key: string, body: unknown): Promise<void> {
    const store = this.store();
    if (!store || this.closed) return;
    const text = JSON.stringify(body);
    if (text.length > this.maxBytes) return;
    const now = this.now();
    const previous = await this.loadIndex(store);
    const entries = previous.filter(([k, savedAt]) => k !== key && now - savedAt <= KEPT_FOR_MS);
    entries.push([key, now, text.length]);
    let total = entries.reduce((sum, [, , length]) => sum + length, 0);
    while (total > this.maxBytes) total -= (entries.shift() as IndexEntry)[2];
    const keptKeys = new Set(entries.map(([k]) => k));
    if (this.closed) return;
    await store.setItem(ENTRY_PREFIX + key, text);
    await store.setItem(INDEX_KEY, JSON.stringify(entries));
    const gone = previous.filter(([k]) => !keptKeys.has(k));
    await Promise.all(gone.map(([k]) => store.removeItem(ENTRY_PREFIX + k)));
  }

  private async loadIndex(store: KeyValueStore): Promise<IndexEntry[]> {
    try {
      const parsed: unknown = JSON.parse((await store.getItem(INDEX_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isIndexEntry) : [];
    } catch {
      return [];
    }
  }
}

function isIndexEntry(value: unknown): value is IndexEntry {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'number'
  );
}
