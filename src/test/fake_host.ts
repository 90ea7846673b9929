// A scripted native host for tests. Installed as the browser host bridge, it sits where the real
// host would, so every `AppPlatform` call and channel of the module runs its real code against it.
import { MissingHandlerError } from '../pub/channel_errors';
import type { CodecValue, HostCall, HostCallListener, HostTransport } from '../pub/method_channel';

type Answer = CodecValue | undefined;

/**
 * How the host answers one method: a fixed value, or a function of the argument and channel
 * whose result (or promise) is the answer; a thrown error or rejection is the host failing.
 */
export type HostScript = Answer | ((argument: CodecValue | undefined, channel: string) => Answer | Promise<Answer>);

export class FakeHost implements HostTransport {
  /** Every call the module made, in order. */
  readonly calls: HostCall[] = [];
  private readonly scripts = new Map<string, HostScript>();
  private readonly listeners = new Set<HostCallListener>();

  constructor(scripts: Record<string, HostScript> = {}) {
    for (const [method, script] of Object.entries(scripts)) this.scripts.set(method, script);
  }

  /** Sets (or replaces) how `method` is answered, on whatever channel it comes. */
  answer(method: string, script: HostScript): this {
    this.scripts.set(method, script);
    return this;
  }

  invoke(channel: string, method: string, argument: CodecValue | undefined): Promise<Answer> {
    this.calls.push({ channel, method, argument });
    if (!this.scripts.has(method)) return Promise.reject(new MissingHandlerError(channel, method));
    const script = this.scripts.get(method);
    try {
      return Promise.resolve(typeof script === 'function' ? script(argument, channel) : script);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  subscribe(listener: HostCallListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A call from the host to the module. */
  emit(call: HostCall): void {
    for (const listener of this.listeners) listener(call);
  }

  /** The names of the methods called, in order; only those of `channel` when given. */
  methods(channel?: string): string[] {
    return this.calls.filter((call) => channel === undefined || call.channel === channel).map((call) => call.method);
  }

  /** How often `method` was called. */
  count(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /** The arguments `method` was called with, in order. */
  argumentsOf(method: string): (CodecValue | undefined)[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }
}

/** Installs a fresh fake host as the module's host; `uninstallFakeHost` in `afterEach`. */
export function installFakeHost(scripts: Record<string, HostScript> = {}): FakeHost {
  const host = new FakeHost(scripts);
  globalThis.tolvaraHostBridge = host;
  return host;
}

export function uninstallFakeHost(): void {
  globalThis.tolvaraHostBridge = undefined;
}

/** An answer the test hands over later: script `promise`, then `resolve` when it should arrive. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
