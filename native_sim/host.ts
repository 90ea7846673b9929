// The host of the stand-in, written as docs/host.md tells a host to write `TolvaraChannel`: every
// call arrives as invokeMethod(channel, method, {value}) and is answered {value: …} (or rejected
// with a code, NOT_IMPLEMENTED without a handler); host→module calls go out wrapped as
// {channel, method, argument: {value}}. What it answers comes from the browser's simulated host,
// which takes its rules from the module's host contract.
import { HostCallError, MissingHandlerError } from '../src/pub/channel_errors';
import { WECHAT_CHANNEL } from '../src/pub/host_contract';
import type { CodecValue } from '../src/pub/method_channel';
import { demoServer } from '../web/host/demo_server';
import type { DeviceState } from '../web/host/host_config';
import { type HostScreen, type PayRequest, type ShareRequest, SimulatedHost } from '../web/host/host_core';

/** One host→module call on the wire. */
export type WireEvent = { channel: string; method: string; argument: unknown };
export type Emit = (event: WireEvent) => void;

/** A host as the stand-in runs it: the TurboModule's method and how much of it is linked. */
export type Host = {
  invokeMethod(channel: string, method: string, args: unknown, emit?: Emit): Promise<unknown>;
  /** Sends an `onHostEvent` to the module itself. */
  emit(event: WireEvent): void;
  /** false: `TolvaraChannel` is not registered (the registry answers none). */
  registered?: boolean;
  /** false: the module object has no `onHostEvent` (a legacy module, or a native interface without events). */
  hostEvents?: boolean;
  /** true: the host takes a payment and never sends its `onResp` (the user came back another way). */
  silentPayments?: boolean;
  /** false: `TolvaraVideoView` never sends `onViewCreated`. */
  reportsViews?: boolean;
  /** Native components and TurboModules the app did not link (e.g. `RCTVideo`, `RNCClipboard`). */
  unlinked?: readonly string[];
  /**
   * Android: the network interceptor of the OkHttp client the host gives React Native
   * (`OkHttpClientProvider.setOkHttpClientFactory`): it sees each hop of a request, with the
   * address the module sent it to, and gives the headers that hop goes out with.
   */
  networkInterceptor?: NetworkInterceptor;
};

export type NetworkInterceptor = (
  hop: { url: string; headers: Record<string, string> },
  sentTo: string,
) => Record<string, string>;

/** The standard Android host's interceptor (docs/host.md, section 7): `token` stays with its origin. */
export const dropTokenAcrossOrigins: NetworkInterceptor = (hop, sentTo) =>
  new URL(hop.url).origin === new URL(sentTo).origin
    ? hop.headers
    : Object.fromEntries(Object.entries(hop.headers).filter(([key]) => key.toLowerCase() !== 'token'));

/** An ES module's default export for `--host FILE`: takes the standard host, gives the one to use. */
export type HostFactory = (standard: Host) => Host | Promise<Host>;

/** Everything the host did that a user would see, for tests and the command's report. */
export type HostRecord = {
  toasts: { kind: 'success' | 'error'; text: string }[];
  pages: string[];
  spoken: string[];
  loading: boolean;
  loggedOut: number;
};

export type StandardHostOptions = {
  /** The API address the host gives (ends with "/"). */
  apiUrl: string;
  token: string;
  device?: DeviceState;
  /** How the WeChat sheets are answered; `silent` pays and sends no response. */
  autopay?: 'ok' | 'cancel' | 'silent';
  autoshare?: 'ok' | 'cancel';
  wifiFails?: boolean;
};

/** The standard host: the simulated host's behaviour behind the TurboModule's wire form. */
export class StandardHost {
  readonly record: HostRecord = { toasts: [], pages: [], spoken: [], loading: false, loggedOut: 0 };
  readonly simulated: SimulatedHost;
  /** Where the module's `onHostEvent` listeners are; set by the stand-in. */
  deliver: Emit = () => {};
  private readonly responseEmits = new Map<string, Emit>();

  constructor(options: StandardHostOptions) {
    const record = this.record;
    const screen: HostScreen = {
      toast: (kind, text) => record.toasts.push({ kind, text }),
      setLoading: (shown) => {
        record.loading = shown;
      },
      openPage: (page) => record.pages.push(page),
      showLoggedOut: () => {
        record.loggedOut += 1;
      },
      speak: (text) => record.spoken.push(text),
      stopSpeak: () => {},
      askPayment: (_request: PayRequest) => Promise.resolve(options.autopay !== 'cancel'),
      askShare: (_share: ShareRequest) => Promise.resolve(options.autoshare !== 'cancel'),
    };
    this.simulated = new SimulatedHost(
      {
        baseUrl: options.apiUrl,
        token: options.token,
        device: options.device ?? 'connected',
        wifiFails: options.wifiFails ?? false,
        voice: false,
        autopay: options.autopay ?? 'ok',
        autoshare: options.autoshare ?? 'ok',
        fontScale: 1,
      },
      screen,
      demoServer(options.apiUrl),
      options.token,
      { wifiMs: 300, lanMs: 100 },
    );
    this.simulated.transport.subscribe((call) => {
      const event = { channel: call.channel, method: call.method, argument: { value: call.argument ?? null } };
      const kind = (call.argument as { kind?: unknown } | null)?.kind;
      const emit =
        call.channel === WECHAT_CHANNEL && typeof kind === 'string' ? this.responseEmits.get(kind) : undefined;
      (emit ?? this.deliver)(event);
    });
  }

  /** The host object a `--host` file receives. */
  host(): Host {
    const simulated = this.simulated;
    return {
      invokeMethod: (channel, method, args, emit) => this.invokeMethod(channel, method, args, emit),
      emit: (event) => this.deliver(event),
      networkInterceptor: dropTokenAcrossOrigins,
      get silentPayments() {
        return simulated.silentPayments;
      },
    };
  }

  private async invokeMethod(channel: string, method: string, args: unknown, emit?: Emit): Promise<unknown> {
    const wrapped =
      args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as { value?: unknown }) : {};
    if (channel === WECHAT_CHANNEL && emit) {
      if (method === 'pay') this.responseEmits.set('pay', emit);
      if (method === 'shareWebPage') this.responseEmits.set('share', emit);
    }
    try {
      const value = await this.simulated.transport.invoke(channel, method, (wrapped.value ?? null) as CodecValue);
      return { value: value ?? null };
    } catch (error) {
      if (error instanceof MissingHandlerError) throw coded('NOT_IMPLEMENTED', error.message);
      if (error instanceof HostCallError) throw coded(error.code, error.message);
      throw error;
    }
  }
}

/** An Error with a `code`: the stand-in rejects the call with that code. */
export function coded(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
