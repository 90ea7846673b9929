/*
 * Renders the main page in a test stack and checks its tabs: title and settings icon, when the
 * mine page reloads, and when the other tabs come into being. Network calls are replaced by spies
 * before each render, and the number of `userInfo` calls serves as the count of mine page loads.
 * The counts build up within a case, so the order of presses is part of each expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NetAction } from '../net/net_action';
import { idleMomentsPass } from '../test/idle_moments';
import { envelope } from '../test/scripted_loads';
import { renderStack } from '../test/test_stack';
import { MainPage } from './main_page';
import { mineScreens } from './mine/mine_routes';

describe('MainPage', () => {
  let userInfo: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(NetAction, 'getHeadInIllness').mockResolvedValue(envelope(200, [], 'ok'));
    userInfo = jest.spyOn(NetAction, 'userInfo').mockResolvedValue(envelope(200, null, 'ok') as never);
    // The lists of the other tabs load as soon as those are created; their answers (a failure
    // here, with no server) would come after the test's end, outside act.
    for (const list of ['doctorPage', 'knowledgePage', 'simplePage', 'videoList'] as const) {
      // A promise that never settles leaves these lists loading, so no answer can change state
      // after the test.
      jest.spyOn(NetAction, list).mockReturnValue(new Promise<never>(() => undefined));
    }
  });
  // Restoring and then spying anew makes every case count its calls from zero.
  afterEach(() => jest.restoreAllMocks());

  // `getByRole` throws when it finds more than one header, so this suits cases with the main page
  // alone on the stack.
  const title = () => screen.getByRole('header');
  const tab = (label: string) => screen.getByRole('tab', { name: label });

  it('starts on the home tab and shows the settings icon only on the mine tab', async () => {
    await renderStack({ MainPage }, 'MainPage');
    await waitFor(() => expect(title()).toHaveTextContent('岚禾灸疗仪'));
    expect(screen.queryByLabelText('设置')).toBeNull();
    for (const [label, expected] of [
      ['专家咨询', '专家咨询'],
      ['发现', '发现'],
      ['我的', '我的'],
    ]) {
      await fireEvent.press(tab(label as string));
      expect(title()).toHaveTextContent(expected as string);
      // Comparing two booleans covers both directions: the icon must be there on the mine tab and
      // absent on the others.
      expect(screen.queryByLabelText('设置') !== null).toBe(label === '我的');
    }
  });

  it('reloads the mine page on every selection of its tab and when the settings close', async () => {
    const { navigation, stack } = await renderStack({ MainPage, SettingsPage: mineScreens.SettingsPage }, 'MainPage');
    await fireEvent.press(tab('我的'));
    await fireEvent.press(tab('我的'));
    // The second press hits a tab that is already selected and still counts as a selection, so it
    // loads again.
    expect(userInfo).toHaveBeenCalledTimes(2);
    await fireEvent.press(tab('首页'));
    await fireEvent.press(tab('我的'));
    // Three, not four: going to the home tab in between loads nothing for the mine page.
    expect(userInfo).toHaveBeenCalledTimes(3);

    await fireEvent.press(screen.getByLabelText('设置'));
    expect(stack()).toEqual(['MainPage', 'SettingsPage']);
    await waitFor(() => expect(screen.getAllByRole('header').at(-1)).toHaveTextContent('设置'));
    // Closed from outside (a system back action) counts as closing too.
    await act(() => navigation.goBack());
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(4));
    expect(console.log).toHaveBeenCalledWith('mineRefStatus.value = RefStatus.forceLoad;');
  });

  it('hands a selection of the mine tab made before that tab exists on to it once it does', async () => {
    jest.useFakeTimers();
    try {
      await renderStack({ MainPage }, 'MainPage');
      // The other tabs are created after the first frame.
      expect(screen.queryByTestId('mine-name')).toBeNull();
      await fireEvent.press(tab('我的'));
      await waitFor(() => expect(screen.getByTestId('mine-name')).toBeTruthy());
      await act(() => jest.runOnlyPendingTimers());
      // Still one call after the pending timers ran: creating the tab and handing the earlier
      // selection on must not load twice.
      expect(userInfo).toHaveBeenCalledTimes(1);
      await fireEvent.press(tab('我的'));
      expect(userInfo).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('creates the other tabs by itself after start, with no tab selected', async () => {
    await renderStack({ MainPage }, 'MainPage');
    expect(screen.queryByTestId('mine-name')).toBeNull();
    await idleMomentsPass();
    // The tab exists but is not selected, so the query has to include hidden elements to find it.
    expect(screen.getByTestId('mine-name', { includeHiddenElements: true })).toBeTruthy();
    expect(title()).toHaveTextContent('岚禾灸疗仪');
  });

  it('keeps every tab screen alive: the home page loads its illnesses once', async () => {
    await renderStack({ MainPage }, 'MainPage');
    for (const label of ['我的', '发现', '首页', '专家咨询', '首页']) await fireEvent.press(tab(label));
    // Home is selected twice more after the start; a screen that was unmounted on leaving would
    // have loaded again.
    expect(NetAction.getHeadInIllness).toHaveBeenCalledTimes(1);
  });
});
