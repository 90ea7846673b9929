// The TurboModule `TolvaraChannel` as a native host's generated interface delivers it: arguments go
// out as `{value}`, answers resolve as whatever the host's code resolves with, a missing handler
// rejects with the code "NOT_IMPLEMENTED", and host events arrive on the `onHostEvent` emitter.
// A test scripts each method as a right host does (`wrapped`) or as a faulty one (`bare`, …).
import type { HostEvent, Spec } from '../pub/NativeTolvaraChannel';

/** How the host's code settles one call. */
export type NativeScript =
  /** resolve({value}) — the agreed form. */
  (
    | { wrapped: unknown }
    /** resolve(value) — the value without its wrapper. */
    | { bare: unknown }
    /** reject(code, message). */
    | { rejects: string; message?: string }
    /** Neither: the call never settles. */
    | { hangs: true }
    /** The host's own code settles it: what its promise settles with goes back as it is. */
    | { host: (argument: unknown) => Promise<unknown> }
  ) & {
    /** What the host does next, after settling the call (a WeChat response, say). */
    next?: (host: NativeChannelStandIn) => void;
  };

type Emitted = (event: HostEvent) => void;

export class NativeChannelStandIn {
  /** Every call as the host received it. */
  readonly received: { channel: string; method: string; argument: unknown }[] = [];
  private readonly scripts = new Map<string, NativeScript>();
  private readonly listeners = new Set<Emitted>();

  script(method: string, script: NativeScript): this {
    this.scripts.set(method, script);
    return this;
  }

  /**
   * False: the module as React Native hands out one the host registered as a legacy module,
   * with its methods but without the `onHostEvent` emitter, so nothing the host sends arrives.
   */
  emitter = true;

  /**
   * False: the registry has no `TolvaraChannel` (the host did not register it). Modules loaded
   * while it is false see no module at all: set it, then load them in `jest.isolateModules`.
   */
  registered = true;

  reset(): void {
    this.received.length = 0;
    this.scripts.clear();
    this.emitter = true;
    this.registered = true;
  }

  private readonly onHostEvent = (listener: Emitted) => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  /** The module as the TurboModule registry hands it out. */
  readonly module = {
    getConstants: () => ({}),
    invokeMethod: (channel: string, method: string, argument: object): Promise<object> => {
      this.received.push({ channel, method, argument });
      const script = this.scripts.get(method);
      if (script === undefined) return Promise.reject(codedError('NOT_IMPLEMENTED', `${method} is not implemented`));
      if (script.next) setTimeout(() => script.next?.(this), 0);
      if ('rejects' in script) return Promise.reject(codedError(script.rejects, script.message ?? 'host error'));
      if ('hangs' in script) return new Promise<object>(() => undefined);
      if ('host' in script) return script.host(argument) as Promise<object>;
      return Promise.resolve(('wrapped' in script ? { value: script.wrapped } : script.bare) as object);
    },
  } as unknown as Spec;

  constructor() {
    const emitter = () => (this.emitter ? this.onHostEvent : undefined);
    Object.defineProperty(this.module, 'onHostEvent', { get: emitter, enumerable: true });
  }

  /** A call of the host to the module; `argument` as the host's code puts it (wrapped or not). */
  emit(channel: string, method: string, argument: unknown): void {
    if (!this.emitter) return;
    for (const listener of [...this.listeners]) listener({ channel, method, argument: argument as object });
  }
}

// React Native rejects a TurboModule promise with an Error carrying the host's code.
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The one stand-in of a test file. Put it in the registry's place with
 * `jest.mock('…/NativeTolvaraChannel', () => require('…/native_channel_stand_in').asNativeModule())`.
 */
export const nativeChannel = new NativeChannelStandIn();

export function asNativeModule(): { __esModule: true; default: Spec | null } {
  return {
    __esModule: true,
    // Read on every use, so that a test can take the module out of the registry (`registered`).
    get default() {
      return nativeChannel.registered ? nativeChannel.module : null;
    },
  };
}
