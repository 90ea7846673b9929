// A screen's first load started by its route the moment it is pushed, while the screen's own
// code is still on its way: the screen's first load then takes the request already under way
// instead of starting its own. Later loads (retries, reloads) are always new requests.

/** Starts one request for the arguments. */
type Request<A extends unknown[], R> = (...args: A) => PromiseLike<R>;

export class LoadAhead<A extends unknown[], R> {
  private readonly pending = new Map<string, PromiseLike<R>>();

  /** `keyOf` tells which requests are the same one (the default: every request is). */
  constructor(
    private readonly request: Request<A, R>,
    private readonly keyOf: (...args: A) => string = () => '',
  ) {}

  /**
   * Starts the request unless one for the same key is waiting to be taken; gives back the
   * function that drops it when no screen took it (the route left before its screen loaded).
   */
  start(...args: A): () => void {
    const key = this.keyOf(...args);
    let started = this.pending.get(key);
    if (!started) {
      started = this.request(...args);
      // The screen that takes it sees its failure; until then it is nobody's.
      started.then(undefined, () => undefined);
      this.pending.set(key, started);
    }
    const own = started;
    return () => {
      if (this.pending.get(key) === own) this.pending.delete(key);
    };
  }

  /** The request started ahead for these arguments, once; else a new one. */
  take(...args: A): PromiseLike<R> {
    const key = this.keyOf(...args);
    const started = this.pending.get(key);
    if (!started) return this.request(...args);
    this.pending.delete(key);
    return started;
  }
}
