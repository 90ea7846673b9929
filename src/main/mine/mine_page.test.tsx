/*
 * Draws the real MainPage in a test navigation stack, with a fake host in place of the native side
 * and spies in place of the network calls, and checks the mine tab through what a user sees and
 * presses. Selecting the tab is what starts the user load, so a test that needs another answer
 * sets it before opening the tab. Results are read in three places: the drawn text, the stack of
 * open screens, and the fake host's record of calls. Spies and host are built anew before each
 * test and removed after it, so call counts start from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NetAction } from '../../net/net_action';
import { settings } from '../../pub/settings';
import { WECHAT_CHANNEL } from '../../pub/wechat';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { envelope, settle } from '../../test/scripted_loads';
import { renderStack } from '../../test/test_stack';
import { MainPage } from '../main_page';
import { DEFAULT_SHARE_DESCRIPTION, DEFAULT_SHARE_TITLE } from './mine_page';
import { mineScreens } from './mine_routes';
import { User } from './user';

let host: FakeHost;
/**
 * Kept outside `beforeEach` because the tests both change its answer and count its calls: one call
 * stands for one load of the user.
 */
let userInfo: jest.SpyInstance;

beforeEach(() => {
  // The host calls that sharing makes get their answers here. `showSuccess` is not among them, so
  // the test that expects it adds that answer itself.
  host = installFakeHost({ shareWebPage: true, showLoading: null, dismissLoading: null, showError: null });
  jest.spyOn(NetAction, 'getHeadInIllness').mockResolvedValue(envelope(200, [], 'ok'));
  // The other tabs' lists load too; none of them is what these tests are about.
  jest.spyOn(NetAction, 'doctorPage').mockResolvedValue(envelope(200, [], 'ok'));
  jest.spyOn(NetAction, 'knowledgePage').mockResolvedValue(envelope(200, [], 'ok'));
  jest.spyOn(NetAction, 'simplePage').mockResolvedValue(envelope(200, [], 'ok'));
  jest.spyOn(NetAction, 'videoList').mockResolvedValue(envelope(200, [], 'ok'));
  // The default user has both a nickname and a phone number, so the header shows the nickname
  // unless a test replaces this answer.
  userInfo = jest
    .spyOn(NetAction, 'userInfo')
    .mockResolvedValue(envelope(200, User.ins({ name: '热敏灸体验用户', phone: '13800138000' }), 'ok'));
});
afterEach(() => {
  jest.restoreAllMocks();
  uninstallFakeHost();
});

/**
 * Registers the two screens the header and the settings button lead to, then selects the tab. It
 * returns without waiting for the user's answer, so each test waits for what it needs.
 */
async function openMineTab() {
  const { SettingsPage, ProfilePage } = mineScreens;
  const stack = await renderStack({ MainPage, SettingsPage, ProfilePage }, 'MainPage');
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  return stack;
}

/**
 * Only the part of a rendered element that `pictures` reads. `testUri` is what React Native's Jest
 * set-up puts in place of a packaged image.
 */
type Node = { props: { source?: { testUri?: string } }; children: (Node | string)[] };
/** The packaged pictures drawn inside `node`. */
const pictures = (node: Node | string): string[] =>
  typeof node === 'string'
    ? []
    : [...(node.props.source?.testUri ? [node.props.source.testUri] : []), ...node.children.flatMap(pictures)];

const share = (answer: object) => envelope(200, answer, 'ok');
/**
 * Plays a WeChat answer coming from the host; `act` lets the resulting updates finish before the
 * test goes on.
 */
const respond = (argument: { kind: string; errCode: number; errStr: null }) =>
  act(() => host.emit({ channel: WECHAT_CHANNEL, method: 'onResp', argument }));

describe('MinePage header', () => {
  // The last two cases differ only in null against empty: a missing nickname gives way to the
  // phone number, an empty one does not, because `displayName` uses `??`.
  it.each([
    ['the nickname', { name: '小李', phone: '13800138000' }, '小李'],
    ['the phone while there is no nickname', { phone: '13800138000' }, '13800138000'],
    ['an empty nickname as it is', { name: '', phone: '13800138000' }, ''],
  ])('shows %s', async (_case, map, shown) => {
    userInfo.mockResolvedValue(envelope(200, User.ins(map), 'ok'));
    await openMineTab();
    // The name is empty before the answer too: the answer is waited for, then applied.
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(1));
    await act(settle);
    expect(screen.getByTestId('mine-name')).toHaveTextContent(shown, { exact: true });
    // Searches the whole screen, so the phone number must not turn up outside the name either.
    if (shown === '') expect(screen.queryByText('13800138000')).toBeNull();
  });

  // `target` is an index into the two header buttons, 0 for the picture and 1 for the name, so
  // each kind of failure is paired with a different way into the profile.
  it.each([
    ['a refused load', 'the picture', 0, () => userInfo.mockResolvedValue(envelope(500, null, '服务器错误'))],
    ['a failed load', 'the name', 1, () => userInfo.mockRejectedValue(new Error('offline'))],
  ])('after %s shows the default picture and no name, and %s opens the profile', async (_, __, target, fail) => {
    // Must come before the tab is opened, since that press already sends the request.
    fail();
    const { stack } = await openMineTab();
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(1));
    await act(settle);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('', { exact: true });
    // Without a user the name button's label falls back to the picture's, so both buttons match
    // and come in drawing order, picture first.
    const [avatar, name] = screen.getAllByRole('button', { name: '我的信息' });
    // Only the file name is compared, so the picture's folder does not matter.
    expect(pictures(avatar as unknown as Node).map((uri) => uri.split('/').at(-1))).toEqual(['icon_default_photo.png']);
    await fireEvent.press([avatar, name][target]!);
    expect(stack()).toEqual(['MainPage', 'ProfilePage']);
  });

  // A press on the tab already selected asks for a reload as well, which gives the second call.
  // Its answer is not OK, so `setUser` is skipped and the first user stays.
  it('keeps the user shown when a later reload is not OK', async () => {
    await openMineTab();
    await screen.findByText('热敏灸体验用户');
    userInfo.mockResolvedValue(envelope(500, null, '服务器错误'));
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
    expect(screen.getByText('热敏灸体验用户')).toBeTruthy();
  });

  it('does not load before the tab is selected', async () => {
    await renderStack({ MainPage }, 'MainPage');
    expect(userInfo).not.toHaveBeenCalled();
  });

  // The targets are functions because they can be looked up only after drawing. Once the user has
  // loaded, the name button is labelled with the nickname, so the label 我的信息 finds the picture
  // alone.
  it.each([
    ['the picture', () => screen.getByLabelText('我的信息')],
    ['the name', () => screen.getByText('热敏灸体验用户')],
  ])('reloads once when the profile opened from %s closes', async (_case, target) => {
    const { stack, navigation } = await openMineTab();
    await screen.findByText('热敏灸体验用户');
    await fireEvent.press(target());
    expect(stack()).toEqual(['MainPage', 'ProfilePage']);
    // The tab's load and the profile's own.
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(3));
    // The log line shows that the page's own `profileClosed` asked for the reload; the count alone
    // would not tell who did.
    expect(console.log).toHaveBeenCalledWith('refStatus.value = RefStatus.forceLoad;');
  });

  // A profile opened from the settings does not carry this page's `profileClosed`, so closing it
  // adds no load. Closing the settings then adds exactly one, through MainPage's `settingsClosed`.
  it('does not reload twice when the profile was opened from the settings', async () => {
    const { navigation } = await openMineTab();
    await fireEvent.press(screen.getByLabelText('设置'));
    await fireEvent.press(await screen.findByText('我的信息'));
    // The screens underneath stay mounted with their headers, so the last header is that of the
    // top screen.
    await waitFor(() => expect(screen.getAllByRole('header').at(-1)).toHaveTextContent('我的信息'));
    const before = userInfo.mock.calls.length;
    await act(() => navigation.goBack());
    expect(userInfo).toHaveBeenCalledTimes(before);
    await act(() => navigation.goBack());
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(before + 1));
  });
});

describe('MinePage menu', () => {
  it('opens the host feedback screen', async () => {
    await openMineTab();
    await fireEvent.press(screen.getByRole('button', { name: '我的反馈' }));
    expect(host.methods()).toContain('gotoFeedback');
  });
});

describe('sharing the app', () => {
  let shareInfo: jest.SpyInstance;
  // Runs after the outer `beforeEach`, and the outer `afterEach` restores this spy too. It has no
  // answer yet: each test gives one before pressing share.
  beforeEach(() => {
    shareInfo = jest.spyOn(NetAction, 'shareInfo');
  });

  const pressShare = () => fireEvent.press(screen.getByRole('button', { name: '分享APP' }));

  // The empty object in the second case leaves out all three fields, so the title, the description
  // and the address must each fall back on their own.
  it.each([
    [
      'the server texts',
      { title: '热敏灸', description: '介绍', url: 'http://example.test/d' },
      { title: '热敏灸', description: '介绍', webpageUrl: 'http://example.test/d' },
    ],
    [
      'the defaults for absent texts',
      {},
      { title: DEFAULT_SHARE_TITLE, description: DEFAULT_SHARE_DESCRIPTION, webpageUrl: settings.defaultShareUrl },
    ],
  ])('shares %s to a chat', async (_case, data, expected) => {
    shareInfo.mockResolvedValue(share(data));
    await openMineTab();
    await pressShare();
    await waitFor(() => expect(host.count('shareWebPage')).toBe(1));
    expect(host.argumentsOf('shareWebPage')[0]).toEqual({
      ...expected,
      scene: 'session',
      thumbImage: { uri: expect.any(String), suffix: '.jpeg' },
    });
    // Other host calls are filtered out; what remains must be one loading shown and then
    // dismissed, in that order.
    expect(host.methods().filter((m) => m === 'showLoading' || m === 'dismissLoading')).toEqual([
      'showLoading',
      'dismissLoading',
    ]);
  });

  // The two cases reach the same message by different ways: a non-OK answer through `onDone`, a
  // rejected request through `onFailed`.
  it.each([
    ['a non-OK answer', () => shareInfo.mockResolvedValue(envelope(500, null, '错误'))],
    ['a failed request', () => shareInfo.mockRejectedValue(new Error('offline'))],
  ])('after %s dismisses the loading and shares nothing', async (_case, arrange) => {
    arrange();
    await openMineTab();
    await pressShare();
    await waitFor(() => expect(host.argumentsOf('showError')).toEqual(['获取分享信息失败！']));
    expect(host.methods()).toContain('dismissLoading');
    expect(host.count('shareWebPage')).toBe(0);
  });

  // Sharing twice before any response would leave two listeners if each press subscribed, and
  // every toast would then appear twice. The payment response has code 0, so it would add a second
  // success toast if its kind were not checked.
  it('shows one toast per share response and ignores payment responses', async () => {
    host.answer('showSuccess', null);
    shareInfo.mockResolvedValue(share({}));
    await openMineTab();
    await pressShare();
    await pressShare();
    await waitFor(() => expect(host.count('shareWebPage')).toBe(2));
    await respond({ kind: 'share', errCode: 0, errStr: null });
    await respond({ kind: 'pay', errCode: 0, errStr: null });
    await respond({ kind: 'share', errCode: -2, errStr: null });
    expect(host.argumentsOf('showSuccess')).toEqual(['分享成功']);
    expect(host.argumentsOf('showError')).toEqual(['分享失败']);
  });
});
