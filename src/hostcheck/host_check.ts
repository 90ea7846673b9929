// The host conformance check: calls every method of the host contract with a representative
// argument, checks each answer's kind against the contract, round-trips a WeChat payment and a
// share through the host's test mode, and has one video view created and reloaded. A host team
// runs it in its debug build (root view `tolvaralib_hostcheck`); each run ends with one JSON line
// in the log that a host's CI can read.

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
  MethodChannel,
  MissingHandlerError,
  onWireFault,
  type WireFault,
} from '../pub/method_channel';
import { settings } from '../pub/settings';
import { WeChat } from '../pub/wechat';

export type CheckResult = { check: string; ok: boolean; detail: string };
export type HostCheckReport = { passed: number; failed: number; results: CheckResult[] };

export type HostCheckOptions = {
  /** The id of the video view the page mounted for this run, once the host reports it created. */
  videoViewCreated: Promise<number>;
  /** The packaged share picture as the build resolves it. */
  shareThumbUri: string;
  /** Told each result as soon as it is known. */
  onResult?: (result: CheckResult) => void;
  timeouts?: { callMs: number; responseMs: number };
};

/** How long a host may take: a call, and WeChat's answer after the user returns from it. */
export const HOST_CHECK_TIMEOUTS = { callMs: 10_000, responseMs: 30_000 };

/** The methods that take the user elsewhere go last, so that every other check has run by then. */
const LEAVING: readonly DefaultMethod[] = ['gotoGuide', 'gotoFeedback', 'gotoModifyPassword', 'doLogout'];

class TimeoutError extends Error {}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`${what} within ${ms / 1000} s`)), ms);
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

export async function runHostCheck(options: HostCheckOptions): Promise<HostCheckReport> {
  const timeouts = options.timeouts ?? HOST_CHECK_TIMEOUTS;
  const results: CheckResult[] = [];
  const faults: WireFault[] = [];
  const stopFaults = onWireFault((fault) => faults.push(fault));
  const record = (result: CheckResult) => {
    results.push(result);
    options.onResult?.(result);
  };

  // One call, its answer checked against the contract; yields the answer when it passed.
  const check = async (
    channelName: string,
    method: string,
    contract: MethodContract,
    argument: CodecValue,
  ): Promise<{ ok: boolean; answer: CodecValue | null; detail: string }> => {
    const before = faults.length;
    let answer: CodecValue | null;
    try {
      answer = await within(new MethodChannel(channelName).invokeMethod(method, argument), timeouts.callMs, 'answered');
    } catch (error) {
      return { ok: false, answer: null, detail: failure(error, contract) };
    }
    const unwrapped = faults.slice(before).find((fault) => fault.method === method);
    if (unwrapped !== undefined) {
      return {
        ok: false,
        answer,
        detail: `answered ${describeValue(unwrapped.got)} without the wrapper; expected {value: ${describeKind(contract.answer)}}`,
      };
    }
    const mismatch = kindMismatch(answer, contract.answer);
    if (mismatch !== null) {
      return {
        ok: false,
        answer,
        detail: `${mismatch}; the module then: ${describeConsequence(contract.whenWrongKind)}`,
      };
    }
    return { ok: true, answer, detail: `answered ${shown(method, answer)}` };
  };

  const defaultMethod = async (method: DefaultMethod) => {
    const contract: MethodContract = defaultChannelContract[method];
    const { ok, detail } = await check(DEFAULT_CHANNEL, method, contract, contract.sample);
    record({ check: method, ok, detail });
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
      const { ok, detail } = await check(WECHAT_CHANNEL, method, contract, weChatArgument(method));
      record({ check: method, ok, detail });
      return;
    }
    const kind = weChatRoundTrips[method];
    // Listening before the request: WeChat may answer before the request's own answer arrives.
    const before = faults.length;
    const response = nextResponse(timeouts.responseMs);
    const answered = await check(WECHAT_CHANNEL, method, contract, weChatArgument(method));
    if (!answered.ok || answered.answer !== true) {
      response.cancel();
      const detail = answered.ok
        ? 'answered false: the host did not hand the request to WeChat, so no onResp follows'
        : answered.detail;
      record({ check: method, ok: false, detail });
      return;
    }
    let argument: CodecValue | null;
    try {
      argument = await response.promise;
    } catch (error) {
      record({ check: method, ok: false, detail: `answered true, but no onResp ${(error as Error).message}` });
      return;
    }
    const unwrapped = faults.slice(before).find((fault) => fault.method === 'onResp');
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
      record({ check: method, ok: false, detail: failed });
      return;
    }
    const errStr = got.errStr === undefined || got.errStr === null ? '' : `, errStr ${JSON.stringify(got.errStr)}`;
    record({
      check: method,
      ok: true,
      detail: `answered true; onResp {kind: "${kind}", errCode ${String(got.errCode)}${errStr}}`,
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

  const videoView = async () => {
    const contract: MethodContract = videoViewContract.methods.reloadView;
    let viewId: number;
    try {
      viewId = await within(options.videoViewCreated, timeouts.callMs, 'created');
    } catch (error) {
      record({
        check: 'videoView',
        ok: false,
        detail: `no onViewCreated for ${videoViewContract.viewType} ${(error as Error).message}`,
      });
      return;
    }
    const mismatch = kindMismatch({ viewId }, videoViewContract.onViewCreated);
    if (mismatch !== null) {
      record({ check: 'videoView', ok: false, detail: `onViewCreated ${mismatch}` });
      return;
    }
    const channelName = videoViewChannel(viewId);
    const { ok, detail } = await check(channelName, 'reloadView', contract, null);
    record({ check: 'videoView', ok, detail: `view ${viewId} created; reloadView on ${channelName} ${detail}` });
  };

  try {
    const methods = Object.keys(defaultChannelContract) as DefaultMethod[];
    for (const method of methods.filter((name) => !LEAVING.includes(name))) await defaultMethod(method);
    for (const method of Object.keys(weChatContract) as WeChatMethod[]) await weChatMethod(method);
    await videoView();
    for (const method of LEAVING) await defaultMethod(method);
  } finally {
    stopFaults();
  }

  const passed = results.filter((result) => result.ok).length;
  const report = { passed, failed: results.length - passed, results };
  // Written in every build, not only in development ones: this line is the check's output, and
  // it holds no token (see `shown`).
  console.log(JSON.stringify({ hostcheck: report }));
  return report;
}
