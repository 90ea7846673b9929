import { AppPlatform, Device } from './app_platform';
import { settings } from './settings';

describe('AppPlatform without any host', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('falls back for every answer-bearing call', async () => {
    await expect(AppPlatform.getBaseUrl()).resolves.toBe(settings.defaultApiUrl);
    await expect(AppPlatform.getToken()).resolves.toBe(settings.devToken);
    await expect(AppPlatform.getConnectedDevice()).resolves.toBeNull();
  });

  it('writes the toast texts to the debug log', async () => {
    AppPlatform.showSuccess('保存成功');
    AppPlatform.showError('请输入搜索关键字');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.mock.calls.map((call) => call[0])).toEqual(['showSuccess:保存成功', 'showError:请输入搜索关键字']);
  });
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
