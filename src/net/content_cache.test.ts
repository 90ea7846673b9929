/*
 * Checks how kept answers are replaced, expire and make room, using a store in memory and a clock
 * moved by hand. The cache tests put answers, often move `now`, then read back through `get` or
 * look into the store's `items` to see what was really written or removed. The clock runs on from
 * test to test, so only differences in time matter. Stores that are absent, failing or damaged
 * show that neither `put` nor `get` rejects.
 */
import { ContentCache, type KeyValueStore, utf8Bytes } from './content_cache';

const DAY_MS = 24 * 3600 * 1000;

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

describe('ContentCache', () => {
  let now = 1_000_000;
  const clock = () => now;

  it('gives back the last answer kept for an address, with the time it was kept', async () => {
    const store = memoryStore();
    const kept = new ContentCache(() => store, clock);
    await kept.put('a', { code: 200, data: [1] });
    // The clock moves so that `savedAt` can tell the second write from the first.
    now += 1000;
    await kept.put('a', { code: 200, data: [2] });
    expect(await kept.get('a')).toEqual({ body: { code: 200, data: [2] }, savedAt: now });
    expect(await kept.get('b')).toBeNull();
  });

  it('gives an answer for seven days, nothing older, and drops it with the next write', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock);
    await cache.put('old', { v: 1 });
    // Exactly seven days still counts as fresh; the one millisecond added below is what expires
    // it.
    now += 7 * DAY_MS;
    expect(await cache.get('old')).not.toBeNull();
    now += 1;
    expect(await cache.get('old')).toBeNull();
    // `get` only passes over an expired answer. The next `put` leaves it out of the index and then
    // removes its text.
    await cache.put('new', { v: 2 });
    expect([...store.items.keys()].sort()).toEqual(['answer:new', 'index']);
  });

  it('takes an answer dated after the clock (a clock set back) for expired, and drops it', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock);
    await cache.put('ahead', { v: 1 });
    now -= 60_000;
    expect(await cache.get('ahead')).toBeNull();
    await cache.put('new', { v: 2 });
    expect([...store.items.keys()].sort()).toEqual(['answer:new', 'index']);
  });

  it.each<[string, string, number]>([
    ['ASCII', 'moxa', 4],
    ['Chinese', '热敏灸', 9],
    ['an emoji (a surrogate pair)', '\u{1F525}', 4],
    ['a lone surrogate', '\uD83D', 3],
    ['Latin with accents', 'é', 2],
  ])('counts %s in UTF-8 bytes', (_, text, bytes) => {
    // The emoji's two UTF-16 units count together as 4, while a surrogate without its partner
    // counts 3.
    expect(utf8Bytes(text)).toBe(bytes);
  });

  // `{"t":"…"}` is 8 bytes around the text; a Chinese character is 3.
  it.each<[string, number, boolean]>([
    ['just under 2 MB of UTF-8', 699_000, true],
    ['just over 2 MB of UTF-8 (0.7 million characters)', 699_100, false],
  ])('by default keeps an answer of %s: %p', async (_, characters, kept) => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock);
    // The limit is 2,097,152 bytes: 699,000 characters make 2,097,008 and 699,100 make 2,097,308.
    // Counted as characters, both would fit.
    await cache.put('a', { t: '灸'.repeat(characters) });
    expect((await cache.get('a')) !== null).toBe(kept);
  });

  it('writes nothing of an answer larger than the whole store, and keeps the others', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock, 100);
    await cache.put('a', { v: 1 });
    // A copy, because `store.items` is the live map and would equal itself whatever was written.
    const before = new Map(store.items);
    // 11 bytes around 40 characters of 3 bytes make 131, over the limit of 100.
    await cache.put('big', { text: '灸'.repeat(40) });
    expect(store.items).toEqual(before);
    expect((await cache.get('a'))?.body).toEqual({ v: 1 });
  });

  it('keeps within its size, dropping the oldest answers first', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock, 100);
    const body = { text: '灸'.repeat(10) }; // 41 bytes
    // Two answers take 82 of the 100 bytes. The third brings the total to 123, so `a` is dropped
    // and 82 remain.
    for (const key of ['a', 'b', 'c']) {
      await cache.put(key, body);
      now += 1;
    }
    expect(await cache.get('a')).toBeNull();
    expect(await cache.get('b')).not.toBeNull();
    expect(await cache.get('c')).not.toBeNull();
    // The text must go along with its index entry, or it would take up space that the total no
    // longer counts.
    expect(store.items.has('answer:a')).toBe(false);
    // One answer larger than the whole store is not kept at all.
    await cache.put('big', { text: 'x'.repeat(200) });
    expect(await cache.get('big')).toBeNull();
  });

  it('keeps every answer of writes made at once', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock);
    // The puts start without waiting for each other, and the cache's queue runs them in turn. Side
    // by side, each could load the same empty index, and the last one written would list only its
    // own answer.
    await Promise.all(['a', 'b', 'c', 'd'].map((key) => cache.put(key, { key })));
    for (const key of ['a', 'b', 'c', 'd']) expect((await cache.get(key))?.body).toEqual({ key });
  });

  it.each<[string, () => KeyValueStore | null]>([
    ['no store (the native library not linked)', () => null],
    [
      'a store that fails',
      () => ({
        getItem: () => Promise.reject(new Error('disk')),
        setItem: () => Promise.reject(new Error('disk')),
        removeItem: () => Promise.reject(new Error('disk')),
      }),
    ],
    [
      'a damaged index',
      () => {
        const store = memoryStore();
        // Parsing this throws, which `loadIndex` turns into an empty index.
        store.items.set('index', '{not json');
        return store;
      },
    ],
  ])('never fails with %s', async (_, store) => {
    // `store` is a factory that the cache calls for each operation, so in the damaged case `put`
    // and `get` each meet a fresh store with a broken index.
    const cache = new ContentCache(store, clock);
    await expect(cache.put('a', { v: 1 })).resolves.toBeUndefined();
    await expect(cache.get('b')).resolves.toBeNull();
  });
});
