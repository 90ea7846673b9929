// The TurboModules a phone's React Native 0.89 answers for, with the answers of a 390×844 phone at
// scale 3, and those of the native libraries the module links. Networking goes over real HTTP and
// reports back through RCTDeviceEventEmitter as React Native's own networking module does.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { NativeSim } from './runtime';

export type Platform = 'android' | 'ios';

type Module = Record<string, unknown>;

const RN_VERSION = { major: 0, minor: 89, patch: 1, prerelease: null };

/** A module whose listed members answer; any other member is a no-op that answers none. */
function module(sim: NativeSim, name: string, members: Module): Module {
  // The defaults come first and `members` is spread over them, so a module that passes its own
  // `getConstants` replaces the empty one.
  const own: Module = {
    getConstants: () => sim.toContext({}),
    addListener: () => {},
    removeListeners: () => {},
    ...members,
  };
  return new Proxy(own, {
    get(target, key) {
      // Symbol keys are asked for by the language itself, for example when a value is turned into
      // a string. They answer undefined and are not reported as missing methods.
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      // Reported (the journeys allow none), and a no-op that answers none.
      return () => {
        // Recorded when the member is called, not when it is read, so code that merely tests
        // whether a method exists leaves no trace. A member called repeatedly is listed once.
        const member = `${name}.${key}`;
        if (!sim.unknownMethods.includes(member)) sim.unknownMethods.push(member);
        return undefined;
      };
    },
  });
}

/** Members that do their work on the native side only: the stand-in has nothing to show for them. */
function noOps(...names: string[]): Module {
  // The names become real members, so the proxy in `module` finds them and does not report them as
  // unknown.
  return Object.fromEntries(names.map((name) => [name, () => undefined]));
}

/** Setting queries that call back with "off", as a phone with the setting off does. */
function settingsOff(sim: NativeSim, ...names: string[]): Module {
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        // The first function among the arguments is taken as the success callback, so an error
        // callback after it stays uncalled. The answer is posted to the loop and does not arrive
        // inside the call.
        const callback = args.find((arg) => typeof arg === 'function') as ((value: unknown) => void) | undefined;
        if (callback) sim.loop.post(() => callback(false));
      },
    ]),
  );
}

function resolved(sim: NativeSim, value: unknown): unknown {
  // The promise comes from the simulator realm's constructor and not from Node's, so an
  // `instanceof Promise` check inside that realm holds. The value is converted with `toContext`
  // first.
  const ContextPromise = sim.realm.Promise;
  return ContextPromise.resolve(sim.toContext(value));
}

/** Width and height of a PNG or JPEG. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  // A PNG starts with this signature and its header chunk comes first, with the width at byte 16
  // and the height at byte 20. The length check keeps both four-byte reads inside the buffer.
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // A JPEG is walked segment by segment from just after its two-byte start marker, until a frame
    // header gives the size.
    let at = 2;
    // The frame header is read up to `at + 8`, so this bound keeps each read in the loop inside
    // the buffer. A truncated file ends the loop and gives null.
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1] ?? 0;
      const length = bytes.readUInt16BE(at + 2);
      // The markers C0 to CF begin a frame, except C4 (Huffman tables), C8 (reserved) and CC
      // (arithmetic coding), which carry no size. In a frame header the height comes before the
      // width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      // A segment's length counts its own two bytes but not the two of the marker. A first segment
      // at 2 with length 16 therefore puts the next marker at 20.
      at += 2 + length;
    }
  }
  return null;
}

/**
 * Holds the bytes on the native side while the app passes around references with an id, an offset
 * and a size. An entry stays until `release`, and a read after that throws.
 */
class Blobs {
  private readonly data = new Map<string, { bytes: Buffer; type: string }>();
  private next = 1;

  put(
    bytes: Buffer,
    type: string,
  ): { blobId: string; offset: number; size: number; type: string; lastModified: number } {
    // Ids for response bodies are made here, whereas blobs the app builds from parts bring their
    // own id through `set`. The prefix and counter keep the ids of this store distinct from one
    // another.
    const blobId = `sim-blob-${this.next++}`;
    this.data.set(blobId, { bytes, type });
    return { blobId, offset: 0, size: bytes.length, type, lastModified: 0 };
  }

  /**
   * An id that is already in use is overwritten. Without a type the blob gets an empty one, which
   * `readAsDataURL` replaces by a general type.
   */
  set(blobId: string, bytes: Buffer, type = ''): void {
    this.data.set(blobId, { bytes, type });
  }

  read(ref: unknown): { bytes: Buffer; type: string } {
    // A null reference is treated as one without an id and ends in the same error as an unknown
    // id.
    const { blobId, offset = 0, size } = (ref ?? {}) as { blobId?: string; offset?: number; size?: number };
    const blob = blobId ? this.data.get(blobId) : undefined;
    if (!blob) throw new Error(`no blob ${String(blobId)}`);
    // A slice of a blob shares its id and differs in offset and size: offset 2 with size 3 gives
    // bytes 2 to 4, and a missing size gives the rest. `subarray` shares memory with the stored
    // bytes, so callers that hand the data on make a copy.
    return { bytes: blob.bytes.subarray(offset, size === undefined ? undefined : offset + size), type: blob.type };
  }

  release(blobId: string): void {
    this.data.delete(blobId);
  }
}

/**
 * What the modules of one simulator share. An id present in `requests` also means that the app
 * still wants to hear about that request; `nextRequest` serves iOS alone, since on Android the app
 * chooses the id.
 */
type Session = {
  blobs: Blobs;
  requests: Map<number, AbortController>;
  nextRequest: number;
  blobHandler: boolean;
  animatedValues: Map<number, number>;
};

/**
 * Keyed weakly by simulator, so two journeys do not see each other's blobs or requests, and the
 * state can be collected together with its simulator.
 */
const state = new WeakMap<NativeSim, Session>();

function sessionOf(sim: NativeSim) {
  // Created at first use. Later calls with the same simulator get the same object, which is how a
  // blob stored by `BlobModule` can be found by `send`.
  let session = state.get(sim);
  if (!session) {
    session = {
      blobs: new Blobs(),
      requests: new Map(),
      nextRequest: 1,
      blobHandler: false,
      animatedValues: new Map(),
    };
    state.set(sim, session);
  }
  return session;
}

type Body = {
  string?: string;
  base64?: string;
  blob?: unknown;
  formData?: {
    string?: string;
    blob?: unknown;
    uri?: string;
    name?: string;
    type?: string;
    fieldName: string;
    headers: unknown;
  }[];
};

/** A file a form part names by its address, as the phone's networking reads it (file: only). */
function fileOf(uri: string): Uint8Array<ArrayBuffer> {
  // For a request this is thrown inside the `try` of `send`, so a wrong address reaches the app as
  // a failed request and not as an exception in its call.
  if (!uri.startsWith('file://')) throw new Error(`the stand-in reads only file: addresses, not ${uri}`);
  return new Uint8Array(readFileSync(fileURLToPath(uri))) as Uint8Array<ArrayBuffer>;
}

function requestBody(sim: NativeSim, body: Body | null | undefined): BodyInit | undefined {
  if (!body) return undefined;
  // Tested by type and not by truth, so an empty string is still sent as a body. The forms are
  // tried in order and the first that fits wins.
  if (typeof body.string === 'string') return body.string;
  if (typeof body.base64 === 'string') return new Uint8Array(Buffer.from(body.base64, 'base64'));
  if (body.blob) return new Uint8Array(sessionOf(sim).blobs.read(body.blob).bytes);
  if (Array.isArray(body.formData)) {
    const form = new FormData();
    // Parts keep their order. One with neither a string, a blob nor an address is left out of the
    // form.
    for (const part of body.formData) {
      if (typeof part.string === 'string') form.append(part.fieldName, part.string);
      else if (part.blob) {
        const blob = sessionOf(sim).blobs.read(part.blob);
        form.append(part.fieldName, new Blob([new Uint8Array(blob.bytes)], { type: blob.type }));
      } else if (typeof part.uri === 'string') {
        const file = new Blob([fileOf(part.uri)], { type: part.type ?? 'application/octet-stream' });
        // Passing a name makes this a file part with a file name, which a server uses to tell an
        // upload from a plain field.
        form.append(part.fieldName, file, part.name ?? 'file');
      }
    }
    return form;
  }
  return undefined;
}

/** One request as React Native's networking module runs it: response, data, completion events, each with its arguments as one list. */
function send(
  sim: NativeSim,
  requestId: number,
  request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    data: Body | null;
    responseType: string;
    timeout: number;
  },
): void {
  const session = sessionOf(sim);
  // Recorded before anything is sent, so failed and aborted requests are listed too. Redirects add
  // no entries: a request that takes three hops appears once, under its first address.
  sim.requests.push({ method: request.method, url: request.url });
  const abort = new AbortController();
  // Registered before the work starts, so that `abortRequest` can find it from the first moment.
  session.requests.set(requestId, abort);
  // The timeout runs in real time, like the HTTP exchange, so advancing the run loop does not
  // trigger it. A timeout of 0 sets none. The error's message is what later tells a timeout from
  // an abort by the app.
  const timer = request.timeout > 0 ? setTimeout(() => abort.abort(new Error('timeout')), request.timeout) : null;
  const work = (async () => {
    try {
      // The body is built inside the `try`, so an unknown blob or unreadable file also ends in a
      // completion event.
      const response = await followRedirects(sim, request, requestBody(sim, request.data), abort.signal);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      // Sent before the body is read. The order of response, data and completion matters, and each
      // event carries the request id so that the app can match it.
      sim.emitDeviceEvent('didReceiveNetworkResponse', [requestId, response.status, headers, response.url]);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Bytes become a blob reference only once the app has registered its blob handler; before
      // that a request for a blob falls through to UTF-8 text.
      const data =
        request.responseType === 'base64'
          ? bytes.toString('base64')
          : request.responseType === 'blob' && session.blobHandler
            ? session.blobs.put(bytes, response.headers.get('content-type') ?? '')
            : bytes.toString('utf8');
      sim.emitDeviceEvent('didReceiveNetworkData', [requestId, data]);
      sim.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
    } catch (error) {
      // `abortRequest` removes the id right after aborting, before this rejection can arrive, so a
      // request the app gave up reports nothing more. A timeout leaves the id in place and is
      // reported.
      if (!session.requests.has(requestId)) return;
      // Checks the reason as well as the flag, so an ordinary network failure is passed on with
      // its own message and with `false` as the last value.
      const timedOut = abort.signal.aborted && String((abort.signal.reason as Error)?.message) === 'timeout';
      sim.emitDeviceEvent('didCompleteNetworkResponse', [
        requestId,
        timedOut ? 'timeout' : String((error as Error)?.message ?? error),
        timedOut,
      ]);
    } finally {
      if (timer) clearTimeout(timer);
      // Runs on success, failure and abort alike; deleting an id that `abortRequest` already
      // removed does no harm.
      session.requests.delete(requestId);
    }
  })();
  // Holding the work keeps the loop from counting as idle while the request is under way, so a
  // journey that waits for idle also waits for the answer.
  void sim.loop.hold(work);
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Sends the request and follows its redirects as the phone's networking does. iOS
 * (`RCTHTTPRequestHandler`) replaces the next hop's header fields by the cookies of its address,
 * so every custom header goes. Android's OkHttp keeps every header on each hop but drops
 * `Authorization` when the host changes; a host's network interceptor sees each hop.
 */
async function followRedirects(
  sim: NativeSim,
  request: { method: string; url: string; headers: Record<string, string> },
  body: BodyInit | undefined,
  signal: AbortSignal,
): Promise<Response> {
  // These change from hop to hop, whereas `request.url` keeps the first address, which the
  // interceptor receives as its second argument.
  let { method, url, headers } = request;
  for (let hop = 0; ; hop += 1) {
    // The interceptor gets a copy of the headers, so what it adds or removes holds for this hop
    // alone and the next one starts from the app's own headers again.
    const sent =
      sim.platform === 'android' && sim.networkInterceptor
        ? sim.networkInterceptor({ url, headers: { ...headers } }, request.url)
        : headers;
    // With `manual` the redirect answer comes back here; otherwise `fetch` would follow it and the
    // header rules of the two platforms could not be applied.
    const response = await fetch(url, { method, headers: sent, body, redirect: 'manual', signal });
    const location = response.headers.get('location');
    // A redirect status without a `location` is a final answer. After 20 redirects, which is the
    // 21st request, the answer is returned as it stands, so a redirect cycle ends.
    if (!REDIRECTS.has(response.status) || location === null || hop === 20) return withUrl(response, url);
    // The body of the redirect is read to its end so that its connection is freed before the next
    // hop.
    await response.arrayBuffer();
    // A relative `location` is resolved against the current hop and not against the first address.
    const next = new URL(location, url);
    // A POST answered with 301, 302 or 303 goes on as a GET without a body, while 307 and 308
    // repeat the method and the body unchanged.
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      method = 'GET';
      body = undefined;
    }
    // `host` includes the port, so going from port 3000 to 3001 on the same machine counts as a
    // change and drops `Authorization`. Header names are compared without regard to case.
    if (sim.platform === 'ios') headers = {};
    else if (next.host !== new URL(url).host)
      headers = Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'authorization'));
    url = next.href;
  }
}

/** The answer with the address it finally came from, as `responseURL` reports it. */
function withUrl(response: Response, url: string): Response {
  // `url` is a getter without a setter on `Response`, so a plain assignment would throw; an own
  // property hides it.
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

function headerObject(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  // Accepts a list of pairs or a plain object, and gives an empty object for null. In a list that
  // repeats a name, the last value wins.
  if (Array.isArray(headers)) for (const [key, value] of headers as [string, string][]) out[key] = String(value);
  else if (headers && typeof headers === 'object')
    for (const [key, value] of Object.entries(headers)) out[key] = String(value);
  return out;
}

/** A module of the other platform: a phone of this one has none, and that is no fault. */
export const PLATFORM_ABSENT = Symbol('absent on this platform');

/** The phone's answer to `__turboModuleProxy(name)`, or null for a module no phone has linked here. */
export function coreModules(sim: NativeSim, name: string): unknown {
  const ios = sim.platform === 'ios';
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  // Answers a callback from the loop, so it does not run before the native method has returned.
  // Anything but a function is ignored, which makes callbacks optional.
  const call = (fn: unknown, ...args: unknown[]) => {
    if (typeof fn === 'function') sim.loop.post(() => fn(...(args.map((arg) => sim.toContext(arg)) as [])));
  };
  const session = sessionOf(sim);
  switch (name) {
    case 'NativePerformanceCxx':
      return module(sim, name, {
        // The loop's clock, so times the app measures move with `sim.advance` like its timers do.
        now: () => sim.loop.now(),
        markWithResult: () => sim.loop.now(),
        measureWithResult: () => sim.toContext([0, 0]),
        getSimpleMemoryInfo: () => sim.toContext({}),
        getReactNativeStartupTiming: () => sim.toContext({}),
        getSupportedPerformanceEntryTypes: () => sim.toContext(['mark', 'measure']),
      });
    case 'NativeReactNativeFeatureFlagsCxx':
      // Every flag answers none, so each takes the default generated into the bundle.
      return new Proxy({}, { get: (_target, key) => (key === 'then' ? undefined : () => undefined) });
    case 'NativeMicrotasksCxx':
      return module(sim, name, {
        queueMicrotask: (fn: () => void) => (sim.context.__simMicrotask as (fn: () => void) => void)(fn),
      });
    case 'NativeIdleCallbacksCxx':
      return module(sim, name, {
        // The wait is at most 50 ms and shorter when the app asks for it: a timeout of 10 runs
        // after 10, one of 200 after 50. The returned loop id is what `cancelIdleCallback` takes.
        requestIdleCallback: (fn: (deadline: unknown) => void, options?: { timeout?: number }) =>
          sim.loop.post(() => fn({ didTimeout: false, timeRemaining: () => 50 }), Math.min(50, options?.timeout ?? 50)),
        cancelIdleCallback: (id: number) => sim.loop.cancel(id),
      });
    case 'NativeAnimatedModule':
    case 'NativeAnimatedTurboModule':
      // Animations on the native driver end after their time (the stand-in draws no frames);
      // a value node keeps the value it was given.
      return module(sim, name, {
        // The animation graph lives on the native side; the stand-in draws no frames from it.
        ...noOps(
          'startOperationBatch',
          'finishOperationBatch',
          'connectAnimatedNodes',
          'disconnectAnimatedNodes',
          'connectAnimatedNodeToView',
          'disconnectAnimatedNodeFromView',
          'addAnimatedEventToView',
          'removeAnimatedEventFromView',
          'startListeningToAnimatedNodeValue',
          'stopListeningToAnimatedNodeValue',
          'dropAnimatedNode',
          'restoreDefaultValues',
          'updateAnimatedNodeConfig',
          'stopAnimation',
          'setAnimatedNodeOffset',
          'flattenAnimatedNodeOffset',
          'extractAnimatedNodeOffset',
        ),
        // Value and offset are stored as one sum, so a node made with 3 and an offset of 2 reads
        // as 5. Missing numbers count as 0.
        createAnimatedNode: (tag: number, config: { value?: number; offset?: number }) => {
          session.animatedValues.set(tag, Number(config?.value ?? 0) + Number(config?.offset ?? 0));
        },
        setAnimatedNodeValue: (tag: number, value: number) => {
          session.animatedValues.set(tag, value);
        },
        getValue: (tag: number, callback: unknown) => call(callback, session.animatedValues.get(tag) ?? 0),
        // Completion is reported after the animation's duration. A config without one, or with a
        // value that is no number, finishes with no delay. The stored value of the node is left
        // untouched.
        startAnimatingNode: (_id: number, _node: number, config: { duration?: number }, done: unknown) => {
          if (typeof done === 'function') {
            sim.loop.post(() => done(sim.toContext({ finished: true })), Number(config?.duration ?? 0) || 0);
          }
        },
      });
    case 'NativeDOMCxx':
      return module(sim, name, sim.fabric.dom());
    case 'PlatformConstants':
      return module(sim, name, {
        getConstants: () =>
          sim.toContext(
            ios
              ? {
                  forceTouchAvailable: false,
                  osVersion: '18.2',
                  systemName: 'iOS',
                  interfaceIdiom: 'phone',
                  isTesting: false,
                  isDisableAnimations: false,
                  reactNativeVersion: RN_VERSION,
                  isMacCatalyst: false,
                }
              : {
                  isTesting: false,
                  isDisableAnimations: false,
                  reactNativeVersion: RN_VERSION,
                  Version: 35,
                  Release: '15',
                  Serial: 'unknown',
                  Fingerprint: 'sim',
                  Model: 'Stand-in',
                  ServerHost: '',
                  uiMode: 'normal',
                  Brand: 'sim',
                  Manufacturer: 'sim',
                },
          ),
        getAndroidID: () => 'sim',
      });
    case 'DeviceInfo': {
      // Android is told physical pixels, here 1170 by 2532, and the density that belongs to scale
      // 3 (3 × 160). iOS is given the logical window directly, so both describe the same screen.
      const physical = { width: window.width * 3, height: window.height * 3, scale: 3, fontScale: 1, densityDpi: 480 };
      return module(sim, name, {
        getConstants: () =>
          sim.toContext({
            Dimensions: ios
              ? { window, screen: window }
              : { windowPhysicalPixels: physical, screenPhysicalPixels: physical },
            isIPhoneX_deprecated: ios,
          }),
      });
    }
    case 'Appearance':
      return module(sim, name, { getColorScheme: () => 'light', setColorScheme: () => {} });
    case 'AccessibilityInfo':
      return ios
        ? PLATFORM_ABSENT
        : module(sim, name, {
            ...settingsOff(
              sim,
              'isReduceMotionEnabled',
              'isTouchExplorationEnabled',
              'isAccessibilityServiceEnabled',
              'isHighTextContrastEnabled',
              'isGrayscaleEnabled',
              'isInvertColorsEnabled',
            ),
            ...noOps('setAccessibilityFocus', 'announceForAccessibility'),
            getRecommendedTimeoutMillis: (original: number, callback: unknown) => call(callback, original),
          });
    case 'AccessibilityManager':
      return ios
        ? module(sim, name, {
            ...settingsOff(
              sim,
              'getCurrentBoldTextState',
              'getCurrentGrayscaleState',
              'getCurrentInvertColorsState',
              'getCurrentReduceMotionState',
              'getCurrentDarkerSystemColorsState',
              'getCurrentPrefersCrossFadeTransitionsState',
              'getCurrentReduceTransparencyState',
              'getCurrentVoiceOverState',
            ),
            ...noOps('setAccessibilityFocus', 'announceForAccessibility', 'setAccessibilityContentSizeMultipliers'),
          })
        : PLATFORM_ABSENT;
    case 'I18nManager':
      return module(sim, name, {
        getConstants: () => sim.toContext({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
      });
    case 'SourceCode':
      return module(sim, name, {
        getConstants: () =>
          sim.toContext({
            scriptURL: ios
              ? 'file:///var/containers/Bundle/Application/SIM/Host.app/main.jsbundle'
              : 'assets://index.android.bundle',
          }),
      });
    case 'StatusBarManager':
      return module(sim, name, {
        // These heights match the top insets in `RNCSafeAreaContext`, 47 on iOS and 24 on Android.
        // Change them together, or a layout that uses both will disagree with itself.
        getConstants: () => sim.toContext({ HEIGHT: ios ? 47 : 24, DEFAULT_BACKGROUND_COLOR: 0 }),
        getHeight: (cb: unknown) => call(cb, { height: ios ? 47 : 24 }),
      });
    case 'AppState':
      return module(sim, name, {
        getConstants: () => sim.toContext({ initialAppState: 'active' }),
        getCurrentAppState: (ok: unknown) => call(ok, { app_state: 'active' }),
      });
    case 'ExceptionsManager':
      return module(sim, name, {
        // Errors the app reports are collected as text, the fatal and soft ones with a prefix, so
        // a journey can look at them afterwards. A missing report gives the text "undefined" and
        // does not throw.
        reportException: (data: { message?: string; stack?: unknown }) => sim.errors.push(String(data?.message)),
        reportFatalException: (message: string) => sim.errors.push(`fatal: ${message}`),
        reportSoftException: (message: string) => sim.errors.push(`soft: ${message}`),
      });
    case 'SoundManager':
      return module(sim, name, noOps('playTouchSound'));
    case 'FrameRateLogger':
      return module(sim, name, noOps('beginScroll', 'endScroll', 'setContext', 'setGlobalOptions'));
    // These exist but offer just the default members, so the app can load them, and a call to any
    // other method is recorded in `unknownMethods`.
    case 'DeviceEventManager':
    case 'KeyboardObserver':
    case 'Vibration':
    case 'ToastAndroid':
    case 'DialogManagerAndroid':
    case 'AlertManager':
    case 'ActionSheetManager':
    case 'PlatformConstantsCxx':
    case 'LogBox':
      return module(sim, name, {});
    case 'IntentAndroid':
    case 'LinkingManager':
      // True when name and platform do not match: `IntentAndroid` on iOS, or `LinkingManager` on
      // Android.
      if ((name === 'IntentAndroid') === ios) return PLATFORM_ABSENT;
      return module(sim, name, {
        openURL: (url: string) => {
          // The address is noted and nothing is opened, so a journey can check where the app meant
          // to go.
          sim.native.opened.push(url);
          return resolved(sim, true);
        },
        canOpenURL: () => resolved(sim, true),
        getInitialURL: () => resolved(sim, null),
        openSettings: () => resolved(sim, null),
      });
    case 'Networking':
      // The two platforms call `sendRequest` differently. iOS passes one query object and learns
      // the id through a callback, while Android passes separate arguments with an id of its own.
      // Both end in `send`.
      return module(sim, name, {
        sendRequest: ios
          ? (
              query: {
                method: string;
                url: string;
                data: Body;
                headers: unknown;
                responseType: string;
                timeout: number;
              },
              callback: unknown,
            ) => {
              const requestId = session.nextRequest++;
              // Posted before the request starts, because the app needs the id to recognise the
              // events that follow.
              call(callback, requestId);
              send(sim, requestId, {
                method: query.method,
                url: query.url,
                headers: headerObject(query.headers),
                data: query.data,
                responseType: query.responseType,
                timeout: query.timeout,
              });
            }
          : (
              method: string,
              url: string,
              requestId: number,
              headers: unknown,
              data: Body,
              responseType: string,
              _incremental: boolean,
              timeout: number,
            ) => send(sim, requestId, { method, url, headers: headerObject(headers), data, responseType, timeout }),
        abortRequest: (requestId: number) => {
          // The abort comes first, while the controller can still be looked up; the deletion then
          // tells `send` to stay silent. An unknown or finished id does nothing.
          session.requests.get(requestId)?.abort();
          session.requests.delete(requestId);
        },
        clearCookies: (cb: unknown) => call(cb, true),
      });
    case 'BlobModule':
      return module(sim, name, {
        getConstants: () => sim.toContext({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
        addNetworkingHandler: () => {
          // From here on `send` stores responses of type `blob` and hands out references to them.
          session.blobHandler = true;
        },
        // String parts are encoded as UTF-8 and the others are references to stored blobs, joined
        // in order. The result is a copy, so the source blobs may be released afterwards.
        createFromParts: (parts: { type: string; data: unknown }[], blobId: string) => {
          const chunks = parts.map((part) =>
            part.type === 'string' ? Buffer.from(String(part.data)) : session.blobs.read(part.data).bytes,
          );
          session.blobs.set(blobId, Buffer.concat(chunks));
        },
        release: (blobId: string) => session.blobs.release(blobId),
      });
    case 'FileReaderModule':
      return module(sim, name, {
        // A missing or empty encoding means UTF-8. An unknown blob or encoding throws within the
        // call and does not give a rejected promise.
        readAsText: (data: unknown, encoding: string) =>
          resolved(sim, new TextDecoder(encoding || 'utf-8').decode(session.blobs.read(data).bytes)),
        readAsDataURL: (data: unknown) => {
          const blob = session.blobs.read(data);
          return resolved(
            sim,
            `data:${blob.type || 'application/octet-stream'};base64,${blob.bytes.toString('base64')}`,
          );
        },
      });
    case 'ImageLoader': {
      // Fetched directly and not through `send`, so looking up a picture's size does not show in
      // `sim.requests`.
      const size = async (uri: string) => {
        const response = await fetch(uri);
        const found = imageSize(Buffer.from(await response.arrayBuffer()));
        // A failed status and bytes that are neither PNG nor JPEG are both load errors, which
        // reject the promise the app waits on.
        if (!response.ok || !found) throw new Error(`cannot load ${uri}`);
        return found;
      };
      const promised = <T>(work: Promise<T>) => sim.promise(() => work);
      return module(sim, name, {
        // iOS answers the size as a pair and Android as an object, while the variant with headers
        // gives an object on both.
        getSize: (uri: string) => promised(size(uri).then((found) => (ios ? [found.width, found.height] : found))),
        getSizeWithHeaders: (uri: string) => promised(size(uri)),
        prefetchImage: (uri: string) => promised(fetch(uri).then((response) => response.ok)),
        queryCache: () => resolved(sim, {}),
      });
    }
    // The native libraries the module links.
    case 'RNCSafeAreaContext': {
      const insets = ios ? { top: 47, bottom: 34, left: 0, right: 0 } : { top: 24, bottom: 0, left: 0, right: 0 };
      return module(sim, name, {
        getConstants: () =>
          sim.toContext({ initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } } }),
      });
    }
    case 'RNSModule':
    case 'RNCWebViewModule':
    case 'RNCWebView':
    case 'RNVideoManager':
    case 'VideoManager':
    case 'VideoDecoderProperties':
      return module(sim, name, {
        isFileUploadSupported: () => resolved(sim, false),
        shouldStartLoadWithLockIdentifier: () => {},
      });
    case 'RNCClipboard':
      return module(sim, name, {
        // Copies are appended, not replaced, so a journey can check the whole history; reading the
        // clipboard gives the last entry, or an empty string before the first copy.
        setString: (text: string) => sim.native.clipboard.push(text),
        getString: () => resolved(sim, sim.native.clipboard.at(-1) ?? ''),
        hasString: () => resolved(sim, sim.native.clipboard.length > 0),
      });
    case 'RNCNetInfo':
      return module(sim, name, {
        configure: () => {},
        getCurrentState: () =>
          resolved(sim, {
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            details: { isConnectionExpensive: false },
          }),
      });
    case 'RNAsyncStorage': {
      // One in-memory database per name, for the run.
      const databases = new Map<string, Map<string, string>>();
      const db = (dbName: string) => {
        // A database comes into being on first use, by reads as well as writes, so the methods
        // below need no check for a missing one.
        const found = databases.get(dbName) ?? new Map<string, string>();
        databases.set(dbName, found);
        return found;
      };
      return module(sim, name, {
        // One entry comes back for each key asked for, in the same order, with null for a key that
        // is not stored.
        getValues: (dbName: string, keys: string[]) =>
          resolved(
            sim,
            [...keys].map((key) => ({ key, value: db(dbName).get(key) ?? null })),
          ),
        setValues: (dbName: string, values: { key: string; value: string | null }[]) => {
          for (const { key, value } of [...values]) {
            // Writing null removes the key, so it no longer shows up in `getKeys`.
            if (value === null) db(dbName).delete(key);
            else db(dbName).set(key, value);
          }
          return resolved(sim, [...values]);
        },
        removeValues: (dbName: string, keys: string[]) => {
          for (const key of [...keys]) db(dbName).delete(key);
          return resolved(sim, null);
        },
        getKeys: (dbName: string) => resolved(sim, [...db(dbName).keys()]),
        clearStorage: (dbName: string) => {
          db(dbName).clear();
          return resolved(sim, null);
        },
      });
    }
    case 'ImagePicker': {
      // The user picks `sim.native.picture` (a PNG on disk) when a journey put one there, else cancels.
      const pick = (_options: unknown, callback: unknown) => {
        // Read at the moment of the pick, so a journey can set or change the picture after the
        // module has been created.
        const path = sim.native.picture;
        sim.native.picked += 1;
        // The pick has already been counted here, so cancelled picks appear in `picked` too.
        if (path === null) return call(callback, { didCancel: true });
        const bytes = readFileSync(path);
        const size = imageSize(bytes) ?? { width: 0, height: 0 };
        // The address is a `file:` one, the kind `fileOf` accepts, so the app can put it into a
        // form as it is and have the file uploaded. A picture whose size cannot be read is
        // reported as 0 by 0.
        call(callback, {
          assets: [
            {
              uri: pathToFileURL(path).href,
              fileName: path.split('/').at(-1),
              type: 'image/png',
              fileSize: bytes.length,
              ...size,
            },
          ],
        });
      };
      return module(sim, name, { launchCamera: pick, launchImageLibrary: pick });
    }
    default:
      return null;
  }
}
