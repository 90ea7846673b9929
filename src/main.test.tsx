/*
 * Draws the whole app root against a fake host and checks that a change of look reaches the
 * screens already open, and that the elder mode follows the user's stored choice before the host's
 * wish. Each test goes through the real navigation by tab and label, so state lost on the way
 * shows up as missing text or a repeated request. The look and the stored choice outlive a
 * rendered tree, so the cleanup after each test has to reset them.
 */
import { clearAllMockStorages } from '@react-native-async-storage/async-storage/jest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Doctor } from './main/home/doctor';
import { NetAction } from './net/net_action';
import { chooseElderMode, restartElderModeForTest } from './pub/elder_mode';
import { currentColors, defaultColors, setMoreContrast } from './pub/theme';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './test/fake_host';
import { envelope } from './test/scripted_loads';

let host: FakeHost;

// Both requests are answered here, with an empty list and a null user, so drawing the app needs no
// network.
beforeEach(() => {
  host = installFakeHost({ showLoading: null, dismissLoading: null, showError: null, showSuccess: null });
  jest.spyOn(NetAction, 'getHeadInIllness').mockResolvedValue(envelope(200, [], 'ok'));
  jest.spyOn(NetAction, 'userInfo').mockResolvedValue(envelope(200, null, 'ok') as never);
});
// Unmounting a tree resets none of this: a contrast or elder mode left on would change the colours
// and sizes the next test measures.
afterEach(() => {
  setMoreContrast(false);
  restartElderModeForTest();
  clearAllMockStorages();
  uninstallFakeHost();
  jest.restoreAllMocks();
});

/**
 * A style may be a nested array; flattening gives the value that takes effect, the last one
 * winning.
 */
const backgroundOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
const fontSizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

// The contrast setting changes colours only, so the title stays at 18; the elder mode also
// enlarges it to 24.
it.each([
  ['the contrast setting changes', () => setMoreContrast(true), 18],
  ['the elder mode is switched on', () => chooseElderMode(true), 24],
])('keeps the open screen, what was typed and the loaded list when %s', async (_, change, titleSize) => {
  const doctors = jest
    .spyOn(NetAction, 'doctorPage')
    .mockResolvedValue(envelope(200, [Doctor.ins({ id: 7, name: '张明' })], 'ok'));
  const post = jest.spyOn(NetAction, 'postQuestion').mockResolvedValue(envelope<never>(200, null, 'ok'));
  const { MyApp } = require('./main') as typeof import('./main');
  await render(<MyApp />);
  await fireEvent.press(await screen.findByRole('tab', { name: '专家咨询' }));
  await fireEvent.press(await screen.findByLabelText('张明 留言'));
  await fireEvent.changeText(await screen.findByLabelText('留言内容'), '艾灸后皮肤发红');
  // The starting colour is pinned first, so that the later checks show a real change.
  expect(backgroundOf('提交')).toBe(defaultColors.accent);

  await act(change);

  expect(screen.getByRole('header')).toHaveTextContent('用户留言');
  expect(fontSizeOf('用户留言')).toBe(titleSize);
  expect(screen.getByLabelText('留言内容')).toHaveDisplayValue('艾灸后皮肤发红');
  // The button must be repainted in the new accent. The next check rules out an accent that never
  // changed, with which this one would pass for nothing.
  expect(backgroundOf('提交')).toBe(currentColors().accent);
  expect(currentColors().accent).not.toBe(defaultColors.accent);
  // The list under the message screen was not loaded again.
  expect(doctors).toHaveBeenCalledTimes(1);
  // Submitting shows that the screen still holds its state and its route: the typed text goes out
  // with id 7, from the row that was opened.
  await fireEvent.press(screen.getByLabelText('提交'));
  await waitFor(() => expect(post).toHaveBeenCalledWith('艾灸后皮肤发红', 7, expect.any(String)));
  expect(host.argumentsOf('showError')).toEqual([]);
});

it('keeps the elder mode chosen in 设置 across a restart, and makes the first-start offer only once', async () => {
  const { MyApp } = require('./main') as typeof import('./main');
  const first = await render(<MyApp />);
  expect(await screen.findByText('切换到长辈模式？')).toBeOnTheScreen();
  await fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
  await fireEvent.press(await screen.findByLabelText('设置'));
  await fireEvent.press(await screen.findByRole('switch', { name: '长辈模式' }));
  expect(screen.getByRole('switch', { name: '长辈模式' })).toBeChecked();
  expect(fontSizeOf('设置')).toBe(24);
  // The mock storage is not cleared between the two renders, so the elder mode can only come back
  // from what was stored.
  await first.unmount();

  // A new start of the module on the same device, with the look of a fresh process.
  restartElderModeForTest();
  await render(<MyApp />);
  // The tab label measures 18 in the elder mode and 10 out of it. Waiting for 18 first means the
  // offer is looked for only once the stored choice is in effect.
  await waitFor(() => expect(fontSizeOf('首页')).toBe(18));
  expect(screen.queryByText('切换到长辈模式？')).toBeNull();
  expect(currentColors().accent).not.toBe(defaultColors.accent);
});

it('starts in the mode the host asks for until the user has chosen', async () => {
  const { MyApp } = require('./main') as typeof import('./main');
  await render(<MyApp elderMode />);
  expect(fontSizeOf('首页')).toBe(18);
  // The host's start is not offered again.
  expect(screen.queryByText('切换到长辈模式？')).toBeNull();
  // The user's "off" now stands against the host's "on": after the restart the label settles at
  // 10, so the choice wins.
  await act(() => chooseElderMode(false));
  restartElderModeForTest();
  await render(<MyApp elderMode />);
  await waitFor(() => expect(fontSizeOf('首页')).toBe(10));
});
