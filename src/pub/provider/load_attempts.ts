// One load of a loader with what a weak mobile line needs: a read that broke on the way (no
// connection, reset, time-out) is tried again, at most four times, after a random wait; an answer
// of any kind is final. The whole load ends within 30 s, so no spinner turns longer than that.
//
// Four: a phone's networking does not send a GET again by itself when its connection is reset
// (a browser does, on a reused connection), so with three tries in all, nearly 3 opens in 100
// would break at 30 % resets; five tries make it 1 in 400, for about 1.4 requests per open.
import { isTransportFailure } from '../../net/net_errors';
import type { NetRev } from '../../net/net_rev';

export const RETRIES = 4;
/** The longest a load may take, retries included; then it has failed. */
export const LOAD_LIMIT_MS = 30_000;

/** Where the waits' chance comes from; tests set their own. */
export const retryTiming = { random: Math.random };

/** The wait before retry `n` (from 0): random between 0 and min(4 s, 1 s × 2ⁿ). */
export function retryWait(n: number, random: () => number = retryTiming.random): number {
  return random() * Math.min(4000, 1000 * 2 ** n);
}

export type LoadReport<R> = {
  /** The server's envelope: the load is over. */
  onAnswer: (rev: R) => void;
  /** The last good answer kept on the device: shown now, while the load goes on trying. */
  onKept: (rev: R) => void;
  /** The load is over without an answer; `transport` when it broke on the way (or ran out of time). */
  onFailed: (transport: boolean) => void;
};

export type LoadOptions = { random?: () => number; limitMs?: number };

/**
 * Starts the load. Yields its cancel function (after which nothing more is reported), or null
 * when `start` yields no operation (nothing happens then). `start` is called once per try.
 */
export function runLoad<R extends NetRev<unknown>>(
  start: () => PromiseLike<R> | null | undefined,
  report: LoadReport<R>,
  { random = retryTiming.random, limitMs = LOAD_LIMIT_MS }: LoadOptions = {},
): (() => void) | null {
  let over = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    over = true;
    clearTimeout(retryTimer);
    clearTimeout(limit);
  };

  const attempt = (n: number): boolean => {
    let operation: PromiseLike<R> | null | undefined;
    try {
      operation = start();
    } catch {
      finish();
      report.onFailed(false);
      return true;
    }
    if (!operation) return false;
    const retry = () => {
      if (n >= RETRIES) {
        finish();
        report.onFailed(true);
        return;
      }
      retryTimer = setTimeout(
        () => {
          if (!over && !attempt(n + 1)) {
            finish();
            report.onFailed(true);
          }
        },
        retryWait(n, random),
      );
    };
    operation.then(
      (rev) => {
        if (over) return;
        if (rev.keptSince === null) {
          finish();
          report.onAnswer(rev);
          return;
        }
        report.onKept(rev);
        retry();
      },
      (error: unknown) => {
        if (over) return;
        if (isTransportFailure(error)) {
          retry();
          return;
        }
        finish();
        report.onFailed(false);
      },
    );
    return true;
  };

  if (!attempt(0)) return null;
  if (over) return () => undefined;
  limit = setTimeout(() => {
    if (over) return;
    finish();
    report.onFailed(true);
  }, limitMs);
  // Where timers can keep a process alive (Node, in tests), this one alone does not.
  (limit as { unref?: () => void }).unref?.();
  return finish;
}
