// Work that start-up leaves until no one waits for anything: each step runs in a moment when the
// main thread is idle, one at a time and in order, and a step that returns a promise holds the
// next one until it settles. A step may carry a time by which it runs even if no idle moment
// comes (it and every step before it).
//
// In the browser the moments are the page's idle periods, and a step does not start while input
// waits to be handled. Where the runtime has no idle callbacks a short timer stands in.

export type IdleStep = {
  run: () => unknown;
  /** Milliseconds after the steps were started by which this step runs, idle or not. */
  by?: number;
};

type Deadline = { readonly didTimeout: boolean; timeRemaining(): number };

/** What the steps need of the runtime; the browser's by default, a test's stand-in in tests. */
export type IdleHost = {
  /** Calls back in an idle moment, or after `timeout` ms at the latest; gives back a cancel. */
  request(callback: (deadline: Deadline) => void, timeout: number | undefined): () => void;
  /** Input is waiting to be handled. */
  inputPending(): boolean;
  now(): number;
};

/** Room an idle moment must still have for a step to start in it, ms. */
const MIN_ROOM_MS = 4;

type IdleGlobals = {
  requestIdleCallback?: (callback: (deadline: Deadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  navigator?: { scheduling?: { isInputPending?: () => boolean } };
};

function runtimeHost(): IdleHost {
  const runtime = globalThis as IdleGlobals;
  const { requestIdleCallback, cancelIdleCallback } = runtime;
  return {
    request:
      requestIdleCallback && cancelIdleCallback
        ? (callback, timeout) => {
            const id = requestIdleCallback(callback, timeout === undefined ? undefined : { timeout });
            return () => cancelIdleCallback(id);
          }
        : (callback) => {
            const id = setTimeout(() => callback({ didTimeout: false, timeRemaining: () => MIN_ROOM_MS * 4 }), 1);
            return () => clearTimeout(id);
          },
    inputPending: () => runtime.navigator?.scheduling?.isInputPending?.() ?? false,
    now: () => Date.now(),
  };
}

/** Starts running `steps`; the returned function stops the ones not begun yet. */
export function runIdleSteps(steps: readonly IdleStep[], host: IdleHost = runtimeHost()): () => void {
  const start = host.now();
  // A step's time holds for the steps before it as well: they run first.
  const due: number[] = [];
  let latest = Number.POSITIVE_INFINITY;
  for (let i = steps.length - 1; i >= 0; i--) {
    latest = Math.min(latest, steps[i]?.by ?? Number.POSITIVE_INFINITY);
    due[i] = latest;
  }
  let next = 0;
  let stopped = false;
  let cancelWait: (() => void) | null = null;

  const overdue = () => host.now() - start >= (due[next] ?? Number.POSITIVE_INFINITY);
  const schedule = () => {
    cancelWait = null;
    if (stopped || next >= steps.length) return;
    const left = (due[next] ?? Number.POSITIVE_INFINITY) - (host.now() - start);
    cancelWait = host.request(onIdle, Number.isFinite(left) ? Math.max(1, left) : undefined);
  };
  function onIdle(deadline: Deadline): void {
    cancelWait = null;
    if (stopped) return;
    const late = deadline.didTimeout || overdue();
    if (!late && (host.inputPending() || deadline.timeRemaining() < MIN_ROOM_MS)) {
      schedule();
      return;
    }
    const step = steps[next++];
    let result: unknown;
    try {
      result = step?.run();
    } catch (error) {
      // A failing step is reported; the steps after it still run.
      schedule();
      throw error;
    }
    if (result instanceof Promise) result.then(schedule, schedule);
    else schedule();
  }

  schedule();
  return () => {
    stopped = true;
    cancelWait?.();
    cancelWait = null;
  };
}
