import { ActionKey, newActionKey } from './action_key';

describe('ActionKey', () => {
  let made = 0;
  const key = () => new ActionKey(() => `k${++made}`);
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
      if (step === 'ok') actionKey.succeeded();
      else sent.push(actionKey.for(step));
    }
    expect(sent).toEqual(expected);
  });

  it('compares the values, not a copy the caller changes later', () => {
    const actionKey = key();
    const form = ['a'];
    actionKey.for(form);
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
    if (hideCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const keys = new Set(Array.from({ length: 200 }, newActionKey));
      expect(keys.size).toBe(200);
      for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
