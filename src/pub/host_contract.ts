// Everything the module and a host agree on, as data: the default channel's methods, the WeChat
// channel's methods and its one event, and the device video view. The module's bridge, the
// WeChat binding, the browser build's simulated host and the host conformance kit all take their
// names, argument and answer kinds from here, so the four cannot tell different stories.
// Plain TypeScript without React Native: hosts written in TypeScript load it too.
import type { CodecValue } from './method_channel';

// ---- Value kinds ---------------------------------------------------------------------------

/** The kind of one codec value, as a host must send or answer it. */
export type Kind =
  | { readonly type: 'none' }
  | { readonly type: 'boolean' }
  /** A number without a fractional part; every number crosses as a double. */
  | { readonly type: 'integer' }
  /** Any number, fractional or not. */
  | { readonly type: 'number' }
  | { readonly type: 'text' }
  /** One of a few fixed texts. */
  | { readonly type: 'oneOf'; readonly values: readonly string[] }
  /** A map with these keys; absent keys read as none, keys not listed are allowed. */
  | { readonly type: 'map'; readonly fields: Readonly<Record<string, Kind>> }
  | { readonly type: 'orNone'; readonly of: Kind };

export const kinds = {
  none: { type: 'none' } as const,
  boolean: { type: 'boolean' } as const,
  integer: { type: 'integer' } as const,
  number: { type: 'number' } as const,
  text: { type: 'text' } as const,
  oneOf<const V extends readonly string[]>(...values: V) {
    return { type: 'oneOf', values } as const;
  },
  map<const F extends Record<string, Kind>>(fields: F) {
    return { type: 'map', fields } as const;
  },
  orNone<const K extends Kind>(of: K) {
    return { type: 'orNone', of } as const;
  },
} as const;

/** The TypeScript type of the values of kind `K`. */
export type ValueOf<K> = K extends { type: 'orNone'; of: infer O } ? PlainValue<O> | null : PlainValue<K>;

type PlainValue<K> = K extends { type: 'map'; fields: infer F } ? MapValue<F> : ScalarValue<K>;

type MapValue<F> = { -readonly [P in keyof F]: ValueOf<F[P]> };

type ScalarValue<K> = K extends { type: 'none' }
  ? null
  : K extends { type: 'boolean' }
    ? boolean
    : K extends { type: 'integer' | 'number' }
      ? number
      : K extends { type: 'text' }
        ? string
        : K extends { type: 'oneOf'; values: readonly (infer V)[] }
          ? V
          : never;

/** "a text", "a boolean", "a map {name: a text, …}", "a text or none", … */
export function describeKind(kind: Kind): string {
  switch (kind.type) {
    case 'none':
      return 'none';
    case 'boolean':
      return 'a boolean';
    case 'integer':
      return 'an integer';
    case 'number':
      return 'a number';
    case 'text':
      return 'a text';
    case 'oneOf':
      return kind.values.map((value) => JSON.stringify(value)).join(' or ');
    case 'map':
      return `a map {${Object.entries(kind.fields)
        .map(([key, field]) => `${key}: ${describeKind(field)}`)
        .join(', ')}}`;
    case 'orNone':
      return `${describeKind(kind.of)} or none`;
  }
}

/** What a received value is, for a message: "a number (1.5)", "none", "a map", … */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return `a boolean (${value})`;
    case 'number':
      return `a number (${value})`;
    case 'string':
      return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
    case 'object':
      return `a map with the keys ${JSON.stringify(Object.keys(value))}`;
    default:
      return typeof value;
  }
}

/** Null when `value` is of kind `kind`; else why not, naming the kind expected. */
export function kindMismatch(value: unknown, kind: Kind): string | null {
  const wrong = () => `expected ${describeKind(kind)}, got ${describeValue(value)}`;
  switch (kind.type) {
    case 'none':
      return value === null || value === undefined ? null : wrong();
    case 'boolean':
      return typeof value === 'boolean' ? null : wrong();
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? null : wrong();
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? null : wrong();
    case 'text':
      return typeof value === 'string' ? null : wrong();
    case 'oneOf':
      return typeof value === 'string' && kind.values.includes(value) ? null : wrong();
    case 'orNone': {
      if (value === null || value === undefined) return null;
      const inner = kindMismatch(value, kind.of);
      // A map that is almost right says which key is wrong.
      return inner === null
        ? null
        : kind.of.type === 'map' && typeof value === 'object' && !Array.isArray(value)
          ? inner
          : wrong();
    }
    case 'map': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return wrong();
      for (const [key, field] of Object.entries(kind.fields)) {
        const inner = kindMismatch((value as Record<string, unknown>)[key], field);
        if (inner !== null) return `expected ${describeKind(kind)}: "${key}" ${inner}`;
      }
      return null;
    }
  }
}

// ---- What the module does when a call does not go as agreed ---------------------------------

/**
 * The module's answer to a call that has no handler on the host, that the host failed, or that
 * the host answered with a value of the wrong kind.
 */
export type Consequence =
  /** Nothing happens; the caller never learns of it. */
  | { readonly outcome: 'ignored' }
  /** The text sent is written to the debug log after this prefix. */
  | { readonly outcome: 'logged'; readonly prefix: string }
  /** The operation yields this value of the build instead. */
  | { readonly outcome: 'fallback'; readonly value: 'defaultApiUrl' | 'devToken' | 'none' }
  /** The answer counts as false. */
  | { readonly outcome: 'false' }
  /** The failure reaches the caller, which decides. */
  | { readonly outcome: 'rejected' };

export function describeConsequence(consequence: Consequence): string {
  switch (consequence.outcome) {
    case 'ignored':
      return 'ignored';
    case 'logged':
      return `debug log line "${consequence.prefix}" + the text`;
    case 'fallback':
      return {
        defaultApiUrl: 'the default API address (web host + "api/")',
        devToken: 'the development token of the build (empty by default)',
        none: 'none (no device)',
      }[consequence.value];
    case 'false':
      return 'counts as false';
    case 'rejected':
      return 'the caller sees the failure';
  }
}

/** One method a host answers. */
export type MethodContract = {
  readonly argument: Kind;
  readonly answer: Kind;
  /** A representative argument: what the conformance kit sends. */
  readonly sample: CodecValue;
  readonly whenMissing: Consequence;
  readonly whenFailed: Consequence;
  readonly whenWrongKind: Consequence;
  /** What the host does with it. */
  readonly host: string;
};

const ignored = { outcome: 'ignored' } as const;
const rejected = { outcome: 'rejected' } as const;
const countsAsFalse = { outcome: 'false' } as const;

/** A call the module sends without waiting; whatever happens to it is ignored. */
function fireAndForget<const A extends Kind>(argument: A, sample: CodecValue, host: string) {
  return {
    argument,
    answer: kinds.none,
    sample,
    whenMissing: ignored,
    whenFailed: ignored,
    whenWrongKind: ignored,
    host,
  } as const;
}

function toast(prefix: string, sample: string, host: string) {
  const logged = { outcome: 'logged', prefix } as const;
  return { ...fireAndForget(kinds.text, sample, host), whenMissing: logged, whenFailed: logged } as const;
}

/** A question whose failure the caller handles itself; an answer of another kind counts as false. */
function yesNo<const A extends Kind>(argument: A, sample: CodecValue, host: string) {
  return {
    argument,
    answer: kinds.boolean,
    sample,
    whenMissing: rejected,
    whenFailed: rejected,
    whenWrongKind: countsAsFalse,
    host,
  } as const;
}

function withFallback<const A extends Kind>(value: 'defaultApiUrl' | 'devToken' | 'none', answer: A, host: string) {
  const fallback = { outcome: 'fallback', value } as const;
  return {
    argument: kinds.none,
    answer,
    sample: null,
    whenMissing: fallback,
    whenFailed: fallback,
    whenWrongKind: fallback,
    host,
  } as const;
}

// ---- The default channel --------------------------------------------------------------------

export const DEFAULT_CHANNEL = 'com.kestrova.tolvaralib/defaultChannel';

/** The device the host is connected to; each value a text or absent. */
export const deviceKind = kinds.map({
  no: kinds.orNone(kinds.text),
  mac: kinds.orNone(kinds.text),
  ip: kinds.orNone(kinds.text),
  softVersion: kinds.orNone(kinds.text),
  firmwareVersion: kinds.orNone(kinds.text),
});

/**
 * The default channel, in the order the conformance kit calls it: questions first, then the
 * calls that show something, and last those that take the user elsewhere (the host's own
 * screens, logging out).
 */
export const defaultChannelContract = {
  getBaseUrl: withFallback('defaultApiUrl', kinds.orNone(kinds.text), 'the server API address, ending with "/"'),
  getToken: withFallback('devToken', kinds.orNone(kinds.text), 'the signed-in user\'s token ("" when none)'),
  getConnectedDevice: withFallback(
    'none',
    kinds.orNone(deviceKind),
    'none when no device is connected, else the five texts of the connected device',
  ),
  tryToConnectLanDevice: yesNo(
    kinds.none,
    null,
    'tries to reach the paired device on the local network; true when connected',
  ),
  makeWIFIConfig: yesNo(
    kinds.map({ name: kinds.text, password: kinds.text }),
    { name: 'hostcheck', password: '' },
    'sends the Wi-Fi name and password to the device being paired; true on success',
  ),
  pointIdChanged: fireAndForget(kinds.integer, 0, 'learns the acupoint chosen on the treatment screen (0: none)'),
  showLoading: fireAndForget(kinds.none, null, 'shows a modal loading indicator'),
  dismissLoading: fireAndForget(kinds.none, null, 'hides the loading indicator'),
  showSuccess: toast('showSuccess:', '主机接口检查', 'a short success toast; it also ends a loading indicator'),
  showError: toast('showError:', '主机接口检查', 'a short error toast; it also ends a loading indicator'),
  speak: fireAndForget(kinds.text, '主机接口检查', 'reads the Chinese text aloud'),
  stopSpeak: fireAndForget(kinds.none, null, 'stops reading aloud'),
  stopPlay: fireAndForget(kinds.none, null, 'stops the device video in the video views'),
  startTalk: fireAndForget(kinds.text, 'HOSTCHECK', 'opens push-to-talk to the device with that serial number'),
  stopTalk: fireAndForget(kinds.text, 'HOSTCHECK', 'closes push-to-talk to the device with that serial number'),
  gotoGuide: fireAndForget(kinds.none, null, "opens the host's usage guide above the module"),
  gotoFeedback: fireAndForget(kinds.none, null, "opens the host's feedback screen above the module"),
  gotoModifyPassword: fireAndForget(kinds.none, null, "opens the host's password screen above the module"),
  doLogout: fireAndForget(kinds.none, null, 'logs the user out'),
} as const satisfies Record<string, MethodContract>;

export type DefaultMethod = keyof typeof defaultChannelContract;

// ---- WeChat ---------------------------------------------------------------------------------

export const WECHAT_CHANNEL = 'com.kestrova.tolvaralib/wechat';

export const payRequestKind = kinds.map({
  appid: kinds.text,
  partnerid: kinds.text,
  prepayid: kinds.text,
  package: kinds.text,
  noncestr: kinds.text,
  /** Seconds since 1970; WeChat wants it as integer text (Android) or a UInt32 (iOS). */
  timestamp: kinds.integer,
  sign: kinds.text,
});

export const webPageShareKind = kinds.map({
  title: kinds.text,
  description: kinds.text,
  webpageUrl: kinds.text,
  thumbImage: kinds.map({ uri: kinds.text, suffix: kinds.text }),
  scene: kinds.oneOf('session'),
});

/** The WeChat channel's requests. Each answers true when WeChat took it. */
export const weChatContract = {
  registerApp: yesNo(
    kinds.map({ appId: kinds.text, universalLink: kinds.text }),
    { appId: 'wxhostcheck', universalLink: 'https://example.com/app/' },
    'registers the app with the WeChat SDK',
  ),
  pay: yesNo(
    payRequestKind,
    {
      appid: 'wxhostcheck',
      partnerid: '1900000109',
      prepayid: 'hostcheck',
      package: 'Sign=WXPay',
      noncestr: 'hostcheck',
      timestamp: 1722480000,
      sign: 'HOSTCHECK',
    },
    'hands the payment to WeChat; the outcome comes later as the event onResp {kind: "pay"}',
  ),
  shareWebPage: yesNo(
    webPageShareKind,
    {
      title: '主机接口检查',
      description: '主机接口检查',
      webpageUrl: 'https://example.com/',
      thumbImage: { uri: 'asset:/icon_logo_108.png', suffix: '.jpeg' },
      scene: 'session',
    },
    'shares the web page to one chat; the outcome comes later as the event onResp {kind: "share"}',
  ),
} as const satisfies Record<string, MethodContract>;

export type WeChatMethod = keyof typeof weChatContract;

/** WeChat requests whose outcome arrives later as an `onResp` of this kind. */
export const weChatRoundTrips = { pay: 'pay', shareWebPage: 'share' } as const;

/** The event the host sends the module on the WeChat channel when the user returns from WeChat. */
export const weChatEvents = {
  onResp: {
    argument: kinds.map({
      kind: kinds.oneOf('pay', 'share'),
      /** 0: success; WeChat's own codes otherwise (-2: the user cancelled). */
      errCode: kinds.integer,
      errStr: kinds.orNone(kinds.text),
    }),
    /** What the module does with one that does not match. */
    whenWrongKind: ignored,
  },
} as const;

export type WeChatResponseValue = ValueOf<typeof weChatEvents.onResp.argument>;

// ---- The device video view ------------------------------------------------------------------

export const VIDEO_VIEW_TYPE = 'com.kestrova.tolvaralib/videoView';
export const VIDEO_VIEW_CHANNEL_PREFIX = `${VIDEO_VIEW_TYPE}_`;

/** Where the iOS view places itself, in screen points. */
export const videoFrameKind = kinds.map({
  x: kinds.integer,
  y: kinds.number,
  width: kinds.number,
  height: kinds.number,
  deviceId: kinds.text,
});

export const videoViewContract = {
  viewType: VIDEO_VIEW_TYPE,
  /** The native component the view type travels in. */
  component: 'TolvaraVideoView',
  /** Fired once per created native view, with the host's integer id for it. */
  onViewCreated: kinds.map({ viewId: kinds.integer }),
  /** Creation parameters by screen and platform. */
  creationParams: {
    treatment: { android: kinds.none, ios: videoFrameKind },
    remote: { android: kinds.text, ios: videoFrameKind },
  },
  /** The one method on the channel `VIDEO_VIEW_CHANNEL_PREFIX` + view id. */
  methods: {
    reloadView: fireAndForget(kinds.none, null, '(re)starts the video of that view'),
  },
} as const;

/** The per-view channel of the view with id `viewId`. */
export function videoViewChannel(viewId: number): string {
  return `${VIDEO_VIEW_CHANNEL_PREFIX}${viewId}`;
}

// ---- Typing the two sides from the contract ---------------------------------------------------

/** The argument type of each method of a channel. */
export type Arguments<Contract extends Record<string, MethodContract>> = {
  [M in keyof Contract]: ValueOf<Contract[M]['argument']>;
};
/** The answer type of each method of a channel. */
export type Answers<Contract extends Record<string, MethodContract>> = {
  [M in keyof Contract]: ValueOf<Contract[M]['answer']>;
};

export type DefaultArguments = Arguments<typeof defaultChannelContract>;
export type DefaultAnswers = Answers<typeof defaultChannelContract>;
export type WeChatArguments = Arguments<typeof weChatContract>;

/** A host's handlers for a channel: one per method, each answering the kind agreed. */
export type HostHandlers<Contract extends Record<string, MethodContract>, Argument = never> = {
  [M in keyof Contract]: (
    argument: [Argument] extends [never] ? Arguments<Contract>[M] : Argument,
  ) => Answers<Contract>[M] | Promise<Answers<Contract>[M]>;
};
