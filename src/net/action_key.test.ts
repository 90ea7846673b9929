/*
 * Pins down when a repeated write must carry the same key and when it needs a new one. `ActionKey`
 * is driven through the forms one screen sends, `WriteKeys` through sends, answers, restarts and
 * hours passing. Most tests use key makers that count up (`k1`, `k2`) and a clock held in a
 * variable, so they can name the exact key expected. A store in memory outlives the `WriteKeys`
 * objects that `run` makes, which is how a restart is played.
 */
import { ActionKey, newActionKey } from './action_key';
import { type WriteKeyStore, WriteKeys, writeName } from './write_keys';

const HOUR_MS = 3600 * 1000;

function memoryStore(): WriteKeyStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a name it lacks; the store answers null.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
  };
}

describe('ActionKey', () => {
  let made = 0;
  const key = () => new ActionKey(() => `k${++made}`);
  // The counter is shared by the keys made here, so without the reset a row would not start at
  // `k1`.
  beforeEach(() => {
    made = 0;
  });

  // Each step: the form sent, or "ok" for a success; the keys expected for the sends.
  it.each<[string, (unknown[] | 'ok')[], string[]]>([
    [
      'the same form keeps its key (a second tap after a failure)',
      [
        ['头疼', 3],
        ['头疼', 3],
      ],
      ['k1', 'k1'],
    ],
    [
      'a changed form starts a new key',
      [
        ['头疼', 3],
        ['头疼。', 3],
        ['头疼', 3],
      ],
      ['k1', 'k2', 'k3'],
    ],
    ['a success starts a new key for the same form', [['头疼', 3], 'ok', ['头疼', 3]], ['k1', 'k2']],
    ['a form with another length is another form', [['a'], ['a', undefined]], ['k1', 'k2']],
  ])('%s', (_, steps, expected) => {
    const actionKey = key();
    const sent: string[] = [];
    for (const step of steps) {
      // A success adds nothing to `sent`, so the row with "ok" between two sends expects two keys.
      // Going back to an earlier form gives `k3`, not `k1`, because only the last form is
      // remembered.
      if (step === 'ok') actionKey.succeeded();
      else sent.push(actionKey.for(step));
    }
    expect(sent).toEqual(expected);
  });

  it('compares the values, not a copy the caller changes later', () => {
    const actionKey = key();
    const form = ['a'];
    actionKey.for(form);
    // Had `for` kept the caller's array, the remembered form would now read 'b', the next call
    // with 'a' would differ from it and the key would be `k2`.
    form[0] = 'b';
    expect(actionKey.for(['a'])).toBe('k1');
  });
});

describe('newActionKey', () => {
  it.each([
    ['with Web Crypto', false],
    ['without it (Hermes)', true],
  ])('makes distinct 128-bit keys %s', (_, hideCrypto) => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // `newActionKey` looks up `crypto` at each call, so hiding it here is enough to reach the
    // `Math.random` branch. It must stay configurable, or the `finally` block could not put the
    // original back.
    if (hideCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const keys = new Set(Array.from({ length: 200 }, newActionKey));
      expect(keys.size).toBe(200);
      // 16 bytes at two digits each make 32. A byte below 16 has one digit, so this also covers
      // the padding.
      for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});

describe('WriteKeys', () => {
  const booking = ['orders/postOrder', [7, '2027-01-05 10:00:00', 80, '头疼']] as const;
  // Not reset between tests: each starts with an empty store, so only the time passed within a
  // test counts.
  let now = 1_000_000_000;
  // Shared by the runs of one test: after a restart a newly made key would be `k2`, so a second
  // `k1` can only come from the store.
  let made = 0;
  let store = memoryStore();
  /** A run of the app: memory of its own, the device's store shared. */
  const run = () =>
    new WriteKeys(
      () => store,
      () => now,
      () => `k${++made}`,
    );
  beforeEach(() => {
    made = 0;
    store = memoryStore();
  });

  // Each step: "send" a write, "answered", "restart", or a number of hours passing; then the
  // keys the sends took.
  it.each<[string, (string | number)[], string[]]>([
    ['the same write unanswered keeps its key', ['send', 'send'], ['k1', 'k1']],
    ['also after a restart', ['send', 'restart', 'send'], ['k1', 'k1']],
    ['an answer ends it', ['send', 'answered', 'send'], ['k1', 'k2']],
    ['an answer ends it on the device too', ['send', 'answered', 'restart', 'send'], ['k1', 'k2']],
    ['it is kept just under 24 h', ['send', 23.999, 'restart', 'send'], ['k1', 'k1']],
    ['and forgotten at 24 h', ['send', 24, 'send'], ['k1', 'k2']],
    ['a key dated after the clock (set back) is forgotten', ['send', -1, 'send'], ['k1', 'k2']],
  ])('%s', async (_, steps, expected) => {
    let keys = run();
    const sent: string[] = [];
    for (const step of steps) {
      if (step === 'send') sent.push(await keys.keyFor(booking[0], booking[1]));
      else if (step === 'answered') await keys.answered(booking[0], booking[1]);
      else if (step === 'restart') keys = run();
      else if (typeof step === 'number') now += step * HOUR_MS;
    }
    expect(sent).toEqual(expected);
  });

  it.each<[string, readonly unknown[]]>([
    ['another time', [7, '2027-01-05 11:00:00', 80, '头疼']],
    ['another expert', [8, '2027-01-05 10:00:00', 80, '头疼']],
    ['another symptom', [7, '2027-01-05 10:00:00', 80, '头疼。']],
  ])('a booking with %s is another write', async (_, body) => {
    const keys = run();
    const first = await keys.keyFor(booking[0], booking[1]);
    expect(await keys.keyFor(booking[0], body)).not.toBe(first);
    // The operation counts as well: the same body under another name takes another key.
    expect(await keys.keyFor('questions/postQuestion', booking[1])).not.toBe(first);
  });

  it('keeps every key of writes sent at once, and no body text on the device', async () => {
    const keys = run();
    const bodies = [
      [1, '颈肩酸痛'],
      [2, '失眠'],
      [3, '腰痛'],
    ];
    const first = await Promise.all(bodies.map((body) => keys.keyFor('questions/postQuestion', body)));
    // Promise work still pending on the memory store runs before this callback, so the next run
    // reads a settled store.
    await new Promise((resolve) => setImmediate(resolve));
    const again = run();
    // The counter stands at 3 by now, so a key lost among the simultaneous writes would come back
    // as `k4` or later.
    expect(await Promise.all(bodies.map((body) => again.keyFor('questions/postQuestion', body)))).toEqual(first);
    expect([...store.items.values()].join()).not.toMatch(/颈肩|失眠|腰痛/);
  });

  it.each<[string, () => WriteKeyStore | null]>([
    ['no store (the native library not linked)', () => null],
    [
      'a store that fails',
      () => ({ getItem: () => Promise.reject(new Error('disk')), setItem: () => Promise.reject(new Error('disk')) }),
    ],
  ])('works in memory with %s', async (_, broken) => {
    const keys = new WriteKeys(
      broken,
      () => now,
      () => `k${++made}`,
    );
    expect(await keys.keyFor(booking[0], booking[1])).toBe('k1');
    expect(await keys.keyFor(booking[0], booking[1])).toBe('k1');
  });

  it('names a write by a digest of its operation and body', () => {
    expect(writeName('a', [1, 'x'])).toMatch(/^[0-9a-f]{16}$/);
    expect(writeName('a', [1, 'x'])).toBe(writeName('a', [1, 'x']));
    // The number 1 and the string '1' must stay apart, which joining the values as plain text
    // would not ensure.
    expect(writeName('a', [1, 'x'])).not.toBe(writeName('a', ['1', 'x']));
  });
});
