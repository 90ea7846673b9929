// The keys of writes whose outcome is not known, kept across screens and restarts. Fetched with
// the first write that keeps one: the first screen sends none.
import { newActionKey } from './action_key';

/** The part of a key-value store the write keys use (AsyncStorage's). */
export type WriteKeyStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** As long as the server keeps a key's answer. */
export const WRITE_KEY_KEPT_MS = 24 * 3600 * 1000;
/** Far above the writes a user leaves unfinished in a day. */
const MOST_WRITE_KEYS = 100;
const WRITE_KEYS_ITEM = 'writeKeys';

/** The write's name, its key, the time it was first sent. */
type KeptKey = [name: string, key: string, since: number];

/**
 * The keys of writes whose outcome is not known (the request broke on the way, ran out of time,
 * or met a server fault), each under the write's name: its operation and body. The same write sent
 * again, from a new screen after going back or after a restart, takes the same key and so gets the
 * server's first answer instead of doing the work twice. An answer ends the key; after 24 h it is
 * forgotten, as the server forgets it. Kept in memory and on the device; a write's name is a digest,
 * so the device keeps no message text.
 */
export class WriteKeys {
  private kept: KeptKey[] | null = null;
  private loading: Promise<void> | null = null;
  /** Writes to the device run one after the other, each with the whole list. */
  private queue: Promise<void> = Promise.resolve();

  /**
   * `store`: the device's store, asked for at the first write (it may be code fetched on first
   * use); none keeps the keys in memory only.
   */
  constructor(
    private readonly store: () => WriteKeyStore | null | Promise<WriteKeyStore | null>,
    private readonly now: () => number = Date.now,
    private readonly make: () => string = newActionKey,
  ) {}

  /** The key for the write of `operation` with `body`: the kept one, else a new one kept from now. */
  async keyFor(operation: string, body: readonly unknown[]): Promise<string> {
    const name = writeName(operation, body);
    await this.load();
    const kept = this.kept as KeptKey[];
    const now = this.now();
    const found = kept.find(([n, , since]) => n === name && fresh(since, now));
    if (found) return found[1];
    const key = this.make();
    this.save([...kept.filter(([n, , since]) => n !== name && fresh(since, now)), [name, key, now]]);
    // On the device before the request goes: an app closed while it is under way finds it again.
    await this.queue;
    return key;
  }

  /** The server answered the write: its outcome is known, the next one is a new write. */
  async answered(operation: string, body: readonly unknown[]): Promise<void> {
    const name = writeName(operation, body);
    await this.load();
    const kept = this.kept as KeptKey[];
    if (kept.some(([n]) => n === name)) this.save(kept.filter(([n]) => n !== name));
    await this.queue;
  }

  private save(next: KeptKey[]): void {
    this.kept = next.slice(-MOST_WRITE_KEYS);
    const text = JSON.stringify(this.kept);
    this.queue = this.queue
      .then(async () => (await this.store())?.setItem(WRITE_KEYS_ITEM, text))
      .catch(() => undefined);
  }

  /**
   * Reads the keys from the device once. Callers read `kept` after it and change it before they
   * await anything, so writes sent at the same moment each see the others' keys.
   */
  private async load(): Promise<void> {
    if (this.kept) return;
    this.loading ??= this.read().then((read) => {
      this.kept ??= read;
    });
    await this.loading;
  }

  private async read(): Promise<KeptKey[]> {
    try {
      const store = await this.store();
      const parsed: unknown = JSON.parse((await store?.getItem(WRITE_KEYS_ITEM)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isKeptKey) : [];
    } catch {
      return [];
    }
  }
}

/** Sent at most 24 h ago, and not after `now` (a clock set back). */
function fresh(since: number, now: number): boolean {
  return since <= now && now - since < WRITE_KEY_KEPT_MS;
}

function isKeptKey(value: unknown): value is KeptKey {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string' &&
    typeof value[2] === 'number'
  );
}

/** A digest of the operation and its body: two 32-bit FNV-1a hashes of their JSON text. */
export function writeName(operation: string, body: readonly unknown[]): string {
  const text = JSON.stringify([operation, ...body]);
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
