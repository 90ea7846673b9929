/*
 * Plays scripted tries against `runLoad` on Jest's fake clock and checks how often it tries, when,
 * and what it reports. `run` turns a list of steps into tries, moves the clock past the load limit
 * and gives back start times and reports for the tests to compare. Tests that settle or cancel a
 * load by hand call `runLoad` directly. The clock is faked before each test, so a 30 s load costs
 * no real waiting.
 */
import { BadDataError } from '../../net/json_fields';
import { NetConnectionError, NetStatusError, NetTimeoutError } from '../../net/net_errors';
import type { NetRev } from '../../net/net_rev';
import { envelope } from '../../test/scripted_loads';
import { type LoadReport, retryWait, runLoad } from './load_attempts';

/**
 * An envelope fulfils the try, an error rejects it, and 'hang' leaves it unsettled, so that the
 * load's limit has to end it.
 */
type Step = NetRev<string> | Error | 'hang';

const url = 'https://x/api/a';
const reset = () => new NetConnectionError(url, new Error('ECONNRESET'));
const timeout = () => new NetTimeoutError('connect', 30000, url);
/** The bound the docs promise: every load ends within 30 s, retries included. */
const LIMIT_MS = 30_000;
const kept = () => envelope(200, 'kept', 'ok').keptAt(1000);

/** Runs a load whose tries go as `steps` (the last one repeats), with the waits at their longest. */
async function run(steps: Step[], random = () => 0.999) {
  const starts: number[] = [];
  const events: string[] = [];
  const report: LoadReport<NetRev<string>> = {
    onAnswer: (rev) => events.push(`answer ${rev.code}`),
    onKept: () => events.push('kept'),
    onFailed: (transport) => events.push(transport ? 'failed on the way' : 'failed'),
  };
  const begin = Date.now();
  runLoad(
    () => {
      starts.push(Date.now() - begin);
      // `starts` already holds this try, so its index is the length less one. With two steps the
      // third try gets min(2, 1) = 1, the last step again.
      const step = steps[Math.min(starts.length - 1, steps.length - 1)] as Step;
      if (step === 'hang') return new Promise<NetRev<string>>(() => undefined);
      return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
    },
    report,
    { random },
  );
  // At chance 0.999 the four waits are about 999, 1998, 3996 and 3996 ms, some 11 s in all, so
  // quick failures use up their tries well before the limit. The async form lets promise callbacks
  // run between timers, and it is such a callback that sets the next retry's timer.
  await jest.advanceTimersByTimeAsync(LIMIT_MS + 1000);
  return { tries: starts.length, starts, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runLoad', () => {
  // Kept content draws on the same four retries as a reset, hence five `kept` reports before the
  // failure. An HTTP status or bad data also rejects the try but is no transport failure, so it
  // ends the load at once.
  it.each<[string, Step[], number, string[]]>([
    ['an OK answer', [envelope(200, 'a', 'ok')], 1, ['answer 200']],
    ['a refusal (an answer that is not OK)', [envelope<string>(500, null, '服务器忙')], 1, ['answer 500']],
    ['an HTTP status', [new NetStatusError(502, url, '')], 1, ['failed']],
    ['bad data', [new BadDataError('code', 'an integer', '200')], 1, ['failed']],
    ['a reset, then an answer', [reset(), envelope(200, 'a', 'ok')], 2, ['answer 200']],
    ['a time-out, then a reset, then an answer', [timeout(), reset(), envelope(200, 'a')], 3, ['answer 200']],
    ['resets only: five tries', [reset()], 5, ['failed on the way']],
    ['a reset, then a refusal: no third try', [reset(), envelope<string>(404, null)], 2, ['answer 404']],
    ['four resets, then an answer', [reset(), reset(), reset(), timeout(), envelope(200, 'a')], 5, ['answer 200']],
    ['kept content, then the answer', [kept(), envelope(200, 'a')], 2, ['kept', 'answer 200']],
    ['kept content every time', [kept()], 5, ['kept', 'kept', 'kept', 'kept', 'kept', 'failed on the way']],
  ])('%s', async (_, steps, tries, events) => {
    const result = await run(steps);
    expect(result.tries).toBe(tries);
    expect(result.events).toEqual(events);
  });

  it('waits at most 1 s before the first retry and 2 s before the second', async () => {
    const { starts } = await run([reset()]);
    expect(starts[1]).toBeLessThanOrEqual(1000);
    expect(starts[1]).toBeGreaterThan(990);
    expect((starts[2] as number) - (starts[1] as number)).toBeLessThanOrEqual(2000);
    expect((starts[2] as number) - (starts[1] as number)).toBeGreaterThan(1990);
  });

  it('ends a load that hangs at 30 s as failed on the way, and reports nothing after', async () => {
    const events: string[] = [];
    let answer: (rev: NetRev<string>) => void = () => undefined;
    runLoad(() => new Promise<NetRev<string>>((resolve) => (answer = resolve)), {
      onAnswer: () => events.push('answer'),
      onKept: () => events.push('kept'),
      onFailed: () => events.push('failed'),
    });
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['failed']);
    // The limit has already set `over`, so this answer must be dropped. Advancing by 0 ms gives
    // its callback a turn before the check.
    answer(envelope(200, 'late'));
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['failed']);
  });

  it('ends the load at 30 s also when a retry hangs', async () => {
    const { tries, events } = await run([timeout(), 'hang']);
    expect(tries).toBe(2);
    expect(events).toEqual(['failed on the way']);
  });

  it('reports nothing once cancelled, and makes no further try', async () => {
    const events: string[] = [];
    let tries = 0;
    const cancel = runLoad(
      () => {
        tries += 1;
        return Promise.reject(reset());
      },
      {
        onAnswer: () => events.push('answer'),
        onKept: () => events.push('kept'),
        onFailed: () => events.push('failed'),
      },
      { random: () => 0.5 },
    );
    // Lets the rejection be handled, which sets a retry timer of 500 ms (0.5 × 1000), so that the
    // cancel has a waiting timer to clear.
    await jest.advanceTimersByTimeAsync(0);
    cancel?.();
    await jest.advanceTimersByTimeAsync(LIMIT_MS);
    expect(tries).toBe(1);
    expect(events).toEqual([]);
  });

  it('does nothing when there is nothing to load', () => {
    expect(runLoad(() => null, { onAnswer: jest.fn(), onKept: jest.fn(), onFailed: jest.fn() })).toBeNull();
  });
});

describe('retryWait', () => {
  // The cap shows at retry 5: 1000 × 2⁵ = 32000 is cut to 4000.
  it.each([
    [0, 0.5, 500],
    [1, 0.5, 1000],
    [2, 0.999, 3996],
    [5, 1, 4000],
    [1, 0, 0],
  ])('retry %i with chance %f waits %i ms', (n, chance, ms) => {
    expect(retryWait(n, () => chance)).toBeCloseTo(ms, 5);
  });
});
