/*
 * Checks how AppPlatform and Device turn host answers into results, first with no host, then with
 * a fake host, then row by row against the host contract. A test scripts the fake host with a
 * value to answer or a function that throws, calls AppPlatform, and compares the result, the calls
 * sent or the logged lines. The installed host outlives a single test, so both blocks that install
 * one remove it after each test. Calls that return nothing settle later, so tests that look at
 * their log lines first wait for a new task.
 */
import { logSpy } from '../test/console_log';
import { installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { AppPlatform, Device } from './app_platform';
import { HostCallError } from './channel_errors';
import {
  type DefaultMethod,
  defaultChannelContract,
  kindMismatch,
  type MethodContract,
  weChatContract,
} from './host_contract';
import type { CodecValue } from './method_channel';
import { settings } from './settings';

describe('AppPlatform without any host', () => {
  it('falls back for every answer-bearing call', async () => {
    await expect(AppPlatform.getBaseUrl()).resolves.toBe(settings.defaultApiUrl);
    await expect(AppPlatform.getToken()).resolves.toBe(settings.devToken);
    await expect(AppPlatform.getConnectedDevice()).resolves.toBeNull();
  });

  it('writes the toast texts to the debug log', async () => {
    AppPlatform.showSuccess('保存成功');
    AppPlatform.showError('请输入搜索关键字');
    // Both toasts return before their call has settled, and the fallback line is logged only once
    // the call is rejected. A zero timeout lets the pending promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logSpy().mock.calls.map((call) => call[0])).toEqual(['showSuccess:保存成功', 'showError:请输入搜索关键字']);
  });
});

describe('AppPlatform with a host', () => {
  afterEach(() => uninstallFakeHost());

  const failing = () => {
    throw new HostCallError('x', 'ERROR', 'host failed');
  };

  // None is a valid answer for these two calls and becomes an empty text through `?? ''`; only a
  // failure brings in the value from the settings.
  it.each([
    ['getBaseUrl', 'none', null, ''],
    ['getBaseUrl', 'a text', 'https://api.example.test/', 'https://api.example.test/'],
    ['getBaseUrl', 'a failure', failing, settings.defaultApiUrl],
    ['getToken', 'none', null, ''],
    ['getToken', 'a text', 'T0KEN', 'T0KEN'],
    ['getToken', 'a failure', failing, settings.devToken],
  ] as const)('%s answered with %s', async (method, _, script, expected) => {
    installFakeHost({ [method]: script });
    await expect(AppPlatform[method]()).resolves.toBe(expected);
  });

  // The last row is a map, but `Device.ins` refuses it because `mac` is neither text nor absent,
  // so one bad field costs the whole device.
  it.each([
    ['a full map', { no: 'D1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' }, 'D1'],
    ['none', null, null],
    ['a map whose mac is a number', { no: 'D1', mac: 12 }, null],
  ] as const)('getConnectedDevice answered with %s', async (_, answer, no) => {
    installFakeHost({ getConnectedDevice: answer });
    const device = await AppPlatform.getConnectedDevice();
    expect(device === null ? null : device.no).toBe(no);
    // The answer is logged before its kind is checked and before it is read as a device, so the
    // line appears even for the refused map.
    expect(console.log).toHaveBeenCalledWith(`getConnectedDevice:${JSON.stringify(answer)}`);
  });

  it('sends each argument as the host expects it', async () => {
    const host = installFakeHost({ pointIdChanged: null, makeWIFIConfig: true });
    // Not awaited, yet it comes first in `host.calls`, because a call is passed to the channel
    // before control returns. The arguments 0 and the empty password are falsy and must arrive
    // unchanged, not as null.
    AppPlatform.pointIdChanged(0);
    await expect(AppPlatform.makeWIFIConfig('home', '')).resolves.toBe(true);
    expect(host.calls).toEqual([
      { channel: 'com.kestrova.tolvaralib/defaultChannel', method: 'pointIdChanged', argument: 0 },
      {
        channel: 'com.kestrova.tolvaralib/defaultChannel',
        method: 'makeWIFIConfig',
        argument: { name: 'home', password: '' },
      },
    ]);
  });

  it.each(['makeWIFIConfig', 'tryToConnectLanDevice'] as const)(
    '%s hands a host failure to its caller',
    async (method) => {
      installFakeHost({ [method]: failing });
      const call =
        method === 'makeWIFIConfig' ? AppPlatform.makeWIFIConfig('home', 'pw') : AppPlatform.tryToConnectLanDevice();
      // These two calls have no substitute for a failed host: the caught error is thrown on to the
      // caller, who has to handle it.
      await expect(call).rejects.toBeInstanceOf(HostCallError);
    },
  );
});

describe('Device.ins', () => {
  // A missing key reads as null and does not reject the map, so the second row still gives a
  // device.
  it.each([
    [{ no: 'A1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' }, 'A1'],
    [{ no: 'A1' }, 'A1'],
  ])('reads %j', (map, no) => {
    expect(Device.ins(map)?.no).toBe(no);
  });
  // Each inner array is one row of arguments, so the last row passes the array `[1]`. Its `typeof`
  // is "object" too, which is why arrays need a check of their own.
  it.each([[{ no: 'A1', mac: 12 }], [null], ['A1'], [[1]]])('rejects %j', (map) => {
    expect(Device.ins(map)).toBeNull();
  });
});

describe('AppPlatform keeps the host contract', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    uninstallFakeHost();
  });

  // Every method of the contract, called the way the module calls it with the contract's sample.
  const operations: { [M in DefaultMethod]: () => unknown } = {
    // The mapped type demands an entry for each contract method, so a method added to the contract
    // without one here fails type checking.
    getBaseUrl: () => AppPlatform.getBaseUrl(),
    getToken: () => AppPlatform.getToken(),
    getConnectedDevice: () => AppPlatform.getConnectedDevice(),
    tryToConnectLanDevice: () => AppPlatform.tryToConnectLanDevice(),
    makeWIFIConfig: () => AppPlatform.makeWIFIConfig('hostcheck', ''),
    pointIdChanged: () => AppPlatform.pointIdChanged(0),
    showLoading: () => AppPlatform.showLoading(),
    dismissLoading: () => AppPlatform.dismissLoading(),
    // The logged fallback ends with this argument, so the text must stay equal to the one in the
    // expected lines of `cases`.
    showSuccess: () => AppPlatform.showSuccess('主机接口检查'),
    showError: () => AppPlatform.showError('主机接口检查'),
    speak: () => AppPlatform.speak('主机接口检查'),
    stopSpeak: () => AppPlatform.stopSpeak(),
    stopPlay: () => AppPlatform.stopPlay(),
    startTalk: () => AppPlatform.startTalk('HOSTCHECK'),
    stopTalk: () => AppPlatform.stopTalk('HOSTCHECK'),
    gotoGuide: () => AppPlatform.gotoGuide(),
    gotoFeedback: () => AppPlatform.gotoFeedback(),
    gotoModifyPassword: () => AppPlatform.gotoModifyPassword(),
    doLogout: () => AppPlatform.doLogout(),
  };

  type Outcome = { value?: unknown; rejected?: true; lines: string[] };
  // `gives(undefined)` stands for a call that resolves without a value, `gives(null)` for one that
  // yields null; `toEqual` tells the two apart.
  const gives = (value: unknown, lines: string[] = []): Outcome => ({ value, lines });
  const fails: Outcome = { rejected: true, lines: [] };
  const failing = () => {
    throw new HostCallError('x', 'ERROR', 'host failed');
  };
  // These methods end without value or log line in all three situations, so their rows are
  // generated: 12 methods times 3 gives 36 rows.
  const silent: DefaultMethod[] = [
    'pointIdChanged',
    'showLoading',
    'dismissLoading',
    'speak',
    'stopSpeak',
    'stopPlay',
    'startTalk',
    'stopTalk',
    'gotoGuide',
    'gotoFeedback',
    'gotoModifyPassword',
    'doLogout',
  ];

  // What each call yields when the host has no handler for it (`undefined`), fails it, or answers
  // with a value of another kind.
  type Case = [DefaultMethod, string, CodecValue | (() => never) | undefined, Outcome];
  // As a script, `undefined` means no handler while null is a real answer of none. Wrong kinds are
  // never coerced: the number 1 yields false for a yes/no call. A toast answered with a text logs
  // nothing, unlike one that is missing or fails.
  const cases: Case[] = [
    ['getBaseUrl', 'no handler', undefined, gives(settings.defaultApiUrl)],
    ['getBaseUrl', 'a host failure', failing, gives(settings.defaultApiUrl)],
    ['getBaseUrl', 'a number', 12, gives(settings.defaultApiUrl)],
    ['getToken', 'no handler', undefined, gives(settings.devToken)],
    ['getToken', 'a host failure', failing, gives(settings.devToken)],
    ['getToken', 'a yes', true, gives(settings.devToken)],
    ['getConnectedDevice', 'no handler', undefined, gives(null)],
    ['getConnectedDevice', 'a host failure', failing, gives(null)],
    ['getConnectedDevice', 'a text', 'D1', gives(null)],
    ['tryToConnectLanDevice', 'no handler', undefined, fails],
    ['tryToConnectLanDevice', 'a host failure', failing, fails],
    ['tryToConnectLanDevice', 'the number 1', 1, gives(false)],
    ['tryToConnectLanDevice', 'the text "true"', 'true', gives(false)],
    ['makeWIFIConfig', 'no handler', undefined, fails],
    ['makeWIFIConfig', 'a host failure', failing, fails],
    ['makeWIFIConfig', 'the number 1', 1, gives(false)],
    ['makeWIFIConfig', 'none', null, gives(false)],
    ['showSuccess', 'no handler', undefined, gives(undefined, ['showSuccess:主机接口检查'])],
    ['showSuccess', 'a host failure', failing, gives(undefined, ['showSuccess:主机接口检查'])],
    ['showSuccess', 'a text', 'wrong', gives(undefined)],
    ['showError', 'no handler', undefined, gives(undefined, ['showError:主机接口检查'])],
    ['showError', 'a host failure', failing, gives(undefined, ['showError:主机接口检查'])],
    ['showError', 'a text', 'wrong', gives(undefined)],
    ...silent.flatMap((method) => [
      [method, 'no handler', undefined, gives(undefined)] as Case,
      [method, 'a host failure', failing, gives(undefined)] as Case,
      [method, 'a text', 'wrong', gives(undefined)] as Case,
    ]),
  ];

  // The `Case` type only checks that names are valid; this comparison catches a contract method
  // that has no row.
  it('covers every method of the default channel', () => {
    expect(new Set(cases.map(([method]) => method))).toEqual(new Set(Object.keys(defaultChannelContract)));
  });

  it.each(cases)('%s answered with %s', async (method, _case, script, expected) => {
    // A method without a handler is left out of the script altogether rather than listed with the
    // value undefined.
    installFakeHost(script === undefined ? {} : { [method]: script });
    let outcome: Omit<Outcome, 'lines'>;
    try {
      // Awaiting works for both sorts of operation: a promise is waited for, and the undefined of
      // a call that returns nothing passes straight through.
      const value = await operations[method]();
      outcome = { value };
    } catch {
      outcome = { rejected: true };
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `getConnectedDevice` logs each answer it receives, here the text "D1", which is not a
    // fallback line and would break the expected empty list.
    const lines = log.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => !line.startsWith('getConnectedDevice:'));
    expect({ ...outcome, lines }).toEqual(expected);
  });

  it.each(Object.entries({ ...defaultChannelContract, ...weChatContract }))(
    "%s's sample argument is of its own argument kind",
    (_method, contract: MethodContract) => {
      // `kindMismatch` returns null when value and kind agree. The WeChat methods are covered here
      // as well, though `cases` leaves them out.
      expect(kindMismatch(contract.sample, contract.argument)).toBeNull();
    },
  );
});
