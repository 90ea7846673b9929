// The module's WeChat binding: registration, WeChat Pay, sharing a web page to a chat, and the
// responses WeChat sends back when the user returns to the app. The host runs the WeChat SDK;
// this binding only talks to it over a channel of its own. Without a host every request fails
// as "no handler" and the caller decides what that means.
import type { ImageSourcePropType } from 'react-native';
import { Image } from 'react-native';
import {
  kindMismatch,
  WECHAT_CHANNEL,
  type WeChatArguments,
  type WeChatMethod,
  type WeChatResponseValue,
  weChatContract,
  weChatEvents,
} from './host_contract';
import { type CodecValue, MethodChannel } from './method_channel';
import { type CallOutcome, recordedCall } from './recorded_call';

export { WECHAT_CHANNEL };

/** A WeChat Pay request, field for field as the server signed it. */
export type WeChatPayRequest = WeChatArguments['pay'];

/** A packaged picture, by an address the host can load, with the suffix WeChat is told. */
export type WeChatImage = { uri: string; suffix: string };

/** Where a share goes; the app shares to a single chat only. */
export type WeChatScene = 'session';

export type WeChatWebPageShare = {
  title: string;
  description: string;
  webpageUrl: string;
  thumbImage: WeChatImage;
  scene: WeChatScene;
};

export type WeChatResponse = WeChatResponseValue;

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** A packaged picture for a share; WeChat's default suffix is ".jpeg". */
export function assetImage(source: ImageSourcePropType, suffix = '.jpeg'): WeChatImage {
  const resolved = typeof source === 'string' ? { uri: source } : Image.resolveAssetSource(source);
  return { uri: typeof resolved?.uri === 'string' ? resolved.uri : '', suffix };
}

/** Reads one response from the host; anything that is not a well-formed response gives null. */
export function readResponse(argument: CodecValue | undefined): WeChatResponse | null {
  if (kindMismatch(argument, weChatEvents.onResp.argument) !== null) return null;
  const { kind, errCode, errStr } = argument as WeChatResponseValue;
  return { kind, errCode, errStr: errStr ?? null };
}

const channel = new MethodChannel(WECHAT_CHANNEL);
// One entry per subscription, so that the same function added twice is told twice and removed once.
const subscriptions = new Set<{ listener: WeChatResponseListener }>();

const hostCallListeners = new Set<(method: string, argument: CodecValue | undefined) => void>();

function onHostCall(method: string, argument: CodecValue | undefined): void {
  for (const listener of [...hostCallListeners]) listener(method, argument);
  if (method !== 'onResp') return;
  const response = readResponse(argument);
  if (response === null) return;
  // A copy, so that a listener may remove itself or another while being told; one removed
  // during this round is not told.
  for (const subscription of [...subscriptions]) {
    if (subscriptions.has(subscription)) subscription.listener(response);
  }
}

/** True when WeChat took the request; a failure reaches the caller, an answer of another kind is false. */
async function asBoolean<M extends WeChatMethod>(method: M, argument: NoInfer<WeChatArguments[M]>): Promise<boolean> {
  const answer = await channel.invokeMethod(method, argument as CodecValue);
  return kindMismatch(answer, weChatContract[method].answer) === null && answer === true;
}

// How the registration `main` makes at start-up went; the conformance kit reads it.
let startupRegistration: Promise<CallOutcome> | null = null;

export const WeChat = {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return asBoolean('registerApp', { appId, universalLink });
  },

  /**
   * The registration at start-up: the same call as `registerApp`, whose outcome nobody waits
   * for (a failed one shows later, when paying or sharing fails); it is kept for the
   * conformance kit, which cannot see the call itself.
   */
  registerAtStartup(appId: string, universalLink: string): void {
    startupRegistration = recordedCall(WECHAT_CHANNEL, 'registerApp', { appId, universalLink });
  },

  /** How the last registration at start-up went; null when none was made in this run. */
  startupRegistration(): Promise<CallOutcome> | null {
    return startupRegistration;
  },

  /** Hands a payment to WeChat; true when WeChat took it. The outcome arrives as a response. */
  pay(request: WeChatPayRequest): Promise<boolean> {
    const { appid, partnerid, prepayid, noncestr, timestamp, sign } = request;
    return asBoolean('pay', { appid, partnerid, prepayid, package: request.package, noncestr, timestamp, sign });
  },

  /** Shares a web page; true when WeChat took it. The outcome arrives as a response. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    const { title, description, webpageUrl, thumbImage, scene } = share;
    return asBoolean('shareWebPage', {
      title,
      description,
      webpageUrl,
      thumbImage: { uri: thumbImage.uri, suffix: thumbImage.suffix },
      scene,
    });
  },

  /**
   * Tells `listener` every call of the host on the WeChat channel as it came, well-formed or
   * not (the host conformance check looks at them); call the result to stop.
   */
  addHostCallListener(listener: (method: string, argument: CodecValue | undefined) => void): () => void {
    hostCallListeners.add(listener);
    channel.setMethodCallHandler(onHostCall);
    return () => {
      hostCallListeners.delete(listener);
    };
  },

  /** Tells `listener` every payment and share response from now on; call the result to stop. */
  addResponseListener(listener: WeChatResponseListener): () => void {
    const subscription = { listener };
    subscriptions.add(subscription);
    channel.setMethodCallHandler(onHostCall);
    return () => {
      subscriptions.delete(subscription);
    };
  },
};
