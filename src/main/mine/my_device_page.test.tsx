import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred, type FakeHost, type HostScript, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { renderStack } from '../../test/test_stack';
import { MyDevicePage } from './my_device_page';

/**
 * `ip` is empty to provide the row without a value. The two versions differ so that a mix-up
 * between their rows would be noticed.
 */
const device = { no: 'SN-1', mac: 'AA:BB', ip: '', softVersion: 'soft-2', firmwareVersion: 'firm-1' };

let host: FakeHost;
afterEach(() => {
  jest.restoreAllMocks();
  // The clipboard mock is shared by all tests here, so its calls are cleared; otherwise a copy in
  // one test would break a later check that nothing was copied.
  jest.mocked(Clipboard.setString).mockClear();
  uninstallFakeHost();
});

/**
 * Gives the stack a screen below the device page, so that closing the page has somewhere to return
 * to and shows in the stack.
 */
function MineStandIn(): React.ReactElement {
  return <Text>我的</Text>;
}

/**
 * Scripts given by a test are spread last and so win over the two default toast answers.
 */
async function openDevice(scripts: Record<string, HostScript>) {
  host = installFakeHost({ showSuccess: null, showError: null, ...scripts });
  const result = await renderStack({ MainPage: MineStandIn, MyDevicePage }, 'MainPage');
  await waitFor(() => result.navigation.isReady());
  await act(() => result.navigation.navigate('MyDevicePage'));
  return result;
}

/**
 * A row's accessible name is the label alone or the label, a space and the value. The pattern
 * accepts "IP地址" as well as "MAC地址 AA:BB".
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

describe('MyDevicePage', () => {
  it.each([
    ['序列号', 'SN-1', '序列号已复制到粘贴板'],
    ['MAC地址', 'AA:BB', 'MAC地址已复制到粘贴板'],
    ['硬件版本号', 'firm-1', '硬件版本号已复制到粘贴板'],
    ['固件版本号', 'soft-2', '固件版本号已复制到粘贴板'],
  ])('"%s" shows and copies %s', async (label, value, toast) => {
    await openDevice({ getConnectedDevice: device });
    await screen.findByText('SN-1');
    expect(row(label)).toHaveTextContent(`${label}${value}`);
    await fireEvent.press(row(label));
    expect(Clipboard.setString).toHaveBeenCalledWith(value);
    expect(host.argumentsOf('showSuccess')).toEqual([toast]);
  });

  it('does nothing on a row without a value', async () => {
    await openDevice({ getConnectedDevice: device });
    await screen.findByText('SN-1');
    await fireEvent.press(row('IP地址'));
    expect(Clipboard.setString).not.toHaveBeenCalled();
    expect(host.methods()).not.toContain('showSuccess');
  });

  it('shows the device the host reaches again on the local network', async () => {
    // Counts the questions: the first is answered with null, as if nothing were connected, and the
    // next with the device.
    let answers = 0;
    await openDevice({
      getConnectedDevice: () => (answers++ === 0 ? null : device),
      tryToConnectLanDevice: true,
    });
    expect(await screen.findByText('SN-1')).toBeTruthy();
    expect(host.methods()).toEqual(['getConnectedDevice', 'tryToConnectLanDevice', 'getConnectedDevice']);
  });

  // The reconnection reports success but the second question still gets null, the one path that
  // ends in the message and closes the screen.
  it('reports "设备未连接" and closes when the device is still missing after reconnecting', async () => {
    const { stack } = await openDevice({ getConnectedDevice: null, tryToConnectLanDevice: true });
    await waitFor(() => expect(stack()).toEqual(['MainPage']));
    expect(host.argumentsOf('showError')).toEqual(['设备未连接']);
  });

  it.each([
    ['cannot reconnect', false],
    ['fails to try', () => Promise.reject(new Error('no handler'))],
  ])('stays open with empty rows when the host %s', async (_case, answer) => {
    const { stack } = await openDevice({ getConnectedDevice: null, tryToConnectLanDevice: answer as HostScript });
    await waitFor(() => expect(host.methods()).toContain('tryToConnectLanDevice'));
    // Lets the answer to the reconnection attempt be handled before the row is pressed.
    await act(() => Promise.resolve());
    await fireEvent.press(row('序列号'));
    expect(stack()).toEqual(['MainPage', 'MyDevicePage']);
    // No second `getConnectedDevice` appears, because the device is asked for again only after a
    // successful reconnection.
    expect(host.methods()).toEqual(['getConnectedDevice', 'tryToConnectLanDevice']);
    expect(Clipboard.setString).not.toHaveBeenCalled();
  });

  it('ignores a host answer that arrives after the screen closed', async () => {
    const late = deferred<null>();
    const { navigation, stack } = await openDevice({ getConnectedDevice: () => late.promise });
    await act(() => navigation.goBack());
    // Null is the telling answer here: on a screen still open it would start a reconnection, which
    // the call list below rules out.
    late.resolve(null);
    await waitFor(() => expect(stack()).toEqual(['MainPage']));
    expect(host.methods()).toEqual(['getConnectedDevice']);
  });
});
