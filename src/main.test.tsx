import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Doctor } from './main/home/doctor';
import { NetAction } from './net/net_action';
import { currentColors, defaultColors, setMoreContrast } from './pub/theme';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './test/fake_host';
import { envelope } from './test/scripted_loads';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ showLoading: null, dismissLoading: null, showError: null, showSuccess: null });
  jest.spyOn(NetAction, 'getHeadInIllness').mockResolvedValue(envelope(200, [], 'ok'));
  jest.spyOn(NetAction, 'userInfo').mockResolvedValue(envelope(200, null, 'ok') as never);
});
afterEach(() => {
  setMoreContrast(false);
  uninstallFakeHost();
  jest.restoreAllMocks();
});

const backgroundOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

it('keeps the open screen, what was typed and the loaded list when the contrast setting changes', async () => {
  const doctors = jest
    .spyOn(NetAction, 'doctorPage')
    .mockResolvedValue(envelope(200, [Doctor.ins({ id: 7, name: '张明' })], 'ok'));
  const post = jest.spyOn(NetAction, 'postQuestion').mockResolvedValue(envelope<never>(200, null, 'ok'));
  const { MyApp } = require('./main') as typeof import('./main');
  await render(<MyApp />);
  await fireEvent.press(await screen.findByRole('tab', { name: '专家咨询' }));
  await fireEvent.press(await screen.findByLabelText('张明 留言'));
  await fireEvent.changeText(await screen.findByLabelText('留言内容'), '艾灸后皮肤发红');
  expect(backgroundOf('提交')).toBe(defaultColors.accent);

  await act(() => setMoreContrast(true));

  expect(screen.getByRole('header')).toHaveTextContent('用户留言');
  expect(backgroundOf('提交')).toBe(currentColors().accent);
  expect(currentColors().accent).not.toBe(defaultColors.accent);
  // The list under the message screen was not loaded again.
  expect(doctors).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByLabelText('提交'));
  await waitFor(() => expect(post).toHaveBeenCalledWith('艾灸后皮肤发红', 7));
  expect(host.argumentsOf('showError')).toEqual([]);
});
