// The host conformance check. It first finds how `TolvaraChannel` is linked and whether the
// host's events reach the module; then it judges the start-up WeChat registration, round-trips a
// WeChat payment and a share through the host's test mode, looks for the native libraries, calls
// every method of the host contract with a representative argument (and a few at once, and one
// the host cannot know), checks each answer's kind against the contract, and has the video view
// created and reloaded in both its forms. A host team runs it in its debug build (root view
// `tolvaralib_hostcheck`); each run ends with one JSON line in the log that a host's CI can read.

import { apiAddressProblem, BASE_URL_PROBE, tokenOnRedirect } from '../net/host_probe';
import {
  DEFAULT_CHANNEL,
  type DefaultMethod,
  defaultChannelContract,
  describeConsequence,
  describeKind,
  describeValue,
  kindMismatch,
  type MethodContract,
  videoViewChannel,
  videoViewContract,
  WECHAT_CHANNEL,
  type WeChatMethod,
  weChatContract,
  weChatEvents,
  weChatRoundTrips,
} from '../pub/host_contract';
import {
  type CodecValue,
  HostCallError,
  hostLink,
  MissingHandlerError,
  onWireFault,
  type WireFault,
} from '../pub/method_channel';
import { type CallOutcome, now, recordedCall } from '../pub/recorded_call';
import { settings } from '../pub/settings';
import { WeChat } from '../pub/wechat';
import { linkedLibraries, nativeLibraries } from './native_libraries';

/** One row: a check, whether it passed, why, and how long the host took for it. */
export type CheckResult = { check: string; ok: boolean; detail: string; ms: number };
export type HostCheckReport = { passed: number; failed: number; results: CheckResult[] };

/** A video view the page mounted: what it was created with, and its id once the host reports it created. */
export type MountedVideoView = { creationParams: CodecValue; created: Promise<number> };

/** The two forms of the video view: the treatment screen's and the remote video screen's. */
export type VideoViewForm = 'treatment' | 'remote';

export type HostCheckOptions = {
  /** Mounts a new video view of that form in place of the one before. */
  mountVideoView: (form: VideoViewForm) => MountedVideoView;
  /** The packaged share picture as the build resolves it. */
  shareThumbUri: string;
  /** Told the rows so far, in their order, each time one is known. */
  onProgress?: (results: readonly CheckResult[]) => void;
  timeouts?: { callMs: number; responseMs: number };
};

/** How long a host may take: a call, and WeChat's answer after the user returns from it. */
export const HOST_CHECK_TIMEOUTS = { callMs: 10_000, responseMs: 30_000 };

/** The first row: how the module reaches the host, and whether the host's events arrive. */
export const CHANNEL_CHECK = 'TolvaraChannel';
/** A method no host has: it must be rejected with NOT_IMPLEMENTED. */
export const UNKNOWN_METHOD = 'hostcheckUnknownMethod';
/** The row that follows the token across a redirect to another origin. */
export const TOKEN_CHECK = 'tokenStaysHome';
/** The serial number the kit's talk and remote video use. */
export const HOSTCHECK_SERIAL = String(defaultChannelContract.startTalk.sample);

const VIDEO_CHECKS: Record<VideoViewForm, string> = { treatment: 'videoView', remote: 'remoteVideoView' };

/** The methods that take the user elsewhere go last, so that every other check has run by then. */
const LEAVING: readonly DefaultMethod[] = ['gotoGuide', 'gotoFeedback', 'gotoModifyPassword', 'doLogout'];

/** Sent together while the loading indicator shows, as a screen does when it loads. */
const AT_ONCE = ['showLoading', 'getToken', 'getBaseUrl', 'getConnectedDevice'] as const;
/** Their answers must equal those given alone; the device may change in between (tryToConnectLanDevice). */
const SAME_AS_ALONE: readonly DefaultMethod[] = ['getToken', 'getBaseUrl'];

class TimeoutError extends Error {}

/** `promise`, or a TimeoutError "within N s" once `ms` have passed without it settling. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`within ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The call's outcome, or a failure with a TimeoutError once `ms` have passed without one. */
async function settleWithin(call: Promise<CallOutcome>, ms: number): Promise<CallOutcome> {
  const started = now();
  try {
    return await within(call, ms);
  } catch (error) {
    return { settled: 'failed', error, ms: now() - started };
  }
}

/** Why a call did not answer, and what the module does then. */
function failure(error: unknown, contract: MethodContract): string {
  if (error instanceof MissingHandlerError) {
    return `no handler (NOT_IMPLEMENTED); the module then: ${describeConsequence(contract.whenMissing)}`;
  }
  if (error instanceof HostCallError) {
    return `host error ${error.code}: ${error.message}; the module then: ${describeConsequence(contract.whenFailed)}`;
  }
  if (error instanceof TimeoutError) return `no answer ${error.message}`;
  return `failed: ${String(error)}`;
}

/** The answer for a report line; a token is never written out. */
function shown(method: string, answer: CodecValue | null): string {
  if (method === 'getToken' && typeof answer === 'string') return `a text of ${answer.length} characters`;
  return describeValue(answer);
}

type Judged = { ok: boolean; answer: CodecValue | null; detail: string; ms: number };

/** One call's outcome against the contract; the answer is kept when it passed. */
function judge(method: string, contract: MethodContract, outcome: CallOutcome): Judged {
  const ms = outcome.ms;
  if (outcome.settled === 'failed') return { ok: false, answer: null, detail: failure(outcome.error, contract), ms };
  const { answer, unwrapped } = outcome;
  if (unwrapped !== null) {
    return {
      ok: false,
      answer,
      detail: `answered ${shown(method, unwrapped.got as CodecValue | null)} without the wrapper; expected {value: ${describeKind(contract.answer)}}`,
      ms,
    };
  }
  const mismatch = kindMismatch(answer, contract.answer);
  if (mismatch !== null) {
    return {
      ok: false,
      answer,
      detail: `${mismatch}; the module then: ${describeConsequence(contract.whenWrongKind)}`,
      ms,
    };
  }
  return { ok: true, answer, detail: `answered ${shown(method, answer)}`, ms };
}

/** True when the host took a WeChat request, with or without the wrapper: an `onResp` must follow. */
function handedOver(outcome: CallOutcome): boolean {
  return outcome.settled === 'answered' && (outcome.answer === true || outcome.unwrapped?.got === true);
}

const sameValue = (a: CodecValue | null, b: CodecValue | null) => JSON.stringify(a) === JSON.stringify(b);

/** The rows of a run, in the order the report gives them (docs/host.md, section 9, is made from it). */
export function hostCheckRows(): string[] {
  const methods = Object.keys(defaultChannelContract) as DefaultMethod[];
  return [
    CHANNEL_CHECK,
    'startupRegisterApp',
    ...Object.keys(weChatContract),
    ...nativeLibraries.map((library) => library.name),
    ...methods.filter((name) => !LEAVING.includes(name)),
    'concurrentCalls',
    TOKEN_CHECK,
    'unknownMethod',
    VIDEO_CHECKS.treatment,
    VIDEO_CHECKS.remote,
    ...LEAVING,
  ];
}

export async function runHostCheck(options: HostCheckOptions): Promise<HostCheckReport> {
  const timeouts = options.timeouts ?? HOST_CHECK_TIMEOUTS;
  const link = hostLink();
  const unlinked = link === 'none';
  const eventsCanArrive = link === 'turboModule' || link === 'browserHost';
  const notRun = `not run: follows from ${CHANNEL_CHECK} (not linked)`;

  const results: CheckResult[] = [];
  const eventFaults: WireFault[] = [];
  const stopFaults = onWireFault((fault) => {
    if (fault.direction === 'event') eventFaults.push(fault);
  });
  const record = (result: CheckResult, first = false) => {
    const row = { ...result, ms: Math.round(result.ms) };
    if (first) results.unshift(row);
    else results.push(row);
    options.onProgress?.([...results]);
  };

  // The first event of the host proves that `onHostEvent` reaches the module. No host sends one
  // unasked; WeChat's round trips make any conforming host send `onResp`.
  let firstEvent: { method: string; at: number } | null = null;
  let eventArrived: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    eventArrived = resolve;
  });
  const stopEvents = eventsCanArrive
    ? WeChat.addHostCallListener((method) => {
        if (firstEvent !== null) return;
        firstEvent = { method, at: now() };
        eventArrived();
      })
    : () => undefined;
  // When the first round trip was asked for, and when the host first took one.
  let probeSentAt: number | null = null;
  let probeTakenAt: number | null = null;

  // One call, its answer checked against the contract.
  const check = async (
    channelName: string,
    method: string,
    contract: MethodContract,
    argument: CodecValue,
  ): Promise<Judged & { outcome: CallOutcome | null }> => {
    if (unlinked) return { ok: false, answer: null, detail: notRun, ms: 0, outcome: null };
    const outcome = await settleWithin(recordedCall(channelName, method, argument), timeouts.callMs);
    return { ...judge(method, contract, outcome), outcome };
  };

  const channelRow = async (): Promise<Omit<CheckResult, 'check'>> => {
    switch (link) {
      case 'none':
        return {
          ok: false,
          detail:
            "not linked: TurboModuleRegistry has no TolvaraChannel, so no call reaches the host. Register the module as a TurboModule (Android: the package's getModule and getReactModuleInfoProvider with isTurboModule = true, and the package added to the host; iOS: the modulesProvider entry and delegate.dependencyProvider = [RCTAppDependencyProvider new]); every other call row follows from this",
          ms: 0,
        };
      case 'legacyModule':
        return {
          ok: false,
          detail:
            'linked as a legacy module: TolvaraChannel has no onHostEvent emitter, so calls work but no event (a WeChat onResp) can reach the module. Register it as a TurboModule (Android: isTurboModule = true in getReactModuleInfoProvider; iOS: getTurboModule: returning NativeTolvaraChannelSpecJSI)',
          ms: 0,
        };
    }
    const what = link === 'turboModule' ? 'a TurboModule with onHostEvent' : "the browser's simulated host";
    if (firstEvent === null && probeTakenAt !== null) {
      // Given as long after the host took the request as WeChat's own answer is.
      const left = Math.max(0, probeTakenAt + timeouts.responseMs - now());
      await within(arrived, left).catch(() => undefined);
    }
    const event = firstEvent as { method: string; at: number } | null;
    if (event !== null) {
      return {
        ok: true,
        detail: `${what}; its first event (${event.method} on ${WECHAT_CHANNEL}) arrived after the kit's WeChat request`,
        ms: event.at - (probeSentAt ?? event.at),
      };
    }
    if (probeTakenAt === null) {
      return {
        ok: false,
        detail: `${what}, but no event shown: neither pay nor shareWebPage was taken (see their rows), so nothing made the host send one`,
        ms: 0,
      };
    }
    return {
      ok: false,
      detail: `${what}, but no event arrived within ${timeouts.responseMs / 1000} s of the host taking pay or shareWebPage: the host's events go nowhere (sent from another instance of the module, or dropped while nothing listened)`,
      ms: now() - (probeSentAt ?? now()),
    };
  };

  const startupRow = async () => {
    const name = 'startupRegisterApp';
    const registration = WeChat.startupRegistration();
    if (unlinked) return record({ check: name, ok: false, detail: notRun, ms: 0 });
    if (registration === null) {
      return record({
        check: name,
        ok: false,
        detail: 'no registerApp at start-up: main was not run in this runtime',
        ms: 0,
      });
    }
    const outcome = await settleWithin(registration, timeouts.callMs);
    const judged = judge('registerApp', weChatContract.registerApp, outcome);
    const ok = judged.ok && judged.answer === true;
    const detail = judged.ok
      ? judged.answer === true
        ? 'the registration main made at load answered true'
        : 'the registration main made at load answered false: WeChat refused the app id or universal link, so payments and shares fail'
      : `the registration main made at load: ${judged.detail}`;
    record({ check: name, ok, detail, ms: judged.ms });
  };

  // How each default method fared alone, for the calls made at once.
  const alone = new Map<DefaultMethod, Judged>();

  const defaultMethod = async (method: DefaultMethod) => {
    const contract: MethodContract = defaultChannelContract[method];
    const judged = await check(DEFAULT_CHANNEL, method, contract, contract.sample);
    alone.set(method, judged);
    if (method === 'getBaseUrl' && judged.ok && typeof judged.answer === 'string') {
      const problem = await apiAddressProblem(judged.answer, timeouts.callMs);
      const detail = problem ?? `${judged.detail}; GET ${judged.answer}${BASE_URL_PROBE} answered the envelope`;
      return record({ check: method, ok: problem === null, detail, ms: judged.ms });
    }
    record({ check: method, ok: judged.ok, detail: judged.detail, ms: judged.ms });
  };

  const tokenStaysHomeRow = async () => {
    const base = alone.get('getBaseUrl');
    const token = alone.get('getToken');
    if (unlinked) return record({ check: TOKEN_CHECK, ok: false, detail: notRun, ms: 0 });
    if (!base?.ok || typeof base.answer !== 'string' || !base.answer.endsWith('api/'))
      return record({ check: TOKEN_CHECK, ok: false, detail: 'not run: follows from getBaseUrl', ms: 0 });
    if (!token?.ok || typeof token.answer !== 'string' || token.answer === '')
      return record({ check: TOKEN_CHECK, ok: false, detail: 'not run: follows from getToken (no token)', ms: 0 });
    const started = now();
    const row = await tokenOnRedirect(base.answer, token.answer, timeouts.callMs);
    record({ check: TOKEN_CHECK, ...row, ms: now() - started });
  };

  const weChatArgument = (method: WeChatMethod): CodecValue => {
    // Real registration values and the real share picture: the host sees what the app sends.
    switch (method) {
      case 'registerApp':
        return { appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink };
      case 'pay':
        return { ...(weChatContract.pay.sample as { [key: string]: CodecValue }), appid: settings.weChatAppId };
      case 'shareWebPage':
        return {
          ...(weChatContract.shareWebPage.sample as { [key: string]: CodecValue }),
          webpageUrl: settings.defaultShareUrl,
          thumbImage: { uri: options.shareThumbUri, suffix: '.jpeg' },
        };
    }
  };

  const weChatMethod = async (method: WeChatMethod) => {
    const contract: MethodContract = weChatContract[method];
    if (method === 'registerApp') {
      const { ok, detail, ms } = await check(WECHAT_CHANNEL, method, contract, weChatArgument(method));
      record({ check: method, ok, detail, ms });
      return;
    }
    const kind = weChatRoundTrips[method];
    // Listening before the request: WeChat may answer before the request's own answer arrives.
    const before = eventFaults.length;
    const response = nextResponse(timeouts.responseMs);
    const started = now();
    probeSentAt ??= started;
    const answered = await check(WECHAT_CHANNEL, method, contract, weChatArgument(method));
    if (answered.outcome !== null && handedOver(answered.outcome)) probeTakenAt ??= now();
    const elapsed = () => now() - started;
    if (!answered.ok || answered.answer !== true) {
      response.cancel();
      const detail = answered.ok
        ? 'answered false: the host did not hand the request to WeChat, so no onResp follows'
        : answered.detail;
      record({ check: method, ok: false, detail, ms: answered.ms });
      return;
    }
    if (!eventsCanArrive) {
      response.cancel();
      const detail = `answered true, but no onResp can arrive: follows from ${CHANNEL_CHECK} (no onHostEvent emitter)`;
      record({ check: method, ok: false, detail, ms: answered.ms });
      return;
    }
    let argument: CodecValue | null;
    try {
      argument = await response.promise;
    } catch (error) {
      record({
        check: method,
        ok: false,
        detail: `answered true, but no onResp ${(error as Error).message}`,
        ms: elapsed(),
      });
      return;
    }
    const unwrapped = eventFaults.slice(before).find((fault) => fault.method === 'onResp');
    const mismatch = kindMismatch(argument, weChatEvents.onResp.argument);
    const got = (argument ?? {}) as { kind?: unknown; errCode?: unknown; errStr?: unknown };
    let failed: string | null = null;
    if (unwrapped !== undefined) {
      failed = `onResp arrived as ${describeValue(unwrapped.got)} without the wrapper; expected {value: ${describeKind(weChatEvents.onResp.argument)}}`;
    } else if (mismatch !== null) {
      failed = `onResp ${mismatch}; the module ignores it`;
    } else if (got.kind !== kind) {
      failed = `onResp of kind "${String(got.kind)}", expected "${kind}"`;
    }
    if (failed !== null) {
      record({ check: method, ok: false, detail: failed, ms: elapsed() });
      return;
    }
    const errStr = got.errStr === undefined || got.errStr === null ? '' : `, errStr ${JSON.stringify(got.errStr)}`;
    record({
      check: method,
      ok: true,
      detail: `answered true; onResp {kind: "${kind}", errCode ${String(got.errCode)}${errStr}}`,
      ms: elapsed(),
    });
  };

  // The next onResp on the WeChat channel as it came, well-formed or not.
  const nextResponse = (ms: number) => {
    let cancel: () => void = () => undefined;
    const promise = new Promise<CodecValue | null>((resolve, reject) => {
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        stopListening();
        settle();
      };
      const timer = setTimeout(() => finish(() => reject(new TimeoutError(`within ${ms / 1000} s`))), ms);
      const stopListening = WeChat.addHostCallListener((method, argument) => {
        if (method === 'onResp') finish(() => resolve(argument ?? null));
      });
      cancel = () => finish(() => resolve(null));
    });
    return { promise, cancel: () => cancel() };
  };

  const librariesRows = () => {
    for (const { library, ok, detail, ms } of linkedLibraries()) record({ check: library, ok, detail, ms });
  };

  // Several calls outstanding at once, as when a screen loads under the loading indicator. Each
  // must fare as it did alone: a fault shown alone is its own row's, not this one's.
  const atOnceRow = async () => {
    const name = 'concurrentCalls';
    if (unlinked) return record({ check: name, ok: false, detail: notRun, ms: 0 });
    const started = now();
    const outcomes = await Promise.all(
      AT_ONCE.map((method) =>
        settleWithin(recordedCall(DEFAULT_CHANNEL, method, defaultChannelContract[method].sample), timeouts.callMs),
      ),
    );
    const ms = now() - started;
    const dismissed = await settleWithin(recordedCall(DEFAULT_CHANNEL, 'dismissLoading', null), timeouts.callMs);
    const problems: string[] = [];
    const failingAlone: string[] = [];
    const compare = (method: DefaultMethod, outcome: CallOutcome, label: string) => {
      const judged = judge(method, defaultChannelContract[method], outcome);
      const before = alone.get(method);
      if (before === undefined || !before.ok) failingAlone.push(method);
      else if (!judged.ok) problems.push(`${label}: ${judged.detail}, but answered alone`);
      else if (SAME_AS_ALONE.includes(method) && !sameValue(before.answer, judged.answer)) {
        problems.push(`${label}: answered ${shown(method, judged.answer)}, alone ${shown(method, before.answer)}`);
      }
    };
    for (const [index, method] of AT_ONCE.entries()) compare(method, outcomes[index] as CallOutcome, method);
    compare('dismissLoading', dismissed, 'dismissLoading after them');
    const sent = `${AT_ONCE.slice(0, -1).join(', ')} and ${AT_ONCE[AT_ONCE.length - 1]} sent at once`;
    const aside = failingAlone.length === 0 ? '' : ` (${failingAlone.join(', ')} failing alone too: see their rows)`;
    record({
      check: name,
      ok: problems.length === 0,
      detail:
        problems.length === 0
          ? `${sent}, then dismissLoading: each as alone${aside}`
          : `${sent}: ${problems.join('; ')}${aside}`,
      ms,
    });
  };

  const unknownMethodRow = async () => {
    const name = 'unknownMethod';
    if (unlinked) return record({ check: name, ok: false, detail: notRun, ms: 0 });
    const outcome = await settleWithin(recordedCall(DEFAULT_CHANNEL, UNKNOWN_METHOD, null), timeouts.callMs);
    const rule = 'a method the host does not know must be rejected with the code NOT_IMPLEMENTED';
    if (outcome.settled === 'failed' && outcome.error instanceof MissingHandlerError) {
      return record({
        check: name,
        ok: true,
        detail: `${UNKNOWN_METHOD} rejected with NOT_IMPLEMENTED`,
        ms: outcome.ms,
      });
    }
    let got: string;
    if (outcome.settled === 'answered') {
      got = `answered ${describeValue(outcome.unwrapped?.got ?? outcome.answer)}; ${rule}, or the module takes the answer for a real one`;
    } else if (outcome.error instanceof HostCallError) {
      got = `rejected with ${outcome.error.code}; ${rule}, or the module takes it for a failure of a real handler`;
    } else if (outcome.error instanceof TimeoutError) {
      got = `no answer ${outcome.error.message}; ${rule}`;
    } else {
      got = `failed: ${String(outcome.error)}; ${rule}`;
    }
    record({ check: name, ok: false, detail: `${UNKNOWN_METHOD} ${got}`, ms: outcome.ms });
  };

  const videoViewRow = async (form: VideoViewForm) => {
    const name = VIDEO_CHECKS[form];
    const contract: MethodContract = videoViewContract.methods.reloadView;
    const started = now();
    const view = options.mountVideoView(form);
    const params = `creationParams ${describeValue(view.creationParams)}`;
    let viewId: number;
    try {
      viewId = await within(view.created, timeouts.callMs);
    } catch (error) {
      return record({
        check: name,
        ok: false,
        detail: `no onViewCreated for ${videoViewContract.viewType} (${params}) ${(error as Error).message}`,
        ms: now() - started,
      });
    }
    const createdMs = now() - started;
    const mismatch = kindMismatch({ viewId }, videoViewContract.onViewCreated);
    if (mismatch !== null) {
      return record({ check: name, ok: false, detail: `onViewCreated ${mismatch}`, ms: createdMs });
    }
    const channelName = videoViewChannel(viewId);
    const { ok, detail, ms } = await check(channelName, 'reloadView', contract, null);
    record({
      check: name,
      ok,
      detail: `view ${viewId} created (${params}); reloadView on ${channelName} ${detail}`,
      ms: createdMs + ms,
    });
  };

  try {
    await startupRow();
    for (const method of Object.keys(weChatContract) as WeChatMethod[]) await weChatMethod(method);
    const { ok, detail, ms } = await channelRow();
    stopEvents();
    record({ check: CHANNEL_CHECK, ok, detail, ms }, true);
    librariesRows();
    const methods = Object.keys(defaultChannelContract) as DefaultMethod[];
    for (const method of methods.filter((name) => !LEAVING.includes(name))) await defaultMethod(method);
    await atOnceRow();
    await tokenStaysHomeRow();
    await unknownMethodRow();
    await videoViewRow('treatment');
    await videoViewRow('remote');
    for (const method of LEAVING) await defaultMethod(method);
  } finally {
    stopFaults();
    stopEvents();
  }

  const passed = results.filter((result) => result.ok).length;
  const report = { passed, failed: results.length - passed, results };
  // Written in every build, not only in development ones: this line is the check's output, and
  // it holds no token (see `shown`).
  console.log(JSON.stringify({ hostcheck: report }));
  return report;
}
