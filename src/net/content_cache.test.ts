import { ContentCache, KEPT_FOR_MS, type KeyValueStore } from './content_cache';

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
    now += 1000;
    await kept.put('a', { code: 200, data: [2] });
    expect(await kept.get('a')).toEqual({ body: { code: 200, data: [2] }, savedAt: now });
    expect(await kept.get('b')).toBeNull();
  });

  it('gives nothing older than seven days, and drops it with the next write', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock);
    await cache.put('old', { v: 1 });
    now += KEPT_FOR_MS + 1;
    expect(await cache.get('old')).toBeNull();
    await cache.put('new', { v: 2 });
    expect([...store.items.keys()].sort()).toEqual(['answer:new', 'index']);
  });

  it('keeps within its size, dropping the oldest answers first', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock, 100);
    const body = { text: 'x'.repeat(30) }; // 41 characters
    for (const key of ['a', 'b', 'c']) {
      await cache.put(key, body);
      now += 1;
    }
    expect(await cache.get('a')).toBeNull();
    expect(await cache.get('b')).not.toBeNull();
    expect(await cache.get('c')).not.toBeNull();
    expect(store.items.has('answer:a')).toBe(false);
    // One answer larger than the whole store is not kept at all.
    await cache.put('big', { text: 'x'.repeat(200) });
    expect(await cache.get('big')).toBeNull();
  });

  it('keeps every answer of writes made at once', async () => {
    const store = memoryStore();
    const cache = new ContentCache(() => store, clock);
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
        store.items.set('index', '{not json');
        return store;
      },
    ],
  ])('never fails with %s', async (_, store) => {
    const cache = new ContentCache(store, clock);
    await expect(cache.put('a', { v: 1 })).resolves.toBeUndefined();
    await expect(cache.get('b')).resolves.toBeNull();
  });
});
