/*
 * Drives runIdleSteps by hand to check the order, timing and error handling of its steps. The fake
 * host puts each requested callback in `waits`, and `idle` takes the front one out and calls it,
 * so a step runs just when a test gives it a moment. Clock and input flag sit in the mutable
 * `state`, which the host reads anew at each call. After a step that returned a promise, `flush`
 * must come before the next `idle`, because the next request is made in a promise callback.
 */
import { type IdleHost, type IdleStep, runIdleSteps } from './idle_steps';

/** A runtime whose idle moments, input and clock the test sets. */
function testHost() {
  const waits: { callback: Parameters<IdleHost['request']>[0]; timeout: number | undefined }[] = [];
  const state = { now: 0, input: false };
  const host: IdleHost = {
    request(callback, timeout) {
      const wait = { callback, timeout };
      waits.push(wait);
      // Meant for a wait still in the queue. runIdleSteps forgets its cancel as soon as the
      // callback arrives, so a delivered wait is not cancelled.
      return () => waits.splice(waits.indexOf(wait), 1);
    },
    inputPending: () => state.input,
    now: () => state.now,
  };
  /** Gives the one waiting step an idle moment with `room` ms (or its time-out when `timedOut`). */
  const idle = (room = 50, timedOut = false) => {
    // Taken out before the call, because the callback may ask for the next moment straight away;
    // `waits` then holds just that new request.
    const wait = waits.shift();
    if (!wait) throw new Error('no step is waiting');
    wait.callback({ didTimeout: timedOut, timeRemaining: () => room });
  };
  return { host, state, waits, idle };
}

/**
 * setImmediate fires after the promise callbacks already queued, so the runner has asked for its
 * next step by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('runIdleSteps', () => {
  it('runs one step per idle moment, in order, and waits for a step that returns a promise', async () => {
    const { host, idle, waits } = testHost();
    const ran: string[] = [];
    let release = () => {};
    const steps: IdleStep[] = [
      { run: () => ran.push('a') },
      {
        run: () =>
          new Promise<void>((resolve) => {
            release = () => {
              ran.push('b');
              resolve();
            };
          }),
      },
      { run: () => ran.push('c') },
    ];
    runIdleSteps(steps, host);
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual(['a']);
    idle();
    // The third step is not asked for until the second has settled.
    expect(waits).toHaveLength(0);
    release();
    await flush();
    idle();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(waits).toHaveLength(0);
  });

  it.each([
    ['input is pending', { input: true, room: 50 }],
    ['the idle moment is nearly over', { input: false, room: 1 }],
  ])('does not start a step while %s, and asks for the next moment', (_case, { input, room }) => {
    const { host, state, idle, waits } = testHost();
    const run = jest.fn();
    runIdleSteps([{ run }], host);
    // Set after the start, since the host is asked about input when the moment comes. In the other
    // case the room of 1 ms is below the 4 ms a step needs.
    state.input = input;
    idle(room);
    expect(run).not.toHaveBeenCalled();
    expect(waits).toHaveLength(1);
    state.input = false;
    idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs the steps before a timed one by its time, busy or not', () => {
    const { host, state, idle, waits } = testHost();
    const ran: string[] = [];
    runIdleSteps(
      [{ run: () => ran.push('first') }, { run: () => ran.push('timed'), by: 2000 }, { run: () => ran.push('after') }],
      host,
    );
    // The due times are filled from the back as [2000, 2000, none], so the first step is requested
    // with the second one's limit.
    expect(waits.map((w) => w.timeout)).toEqual([2000]);
    state.now = 1500;
    state.input = true;
    // At 1500 the limit of 2000 is not reached and input is pending, so the time-out flag alone
    // lets the step run. The next request gets the remaining 500 ms.
    idle(50, true);
    expect(ran).toEqual(['first']);
    expect(waits.map((w) => w.timeout)).toEqual([500]);
    // Past its time a step runs in any moment it gets.
    state.now = 2100;
    idle(0);
    expect(ran).toEqual(['first', 'timed']);
    // A step with no time waits for a real idle moment.
    expect(waits.map((w) => w.timeout)).toEqual([undefined]);
    idle(0);
    expect(ran).toEqual(['first', 'timed']);
  });

  it('goes on after a step that throws or rejects', async () => {
    const { host, idle } = testHost();
    const ran: string[] = [];
    runIdleSteps(
      [
        {
          run: () => {
            throw new Error('broken');
          },
        },
        { run: () => Promise.reject(new Error('offline')) },
        { run: () => ran.push('last') },
      ],
      host,
    );
    // The runner asks for the next moment before it rethrows, so the error surfaces here and a
    // wait is already queued.
    expect(() => idle()).toThrow('broken');
    idle();
    await flush();
    idle();
    expect(ran).toEqual(['last']);
  });

  it('runs no step once stopped', () => {
    const { host, idle, waits } = testHost();
    const run = jest.fn();
    // The first step returns no promise, so the second is already waiting when `stop` is called,
    // and its request has to be withdrawn.
    const stop = runIdleSteps([{ run: () => undefined }, { run }], host);
    idle();
    stop();
    expect(waits).toHaveLength(0);
    expect(run).not.toHaveBeenCalled();
  });
});
