// Test fixtures of the loaders: envelopes made by hand and a load function whose requests are
// answered by the test, one by one and in any order.
import { NetRev } from '../net/net_rev';
import { RETRIES } from '../pub/provider/load_attempts';

export function envelope<T>(code: number | null, data: T | null, msg: string | null = null): NetRev<T> {
  const rev = new NetRev<T>();
  rev.code = code;
  rev.msg = msg;
  rev.data = data;
  return rev;
}

/** An OK page of `count` records named `${prefix}-0`, `${prefix}-1`, … */
export function okPage(prefix: string, count: number): NetRev<string[]> {
  return envelope(
    200,
    Array.from({ length: count }, (_, i) => `${prefix}-${i}`),
    'ok',
  );
}

export type ScriptedRequest<T> = {
  args: number[];
  answer(rev: NetRev<T>): void;
  fail(reason: unknown): void;
};

export class ScriptedLoads<T> {
  readonly requests: ScriptedRequest<T>[] = [];

  /** The load function: every call is one pending request. */
  readonly load = (...args: number[]): Promise<NetRev<T>> =>
    new Promise<NetRev<T>>((resolve, reject) => {
      this.requests.push({ args, answer: resolve, fail: reject });
    });

  get last(): ScriptedRequest<T> {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was made');
    return request;
  }

  /**
   * Fails the latest request and each retry the loader makes of it (a failure on the way is tried
   * again), so that the load as a whole has failed.
   */
  async failEveryTry(reason: unknown): Promise<void> {
    for (let i = 0; i <= RETRIES; i++) {
      const made = this.requests.length;
      this.last.fail(reason);
      if (i === RETRIES) break;
      for (let wait = 0; wait < 50 && this.requests.length === made; wait++) await settle();
      if (this.requests.length === made) return;
    }
    await settle();
  }

  /** Pages asked for so far, in order. */
  get pages(): number[] {
    return this.requests.map((request) => request.args[0] ?? 0);
  }
}

/** Lets settled answers reach their handlers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
