// Named method channels to the native host. A call goes to the first transport present: the
// TurboModule of a native host, else the simulated host of the browser build
// (`globalThis.tolvaraHostBridge`). With neither, every call fails as "no handler".
import { HostCallError, MissingHandlerError } from './channel_errors';
import { debugLog, textForm } from './debug_log';
import NativeTolvaraChannel, { type Spec } from './NativeTolvaraChannel';
import type { PlatformViewContainer } from './platform_view_container';

export { HostCallError, MissingHandlerError };

/** A value of the channels' standard codec. */
export type CodecValue = null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue };

export type HostCall = { channel: string; method: string; argument: CodecValue | undefined };
export type HostCallListener = (call: HostCall) => void;

/** What a host offers the module: method calls, and calls of its own to the module. */
export interface HostTransport {
  invoke(channel: string, method: string, argument: CodecValue | undefined): Promise<CodecValue | undefined>;
  subscribe(listener: HostCallListener): () => void;
  /**
   * Browser hosts only: draw a platform view of `viewType` into `container`, an empty element
   * the module has reserved for it. Yields the view id the module then talks to.
   */
  createPlatformView?(
    viewType: string,
    creationParams: CodecValue,
    container: PlatformViewContainer,
  ): PlatformViewHandle;
}

/** A platform view a browser host has drawn; `dispose` when the module's area goes. */
export type PlatformViewHandle = { readonly viewId: number; dispose(): void };

declare global {
  // Installed by the browser build's simulated host before the module starts.
  var tolvaraHostBridge: HostTransport | undefined;
}

const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

/** A value that crossed the TurboModule without its `{value}` wrapper. */
export type WireFault = { channel: string; method: string; direction: 'answer' | 'event'; got: unknown };

type WireFaultListener = (fault: WireFault) => void;
const wireFaultListeners = new Set<WireFaultListener>();

/** Tells `listener` of every unwrapped answer or event from now on; call the result to stop. */
export function onWireFault(listener: WireFaultListener): () => void {
  wireFaultListeners.add(listener);
  return () => {
    wireFaultListeners.delete(listener);
  };
}

/**
 * The value inside a `{value}` wrapper. `{}` is the wrapper of none (a host cannot put a null
 * into every map type). Anything else is not a wrapper: it is taken as none, as a wrapper
 * without a value would be, and said once in the debug log, so that a host answering a bare
 * value sees why the module behaves as if it had answered nothing.
 */
function unwrap(wrapped: unknown, fault: Omit<WireFault, 'got'>): CodecValue | null {
  if (wrapped !== null && typeof wrapped === 'object' && !Array.isArray(wrapped)) {
    if ('value' in wrapped) return ((wrapped as { value?: CodecValue }).value ?? null) as CodecValue | null;
    if (Object.keys(wrapped).length === 0) return null;
  }
  const what = fault.direction === 'answer' ? 'answered' : 'sent the event';
  const form =
    fault.direction === 'answer'
      ? 'resolve with {value: answer}'
      : 'emit {channel, method, argument: {value: argument}}';
  // A token is never written out, only its length.
  const got =
    fault.method === 'getToken' && typeof wrapped === 'string'
      ? `a text of ${wrapped.length} characters`
      : textForm(wrapped);
  debugLog(
    `TolvaraChannel: ${fault.method} on ${fault.channel} ${what} ${got}; expected the form {value: …} (${form}). Taken as none.`,
  );
  for (const listener of [...wireFaultListeners]) listener({ ...fault, got: wrapped });
  return null;
}

const nativeTransport: HostTransport | null = NativeTolvaraChannel ? nativeHostTransport(NativeTolvaraChannel) : null;

/** The transport over the TurboModule `TolvaraChannel`, as its codegen spec has it. */
export function nativeHostTransport(module: Spec): HostTransport {
  return {
    async invoke(channel, method, argument) {
      let answer: unknown;
      try {
        answer = await module.invokeMethod(channel, method, { value: argument ?? null });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (code === NOT_IMPLEMENTED) throw new MissingHandlerError(channel, method);
        throw new HostCallError(method, typeof code === 'string' ? code : 'ERROR', String((error as Error)?.message));
      }
      return unwrap(answer, { channel, method, direction: 'answer' });
    },
    subscribe(listener) {
      // A module the host registered as a legacy module has no emitter: its calls work, but no
      // event can arrive. Said once, instead of failing every screen that listens.
      if (typeof module.onHostEvent !== 'function') {
        debugLog(
          'TolvaraChannel: no onHostEvent emitter (the module is not registered as a TurboModule); no host event can arrive.',
        );
        return () => undefined;
      }
      const subscription = module.onHostEvent((event) => {
        const argument = unwrap(event.argument, { channel: event.channel, method: event.method, direction: 'event' });
        listener({ channel: event.channel, method: event.method, argument });
      });
      return () => subscription.remove();
    },
  };
}

/** How this runtime reaches its host. */
export type HostLink =
  /** `TolvaraChannel` is a TurboModule with its `onHostEvent` emitter. */
  | 'turboModule'
  /** `TolvaraChannel` is there without `onHostEvent`: the host registered it as a legacy module. */
  | 'legacyModule'
  /** The browser build's simulated host. */
  | 'browserHost'
  /** Neither: no call reaches a host. */
  | 'none';

export function hostLink(): HostLink {
  if (NativeTolvaraChannel) {
    return typeof NativeTolvaraChannel.onHostEvent === 'function' ? 'turboModule' : 'legacyModule';
  }
  return globalThis.tolvaraHostBridge ? 'browserHost' : 'none';
}

function transport(): HostTransport | null {
  return nativeTransport ?? globalThis.tolvaraHostBridge ?? null;
}

type Handler = (method: string, argument: CodecValue | undefined) => void;

export class MethodChannel {
  private static readonly handlers = new Map<string, Handler>();
  private static subscription: { host: HostTransport; unsubscribe: () => void } | null = null;

  constructor(readonly name: string) {}

  /** Sends `method` with `argument` and yields the host's answer (null for none). */
  async invokeMethod<T extends CodecValue = CodecValue>(method: string, argument?: CodecValue): Promise<T | null> {
    const host = transport();
    if (host === null) throw new MissingHandlerError(this.name, method);
    const answer = await host.invoke(this.name, method, argument);
    return (answer ?? null) as T | null;
  }

  /** Receives the host's calls on this channel; `null` stops receiving them. */
  setMethodCallHandler(handler: Handler | null): void {
    if (handler === null) {
      MethodChannel.handlers.delete(this.name);
      return;
    }
    MethodChannel.handlers.set(this.name, handler);
    MethodChannel.listenToHost();
  }

  // One subscription serves every channel. It follows the transport, so that a handler set
  // before the host was installed (or after it was replaced) still hears the host.
  private static listenToHost(): void {
    const host = transport();
    if (MethodChannel.subscription?.host === host) return;
    MethodChannel.subscription?.unsubscribe();
    MethodChannel.subscription = null;
    if (host === null) return;
    const unsubscribe = host.subscribe((call) => {
      MethodChannel.handlers.get(call.channel)?.(call.method, call.argument);
    });
    MethodChannel.subscription = { host, unsubscribe };
  }
}
