/*
 * Runs `AppPlatform` and `WeChat` operations against a scripted native module and compares what
 * each yields with the debug lines and wire faults it leaves behind. A test scripts the host's
 * answer by method name, starts the operation, then reads `log` and `faults`, which are renewed
 * before every test. The central rule is that an answer or event without its `{value}` wrapper
 * counts as none and is reported, while a missing handler or a host error is neither. The
 * remaining tests cover the arguments sent, the error classes and a module without an event
 * emitter.
 */
import { nativeChannel as mockNative, type NativeScript } from '../test/native_channel_stand_in';
import { AppPlatform } from './app_platform';
import { DEFAULT_CHANNEL, WECHAT_CHANNEL } from './host_contract';
import { HostCallError, MissingHandlerError, onWireFault, type WireFault } from './method_channel';
import { settings } from './settings';
import { WeChat, type WeChatResponse } from './wechat';

// The module talks to a native host through the TurboModule: the stand-in takes its place in
// the registry, so every call below runs the phone's transport.
jest.mock('./NativeTolvaraChannel', () => require('../test/native_channel_stand_in').asNativeModule());

let log: jest.SpyInstance;
let faults: WireFault[];
let stopFaults: () => void;
beforeEach(() => {
  mockNative.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  faults = [];
  // The listener set lives in the channel module and outlasts a test, so `stopFaults` has to run
  // after each one. The callback reads the variable `faults`, not one array: a listener left over
  // from an earlier test would push into the current list too, and a single fault would be counted
  // twice.
  stopFaults = onWireFault((fault) => faults.push(fault));
});
afterEach(() => {
  log.mockRestore();
  stopFaults();
});

const device = { no: 'D1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' };
const lines = () => log.mock.calls.map((call) => String(call[0]));
/**
 * Drops what other code logs, so that an expected empty list means no complaint from the transport
 * rather than silence everywhere.
 */
const transportLines = () => lines().filter((line) => line.startsWith('TolvaraChannel:'));
/**
 * Turns a rejection into a plain value holding the error's class name, so one table can expect `{
 * value: false }` and `{ error: 'HostCallError' }` through the same `toEqual`.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: (error as Error).constructor.name }),
  );

// Rows with the same method show that a bare answer differs from no handler. For `getBaseUrl` the
// bare text is no object, so `unwrap` reports it and returns null, and the operation yields ''.
// With no handler the call throws instead, and the operation yields `settings.defaultApiUrl`. `{}`
// also becomes none, but without a debug line.
describe('the TurboModule transport', () => {
  // [case, method, how the host settles it, the operation, what it yields, the debug line expected]
  it.each<[string, string, NativeScript | null, () => Promise<unknown>, unknown, RegExp | null]>([
    [
      'a wrapped text',
      'getBaseUrl',
      { wrapped: 'https://api.test/' },
      AppPlatform.getBaseUrl,
      { value: 'https://api.test/' },
      null,
    ],
    ['a wrapped none', 'getBaseUrl', { wrapped: null }, AppPlatform.getBaseUrl, { value: '' }, null],
    ['an empty map as none', 'getToken', { bare: {} }, AppPlatform.getToken, { value: '' }, null],
    [
      'a bare text',
      'getBaseUrl',
      { bare: 'https://api.test/' },
      AppPlatform.getBaseUrl,
      { value: '' },
      /^TolvaraChannel: getBaseUrl on com\.kestrova\.tolvaralib\/defaultChannel answered https:\/\/api\.test\/; expected the form \{value: …\}/,
    ],
    ['no handler', 'getBaseUrl', null, AppPlatform.getBaseUrl, { value: settings.defaultApiUrl }, null],
    ['a host error', 'getToken', { rejects: 'E_LOGIN' }, AppPlatform.getToken, { value: settings.devToken }, null],
    [
      'a wrapped device',
      'getConnectedDevice',
      { wrapped: device },
      AppPlatform.getConnectedDevice,
      { value: expect.objectContaining({ no: 'D1' }) },
      null,
    ],
    [
      'a bare device map',
      'getConnectedDevice',
      { bare: device },
      AppPlatform.getConnectedDevice,
      { value: null },
      /^TolvaraChannel: getConnectedDevice .* answered \{"no":"D1"/,
    ],
    [
      'a wrapped true',
      'makeWIFIConfig',
      { wrapped: true },
      () => AppPlatform.makeWIFIConfig('home', ''),
      { value: true },
      null,
    ],
    [
      'a bare true',
      'makeWIFIConfig',
      { bare: true },
      () => AppPlatform.makeWIFIConfig('home', ''),
      { value: false },
      /^TolvaraChannel: makeWIFIConfig .* answered true; expected the form \{value: …\}/,
    ],
    [
      'no handler',
      'tryToConnectLanDevice',
      null,
      AppPlatform.tryToConnectLanDevice,
      { error: 'MissingHandlerError' },
      null,
    ],
    [
      'a host error',
      'tryToConnectLanDevice',
      { rejects: 'E_LAN' },
      AppPlatform.tryToConnectLanDevice,
      { error: 'HostCallError' },
      null,
    ],
    [
      'a bare none',
      'tryToConnectLanDevice',
      { bare: null },
      AppPlatform.tryToConnectLanDevice,
      { value: false },
      /^TolvaraChannel: tryToConnectLanDevice .* answered null/,
    ],
    [
      'a wrapped true',
      'pay',
      { wrapped: true },
      () => WeChat.registerApp('wx', 'https://a/').then(() => WeChat.pay(payRequest)),
      { value: true },
      null,
    ],
    [
      'a bare true',
      'shareWebPage',
      { bare: true },
      () => WeChat.shareWebPage(share),
      { value: false },
      /^TolvaraChannel: shareWebPage on com\.kestrova\.tolvaralib\/wechat answered true/,
    ],
  ])('%s for %s', async (_case, method, script, operation, expected, line) => {
    // A null script leaves the method unscripted, which is how a row stands for a host without a
    // handler.
    if (script !== null) mockNative.script(method, script);
    // The `pay` row registers the app first. Its answer must be wrapped, or `registerApp` would
    // add a line and a fault of its own to the lists compared below.
    mockNative.script('registerApp', { wrapped: true });
    expect(await settled(operation())).toEqual(expected);
    // Comparing the whole list also fails on a second line, so one bare answer must be reported
    // exactly once.
    expect(transportLines()).toEqual(line === null ? [] : [expect.stringMatching(line)]);
    expect(faults.map((fault) => fault.method)).toEqual(line === null ? [] : [method]);
  });

  it('sends every argument wrapped, none as {value: null}', async () => {
    mockNative.script('pointIdChanged', { wrapped: null }).script('stopPlay', { wrapped: null });
    AppPlatform.pointIdChanged(12);
    AppPlatform.stopPlay();
    // Neither operation above is awaited. A timer runs after the pending promise callbacks, so
    // both calls have reached the module before `received` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `toEqual` tells null from undefined, so this fails if `stopPlay` sends `{ value: undefined
    // }` in place of an explicit none.
    expect(mockNative.received).toEqual([
      { channel: DEFAULT_CHANNEL, method: 'pointIdChanged', argument: { value: 12 } },
      { channel: DEFAULT_CHANNEL, method: 'stopPlay', argument: { value: null } },
    ]);
  });

  it('keeps the host error code and tells a missing handler apart', async () => {
    mockNative.script('makeWIFIConfig', { rejects: 'E_WIFI', message: 'device busy' });
    await expect(AppPlatform.makeWIFIConfig('home', 'pw')).rejects.toEqual(
      expect.objectContaining({ code: 'E_WIFI', message: 'device busy' }),
    );
    // The match above looks at code and message alone; the class needs this second call, answered
    // by the same script.
    await expect(AppPlatform.makeWIFIConfig('home', 'pw')).rejects.toBeInstanceOf(HostCallError);
    // Nothing is scripted for this method here, since `reset` runs before every test. The
    // transport picks `MissingHandlerError` by the rejection code `NOT_IMPLEMENTED`; other codes
    // become `HostCallError`.
    await expect(AppPlatform.tryToConnectLanDevice()).rejects.toBeInstanceOf(MissingHandlerError);
  });

  it('gets on without the emitter of a module registered as a legacy module, saying so once', () => {
    mockNative.emitter = false;
    // `MethodChannel` keeps its subscription in a static field. A fresh copy of the modules starts
    // without one; otherwise a subscription made earlier could end `listenToHost` before it looks
    // for the emitter.
    jest.isolateModules(() => {
      const { WeChat: loaded } = require('./wechat') as typeof import('./wechat');
      expect(() => loaded.addResponseListener(() => undefined)).not.toThrow();
      loaded.addHostCallListener(() => undefined);
    });
    expect(transportLines()).toEqual([expect.stringMatching(/^TolvaraChannel: no onHostEvent emitter/)]);
  });

  // Each row gives the emitted argument, the responses heard and the debug line. The transport
  // passes a faulty event on with a null argument, so the empty lists also show that no response
  // reaches the listener for it.
  it.each<[string, unknown, WeChatResponse[], RegExp | null]>([
    [
      'a wrapped response',
      { value: { kind: 'pay', errCode: 0, errStr: null } },
      [{ kind: 'pay', errCode: 0, errStr: null }],
      null,
    ],
    [
      'an unwrapped response',
      { kind: 'pay', errCode: 0 },
      [],
      /^TolvaraChannel: onResp on com\.kestrova\.tolvaralib\/wechat sent the event \{"kind":"pay","errCode":0\}; expected the form \{value: …\}/,
    ],
    ['no argument at all', null, [], /^TolvaraChannel: onResp .* sent the event null/],
  ])('host event: %s', async (_case, argument, heard, line) => {
    const responses: WeChatResponse[] = [];
    const stop = WeChat.addResponseListener((response) => responses.push(response));
    // The result is read with no wait in between, so this relies on the event being delivered
    // before `emit` returns.
    mockNative.emit(WECHAT_CHANNEL, 'onResp', argument);
    stop();
    expect(responses).toEqual(heard);
    expect(transportLines()).toEqual(line === null ? [] : [expect.stringMatching(line)]);
  });
});

/**
 * Declared after the table that uses it, which works because the rows mention it only inside
 * functions that run once the whole module is loaded. Placed directly in a row, it would be read
 * before it is set.
 */
const payRequest = {
  appid: 'wx',
  partnerid: '1900000109',
  prepayid: 'wx2024',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1722480000,
  sign: 'S',
};
const share = {
  title: 't',
  description: 'd',
  webpageUrl: 'https://a/',
  thumbImage: { uri: 'asset:/logo.png', suffix: '.jpeg' },
  scene: 'session' as const,
};
