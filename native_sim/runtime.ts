// A stand-in for the native side of React Native's new architecture on a phone: it evaluates a
// release bundle in a fresh JavaScript context with the JSI globals a phone installs (the
// TurboModule registry, the Fabric UI manager, timers, animation frames, microtasks drained after
// every task), answers the core TurboModules as a phone does (networking over real HTTP), stands
// in for the native libraries' views and modules, and runs a host's `TolvaraChannel`.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import type { Config, Yoga } from 'yoga-layout/load';
import { VIDEO_VIEW_TYPE, WECHAT_CHANNEL } from '../src/pub/host_contract';
import { RunLoop } from './clock';
import { Fabric, type ShadowNode } from './fabric';
import { makeHermesGlobals } from './hermes_globals';
import type { Host, StandardHost, WireEvent } from './host';
import { coreModules, imageSize, PLATFORM_ABSENT, type Platform } from './modules';

export type { Platform };

export const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
/** The status bar and the home indicator of a 390×844 phone. */
export const INSETS: Record<Platform, { top: number; bottom: number; left: number; right: number }> = {
  android: { top: 24, bottom: 0, left: 0, right: 0 },
  ios: { top: 47, bottom: 34, left: 0, right: 0 },
};

/** One call the module made on `TolvaraChannel`, as it crossed, with how it ended. */
export type ChannelCall = {
  channel: string;
  method: string;
  argument: unknown;
  outcome: { answer: unknown } | { code: string; message: string } | null;
};

export type SimOptions = {
  platform: Platform;
  bundle: string;
  host: Host;
  standard: StandardHost;
  /** From `layoutEngine()`. */
  engine: { yoga: Yoga; config: Config };
};

/** The native components a host app with every library of the module linked registers. */
const NATIVE_COMPONENTS = new Set([
  // React Native
  'RCTView',
  'RCTText',
  'RCTParagraph',
  'RCTRawText',
  'RCTVirtualText',
  'RCTImageView',
  'RCTScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
  'ModalHostView',
  'RCTModalHostView',
  'AndroidProgressBar',
  'RCTActivityIndicatorView',
  'RCTSwitch',
  'AndroidSwitch',
  'AndroidSwipeRefreshLayout',
  'RCTRefreshControl',
  'PullToRefreshView',
  'RCTSafeAreaView',
  'DebuggingOverlay',
  // react-native-screens
  'RNSScreenStack',
  'RNSScreen',
  'RNSScreenStackHeaderConfig',
  'RNSScreenStackHeaderSubview',
  'RNSScreenContainer',
  'RNSScreenContentWrapper',
  'RNSScreenFooter',
  'RNSModalScreen',
  'RNSFullWindowOverlay',
  'RNSScreenNavigationContainer',
  'RNSSearchBar',
  // react-native-safe-area-context, react-native-webview, react-native-video
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'RNCWebView',
  'RCTVideo',
  // the host's own
  'TolvaraVideoView',
]);

/**
 * The contract's limits (docs/host.md, section 9): a host answers a call within 10 s and WeChat's
 * `onResp` comes within 30 s. While a host answer or a WeChat response is outstanding, the loop's
 * clock follows real time only, up to these limits: a host that answers in time, however late,
 * meets the module's timers as it would on a phone.
 */
export const HOST_CALL_LIMIT_MS = 10_000;
export const WECHAT_RESPONSE_LIMIT_MS = 30_000;

type Context = vm.Context & Record<string, unknown>;

export class NativeSim {
  readonly loop = new RunLoop();
  readonly fabric: Fabric;
  /** Every `TolvaraChannel` call, in order. */
  readonly calls: ChannelCall[] = [];
  /** Released by the next `onResp` on the WeChat channel. */
  private readonly responseWaiters = new Set<() => void>();
  /** Every `onHostEvent` the host sent, as sent, and whether anybody listened. */
  readonly events: (WireEvent & { heard: boolean })[] = [];
  /** Lines the bundle logged (console), with their level. */
  readonly logs: { level: number; text: string }[] = [];
  /** Errors the bundle threw or reported. */
  readonly errors: string[] = [];
  /** TurboModules the bundle asked for that no phone-side module answers, in order asked. */
  readonly unknownModules: string[] = [];
  /** Members of a known TurboModule that no stand-in answers (`NativeAnimatedModule.connectAnimatedNodes`), in order first called. */
  readonly unknownMethods: string[] = [];
  /** Components the bundle created that the app registered none for: a phone draws a placeholder. */
  readonly unknownComponents: string[] = [];
  /** Every TurboModule asked for, in order. */
  readonly askedModules: string[] = [];
  /** Links the module opened, the clipboard, what was picked: what the phone's libraries saw. */
  readonly native: { opened: string[]; clipboard: string[]; picture: string | null; picked: number } = {
    opened: [],
    clipboard: [],
    picture: null,
    picked: 0,
  };
  /** Every request sent through React Native's networking, in order. */
  readonly requests: { method: string; url: string }[] = [];
  /** The video views: the id sent in `onViewCreated` and the props they had. */
  readonly videoViews: { viewId: number; tag: number; creationParams: unknown; props: string[] }[] = [];
  readonly platform: Platform;
  /** The bundle's JavaScript context. */
  readonly context: Context;
  /** The context's own built-ins: values handed to the bundle are made from these. */
  readonly realm: { JSON: JSON; Promise: PromiseConstructor; Error: ErrorConstructor };
  private readonly enter: vm.Script;
  private readonly callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private readonly hostListeners = new Set<(event: unknown) => void>();
  private readonly host: Host;
  private readonly standard: StandardHost;
  private readonly bundle: string;
  private nextRootTag = 1;

  constructor(options: SimOptions) {
    this.platform = options.platform;
    this.host = options.host;
    this.standard = options.standard;
    this.bundle = options.bundle;
    this.context = vm.createContext(
      {},
      { microtaskMode: 'afterEvaluate', name: `${options.platform} bundle` },
    ) as Context;
    makeHermesGlobals(this.context, (text) => this.logs.push({ level: 1, text }));
    this.realm = vm.runInContext('({ JSON, Promise, Error })', this.context) as typeof this.realm;
    this.enter = new vm.Script('globalThis.__simTask()', { filename: 'native-task' });
    this.loop.enter = (run) => this.runTask(run);
    this.loop.onError = (error) => this.errors.push(describeError(error));
    this.fabric = new Fabric(
      options.engine,
      WINDOW,
      (run) => this.loop.post(run),
      (value) => this.toContext(value),
    );
    this.fabric.onCreate = (viewName) => {
      if (!this.hasComponent(viewName) && !this.unknownComponents.includes(viewName))
        this.unknownComponents.push(viewName);
    };
    this.installGlobals();
    this.installViews();
    // The keyboard covers the lower part of the window; the root view keeps its size (adjustPan).
    this.fabric.onKeyboard = (shown) => {
      const height = 336;
      const end = {
        screenX: 0,
        screenY: WINDOW.height - (shown ? height : 0),
        width: WINDOW.width,
        height: shown ? height : 0,
      };
      const event = { endCoordinates: end, duration: 250, easing: 'keyboard', isEventFromThisApp: true };
      if (this.platform === 'ios') this.emitDeviceEvent(shown ? 'keyboardWillShow' : 'keyboardWillHide', event);
      this.emitDeviceEvent(shown ? 'keyboardDidShow' : 'keyboardDidHide', event);
    };
    options.standard.deliver = (event) => this.deliverHostEvent(event);
  }

  /**
   * Evaluates the bundle as the phone does when the React host starts. Yields its milliseconds.
   * `fresh`: a text V8 has not compiled in this process before (its compilation cache misses).
   */
  load({ fresh = false } = {}): number {
    const code = readFileSync(this.bundle, 'utf8') + (fresh ? `\n// ${performance.now()}` : '');
    const started = performance.now();
    const script = new vm.Script(code, { filename: this.bundle });
    this.runTask(() => script.runInContext(this.context));
    return performance.now() - started;
  }

  /** Starts the root view `name` on a new surface, as a host's activity or view controller does. */
  start(name: string): number {
    const rootTag = this.nextRootTag;
    this.nextRootTag += 10;
    this.runTask(() => {
      const registry = this.context.RN$AppRegistry as
        | { runApplication(name: string, params: unknown): void }
        | undefined;
      if (!registry) throw new Error('the bundle registered no AppRegistry (RN$AppRegistry is missing)');
      registry.runApplication(name, this.toContext({ rootTag, initialProps: {}, fabric: true }));
    });
    return rootTag;
  }

  /** Runs `run` inside the context as one task; its microtasks run before it returns. */
  runTask(run: () => void): void {
    let failure: unknown = null;
    this.context.__simTask = () => {
      try {
        run();
      } catch (error) {
        failure = error;
      }
    };
    this.enter.runInContext(this.context);
    this.context.__simTask = undefined;
    if (failure !== null) throw failure;
  }

  /** Waits until the view has settled (no task due soon, no request or host answer outstanding). */
  settle(quietMs = 50): Promise<void> {
    return this.loop.idle(quietMs);
  }

  /**
   * Moves the clock ahead (time-outs, long presses) and then lets the view settle. Outside work
   * still pending (a request, a host answer) is waited for in real time first: the clock never
   * jumps past it.
   */
  async advance(ms: number): Promise<void> {
    await this.settle();
    this.loop.advance(ms);
    await this.settle();
  }

  /**
   * Lets the view settle until `done()` holds; while it does not and nothing is pending, the
   * clock jumps to the next timer, up to `maxMs` of loop time. Yields whether `done()` held.
   */
  async runUntil(done: () => boolean, maxMs: number): Promise<boolean> {
    const until = this.loop.now() + maxMs;
    for (;;) {
      await this.settle();
      if (done()) return true;
      const next = this.loop.nextDue();
      if (next === null || next > until) return false;
      this.loop.advance(Math.max(1, next - this.loop.now()));
    }
  }

  dispose(): void {
    this.loop.dispose();
  }

  /** Why the app died, as a phone ends it (an exception raised to the process), or null. */
  crashed: string | null = null;

  /** Ends the app as the phone would: the reason is reported and nothing of the bundle runs again. */
  private crash(reason: string): void {
    if (this.crashed !== null) return;
    this.crashed = reason;
    this.errors.push(`crash: ${reason}`);
    this.loop.dispose();
    this.loop.stopped = true;
  }

  /** Calls a JavaScript module registered for native calls (RCTDeviceEventEmitter, …). */
  callJs(module: string, method: string, args: unknown[]): void {
    this.loop.post(() => {
      const target = this.callables.get(module)?.();
      const fn = target?.[method];
      if (typeof fn !== 'function') throw new Error(`no callable JavaScript module ${module}.${method}`);
      fn.apply(target, this.toContext(args) as unknown[]);
    });
  }

  emitDeviceEvent(name: string, ...args: unknown[]): void {
    this.callJs('RCTDeviceEventEmitter', 'emit', [name, ...args]);
  }

  /** Copies a plain value into the context, so that it is one of the context's own objects. */
  toContext(value: unknown): unknown {
    if (value === undefined || value === null || typeof value !== 'object') return value;
    return this.realm.JSON.parse(JSON.stringify(value));
  }

  /** A promise of the context that settles as `work` does, in a task of its own. */
  promise<T>(work: () => Promise<T>, limitMs?: number): unknown {
    const ContextPromise = this.realm.Promise;
    return new ContextPromise((resolve, reject) => {
      void this.loop.hold(
        work().then(
          (value) => this.loop.post(() => resolve(this.toContext(value))),
          (error: unknown) =>
            this.loop.post(() => {
              const failure = new this.realm.Error(error instanceof Error ? error.message : String(error)) as Error & {
                code?: unknown;
              };
              const code = (error as { code?: unknown } | null)?.code;
              if (code !== undefined) failure.code = code;
              reject(failure);
            }),
        ),
        limitMs,
      );
    });
  }

  private installGlobals(): void {
    const g = this.context;
    const loop = this.loop;
    g.global = g;
    g.window = g;
    g.RN$Bridgeless = true;
    g.__DEV__ = false;
    g.nativeFabricUIManager = this.fabric.uiManager();
    g.__turboModuleProxy = (name: string) => this.turboModule(name);
    g.nativeModuleProxy = new Proxy({}, { get: () => undefined });
    g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
      this.callables.set(name, factory);
    };
    // The phone's component registry: React Native's own, the linked libraries' and the host's.
    g.__nativeComponentRegistry__hasComponent = (name: string) => this.hasComponent(name);
    // The native view configs of components the JavaScript asks for by name only (the legacy
    // interop layer a new-architecture app installs): react-native-video's player.
    const legacy = legacyViewConfigs();
    // iOS reads them all from the constants, Android asks for each.
    g.RN$LegacyInterop_UIManager_getConstants = () =>
      this.toContext(
        this.platform === 'ios'
          ? Object.fromEntries(Object.entries(legacy).filter(([name]) => this.hasComponent(name)))
          : {},
      );
    g.RN$LegacyInterop_UIManager_getConstantsForViewManager = (name: string) =>
      name in legacy && this.hasComponent(name) ? this.toContext(legacy[name]) : null;
    g.nativeLoggingHook = (text: string, level: number) => {
      this.logs.push({ level, text });
    };
    g.nativePerformanceNow = () => loop.now();
    g.setTimeout = (fn: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) =>
      loop.post(() => fn(...args), Number(ms) || 0);
    g.clearTimeout = (id: number) => loop.cancel(id);
    g.setInterval = (fn: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) =>
      loop.post(() => fn(...args), Number(ms) || 0, Math.max(1, Number(ms) || 0));
    g.clearInterval = (id: number) => loop.cancel(id);
    // Frames come every 16 ms of the loop's clock, as on a 60 Hz screen.
    g.requestAnimationFrame = (fn: (time: number) => void) => {
      const now = loop.now();
      const next = Math.ceil((now + 0.001) / 16) * 16;
      return loop.post(() => fn(loop.now()), next - now);
    };
    g.cancelAnimationFrame = (id: number) => loop.cancel(id);
    vm.runInContext(
      '{ const done = Promise.resolve(); globalThis.__simMicrotask = (fn) => { done.then(() => fn()); }; }',
      this.context,
    );
  }

  private hasComponent(name: string): boolean {
    return NATIVE_COMPONENTS.has(name) && !this.host.unlinked?.includes(name);
  }

  private turboModule(name: string): unknown {
    this.askedModules.push(name);
    if (name === 'TolvaraChannel') return this.host.registered === false ? null : this.channelModule();
    if (this.host.unlinked?.includes(name)) return null;
    const module = coreModules(this, name);
    if (module === PLATFORM_ABSENT) return null;
    if (module === null) {
      if (!this.unknownModules.includes(name)) this.unknownModules.push(name);
      return null;
    }
    return module;
  }

  /** `TolvaraChannel` as codegen's JSI spec gives it: a promise method and an event emitter member. */
  private channelModule(): unknown {
    const module: Record<string, unknown> = {
      invokeMethod: (channel: string, method: string, argument: unknown) => {
        const args = JSON.parse(JSON.stringify(argument ?? null)) as unknown;
        const call: ChannelCall = { channel, method, argument: args, outcome: null };
        this.calls.push(call);
        const response = this.awaitResponse(channel, method);
        return this.promise(async () => {
          try {
            const answer = await this.host.invokeMethod(channel, method, args, (event) => this.deliverHostEvent(event));
            call.outcome = { answer: answer ?? null };
            if ((answer as { value?: unknown } | null)?.value !== true) response.release();
            return answer ?? null;
          } catch (error) {
            response.release();
            const code = (error as { code?: unknown } | null)?.code;
            const message = error instanceof Error ? error.message : String(error);
            if (typeof code === 'string') {
              call.outcome = { code, message };
              throw Object.assign(new Error(message), { code });
            }
            // A native method that throws instead of rejecting: iOS's RCTTurboModule re-raises the
            // exception to the process, Android rejects the promise without a code.
            call.outcome = { code: '', message };
            if (this.platform === 'ios')
              this.crash(`TolvaraChannel.invokeMethod(${channel}, ${method}) threw: ${message}`);
            throw new Error(message);
          }
        }, HOST_CALL_LIMIT_MS);
      },
      getConstants: () => this.toContext({}),
    };
    if (this.host.hostEvents !== false) {
      module.onHostEvent = (listener: (event: unknown) => void) => {
        this.hostListeners.add(listener);
        return {
          remove: () => {
            this.hostListeners.delete(listener);
          },
        };
      };
    }
    return module;
  }

  /**
   * A WeChat request the host takes owes an `onResp`: until it comes (or the contract's 30 s
   * pass in real time) the loop is not idle, so its clock cannot jump to the module's time-out
   * while the host is still about to answer. Released early when the host does not take it.
   */
  private awaitResponse(channel: string, method: string): { release(): void } {
    const owed =
      channel === WECHAT_CHANNEL &&
      (method === 'shareWebPage' || (method === 'pay' && this.host.silentPayments !== true)) &&
      this.host.hostEvents !== false;
    if (!owed) return { release: () => {} };
    let release = () => {};
    const responded = new Promise<void>((resolve) => {
      release = () => {
        this.responseWaiters.delete(release);
        resolve();
      };
    });
    this.responseWaiters.add(release);
    void this.loop.hold(responded, WECHAT_RESPONSE_LIMIT_MS);
    return { release };
  }

  /** codegen's emitter drops an event while nothing listens, as a phone's does. */
  private deliverHostEvent(event: WireEvent): void {
    if (event.channel === WECHAT_CHANNEL && event.method === 'onResp')
      for (const release of [...this.responseWaiters]) release();
    const heard = this.hostListeners.size > 0;
    this.events.push({ ...event, heard });
    this.loop.post(() => {
      for (const listener of [...this.hostListeners]) listener(this.toContext(event));
    });
  }

  /** The host's OkHttp network interceptor (Android only). */
  get networkInterceptor() {
    return this.host.networkInterceptor;
  }

  /** Origins whose pictures and pages the stand-in loads: the demo server's (set by the session). */
  readonly reachable = new Set<string>();
  /** Every picture and page address a view was given, loaded or not. */
  readonly loads: { viewName: string; uri: string; ok: boolean }[] = [];

  /**
   * Origins that answer as another one: the build's default web host (pictures, videos, pages)
   * as the demo server, the way a test phone's network would route it. Set by the session.
   */
  readonly routed = new Map<string, string>();

  /** Loads `uri` as a view's native side does; only reachable origins and file/asset addresses answer. */
  private async fetchFor(viewName: string, uri: string): Promise<Buffer | null> {
    let ok = false;
    try {
      const url = new URL(uri);
      const to = this.routed.get(url.origin);
      const target = to === undefined ? url : new URL(`${url.pathname}${url.search}`, to);
      if (!this.reachable.has(target.origin)) return null;
      const response = await fetch(target, { signal: AbortSignal.timeout(5000) });
      ok = response.ok;
      return ok ? Buffer.from(await response.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      this.loads.push({ viewName, uri, ok });
    }
  }

  private installViews(): void {
    // Pictures: React Native's image view loads its source and says how it went.
    const imageSources = new Map<number, string>();
    const image = (node: ShadowNode) => {
      const sources = (node.props.source ?? node.props.src) as { uri?: unknown }[] | { uri?: unknown } | undefined;
      const first = Array.isArray(sources) ? sources[0] : sources;
      const uri = typeof first?.uri === 'string' ? first.uri : '';
      if (uri === '' || imageSources.get(node.tag) === uri) return;
      imageSources.set(node.tag, uri);
      if (!/^https?:/.test(uri)) return; // packaged pictures draw from the app's own resources
      this.fabric.send(node.tag, 'topLoadStart', {});
      void this.loop.hold(
        this.fetchFor('RCTImageView', uri).then((bytes) => {
          const size = bytes ? imageSize(bytes) : null;
          if (size) this.fabric.send(node.tag, 'topLoad', { source: { uri, ...size } });
          else this.fabric.send(node.tag, 'topError', { error: `cannot load ${uri}` });
          this.fabric.send(node.tag, 'topLoadEnd', {});
        }),
      );
    };
    this.fabric.listen('RCTImageView', {
      mounted: image,
      updated: image,
      unmounted: (node) => imageSources.delete(node.tag),
    });
    // Web pages: the web view loads its source and reports the start and the end of the load.
    const pages = new Map<number, string>();
    const webView = (node: ShadowNode) => {
      const source = (node.props.newSource ?? node.props.source) as { uri?: unknown } | undefined;
      const uri = typeof source?.uri === 'string' ? source.uri : '';
      if (uri === '' || pages.get(node.tag) === uri) return;
      pages.set(node.tag, uri);
      const state = { url: uri, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
      this.fabric.send(node.tag, 'topLoadingStart', state);
      void this.loop.hold(
        this.fetchFor('RNCWebView', uri).then((bytes) => {
          if (bytes === null) {
            this.fabric.send(node.tag, 'topLoadingError', {
              ...state,
              loading: false,
              code: -1,
              description: `cannot load ${uri}`,
            });
            return;
          }
          const title = /<title>([^<]*)<\/title>/i.exec(bytes.toString('utf8'))?.[1] ?? '';
          this.fabric.send(node.tag, 'topLoadingFinish', { ...state, loading: false, title });
        }),
      );
    };
    this.fabric.listen('RNCWebView', {
      mounted: webView,
      updated: webView,
      unmounted: (node) => pages.delete(node.tag),
    });

    // react-native-video: the player loads its source, says how long and how large it is, and
    // reports its position four times a second of the loop's clock while it plays.
    const players = new Map<number, { uri: string; ticking: number | null; position: number; duration: number }>();
    const stopTicking = (tag: number) => {
      const player = players.get(tag);
      if (player?.ticking != null) this.loop.cancel(player.ticking);
      if (player) player.ticking = null;
    };
    const video = (node: ShadowNode) => {
      const uri = String((node.props.src as { uri?: unknown } | undefined)?.uri ?? '');
      let player = players.get(node.tag);
      if (uri !== '' && player?.uri !== uri) {
        stopTicking(node.tag);
        player = { uri, ticking: null, position: 0, duration: 0 };
        players.set(node.tag, player);
        const loading = player;
        this.fabric.send(node.tag, 'topVideoLoadStart', { src: { uri, isNetwork: true, type: '' } });
        void this.loop.hold(
          this.fetchFor('RCTVideo', uri).then((bytes) => {
            const movie = bytes ? movieInfo(bytes) : null;
            if (!movie) {
              this.fabric.send(node.tag, 'topVideoError', { error: { errorString: `cannot load ${uri}` } });
              return;
            }
            loading.duration = movie.duration;
            this.fabric.send(node.tag, 'topVideoLoad', {
              currentTime: 0,
              duration: movie.duration,
              naturalSize: { width: movie.width, height: movie.height, orientation: 'landscape' },
            });
          }),
        );
      }
      if (!player) return;
      const playing = node.props.paused !== true && player.duration > 0;
      if (playing && player.ticking === null) {
        const ticking = player;
        ticking.ticking = this.loop.post(
          () => {
            ticking.position += 0.25;
            if (ticking.position >= ticking.duration)
              ticking.position = node.props.repeat === true ? 0 : ticking.duration;
            this.fabric.send(node.tag, 'topVideoProgress', {
              currentTime: ticking.position,
              playableDuration: ticking.duration,
              seekableDuration: ticking.duration,
            });
          },
          250,
          250,
        );
      } else if (!playing) stopTicking(node.tag);
    };
    this.fabric.listen('RCTVideo', {
      mounted: video,
      updated: video,
      unmounted: (node) => {
        stopTicking(node.tag);
        players.delete(node.tag);
      },
    });

    this.fabric.listen('TolvaraVideoView', {
      mounted: (node) => {
        const view = this.standard.simulated.createView(
          typeof node.props.viewType === 'string' ? node.props.viewType : VIDEO_VIEW_TYPE,
          (node.props.creationParams ?? null) as never,
        );
        const entry = {
          viewId: view.viewId,
          tag: node.tag,
          creationParams: node.props.creationParams ?? null,
          props: Object.keys(node.props),
        };
        this.videoViews.push(entry);
        disposers.set(node.tag, view.dispose);
        if (this.host.reportsViews !== false) this.fabric.send(node.tag, 'topViewCreated', { viewId: view.viewId });
      },
      updated: (node) => {
        const entry = this.videoViews.find((view) => view.tag === node.tag);
        if (entry) entry.creationParams = node.props.creationParams ?? null;
      },
      unmounted: (node) => {
        disposers.get(node.tag)?.();
        disposers.delete(node.tag);
      },
    });
    const disposers = new Map<number, () => void>();
    const insets = INSETS[this.platform];
    const frame = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
    // iOS: a modal that is no longer visible is dismissed by UIKit, which then says so; React
    // Native keeps drawing it until then.
    const modal = (node: ShadowNode, previous: ShadowNode) => {
      if (this.platform === 'ios' && node.props.visible === false && previous.props.visible !== false)
        this.fabric.send(node.tag, 'topDismiss', {});
    };
    this.fabric.listen('ModalHostView', { mounted: () => {}, updated: modal });
    this.fabric.listen('RNCSafeAreaProvider', {
      mounted: (node) => this.fabric.send(node.tag, 'topInsetsChange', { insets, frame }),
    });
    // react-native-screens: a screen that comes on top of its stack appears; the one below disappears.
    const tops = new Map<number, number>();
    const stack = (node: ShadowNode) => {
      const screens = node.children.filter((child) => child.viewName === 'RNSScreen');
      const top = screens.at(-1);
      const before = tops.get(node.tag);
      if (!top || top.tag === before) return;
      tops.set(node.tag, top.tag);
      if (before !== undefined && this.fabric.node(before)) {
        this.fabric.send(before, 'topWillDisappear', {});
        this.fabric.send(before, 'topDisappear', {});
      }
      this.fabric.send(top.tag, 'topWillAppear', {});
      this.fabric.send(top.tag, 'topAppear', {});
      this.fabric.send(node.tag, 'topFinishTransitioning', {});
    };
    this.fabric.listen('RNSScreenStack', {
      mounted: stack,
      updated: stack,
      unmounted: (node) => tops.delete(node.tag),
    });
  }

  // ---- The driver ------------------------------------------------------------------------

  /** The texts on screen, in drawing order. */
  texts(): string[] {
    return this.fabric.texts().map((entry) => entry.text);
  }

  /**
   * The view on screen whose text is `text` (or contains it), or with that accessibility label.
   * What the user typed into an input is not a text on screen here: it would match itself.
   */
  find(what: string | RegExp, { exact = true, labelFirst = false } = {}): ShadowNode | null {
    const matches = (value: unknown) =>
      typeof value === 'string' &&
      (typeof what === 'string' ? (exact ? value === what : value.includes(what)) : what.test(value));
    const byText = () =>
      this.fabric.texts().find((entry) => !/TextInput/.test(entry.node.viewName) && matches(entry.text))?.node ?? null;
    const byLabel = () => this.fabric.visible().find((node) => matches(node.props.accessibilityLabel)) ?? null;
    return labelFirst ? (byLabel() ?? byText()) : (byText() ?? byLabel());
  }

  /** Waits (in loop time, real requests included) until `what` is on screen; throws with the screen's texts when not. */
  async waitFor(
    what: string | RegExp,
    { timeoutMs = 5000, exact = true, labelFirst = false } = {},
  ): Promise<ShadowNode> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      await this.settle();
      const found = this.find(what, { exact, labelFirst });
      if (found) return found;
      if (performance.now() > deadline) {
        throw new Error(
          `"${String(what)}" is not on screen; the screen shows: ${this.texts().join(' | ')}${this.errors.length ? `\nerrors: ${this.errors.join('\n')}` : ''}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  private center(node: ShadowNode): { x: number; y: number } {
    const rect = this.fabric.rect(node.tag);
    if (!rect) throw new Error(`${node.viewName} ${node.tag} is not laid out`);
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }

  /**
   * Whatever else a finger at the middle of `node` would touch (a tab bar over a list's last
   * row), or null when the touch reaches `node`, something inside it or something around it.
   */
  coveredBy(node: ShadowNode): ShadowNode | null {
    const { x, y } = this.center(node);
    const hit = this.fabric.hitTest(x, y);
    if (hit === null) return null;
    const holds = (outer: ShadowNode, inner: ShadowNode): boolean =>
      outer === inner || outer.children.some((child) => holds(child, inner));
    return holds(node, hit) || holds(hit, node) ? null : hit;
  }

  /** Taps the middle of `what` (a text, a label or a view), as a finger does, and lets the view settle. */
  async tap(what: string | RegExp | ShadowNode): Promise<void> {
    const node = typeof what === 'object' && !(what instanceof RegExp) ? what : await this.waitFor(what);
    const cover = this.coveredBy(node);
    if (cover !== null)
      throw new Error(
        `a finger on "${String(typeof what === 'object' && !(what instanceof RegExp) ? node.viewName : what)}" would touch ${cover.viewName} ${cover.tag} above it`,
      );
    const { x, y } = this.center(node);
    const target = this.fabric.press(x, y);
    if (!target) throw new Error(`nothing takes touches at ${x},${y}`);
    await this.advance(20);
    target.release();
    await this.advance(300);
  }

  /** Presses `what` (the control with that label, else the text) and holds; the handle slides the finger and lifts it. */
  async hold(what: string | RegExp): Promise<{ slide(dx: number, dy: number): Promise<void>; lift(): Promise<void> }> {
    const node = await this.waitFor(what, { labelFirst: true });
    const start = this.center(node);
    const touch = this.fabric.press(start.x, start.y);
    if (!touch) throw new Error(`nothing takes touches at ${start.x},${start.y}`);
    await this.advance(50);
    return {
      slide: async (dx, dy) => {
        const steps = 5;
        for (let i = 1; i <= steps; i += 1) touch.move(start.x + (dx * i) / steps, start.y + (dy * i) / steps);
        await this.advance(50);
      },
      lift: async () => {
        touch.release();
        await this.advance(300);
      },
    };
  }

  /** Types `text` into the input found by `what` (its placeholder, its text or its label). */
  async type(what: string | RegExp, text: string): Promise<void> {
    const input = this.findInput(what);
    if (!input)
      throw new Error(`no text input "${String(what)}" on screen; the screen shows: ${this.texts().join(' | ')}`);
    this.fabric.type(input.tag, text);
    await this.settle();
  }

  /** Presses the keyboard's return key (search, done, …) in the input found by `what`. */
  async submit(what: string | RegExp): Promise<void> {
    const input = this.findInput(what);
    if (!input)
      throw new Error(`no text input "${String(what)}" on screen; the screen shows: ${this.texts().join(' | ')}`);
    const text = this.fabric.texts().find((entry) => entry.node === input)?.text ?? '';
    this.fabric.send(input.tag, 'topSubmitEditing', { text, target: input.tag }, 'discrete');
    await this.advance(100);
  }

  private findInput(what: string | RegExp): ShadowNode | null {
    const matches = (value: unknown) =>
      typeof value === 'string' && (typeof what === 'string' ? value === what : what.test(value));
    return (
      this.fabric
        .visible()
        .find(
          (node) =>
            /TextInput/.test(node.viewName) &&
            (matches(node.props.placeholder) || matches(node.props.accessibilityLabel) || matches(node.props.text)),
        ) ?? null
    );
  }

  /** Scrolls the innermost scroll view holding `within` (or the last one drawn) by `dy`; false when it could not move. */
  async scroll(dy: number, within?: string | RegExp): Promise<boolean> {
    const scrolls = this.fabric.visible().filter((node) => node.viewName === 'RCTScrollView');
    let target = scrolls.at(-1);
    if (within !== undefined) {
      const inner = await this.waitFor(within);
      const point = this.center(inner);
      target = scrolls
        .filter((node) => {
          const rect = this.fabric.rect(node.tag);
          return (
            rect &&
            point.x >= rect.x &&
            point.x < rect.x + rect.width &&
            point.y >= rect.y &&
            point.y < rect.y + rect.height
          );
        })
        .at(-1);
    }
    if (!target) throw new Error('no scroll view on screen');
    const moved = this.fabric.scrollBy(target.tag, dy);
    await this.advance(100);
    return moved;
  }

  /**
   * Scrolls until `what` is on screen, a drag of 300 at a time: the scroll view that holds `near`
   * (a text on screen), else the last one drawn; at the end of its content it turns back.
   */
  async reveal(what: string | RegExp, near?: string | RegExp): Promise<ShadowNode> {
    let direction = 1;
    for (let i = 0; i < 40; i += 1) {
      await this.settle();
      const found = this.find(what);
      if (found && this.coveredBy(found) === null) return found;
      const moved = await this.scroll(300 * direction, near);
      if (!moved) {
        if (direction < 0) break;
        direction = -1;
      }
    }
    return this.waitFor(what, { timeoutMs: 0 });
  }

  /**
   * iOS's swipe back on the innermost stack, as react-native-screens' native side handles it:
   * none while the screen disables the gesture; a removal the app prevents is handed back
   * (`topNativeDismissCancelled`); otherwise the screen goes and `topDismissed` says so.
   */
  async swipeBack(): Promise<void> {
    const stacks = this.fabric.visible().filter((node) => node.viewName === 'RNSScreenStack');
    const screens = stacks.at(-1)?.children.filter((child) => child.viewName === 'RNSScreen') ?? [];
    const top = screens.at(-1);
    if (!top || screens.length < 2 || top.props.gestureEnabled === false) return;
    if (top.props.preventNativeDismiss === true)
      this.fabric.send(top.tag, 'topNativeDismissCancelled', { dismissCount: 1 });
    else {
      this.fabric.send(top.tag, 'topWillDisappear', {});
      this.fabric.send(top.tag, 'topDisappear', {});
      this.fabric.send(top.tag, 'topDismissed', { dismissCount: 1 });
    }
    await this.advance(400);
  }

  /** Android's back button: React Native's BackHandler hears it first. */
  async back(): Promise<void> {
    this.emitDeviceEvent('hardwareBackPress');
    await this.advance(400);
  }

  /** The calls on one channel (or method), in order. */
  callsOf(method: string, channel?: string): ChannelCall[] {
    return this.calls.filter((call) => call.method === method && (channel === undefined || call.channel === channel));
  }

  /** The `{"hostcheck":…}` line the kit logged last, parsed, or null. */
  hostCheckReport(): {
    passed: number;
    failed: number;
    results: { check: string; ok: boolean; detail: string }[];
  } | null {
    for (let i = this.logs.length - 1; i >= 0; i -= 1) {
      const text = this.logs[i]?.text ?? '';
      const at = text.indexOf('{"hostcheck":');
      if (at >= 0) return (JSON.parse(text.slice(at)) as { hostcheck: never }).hostcheck;
    }
    return null;
  }
}

/**
 * The view configs the native side gives for components without a static one, as the library
 * declares its native props and events (react-native-video's spec, read from the package).
 */
function legacyViewConfigs(): Record<string, unknown> {
  const spec = readFileSync(
    new URL('../node_modules/react-native-video/src/specs/VideoNativeComponent.ts', import.meta.url),
    'utf8',
  );
  const body = /export interface VideoNativeProps[^{]*\{([\s\S]*?)\n\}/.exec(spec)?.[1] ?? '';
  const NativeProps: Record<string, string> = {};
  const directEventTypes: Record<string, { registrationName: string }> = {};
  for (const [, name, type] of body.matchAll(/^\s+([a-zA-Z]+)\??: ([^;]+);/gm)) {
    if (!name || !type) continue;
    if (type.startsWith('DirectEventHandler')) {
      directEventTypes[`top${name.slice(2)}`] = { registrationName: name };
      continue;
    }
    NativeProps[name] = /\bboolean\b/.test(type)
      ? 'boolean'
      : /^(Float|Double|Int)/.test(type)
        ? 'number'
        : /\bstring\b/.test(type)
          ? 'String'
          : 'Map';
  }
  return { RCTVideo: { NativeProps, directEventTypes, bubblingEventTypes: {} } };
}

/** Duration (s) and picture size of an MP4: from its `mvhd` box and its first video track's `tkhd`. */
export function movieInfo(bytes: Buffer): { duration: number; width: number; height: number } | null {
  const mvhd = bytes.indexOf('mvhd');
  if (mvhd < 0) return null;
  const version = bytes[mvhd + 4];
  const [timescale, duration] =
    version === 1
      ? [bytes.readUInt32BE(mvhd + 24), Number(bytes.readBigUInt64BE(mvhd + 28))]
      : [bytes.readUInt32BE(mvhd + 16), bytes.readUInt32BE(mvhd + 20)];
  if (!timescale) return null;
  let width = 0;
  let height = 0;
  for (let at = bytes.indexOf('tkhd'); at >= 0 && width === 0; at = bytes.indexOf('tkhd', at + 4)) {
    // Width and height close the box, as 16.16 fixed-point numbers.
    const size = bytes.readUInt32BE(at - 4);
    width = bytes.readUInt32BE(at - 4 + size - 8) / 65536;
    height = bytes.readUInt32BE(at - 4 + size - 4) / 65536;
  }
  return { duration: duration / timescale, width, height };
}

export function describeError(error: unknown): string {
  if (error instanceof Error || (error && typeof error === 'object' && 'message' in error)) {
    const e = error as Error;
    return `${e.message}${e.stack ? `\n${e.stack.split('\n').slice(1, 6).join('\n')}` : ''}`;
  }
  return String(error);
}
