/*
 * Drives the profile screen as a user would, by pressing its buttons and typing, with the network
 * calls stubbed and a fake host recording what the screen asks of it. Each case opens the page,
 * waits for the loaded nickname, changes something and saves. It then checks the arguments sent to
 * `setUserInfo` and the toasts the host received. The stubs must be in place before the page is
 * rendered, because the profile is loaded on opening.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import { NetAction } from '../../net/net_action';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { envelope } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { ProfilePage } from './profile_page';
import { User } from './user';

/**
 * Both are made anew before each test. The spy is kept in a variable so that a case can replace
 * its answer.
 */
let host: FakeHost;
let setUserInfo: jest.SpyInstance;

beforeEach(() => {
  host = installFakeHost({ showLoading: null, showSuccess: null, showError: null });
  // The empty picture address lets the picker cases start without a loaded picture.
  jest.spyOn(NetAction, 'userInfo').mockResolvedValue(envelope(200, User.ins({ name: '小李', avatarImg: '' }), 'ok'));
  setUserInfo = jest.spyOn(NetAction, 'setUserInfo').mockResolvedValue(envelope(200, null, 'ok') as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  uninstallFakeHost();
});

const picture = (uri: string) => ({ assets: [{ uri, fileName: 'a.jpg', type: 'image/jpeg' }] });

/**
 * Waits until the nickname is in the field: a save before that would find it empty and be turned
 * away.
 */
async function openProfile() {
  await renderStack({ ProfilePage }, 'ProfilePage');
  return screen.findByDisplayValue('小李');
}

/**
 * The first press opens the sheet; the options can be found only while it is shown.
 */
async function pick(option: '拍照' | '相册') {
  await fireEvent.press(screen.getByRole('button', { name: '头像' }));
  await fireEvent.press(screen.getByRole('button', { name: option }));
}

const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));

describe('ProfilePage', () => {
  it('after a failed load shows the error panel, whose tap loads the profile and fills in the nickname', async () => {
    // The queued results are used in order: the opening load fails and the tap's load succeeds, so
    // a count of 2 means the tap made exactly one request.
    const load = jest
      .spyOn(NetAction, 'userInfo')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(envelope(200, User.ins({ name: '小李', avatarImg: '' }), 'ok'));
    await renderStack({ ProfilePage }, 'ProfilePage');
    await fireEvent.press(await screen.findByText('网络出错'));
    expect(await screen.findByDisplayValue('小李')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('saves the nickname as typed, spaces included, without a picture', async () => {
    const input = await openProfile();
    await fireEvent.changeText(input, '  ');
    await save();
    await waitFor(() => expect(host.argumentsOf('showSuccess')).toEqual(['保存成功']));
    // Null stands for "no new picture"; the third argument is the key of the save, whose text does
    // not matter here.
    expect(setUserInfo).toHaveBeenCalledWith(null, '  ', expect.any(String));
    expect(host.methods()).toEqual(['showLoading', 'showSuccess']);
  });

  it('sends the last picture picked, again on a second save', async () => {
    jest.mocked(launchCamera).mockResolvedValueOnce(picture('file:///camera.jpg'));
    jest.mocked(launchImageLibrary).mockResolvedValueOnce(picture('file:///gallery.jpg'));
    await openProfile();
    await pick('拍照');
    await pick('相册');
    // The preview is checked before saving: the gallery picture has replaced the camera's.
    expect(screen.getByTestId('net-image-picture').props.source).toEqual({ uri: 'file:///gallery.jpg' });
    await save();
    await save();
    await waitFor(() => expect(setUserInfo).toHaveBeenCalledTimes(2));
    const sent = { uri: 'file:///gallery.jpg', name: 'a.jpg', type: 'image/jpeg' };
    expect(setUserInfo.mock.calls).toEqual([
      [sent, '小李', expect.any(String)],
      [sent, '小李', expect.any(String)],
    ]);
    // The first save succeeded: the second is a new one.
    expect(setUserInfo.mock.calls[0]?.[2]).not.toBe(setUserInfo.mock.calls[1]?.[2]);
  });

  // No picker result is queued, so nothing is picked and null is sent.
  it('keeps the loaded picture when the picker is cancelled', async () => {
    await openProfile();
    await pick('相册');
    await save();
    await waitFor(() => expect(setUserInfo).toHaveBeenCalledWith(null, '小李', expect.any(String)));
  });

  it('asks for a nickname and sends nothing while it is empty', async () => {
    const input = await openProfile();
    await fireEvent.changeText(input, '');
    await save();
    expect(host.argumentsOf('showError')).toEqual(['请输入昵称']);
    expect(setUserInfo).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before `beforeEach` has set
  // `setUserInfo`.
  it.each([
    [
      'a non-OK answer with a message',
      () => setUserInfo.mockResolvedValue(envelope(400, null, '昵称过长')),
      '昵称过长',
    ],
    ['a non-OK answer without one', () => setUserInfo.mockResolvedValue(envelope(400, null, null)), '保存失败,请重试'],
    ['a failed request', () => setUserInfo.mockRejectedValue(new Error('offline')), '保存失败,请重试'],
  ])('after %s shows the error toast', async (_case, arrange, message) => {
    arrange();
    await openProfile();
    await save();
    await waitFor(() => expect(host.argumentsOf('showError')).toEqual([message]));
    // The error toast itself ends the loading indicator, so no separate dismissal is expected.
    expect(host.methods()).not.toContain('dismissLoading');
  });
});
