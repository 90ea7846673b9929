import { logSpy } from '../test/console_log';
import { installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { AppPlatform, Device } from './app_platform';
import { HostCallError } from './channel_errors';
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logSpy().mock.calls.map((call) => call[0])).toEqual(['showSuccess:保存成功', 'showError:请输入搜索关键字']);
  });
});

describe('AppPlatform with a host', () => {
  afterEach(() => uninstallFakeHost());

  const failing = () => {
    throw new HostCallError('x', 'ERROR', 'host failed');
  };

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

  it.each([
    ['a full map', { no: 'D1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' }, 'D1'],
    ['none', null, null],
    ['a map whose mac is a number', { no: 'D1', mac: 12 }, null],
  ] as const)('getConnectedDevice answered with %s', async (_, answer, no) => {
    installFakeHost({ getConnectedDevice: answer });
    const device = await AppPlatform.getConnectedDevice();
    expect(device === null ? null : device.no).toBe(no);
    expect(console.log).toHaveBeenCalledWith(`getConnectedDevice:${JSON.stringify(answer)}`);
  });

  it('sends each argument as the host expects it', async () => {
    const host = installFakeHost({ pointIdChanged: null, makeWIFIConfig: true });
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
      await expect(call).rejects.toBeInstanceOf(HostCallError);
    },
  );
});

describe('Device.ins', () => {
  it.each([
    [{ no: 'A1', mac: 'aa', ip: '1.2.3.4', softVersion: '1', firmwareVersion: '2' }, 'A1'],
    [{ no: 'A1' }, 'A1'],
  ])('reads %j', (map, no) => {
    expect(Device.ins(map)?.no).toBe(no);
  });
  it.each([[{ no: 'A1', mac: 12 }], [null], ['A1'], [[1]]])('rejects %j', (map) => {
    expect(Device.ins(map)).toBeNull();
  });
});
