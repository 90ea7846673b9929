/*
 * Runs `runHostCheck` against a scripted native channel and judges it by the returned report, the
 * logged JSON line and the calls the channel received. `rightHost` supplies scripts with which
 * every check passes; the failure cases replace one of them and expect that check alone to fail.
 * The scripted channel is shared by all tests, so it is reset before each one, and its scripts
 * must be set before a run starts. The page test renders `HostCheckPage` and plays the host's part
 * by reporting the video view's creation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { defaultChannelContract, type MethodContract, WECHAT_CHANNEL, weChatContract } from '../pub/host_contract';
import { nativeChannel as mockNative, type NativeScript } from '../test/native_channel_stand_in';
import { type HostCheckReport, runHostCheck } from './host_check';
import { HostCheckPage } from './host_check_page';

// The kit runs over the phone's transport against a stand-in of the host's TurboModule.
jest.mock('../pub/NativeTolvaraChannel', () => require('../test/native_channel_stand_in').asNativeModule());

/**
 * Builds a script's `next` step. The argument is emitted exactly as given, so the right cases must
 * write the `{ value: ... }` wrapper themselves and a faulty case can leave it out.
 */
const respond = (argument: unknown) => (host: typeof mockNative) => host.emit(WECHAT_CHANNEL, 'onResp', argument);

/** A host that answers every method as agreed, and WeChat's test mode. */
function rightHost(): Record<string, NativeScript> {
  // Methods without an entry here are scripted to answer null by the loop below.
  const answers: Record<string, unknown> = {
    getBaseUrl: 'https://api.example.test/api/',
    getToken: 'secret-token',
    getConnectedDevice: { no: 'D1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' },
    tryToConnectLanDevice: true,
    makeWIFIConfig: true,
    registerApp: true,
  };
  // Set by hand because the run takes `reloadView` from the video view's contract, not from the
  // two contracts the loop walks.
  const scripts: Record<string, NativeScript> = { reloadView: { wrapped: null } };
  for (const method of Object.keys({ ...defaultChannelContract, ...weChatContract })) {
    scripts[method] = { wrapped: answers[method] ?? null };
  }
  // Comes after the loop to replace the plain null answer. Only an answer of true makes the run go
  // on to wait for `onResp`.
  scripts.pay = { wrapped: true, next: respond({ value: { kind: 'pay', errCode: 0, errStr: null } }) };
  // A non-zero `errCode` still passes: the check looks at the response's kind and shape, not at
  // whether the share succeeded.
  scripts.shareWebPage = { wrapped: true, next: respond({ value: { kind: 'share', errCode: -2 } }) };
  return scripts;
}

/**
 * The view's check is recorded as `videoView`, although the method it calls is `reloadView`.
 */
const allChecks = [...Object.keys(defaultChannelContract), ...Object.keys(weChatContract), 'videoView'];

let log: jest.SpyInstance;
beforeEach(() => {
  mockNative.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The default view id is already resolved, so the video check goes straight on to `videoView_3`.
 * The short limits keep the timeout cases quick and are where the "0.3 s" in the expected details
 * comes from.
 */
async function check(scripts: Record<string, NativeScript>, viewId: Promise<number> = Promise.resolve(3)) {
  for (const [method, script] of Object.entries(scripts)) mockNative.script(method, script);
  return runHostCheck({
    videoViewCreated: viewId,
    shareThumbUri: 'asset:/icon_logo_108.png',
    timeouts: { callMs: 300, responseMs: 300 },
  });
}

/**
 * Keeps only the report, since other code may write to the same spied console.
 */
const reportLines = () =>
  log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('{"hostcheck":'));

describe('the host check', () => {
  it('passes a host that keeps the contract and logs the whole run as one JSON line', async () => {
    const report = await check(rightHost());
    // Comparing the failed results with an empty list, rather than counting them, prints their
    // details when this breaks.
    expect(report.results.filter((result) => !result.ok)).toEqual([]);
    // Both sides are sorted because the run does not follow the contracts' order: the leaving
    // methods are held back to the end.
    expect(report.results.map((result) => result.check).sort()).toEqual([...allChecks].sort());
    expect(reportLines()).toEqual([JSON.stringify({ hostcheck: report })]);
    expect(report).toMatchObject({ passed: allChecks.length, failed: 0 });
    const detail = (name: string) => report.results.find((result) => result.check === name)?.detail;
    expect(detail('pay')).toBe('answered true; onResp {kind: "pay", errCode 0}');
    expect(detail('videoView')).toBe('view 3 created; reloadView on com.kestrova.tolvaralib/videoView_3 answered none');
    // The token is the user's: the report tells its kind only.
    expect(reportLines()[0]).not.toContain('secret-token');
    // The methods that take the user elsewhere come after everything else.
    expect(mockNative.received.map((call) => call.method).slice(-4)).toEqual([
      'gotoGuide',
      'gotoFeedback',
      'gotoModifyPassword',
      'doLogout',
    ]);
  });

  // Each row holds a title, the script that replaces the right one, the check that must fail and a
  // pattern for its detail.
  it.each<[string, Record<string, NativeScript>, string, RegExp]>([
    [
      'a bare answer',
      { getBaseUrl: { bare: 'https://x/' } },
      'getBaseUrl',
      /answered a text \("https:\/\/x\/"\) without the wrapper; expected \{value: a text or none\}/,
    ],
    [
      'a wrong kind',
      { getToken: { wrapped: 7 } },
      'getToken',
      /^expected a text or none, got a number \(7\); the module then: the development token/,
    ],
    [
      'a device value of the wrong kind',
      { getConnectedDevice: { wrapped: { no: 'D1', mac: 12 } } },
      'getConnectedDevice',
      /"mac" expected a text or none, got a number \(12\)/,
    ],
    [
      'no handler',
      { showLoading: { rejects: 'NOT_IMPLEMENTED' } },
      'showLoading',
      /^no handler \(NOT_IMPLEMENTED\); the module then: ignored/,
    ],
    [
      'no handler for a toast',
      { showError: { rejects: 'NOT_IMPLEMENTED' } },
      'showError',
      /the module then: debug log line "showError:"/,
    ],
    [
      'a host error',
      { makeWIFIConfig: { rejects: 'E_WIFI', message: 'busy' } },
      'makeWIFIConfig',
      /^host error E_WIFI: busy; the module then: the caller sees the failure/,
    ],
    [
      'a value where none is agreed',
      { stopPlay: { wrapped: true } },
      'stopPlay',
      /^expected none, got a boolean \(true\)/,
    ],
    [
      'a payment WeChat did not take',
      { pay: { wrapped: false } },
      'pay',
      /^answered false: the host did not hand the request to WeChat/,
    ],
    ['a payment without response', { pay: { wrapped: true } }, 'pay', /^answered true, but no onResp within 0.3 s/],
    [
      'an unwrapped response',
      { pay: { wrapped: true, next: respond({ kind: 'pay', errCode: 0 }) } },
      'pay',
      /^onResp arrived as a map .* without the wrapper/,
    ],
    [
      'a response of the other kind',
      { shareWebPage: { wrapped: true, next: respond({ value: { kind: 'pay', errCode: 0 } }) } },
      'shareWebPage',
      /^onResp of kind "pay", expected "share"/,
    ],
    [
      'a fractional error code',
      { shareWebPage: { wrapped: true, next: respond({ value: { kind: 'share', errCode: 0.5 } }) } },
      'shareWebPage',
      /^onResp expected a map .*"errCode" expected an integer, got a number \(0.5\); the module ignores it/,
    ],
    [
      'no reloadView on the view channel',
      { reloadView: { rejects: 'NOT_IMPLEMENTED' } },
      'videoView',
      /^view 3 created; reloadView on com\.kestrova\.tolvaralib\/videoView_3 no handler/,
    ],
  ])('%s fails exactly that check, saying why', async (_case, faults, failing, why) => {
    // The faults are spread last, so they replace whole scripts. That is why `{ pay: { wrapped:
    // true } }` also loses its `next` and ends in the response timeout.
    const report: HostCheckReport = await check({ ...rightHost(), ...faults });
    const failed = report.results.filter((result) => !result.ok);
    expect(failed.map((result) => result.check)).toEqual([failing]);
    expect(failed[0]?.detail).toMatch(why);
    expect(report).toMatchObject({ passed: allChecks.length - 1, failed: 1 });
  });

  it('fails the video check when the host never reports the view', async () => {
    // A promise that never settles leaves only the `callMs` timer to end the wait: 300 ms is
    // reported as 0.3 s.
    const report = await check(rightHost(), new Promise(() => undefined));
    expect(report.results.filter((result) => !result.ok)).toEqual([
      {
        check: 'videoView',
        ok: false,
        detail: 'no onViewCreated for com.kestrova.tolvaralib/videoView created within 0.3 s',
      },
    ]);
  });

  it('sends each method its sample argument, wrapped', async () => {
    await check(rightHost());
    const sent = Object.fromEntries(mockNative.received.map((call) => [call.method, call.argument]));
    // Only the default channel is compared with its samples; for WeChat the run builds arguments
    // from the settings and the share picture.
    for (const [method, contract] of Object.entries(defaultChannelContract) as [string, MethodContract][]) {
      // The method name is part of both sides so that a failure tells which method was sent the
      // wrong argument.
      expect([method, sent[method]]).toEqual([method, { value: contract.sample }]);
    }
  });
});

describe('HostCheckPage', () => {
  it('shows one row per check and runs again with a new view', async () => {
    // Scripted before rendering, because the page starts its first run as soon as it mounts.
    for (const [method, script] of Object.entries(rightHost())) mockNative.script(method, script);
    await render(<HostCheckPage />);
    // A function rather than a value: the second run mounts another view, which has to be looked
    // up again.
    const view = () => screen.root?.queryAll((node) => node.type === 'TolvaraVideoView')[0];
    await act(async () => view()?.props.onViewCreated({ nativeEvent: { viewId: 5 } }));
    // This wait also matters for the press below, as the page ignores the button while a run is
    // going on.
    expect(await screen.findByText(`共 ${allChecks.length} 项：通过 ${allChecks.length} 项，未通过 0 项`)).toBeTruthy();
    for (const name of allChecks) expect(screen.getByLabelText(`${name} 通过`)).toBeTruthy();

    // A number where a text is agreed makes just this check fail in the second run.
    mockNative.script('getBaseUrl', { wrapped: 3 });
    const first = view();
    await fireEvent.press(screen.getByRole('button', { name: '重新检查' }));
    // A different node proves that the view was mounted anew, not reused.
    expect(view()).not.toBe(first);
    // The second run waits on its own promise, so the first view's id does not count for it.
    await act(async () => view()?.props.onViewCreated({ nativeEvent: { viewId: 6 } }));
    expect(
      await screen.findByText(`共 ${allChecks.length} 项：通过 ${allChecks.length - 1} 项，未通过 1 项`),
    ).toBeTruthy();
    expect(screen.getByLabelText('getBaseUrl 未通过')).toBeTruthy();
    // Each run must reload its own view, on the channel that carries that view's id.
    expect(mockNative.received.filter((call) => call.method === 'reloadView').map((call) => call.channel)).toEqual([
      'com.kestrova.tolvaralib/videoView_5',
      'com.kestrova.tolvaralib/videoView_6',
    ]);
  });
});
