// What the simulated host does with each call of the module, free of the DOM: the default
// channel's 19 methods, the WeChat channel, the per-view video channels, the simulated device,
// the record of every call, and the test hooks that change answers. The page (host_page.ts)
// draws what this decides through `HostScreen`.

import { HostCallError, MissingHandlerError } from '../../src/pub/channel_errors';
import {
  DEFAULT_CHANNEL,
  type DefaultArguments,
  defaultChannelContract,
  describeKind,
  type HostHandlers,
  kindMismatch,
  VIDEO_VIEW_CHANNEL_PREFIX,
  VIDEO_VIEW_TYPE,
  WECHAT_CHANNEL,
  type WeChatArguments,
  type weChatContract,
} from '../../src/pub/host_contract';
import type { CodecValue, HostCallListener, HostTransport } from '../../src/pub/method_channel';
import type { DemoServer } from './demo_server';
import type { AutoAnswer, DeviceState, HostConfig } from './host_config';

export { DEFAULT_CHANNEL, VIDEO_VIEW_TYPE, WECHAT_CHANNEL };

/** One call of the module, the argument as it was sent (none as null). */
export type ChannelCall = { channel: string; method: string; argument: CodecValue };

export type CallOutcome = { kind: 'answer'; value: CodecValue } | { kind: 'failed'; message: string };

/** One line of the call log: a call of the module (with its outcome once known) or one to it. */
export type LogEntry = ChannelCall & {
  time: Date;
  direction: 'toHost' | 'toModule';
  outcome: CallOutcome | null;
};

/** A test's answer for a method: a value, or a function of the argument (may be async; throwing fails the call). */
export type Answer = CodecValue | undefined | ((argument: CodecValue) => unknown);

/** What the module hands WeChat to pay: the fields the server signed. */
export type PayRequest = WeChatArguments['pay'];

export type ShareRequest = WeChatArguments['shareWebPage'];

export type HostPage = 'guide' | 'feedback' | 'modifyPassword';

/** What the host shows. The page draws it; tests record it. */
export interface HostScreen {
  toast(kind: 'success' | 'error', text: string): void;
  setLoading(shown: boolean): void;
  openPage(page: HostPage): void;
  showLoggedOut(): void;
  speak(text: string): void;
  stopSpeak(): void;
  /** Shows the payment sheet; true when the user confirms. */
  askPayment(request: PayRequest, registeredAppId: string): Promise<boolean>;
  /** Shows the share sheet; true when the user sends. */
  askShare(share: ShareRequest): Promise<boolean>;
}

export type DeviceInfo = { no: string; mac: string; ip: string; softVersion: string; firmwareVersion: string };

export const SIMULATED_DEVICE: DeviceInfo = {
  no: 'RM2408150137',
  mac: 'A4:C1:38:5E:72:0B',
  ip: '192.168.1.108',
  softVersion: 'V1.3.7',
  firmwareVersion: 'HW2.1',
};

export type VideoView = {
  viewId: number;
  viewType: string;
  creationParams: CodecValue;
  reloads: number;
  disposed: boolean;
};

export type HostState = {
  device: DeviceState;
  token: string;
  loggedIn: boolean;
  loading: boolean;
  /** The acupoint last reported by the treatment screen. */
  pointId: number | null;
  /** Serial number of the device the push-to-talk channel is open to. */
  talking: string | null;
  /** The device video plays (a view was reloaded) or was stopped. */
  playing: boolean;
  weChat: { appId: string; universalLink: string } | null;
};

export type HostDelays = { wifiMs: number; lanMs: number };

export const DEFAULT_DELAYS: HostDelays = { wifiMs: 1500, lanMs: 600 };

type Handler = (argument: CodecValue) => CodecValue | Promise<CodecValue>;

/** The default channel's handlers get arguments of the kind agreed: the host checks them first. */
type DefaultHandlers = HostHandlers<typeof defaultChannelContract>;
/** WeChat's handlers look at what they got, as the SDK's own argument check does. */
type WeChatHandlers = HostHandlers<typeof weChatContract, CodecValue>;

function checkedArgument<M extends keyof DefaultArguments>(method: M, argument: CodecValue): DefaultArguments[M] {
  const kind = defaultChannelContract[method].argument;
  if (kindMismatch(argument, kind) !== null) {
    throw new HostCallError(method, 'BAD_ARGUMENT', `${method} expects ${describeKind(kind)}`);
  }
  return argument as DefaultArguments[M];
}

function map(argument: CodecValue): Record<string, CodecValue> | null {
  return argument !== null && typeof argument === 'object' && !Array.isArray(argument) ? argument : null;
}

function texts<K extends string>(
  source: Record<string, CodecValue> | null,
  keys: readonly K[],
): Record<K, string> | null {
  if (source === null) return null;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = source[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

/** WeChat refuses a payment request with an empty field, as its SDK's argument check does. */
export function readPayRequest(argument: CodecValue): PayRequest | null {
  const source = map(argument);
  const fields = texts(source, ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const);
  const timestamp = source?.timestamp;
  if (fields === null || typeof timestamp !== 'number' || !Number.isInteger(timestamp) || timestamp <= 0) return null;
  if (Object.values(fields).some((value) => value === '')) return null;
  return { ...fields, timestamp };
}

export function readShareRequest(argument: CodecValue): ShareRequest | null {
  const source = map(argument);
  const fields = texts(source, ['title', 'description', 'webpageUrl'] as const);
  const thumbImage = texts(map(source?.thumbImage ?? null), ['uri', 'suffix'] as const);
  if (fields === null || thumbImage === null || source?.scene !== 'session' || fields.webpageUrl === '') return null;
  return { ...fields, thumbImage, scene: 'session' };
}

function clone(value: CodecValue | undefined): CodecValue {
  return value === undefined ? null : structuredClone(value);
}

export class SimulatedHost {
  /** Every call of the module, in order, on every channel. */
  readonly calls: ChannelCall[] = [];
  /** The calls on the WeChat channel. */
  readonly weChatCalls: ChannelCall[] = [];
  /** Every WeChat response delivered to the module. */
  readonly weChatResponses: unknown[] = [];
  /** Every video view the module had drawn, disposed ones included. */
  readonly views: VideoView[] = [];
  /** The call log with times and outcomes, including the calls made to the module. */
  readonly log: LogEntry[] = [];

  private readonly state: HostState;
  private readonly answers = new Map<string, Answer>();
  private readonly unhandled = new Set<string>();
  private readonly moduleListeners = new Set<HostCallListener>();
  private readonly changeListeners = new Set<() => void>();
  private readonly handlers: Record<string, Record<string, Handler>>;
  private nextViewId = 0;
  private autopay: AutoAnswer;
  private autoshare: AutoAnswer;

  readonly transport: HostTransport = {
    invoke: (channel, method, argument) => this.invoke(channel, method, argument),
    subscribe: (listener) => {
      this.moduleListeners.add(listener);
      return () => {
        this.moduleListeners.delete(listener);
      };
    },
  };

  constructor(
    private readonly config: HostConfig,
    private readonly screen: HostScreen,
    private readonly server: DemoServer,
    token: string,
    private readonly delays: HostDelays = DEFAULT_DELAYS,
  ) {
    this.state = {
      device: config.device,
      token,
      loggedIn: true,
      loading: false,
      pointId: null,
      talking: null,
      playing: false,
      weChat: null,
    };
    this.autopay = config.autopay;
    this.autoshare = config.autoshare;
    const defaults = this.defaultChannel();
    const checked: Record<string, Handler> = {};
    for (const method of Object.keys(defaults) as (keyof DefaultHandlers)[]) {
      const handler = defaults[method] as (argument: unknown) => CodecValue | Promise<CodecValue>;
      checked[method] = (argument) => handler(checkedArgument(method, argument));
    }
    this.handlers = { [DEFAULT_CHANNEL]: checked, [WECHAT_CHANNEL]: this.weChatChannel() };
  }

  /** The host's state as it is now. */
  get current(): Readonly<HostState> {
    return { ...this.state };
  }

  /** Tells `listener` whenever the state or the log changes. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** From now on `method` is answered by `answer` instead of the host's own behaviour. */
  answer(method: string, answer: Answer): void {
    this.unhandled.delete(method);
    this.answers.set(method, answer);
  }

  /** From now on the host has no handler for `method`: its calls fail as on a host without it. */
  unhandle(method: string): void {
    this.answers.delete(method);
    this.unhandled.add(method);
  }

  /** Gives `method` back its own behaviour. */
  restore(method: string): void {
    this.answers.delete(method);
    this.unhandled.delete(method);
  }

  setDevice(device: DeviceState): void {
    this.state.device = device;
    this.changed();
  }

  /** Payments are made without a response (`autopay=silent`). */
  get silentPayments(): boolean {
    return this.autopay === 'silent';
  }

  setAutoAnswers(answers: { autopay?: AutoAnswer; autoshare?: AutoAnswer }): void {
    if (answers.autopay !== undefined) this.autopay = answers.autopay;
    if (answers.autoshare !== undefined) this.autoshare = answers.autoshare;
  }

  /** Signs in again at the demo server after a logout; the module then gets the new token. */
  async logIn(): Promise<void> {
    this.state.token = await this.server.login();
    this.state.loggedIn = true;
    this.changed();
  }

  /** Delivers a WeChat response to the module as it stands, well-formed or not. */
  respond(response: unknown): void {
    this.weChatResponses.push(response);
    this.callModule(WECHAT_CHANNEL, 'onResp', response as CodecValue);
  }

  /** Makes a video view for an area of the module; the view id is the host's, counted from 0. */
  createView(viewType: string, creationParams: CodecValue): { viewId: number; dispose(): void } {
    if (viewType !== VIDEO_VIEW_TYPE) throw new Error(`No view factory for ${viewType}`);
    const view: VideoView = {
      viewId: this.nextViewId++,
      viewType,
      creationParams: clone(creationParams),
      reloads: 0,
      disposed: false,
    };
    this.views.push(view);
    this.changed();
    return {
      viewId: view.viewId,
      dispose: () => {
        view.disposed = true;
        this.changed();
      },
    };
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  private async invoke(channel: string, method: string, sent: CodecValue | undefined): Promise<CodecValue> {
    const argument = clone(sent);
    const call = { channel, method, argument };
    this.calls.push(call);
    if (channel === WECHAT_CHANNEL) this.weChatCalls.push(call);
    const entry: LogEntry = { ...call, time: new Date(), direction: 'toHost', outcome: null };
    this.log.push(entry);
    this.changed();
    try {
      const value = await this.run(channel, method, argument);
      entry.outcome = { kind: 'answer', value };
      return value;
    } catch (error) {
      entry.outcome = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
      throw error;
    } finally {
      this.changed();
    }
  }

  private async run(channel: string, method: string, argument: CodecValue): Promise<CodecValue> {
    if (this.unhandled.has(method)) throw new MissingHandlerError(channel, method);
    if (this.answers.has(method)) {
      const answer = this.answers.get(method);
      if (typeof answer !== 'function') return answer ?? null;
      try {
        return ((await answer(argument)) ?? null) as CodecValue;
      } catch (error) {
        throw new HostCallError(method, 'ERROR', error instanceof Error ? error.message : String(error));
      }
    }
    if (channel.startsWith(VIDEO_VIEW_CHANNEL_PREFIX)) return this.videoViewCall(channel, method);
    const handler = this.handlers[channel]?.[method];
    if (handler === undefined) throw new MissingHandlerError(channel, method);
    return handler(argument);
  }

  private callModule(channel: string, method: string, argument: CodecValue): void {
    this.log.push({ channel, method, argument, time: new Date(), direction: 'toModule', outcome: null });
    this.changed();
    for (const listener of [...this.moduleListeners]) listener({ channel, method, argument });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private toast(kind: 'success' | 'error', message: string): null {
    // A toast ends a loading indicator still shown: screens show one and then only a toast.
    this.setLoading(false);
    this.screen.toast(kind, message);
    return null;
  }

  private setLoading(shown: boolean): void {
    if (this.state.loading === shown) return;
    this.state.loading = shown;
    this.screen.setLoading(shown);
    this.changed();
  }

  private defaultChannel(): DefaultHandlers {
    const none = (effect: () => void) => {
      return () => {
        effect();
        return null;
      };
    };
    return {
      showLoading: none(() => this.setLoading(true)),
      dismissLoading: none(() => this.setLoading(false)),
      showSuccess: (text) => this.toast('success', text),
      showError: (text) => this.toast('error', text),
      doLogout: async () => {
        // Revoked at the server before it is dropped, so that nobody can use it again. A server
        // that cannot be reached keeps the token alive there, but the user is logged out all the same.
        const token = this.state.token;
        const revoked =
          token === ''
            ? null
            : await this.server.logout(token).then(
                () => null,
                (error: unknown) => error,
              );
        this.state.token = '';
        this.state.loggedIn = false;
        this.setLoading(false);
        this.screen.showLoggedOut();
        if (revoked !== null) {
          this.screen.toast(
            'error',
            `服务器未能注销登录：${revoked instanceof Error ? revoked.message : String(revoked)}`,
          );
        }
        this.changed();
        return null;
      },
      gotoGuide: none(() => this.screen.openPage('guide')),
      gotoFeedback: none(() => this.screen.openPage('feedback')),
      gotoModifyPassword: none(() => this.screen.openPage('modifyPassword')),
      speak: (text) => {
        this.screen.speak(text);
        return null;
      },
      stopSpeak: none(() => this.screen.stopSpeak()),
      stopPlay: none(() => {
        this.state.playing = false;
        this.changed();
      }),
      startTalk: (serial) => {
        this.state.talking = serial;
        this.changed();
        return null;
      },
      stopTalk: () => {
        this.state.talking = null;
        this.changed();
        return null;
      },
      pointIdChanged: (id) => {
        this.state.pointId = id;
        this.changed();
        return null;
      },
      makeWIFIConfig: async (wifi) => {
        await this.wait(this.delays.wifiMs);
        if (this.config.wifiFails || wifi.name === '') return false;
        // The device joined the network: from now on it can be reached there.
        if (this.state.device === 'none') this.setDevice('lan');
        return true;
      },
      tryToConnectLanDevice: async () => {
        await this.wait(this.delays.lanMs);
        if (this.state.device === 'none') return false;
        this.setDevice('connected');
        return true;
      },
      getConnectedDevice: () => (this.state.device === 'connected' ? { ...SIMULATED_DEVICE } : null),
      getBaseUrl: () => this.config.baseUrl,
      getToken: () => this.state.token,
    };
  }

  private weChatChannel(): WeChatHandlers {
    return {
      registerApp: (argument) => {
        const app = texts(map(argument), ['appId', 'universalLink'] as const);
        if (app === null || app.appId === '') return false;
        this.state.weChat = app;
        this.changed();
        return true;
      },
      pay: (argument) => {
        const request = readPayRequest(argument);
        const registered = this.state.weChat;
        if (request === null || registered === null) return false;
        void this.settlePayment(request, registered.appId);
        return true;
      },
      shareWebPage: (argument) => {
        const share = readShareRequest(argument);
        if (share === null || this.state.weChat === null) return false;
        void this.settleShare(share);
        return true;
      },
    };
  }

  // WeChat answers after the app has handed the request over, so the module's boolean comes first.
  private async settlePayment(request: PayRequest, registeredAppId: string): Promise<void> {
    await this.wait(0);
    const confirmed =
      this.autopay === null ? await this.screen.askPayment(request, registeredAppId) : this.autopay !== 'cancel';
    // No response at all: the payment is made, the app learns of it only from the server.
    const respond = this.autopay === 'silent' ? () => undefined : (response: CodecValue) => this.respond(response);
    if (!confirmed) {
      respond({ kind: 'pay', errCode: -2, errStr: null });
      return;
    }
    try {
      await this.server.pay(request.prepayid, this.state.token);
      respond({ kind: 'pay', errCode: 0, errStr: null });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      respond({ kind: 'pay', errCode: -1, errStr: `支付失败：${reason}` });
    }
  }

  private async settleShare(share: ShareRequest): Promise<void> {
    await this.wait(0);
    if (this.autoshare === 'silent') return;
    const sent = this.autoshare === null ? await this.screen.askShare(share) : this.autoshare === 'ok';
    this.respond({ kind: 'share', errCode: sent ? 0 : -2, errStr: null });
  }

  private videoViewCall(channel: string, method: string): CodecValue {
    const id = channel.slice(VIDEO_VIEW_CHANNEL_PREFIX.length);
    const viewId = /^\d+$/.test(id) ? Number(id) : Number.NaN;
    const view = this.views.find((candidate) => candidate.viewId === viewId && !candidate.disposed);
    if (view === undefined || method !== 'reloadView') throw new MissingHandlerError(channel, method);
    view.reloads += 1;
    this.state.playing = true;
    this.changed();
    return null;
  }
}
