// The last good answers of the public content reads (no token, no user data), kept on the device
// so that a screen opened offline can show what it showed before, with its age. Bounded in size
// (the UTF-8 bytes of the stored texts) and age: the oldest answers go first, none older than seven
// days is used, and one dated after the device's clock (a clock set back) counts as expired.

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

/** Address, time saved, UTF-8 bytes of the stored text; oldest first. */
type IndexEntry = [key: string, savedAt: number, bytes: number];

/** The bytes `text` takes in UTF-8 (a lone surrogate as the three of U+FFFD). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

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
      if (!entry || !this.fresh(entry[1], this.now())) return null;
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
    const bytes = utf8Bytes(text);
    // Larger than the whole store: not written, and the answers kept stay as they are.
    if (bytes > this.maxBytes) return;
    const now = this.now();
    const previous = await this.loadIndex(store);
    const entries = previous.filter(([k, savedAt]) => k !== key && this.fresh(savedAt, now));
    entries.push([key, now, bytes]);
    let total = entries.reduce((sum, [, , length]) => sum + length, 0);
    while (total > this.maxBytes) total -= (entries.shift() as IndexEntry)[2];
    const keptKeys = new Set(entries.map(([k]) => k));
    if (this.closed) return;
    await store.setItem(ENTRY_PREFIX + key, text);
    await store.setItem(INDEX_KEY, JSON.stringify(entries));
    const gone = previous.filter(([k]) => !keptKeys.has(k));
    await Promise.all(gone.map(([k]) => store.removeItem(ENTRY_PREFIX + k)));
  }

  /** Saved at most seven days ago, and not after `now`. */
  private fresh(savedAt: number, now: number): boolean {
    return savedAt <= now && now - savedAt <= KEPT_FOR_MS;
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
