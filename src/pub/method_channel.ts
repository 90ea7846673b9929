// Named method channels to the native host. A call goes to the first transport present: the
// TurboModule of a native host, else the simulated host of the browser build
// (`globalThis.tolvaraHostBridge`). With neither, every call fails as "no handler".
import { HostCallError, MissingHandlerError } from './channel_errors';
import NativeTolvaraChannel, { type Spec } from './NativeTolvaraChannel';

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
  createPlatformView?(viewType: string, creationParams: CodecValue, container: HTMLElement): PlatformViewHandle;
}

/** A platform view a browser host has drawn; `dispose` when the module's area goes. */
export type PlatformViewHandle = { readonly viewId: number; dispose(): void };

declare global {
  // Installed by the browser build's simulated host before the module starts.
  var tolvaraHostBridge: HostTransport | undefined;
}

const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

const nativeTransport: HostTransport | null = NativeTolvaraChannel ? nativeHostTransport(NativeTolvaraChannel) : null;

function nativeHostTransport(module: Spec): HostTransport {
  return {
    async invoke(channel, method, argument) {
      try {
        const answer = await module.invokeMethod(channel, method, { value: argument ?? null });
        return (answer as { value?: CodecValue }).value ?? null;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (code === NOT_IMPLEMENTED) throw new MissingHandlerError(channel, method);
        throw new HostCallError(method, typeof code === 'string' ? code : 'ERROR', String((error as Error).message));
      }
    },
    subscribe(listener) {
      const subscription = module.onHostEvent((event) => {
        const argument = (event.argument as { value?: CodecValue }).value;
        listener({ channel: event.channel, method: event.method, argument });
      });
      return () => subscription.remove();
    },
  };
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
