/*
 * Runs the host check, and the page that shows it, against a scripted native channel and two local
 * HTTP servers, then compares the reported rows with the expected ones. A test starts from the
 * answers of a conforming host, replaces those that should be at fault, and hands them to `check`,
 * which loads them into the channel, makes the start-up registration and starts the run. The
 * tables name the exact rows that must fail, so a fault that spreads to another row breaks the
 * test as surely as one that goes unseen. The servers, the channel, the set of linked native names
 * and the console spy are shared by the tests and set up again before each one, so a test changes
 * them only inside its own body, before its run starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TurboModuleRegistry, UIManager } from 'react-native';
import { defaultChannelContract, type MethodContract, WECHAT_CHANNEL, weChatContract } from '../pub/host_contract';
import { settings } from '../pub/settings';
import { WeChat } from '../pub/wechat';
import { nativeChannel as mockNative, type NativeScript } from '../test/native_channel_stand_in';
import { ScriptedServer } from '../test/scripted_server';
import {
  type HostCheckOptions,
  type HostCheckReport,
  hostCheckRows,
  runHostCheck,
  type VideoViewForm,
} from './host_check';
import { HostCheckPage } from './host_check_page';
import { nativeLibraries } from './native_libraries';

// The kit runs over the phone's transport against a stand-in of the host's TurboModule.
jest.mock('../pub/NativeTolvaraChannel', () => require('../test/native_channel_stand_in').asNativeModule());

/**
 * Builds the `next` step of a script: the host emits `onResp` on the WeChat channel. The argument
 * goes out exactly as given, so the caller must write the `{ value: … }` wrapper itself, and a
 * test leaves it out to provoke the "without the wrapper" failure.
 */
const respond = (argument: unknown) => (host: typeof mockNative) => host.emit(WECHAT_CHANNEL, 'onResp', argument);

/**
 * The API address the right host gives: it answers the kit's read with the envelope, and its
 * development redirect leads to a second server, which the redirect's report asks.
 */
let api: ScriptedServer;
let elsewhere: ScriptedServer;
/** What `dev/redirect_seen` says; by default what arrived at the second server. */
let seen: () => unknown;
// Both servers live as long as the file's tests; between tests they are only reset. Their
// addresses are known only after this has run, so nothing evaluated while the tests are being
// collected, such as a table entry, may read `api.baseUrl` directly.
beforeAll(async () => {
  [api, elsewhere] = await Promise.all([ScriptedServer.start(), ScriptedServer.start()]);
});
afterAll(() => Promise.all([api.close(), elsewhere.close()]));
beforeEach(() => {
  elsewhere.reset();
  api.reset();
  // A function, so that it looks at the second server's requests when the report is asked for,
  // after the redirect, and not now, when there are none. A test may replace it before its run;
  // this assignment puts the default back for the next one.
  seen = () => ({
    code: 200,
    data: { arrived: elsewhere.requests.length > 0, token: elsewhere.requests.some((r) => 'token' in r.headers) },
  });
  api.answerAlways((request, response) => {
    // Leaves the path relative to the API address: "/api/dev/redirect?x" becomes "dev/redirect?x".
    // A path outside "/api/" stays as it is and still gets the envelope below, so a wrong address
    // never meets an HTTP error from this server.
    const path = (request.url ?? '').replace(/^\/api\//, '');
    // The question mark belongs to the prefix: without it "dev/redirect_seen?" would match as well
    // and be redirected instead of answered.
    if (path.startsWith('dev/redirect?')) {
      response.writeHead(302, { Location: `${elsewhere.baseUrl}landing` }).end();
      return;
    }
    // The HTTP status is 200 whatever the envelope says; a failure such as code 404 exists only in
    // the body's `code`.
    const body = path.startsWith('dev/redirect_seen?') ? seen() : { code: 200, msg: 'ok', data: [] };
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
});

/** A host that answers every method as agreed, and WeChat's test mode. */
function rightHost(): Record<string, NativeScript> {
  // Only methods whose answer is not none need an entry. A method added to a contract is answered
  // with null by the loop below, which fails its row if the contract does not allow none.
  const answers: Record<string, unknown> = {
    getBaseUrl: api.baseUrl,
    getToken: 'secret-token',
    getConnectedDevice: { no: 'D1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' },
    tryToConnectLanDevice: true,
    makeWIFIConfig: true,
    registerApp: true,
  };
  // `reloadView` is called on the channels of the video views and stands in neither contract
  // below, so the loop would not script it.
  const scripts: Record<string, NativeScript> = { reloadView: { wrapped: null } };
  for (const method of Object.keys({ ...defaultChannelContract, ...weChatContract })) {
    scripts[method] = { wrapped: answers[method] ?? null };
  }
  // Set after the loop, which has just scripted both round trips with a null answer and no event.
  // The response must carry the kind that belongs to the method, "pay" here and "share" below. The
  // share's nonzero `errCode` passes too: the row judges the form and kind of the response, not
  // whether the user went through with it.
  scripts.pay = { wrapped: true, next: respond({ value: { kind: 'pay', errCode: 0, errStr: null } }) };
  scripts.shareWebPage = { wrapped: true, next: respond({ value: { kind: 'share', errCode: -2 } }) };
  return scripts;
}

const libraryChecks = nativeLibraries.map((library) => library.name);
/**
 * Every expected row, written apart from `hostCheckRows`, so that a row lost from both the run and
 * that list is still missed. The order here is not the run's, so compare it sorted; its length
 * gives the expected totals.
 */
const allChecks = [
  'TolvaraChannel',
  'startupRegisterApp',
  ...Object.keys(defaultChannelContract),
  ...Object.keys(weChatContract),
  ...libraryChecks,
  'concurrentCalls',
  'tokenStaysHome',
  'unknownMethod',
  'videoView',
  'remoteVideoView',
];

/** The native names the runtime has; by default every library's. */
const nativeNames = new Set(nativeLibraries.flatMap((library) => [...library.components, ...library.modules]));
/**
 * A fresh copy for each test. The mocked lookups read it at the moment of the call, so deleting a
 * name in a test unlinks that component or module for the run that follows.
 */
let linked: Set<string>;

let log: jest.SpyInstance;
beforeEach(() => {
  mockNative.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  linked = new Set(nativeNames);
  jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation((name) => linked.has(name));
  // Taken before the spy replaces it, because the mock hands names outside the libraries on to the
  // real registry.
  const get = TurboModuleRegistry.get;
  // Three outcomes: a name that no library claims goes to the real registry, a library's name
  // still in `linked` gets an empty object as its module, and one deleted from `linked` gets null,
  // as for a module that is not registered.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (!nativeNames.has(name) ? get(name) : linked.has(name) ? ({} as never) : null));
});
// The set-up above depends on this. If a spy were still in place, the next test would capture the
// mock itself as `get`, and looking up a name outside the libraries would then call itself without
// end.
afterEach(() => jest.restoreAllMocks());

type Views = Partial<Record<VideoViewForm, Promise<number>>>;

/** Video views that the host reports created at once, with ids counted from 3. */
function mountedViews(views: Views = {}): HostCheckOptions['mountVideoView'] {
  // An id is used up only when a form has no promise of its own. By default the treatment view
  // gets 3 and the remote view 4; if the treatment view is given a promise, the remote view gets
  // 3. Each call of `mountedViews` counts afresh.
  let nextId = 3;
  return (form) => ({
    creationParams: form === 'remote' ? 'HOSTCHECK' : null,
    created: views[form] ?? Promise.resolve(nextId++),
  });
}

/**
 * Puts the host in place and makes the start-up registration before a run begins. `registerApp` is
 * scripted twice: first for the registration sent here, then by the loop for the call the run
 * makes itself. With `startup` as `{ wrapped: false }` only the first is refused, so
 * `startupRegisterApp` fails while `registerApp` passes.
 */
function scriptHost(scripts: Record<string, NativeScript>, startup: NativeScript | undefined) {
  // The start-up registration is sent at once, so it meets the script in place then.
  mockNative.script('registerApp', startup ?? scripts.registerApp ?? { wrapped: true });
  // The run picks this call's outcome up through `WeChat.startupRegistration()`. If no
  // registration had been made, the row would fail with "main was not run in this runtime"
  // whatever the host answers.
  WeChat.registerAtStartup(settings.weChatAppId, settings.weChatUniversalLink);
  for (const [method, script] of Object.entries(scripts)) mockNative.script(method, script);
}

async function check(scripts: Record<string, NativeScript>, views: Views = {}, startup?: NativeScript) {
  scriptHost(scripts, startup);
  // The limits of 300 ms appear in the details as "within 0.3 s", so the patterns below change
  // with them. They must also stay well above the 120 ms that the slow host takes, or its answer
  // would count as a timeout.
  return runHostCheck({
    mountVideoView: mountedViews(views),
    shareThumbUri: 'asset:/icon_logo_108.png',
    timeouts: { callMs: 300, responseMs: 300 },
  });
}

/**
 * Picks the report out of everything logged by its opening key, because the module and the
 * libraries may log lines of their own during a run.
 */
const reportLines = () =>
  log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('{"hostcheck":'));

const failedRows = (report: HostCheckReport) => report.results.filter((result) => !result.ok);

/** A host that keeps one promise for every call: calls sent together leave all but one unanswered. */
function onePromiseSlot(): Record<string, NativeScript> {
  // Shared by the four methods and never cleared. A call alone finds its own `resolve` here when
  // its timer fires and is answered properly, so the rows of the single calls pass.
  let slot: ((answer: unknown) => void) | null = null;
  const slotted: Record<string, NativeScript> = {};
  for (const method of ['showLoading', 'getToken', 'getBaseUrl', 'getConnectedDevice']) {
    slotted[method] = {
      host: () =>
        new Promise((resolve) => {
          // Read when the call arrives, not when the script is built: `onePromiseSlot()` is
          // evaluated in a test table, before `beforeAll` has started the servers, and `rightHost`
          // needs `api.baseUrl`.
          const value = (rightHost()[method] as { wrapped: unknown }).wrapped;
          slot = resolve;
          // The delay lets calls sent together overlap. All four store their `resolve` before the
          // first timer fires, so the slot holds that of `getConnectedDevice`. The first timer
          // settles it with the value meant for `showLoading`, the later timers resolve the same
          // promise again to no effect, and the other three calls time out.
          setTimeout(() => slot?.({ value }), 0);
        }),
    };
  }
  return slotted;
}

describe('the host check', () => {
  it('passes a host that keeps the contract, first row first, and logs the whole run as one JSON line', async () => {
    const report = await check(rightHost());
    expect(failedRows(report)).toEqual([]);
    expect(report.results.map((result) => result.check).sort()).toEqual([...allChecks].sort());
    // The rows the docs are made from are the run's, in its order.
    expect(report.results.map((result) => result.check)).toEqual(hostCheckRows());
    // The channel's row comes first in the report although it is settled after the WeChat round
    // trips, whose `onResp` is its evidence; the run puts it in front of the rows already
    // recorded.
    expect(report.results[0]).toMatchObject({ check: 'TolvaraChannel', ok: true });
    expect(report.results[0]?.detail).toMatch(/^a TurboModule with onHostEvent; its first event \(onResp on /);
    // Compares the whole list, so a second report line fails the test as well as a missing one.
    expect(reportLines()).toEqual([JSON.stringify({ hostcheck: report })]);
    expect(report).toMatchObject({ passed: allChecks.length, failed: 0 });
    for (const result of report.results) expect(Number.isInteger(result.ms) && result.ms >= 0).toBe(true);
    const detail = (name: string) => report.results.find((result) => result.check === name)?.detail;
    // The host sent `errStr: null` here, which the detail leaves out, just as it does when the
    // field is absent.
    expect(detail('pay')).toBe('answered true; onResp {kind: "pay", errCode 0}');
    expect(detail('videoView')).toBe(
      'view 3 created (creationParams none); reloadView on com.kestrova.tolvaralib/videoView_3 answered none',
    );
    expect(detail('remoteVideoView')).toBe(
      'view 4 created (creationParams a text ("HOSTCHECK")); reloadView on com.kestrova.tolvaralib/videoView_4 answered none',
    );
    expect(detail('react-native-screens')).toBe(
      'linked: the component RNSScreenStack and the component RNSScreen present',
    );
    // The token is the user's: the report tells its kind only.
    expect(reportLines()[0]).not.toContain('secret-token');
    // Sent at start-up, then by the kit; the methods that take the user elsewhere come last.
    const methods = mockNative.received.map((call) => call.method);
    expect(methods.filter((method) => method === 'registerApp')).toHaveLength(2);
    expect(methods).toContain('hostcheckUnknownMethod');
    expect(methods.slice(-4)).toEqual(['gotoGuide', 'gotoFeedback', 'gotoModifyPassword', 'doLogout']);
  });

  // The API address and the token on a redirect:
  // [case, getBaseUrl's answer, what the servers answer instead, the rows that fail, why the first fails]
  it.each<[string, (base: string) => string, () => void, string[], RegExp]>([
    [
      'an address without "api/"',
      (base) => base.replace(/api\/$/, ''),
      () => undefined,
      ['getBaseUrl', 'tokenStaysHome'],
      /which does not end in "api\/": .*\/getHeadInIllness\), so every request/,
    ],
    [
      '"…/api" without the final "/"',
      (base) => base.replace(/\/$/, ''),
      () => undefined,
      ['getBaseUrl', 'tokenStaysHome'],
      /ends in "api" without the final "\/": .*\/apigetHeadInIllness/,
    ],
    [
      'an address answering no envelope',
      (base) => base,
      () => api.answerAlways({ body: { ok: true } }),
      ['getBaseUrl', 'tokenStaysHome'],
      /, but GET .*\/api\/getHeadInIllness answered no envelope \{code, msg, data\}$/,
    ],
    [
      'the token arriving at the other origin',
      (base) => base,
      () => {
        // Changes only what the report says. The redirect still takes place as usual, so the row
        // has to fail on the reported token alone.
        seen = () => ({ code: 200, data: { arrived: true, token: true } });
      },
      ['tokenStaysHome'],
      /^the token header went along on a redirect to another origin.*network interceptor/,
    ],
    [
      'no development redirect at the address',
      (base) => base,
      () => {
        // Stands for an API without the development endpoints; the code in the envelope is what
        // the detail quotes.
        seen = () => ({ code: 404, msg: '接口不存在' });
      },
      ['tokenStaysHome'],
      /^not run: the API address has no dev\/redirect \(code 404\)/,
    ],
  ])('%s fails exactly those rows', async (_case, address, instead, failing, why) => {
    instead();
    // The table holds functions of the base address because the address is not known until the
    // servers run. `instead` comes before this line, since the servers are asked during the run.
    const report = await check({ ...rightHost(), getBaseUrl: { wrapped: address(api.baseUrl) } });
    const failed = failedRows(report);
    // `tokenStaysHome` fails along with a bad address in two ways. When the address does not end
    // in "api/" the row is not run at all. When the address is well formed but answers no
    // envelope, `getBaseUrl` still counts as answered for this purpose, so the redirect is tried
    // and meets the same useless answer.
    expect(failed.map((result) => result.check)).toEqual(failing);
    expect(failed[0]?.detail).toMatch(why);
    expect(JSON.stringify(report)).not.toContain('secret-token');
  });

  it('follows the redirect with the token to the other origin only without it', async () => {
    const report = await check(rightHost());
    expect(report.results.find((result) => result.check === 'tokenStaysHome')).toMatchObject({
      ok: true,
      detail: 'a redirect to another origin arrived there without the token header',
    });
    // The first request must have carried the token. Otherwise its absence at the second server
    // would prove nothing about the redirect.
    expect(api.requests.find((request) => request.path.startsWith('dev/redirect?'))?.headers.token).toBe(
      'secret-token',
    );
    // Exactly one request shows that the redirect was really followed, and that no other call of
    // the run went to that server.
    expect(elsewhere.requests).toHaveLength(1);
  });

  it('times each row by the host: a slow answer shows in its row', async () => {
    // The delay of 120 ms lies between the 100 ms asserted below and the limit of 300 ms: long
    // enough to show in the row, short enough not to time out.
    const slow: NativeScript = {
      host: () => new Promise((resolve) => setTimeout(() => resolve({ value: api.baseUrl }), 120)),
    };
    const report = await check({ ...rightHost(), getBaseUrl: slow });
    const row = report.results.find((result) => result.check === 'getBaseUrl');
    expect(row?.ok).toBe(true);
    expect(row?.ms).toBeGreaterThanOrEqual(100);
    // `getBaseUrl` is one of the calls sent at once, and that row's time runs until the last of
    // them has settled, so it carries the delay too. `getToken` has a row of its own and must stay
    // quick.
    expect(report.results.find((result) => result.check === 'concurrentCalls')?.ms).toBeGreaterThanOrEqual(100);
    expect(report.results.find((result) => result.check === 'getToken')?.ms).toBeLessThan(100);
  });

  // [case, the host's faults, the start-up registration's script, the rows that fail, why the first one fails]
  it.each<[string, Record<string, NativeScript>, NativeScript | undefined, string[], RegExp]>([
    [
      'a bare answer',
      { getBaseUrl: { bare: 'https://x/' } },
      undefined,
      ['getBaseUrl', 'tokenStaysHome'],
      /answered a text \("https:\/\/x\/"\) without the wrapper; expected \{value: a text or none\}/,
    ],
    [
      'a wrong kind',
      { getToken: { wrapped: 7 } },
      undefined,
      ['getToken', 'tokenStaysHome'],
      /^expected a text or none, got a number \(7\); the module then: the development token/,
    ],
    [
      'a device value of the wrong kind',
      { getConnectedDevice: { wrapped: { no: 'D1', mac: 12 } } },
      undefined,
      ['getConnectedDevice'],
      /"mac" expected a text or none, got a number \(12\)/,
    ],
    [
      'no handler',
      { showLoading: { rejects: 'NOT_IMPLEMENTED' } },
      undefined,
      ['showLoading'],
      /^no handler \(NOT_IMPLEMENTED\); the module then: ignored/,
    ],
    [
      'no handler for a toast',
      { showError: { rejects: 'NOT_IMPLEMENTED' } },
      undefined,
      ['showError'],
      /the module then: debug log line "showError:"/,
    ],
    [
      'a host error',
      { makeWIFIConfig: { rejects: 'E_WIFI', message: 'busy' } },
      undefined,
      ['makeWIFIConfig'],
      /^host error E_WIFI: busy; the module then: the caller sees the failure/,
    ],
    [
      'a value where none is agreed',
      { stopPlay: { wrapped: true } },
      undefined,
      ['stopPlay'],
      /^expected none, got a boolean \(true\)/,
    ],
    [
      'a payment WeChat did not take',
      { pay: { wrapped: false } },
      undefined,
      ['pay'],
      /^answered false: the host did not hand the request to WeChat/,
    ],
    [
      'a payment without response',
      { pay: { wrapped: true } },
      undefined,
      ['pay'],
      /^answered true, but no onResp within 0.3 s/,
    ],
    [
      'an unwrapped response',
      { pay: { wrapped: true, next: respond({ kind: 'pay', errCode: 0 }) } },
      undefined,
      ['pay'],
      /^onResp arrived as a map .* without the wrapper/,
    ],
    [
      'a response of the other kind',
      { shareWebPage: { wrapped: true, next: respond({ value: { kind: 'pay', errCode: 0 } }) } },
      undefined,
      ['shareWebPage'],
      /^onResp of kind "pay", expected "share"/,
    ],
    [
      'a fractional error code',
      { shareWebPage: { wrapped: true, next: respond({ value: { kind: 'share', errCode: 0.5 } }) } },
      undefined,
      ['shareWebPage'],
      /^onResp expected a map .*"errCode" expected an integer, got a number \(0.5\); the module ignores it/,
    ],
    [
      'no reloadView on the view channels',
      { reloadView: { rejects: 'NOT_IMPLEMENTED' } },
      undefined,
      ['videoView', 'remoteVideoView'],
      /^view 3 created \(creationParams none\); reloadView on com\.kestrova\.tolvaralib\/videoView_3 no handler/,
    ],
    [
      'events that never come',
      { pay: { wrapped: true }, shareWebPage: { wrapped: true } },
      undefined,
      ['TolvaraChannel', 'pay', 'shareWebPage'],
      /^a TurboModule with onHostEvent, but no event arrived within 0.3 s of the host taking pay or shareWebPage/,
    ],
    [
      'no round trip taken, so no event provoked',
      { pay: { wrapped: false }, shareWebPage: { rejects: 'NOT_IMPLEMENTED' } },
      undefined,
      ['TolvaraChannel', 'pay', 'shareWebPage'],
      /^a TurboModule with onHostEvent, but no event shown: neither pay nor shareWebPage was taken \(see their rows\)/,
    ],
    [
      'a refused registration at start-up',
      {},
      { wrapped: false },
      ['startupRegisterApp'],
      /^the registration main made at load answered false: WeChat refused the app id or universal link/,
    ],
    [
      'a bare registration at start-up',
      {},
      { bare: true },
      ['startupRegisterApp'],
      /^the registration main made at load: answered a boolean \(true\) without the wrapper/,
    ],
    [
      'a registration at start-up that never settles',
      {},
      { hangs: true },
      ['startupRegisterApp'],
      /^the registration main made at load: no answer within 0.3 s/,
    ],
    [
      'an unknown method answered',
      { hostcheckUnknownMethod: { wrapped: null } },
      undefined,
      ['unknownMethod'],
      /^hostcheckUnknownMethod answered none; a method the host does not know must be rejected with the code NOT_IMPLEMENTED/,
    ],
    [
      'an unknown method failed with another code',
      { hostcheckUnknownMethod: { rejects: 'E_NO_SUCH_METHOD' } },
      undefined,
      ['unknownMethod'],
      /^hostcheckUnknownMethod rejected with E_NO_SUCH_METHOD; a method the host does not know/,
    ],
    [
      'one promise kept for all calls',
      onePromiseSlot(),
      undefined,
      ['concurrentCalls'],
      /^showLoading, getToken, getBaseUrl and getConnectedDevice sent at once: showLoading: no answer within 0\.3 s, but answered alone;/,
    ],
    [
      'a call that never settles',
      { getToken: { hangs: true } },
      undefined,
      ['getToken', 'tokenStaysHome'],
      /^no answer within 0.3 s$/,
    ],
  ])('%s fails exactly those rows, saying why', async (_case, faults, startup, failing, why) => {
    // The faults are spread last, so they replace the right answers of the same methods and leave
    // the others alone.
    const report = await check({ ...rightHost(), ...faults }, {}, startup);
    const failed = failedRows(report);
    // The list is in report order and includes rows that fail as a consequence: without a usable
    // token or address `tokenStaysHome` cannot run, and with no event the channel's row fails
    // ahead of the round trips. `concurrentCalls` is absent when a method already failed alone.
    // The pattern then applies to the first row listed.
    expect(failed.map((result) => result.check)).toEqual(failing);
    expect(failed[0]?.detail).toMatch(why);
    expect(report).toMatchObject({ passed: allChecks.length - failing.length, failed: failing.length });
  });

  it('counts a fault shown alone against its own row, not against the calls made at once', async () => {
    // `getToken` hangs a second time among the calls sent at once. As it had already failed alone,
    // the comparison only notes its name and does not count a problem, so the row passes with that
    // remark.
    const report = await check({ ...rightHost(), getToken: { hangs: true } });
    expect(report.results.find((result) => result.check === 'concurrentCalls')).toMatchObject({
      ok: true,
      detail: expect.stringMatching(/each as alone \(getToken failing alone too: see their rows\)$/),
    });
  });

  it('finds a module registered as a legacy module, and fails the round trips briefly', async () => {
    // Calls are still answered without the emitter, so only the rows that need an event fail: the
    // channel's and the two round trips. The others must pass.
    mockNative.emitter = false;
    const report = await check(rightHost());
    expect(failedRows(report).map((result) => result.check)).toEqual(['TolvaraChannel', 'pay', 'shareWebPage']);
    expect(report.results[0]?.detail).toMatch(/^linked as a legacy module: TolvaraChannel has no onHostEvent emitter/);
    expect(failedRows(report)[1]?.detail).toBe(
      'answered true, but no onResp can arrive: follows from TolvaraChannel (no onHostEvent emitter)',
    );
    // Without waiting for a response that cannot come.
    expect(failedRows(report)[1]?.ms).toBeLessThan(300);
  });

  it('without TolvaraChannel says so in the first row, and every other call row follows from it', async () => {
    let report: HostCheckReport | undefined;
    // How the channel is linked is settled when its module loads, so this case needs a new module
    // registry. The callback's result is not passed on, which is why the report is kept in a
    // variable outside it.
    await jest.isolateModulesAsync(async () => {
      // Out of the registry before this registry's copy of the module loads (and finds none).
      mockNative.registered = false;
      // The new registry has its own copy of React Native, which the spies set before each test do
      // not touch. The lookups are therefore mocked again on this copy, with every library
      // present.
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.UIManager, 'hasViewManagerConfig').mockReturnValue(true);
      const get = rn.TurboModuleRegistry.get;
      jest
        .spyOn(rn.TurboModuleRegistry, 'get')
        .mockImplementation((name) => (nativeNames.has(name) ? ({} as never) : get(name)));
      const isolated = require('./host_check') as typeof import('./host_check');
      // Must come from the same registry as the isolated check, so that the registration is made
      // on the `WeChat` which that check reads.
      const { WeChat: isolatedWeChat } = require('../pub/wechat') as typeof import('../pub/wechat');
      isolatedWeChat.registerAtStartup('wx', 'https://example.com/app/');
      report = await isolated.runHostCheck({
        mountVideoView: mountedViews(),
        shareThumbUri: 'asset:/icon_logo_108.png',
        timeouts: { callMs: 300, responseMs: 300 },
      });
    });
    const [first, ...rest] = report?.results ?? [];
    expect(first).toMatchObject({ check: 'TolvaraChannel', ok: false });
    expect(first?.detail).toMatch(/^not linked: TurboModuleRegistry has no TolvaraChannel/);
    // The libraries are looked up in the runtime and not through the channel, so theirs are the
    // only rows that can still pass.
    expect(rest.filter((result) => result.ok).map((result) => result.check)).toEqual(libraryChecks);
    for (const result of rest.filter((row) => !row.ok)) {
      // The check's name is put on both sides so that a mismatch shows which row it was. The
      // pattern is not anchored at the start because the video rows first tell that their view was
      // created, and only then that `reloadView` was not run.
      expect([result.check, result.detail]).toEqual([
        result.check,
        expect.stringMatching(/not run: follows from TolvaraChannel \(not linked\)$/),
      ]);
    }
    expect(mockNative.received).toEqual([]);
  });

  it.each<[string, () => void, string, RegExp]>([
    [
      'a missing TurboModule',
      () => linked.delete('RNCClipboard'),
      '@react-native-clipboard/clipboard',
      /^not linked: the TurboModule RNCClipboard missing; then "我的设备" throws/,
    ],
    [
      'a missing component',
      () => linked.delete('RNSScreenStack'),
      'react-native-screens',
      /^not linked: the component RNSScreenStack missing; then every screen is React Native's placeholder/,
    ],
    [
      'a component and a module of one library missing',
      () => {
        // Both names belong to one library, so they must end up in a single failing row that
        // mentions the two of them.
        linked.delete('RNCWebView');
        linked.delete('RNCWebViewModule');
      },
      'react-native-webview',
      /^not linked: the component RNCWebView and the TurboModule RNCWebViewModule missing/,
    ],
    [
      'a lookup that throws',
      () =>
        jest.mocked(UIManager.hasViewManagerConfig).mockImplementation((name) => {
          // This replaces the implementation set before each test, so the other names still have
          // to be answered from `linked`, or further rows would fail.
          if (name === 'RCTVideo') throw new Error('Global function is not registered');
          return linked.has(name);
        }),
      'react-native-video',
      /^the component RCTVideo could not be looked up: Error: Global function is not registered/,
    ],
  ])('%s fails that library row only', async (_case, unlink, failing, why) => {
    unlink();
    const report = await check(rightHost());
    expect(failedRows(report).map((result) => result.check)).toEqual([failing]);
    expect(failedRows(report)[0]?.detail).toMatch(why);
  });

  it.each<[string, Views, string[], RegExp]>([
    [
      'the treatment view',
      { treatment: new Promise(() => undefined) },
      ['videoView'],
      /^no onViewCreated for com\.kestrova\.tolvaralib\/videoView \(creationParams none\) within 0\.3 s$/,
    ],
    [
      'the remote view',
      { remote: new Promise(() => undefined) },
      ['remoteVideoView'],
      /^no onViewCreated for com\.kestrova\.tolvaralib\/videoView \(creationParams a text \("HOSTCHECK"\)\) within 0\.3 s$/,
    ],
    [
      'a view id that is no integer',
      { remote: Promise.resolve(1.5) },
      ['remoteVideoView'],
      /^onViewCreated expected a map \{viewId: an integer\}: "viewId" expected an integer, got a number \(1\.5\)/,
    ],
  ])('fails the video check when the host never reports %s', async (_case, views, failing, why) => {
    // The first two promises never settle, so each view runs into the 300 ms limit and the run
    // goes on with the next check. The third settles at once with 1.5 and fails on its kind
    // instead. The form that is not named in `views` is still created as usual.
    const report = await check(rightHost(), views);
    expect(failedRows(report).map((result) => result.check)).toEqual(failing);
    expect(failedRows(report)[0]?.detail).toMatch(why);
  });

  it('sends each method its sample argument, wrapped', async () => {
    await check(rightHost());
    // A method called more than once keeps only its last argument. `getToken`, for instance, is
    // sent alone and again with the others at once, so its sample has to be the same both times.
    const sent = Object.fromEntries(mockNative.received.map((call) => [call.method, call.argument]));
    // Only the default channel's methods are compared with their samples; the run sends the WeChat
    // methods real app values in place of some sample fields.
    for (const [method, contract] of Object.entries(defaultChannelContract) as [string, MethodContract][]) {
      expect([method, sent[method]]).toEqual([method, { value: contract.sample }]);
    }
  });
});

describe('HostCheckPage', () => {
  // Queries the tree on every call, because the page replaces the view in the course of a run and
  // a list kept from before would go stale.
  const videoViews = () => screen.root?.queryAll((node) => node.type === 'TolvaraVideoView') ?? [];

  /** Reports the view on show as created, once it is a new one. */
  async function reportView(previous: unknown, viewId: number) {
    // Has to come before the comparison with `previous`, which would also hold while no view is
    // mounted at all.
    await waitFor(() => expect(videoViews()[0]).toBeDefined());
    // Without this wait the id could be reported to the view of the previous form, and the new one
    // would never count as created.
    await waitFor(() => expect(videoViews()[0]).not.toBe(previous));
    const view = videoViews()[0];
    // Reporting the id lets the run continue and the page update, so it happens inside `act`.
    await act(async () => view?.props.onViewCreated({ nativeEvent: { viewId } }));
    return view;
  }

  it('shows one row per check with its time, both video forms, and runs again with new views', async () => {
    // The page starts the run itself, so only the host is set up here, with the start-up
    // registration already made.
    scriptHost(rightHost(), undefined);
    await render(<HostCheckPage />);
    // The views must be reported in the run's order, treatment then remote: the second is mounted
    // only after the first has been created and reloaded.
    const treatment = await reportView(undefined, 5);
    expect(treatment?.props.creationParams).toMatchObject({ x: 0, deviceId: '' });
    const remote = await reportView(treatment, 6);
    // The remote video screen's form on this platform (iOS): the frame with the serial number.
    expect(remote?.props.creationParams).toMatchObject({ x: 0, deviceId: 'HOSTCHECK' });
    expect(await screen.findByText(`共 ${allChecks.length} 项：通过 ${allChecks.length} 项，未通过 0 项`)).toBeTruthy();
    for (const name of allChecks)
      expect(screen.getByLabelText(new RegExp(`^${name} 通过，用时 \\d+ 毫秒$`))).toBeTruthy();
    expect(screen.getAllByText(/^\d+ ms$/)).toHaveLength(allChecks.length);

    // Gives `speak` an answer of the wrong kind for the second run. One row fewer passes then,
    // which shows that the button asks the host again instead of showing the old rows.
    mockNative.script('speak', { wrapped: 3 });
    await fireEvent.press(screen.getByRole('button', { name: '重新检查' }));
    // The view to tell apart from is now the remote one, the last on show in the first run.
    const again = await reportView(remote, 7);
    await reportView(again, 8);
    expect(
      await screen.findByText(`共 ${allChecks.length} 项：通过 ${allChecks.length - 1} 项，未通过 1 项`),
    ).toBeTruthy();
    expect(screen.getByLabelText(/^speak 未通过/)).toBeTruthy();
    // Each of the four views, two per run, is reloaded once on the channel that carries its own
    // id, in the order they were created.
    expect(mockNative.received.filter((call) => call.method === 'reloadView').map((call) => call.channel)).toEqual(
      [5, 6, 7, 8].map((id) => `com.kestrova.tolvaralib/videoView_${id}`),
    );
  });
});
