/*
 * Makes components throw while drawing and checks that the error panel replaces only the part that
 * failed, that the failure is logged once, and that the part can be drawn again. The first group
 * tries the boundary alone around a small component. The second mounts the whole app with the home
 * and settings pages wrapped, so that a shared flag decides whether each one throws or draws the
 * real page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NetAction } from '../net/net_action';
import { envelope } from '../test/scripted_loads';
import { afterFrame } from './after_frame';
import { ErrorBoundary } from './error_boundary';

// A screen that fails to draw while `mockFailing` is set.
const mockFailing = { home: false, settings: false };
/**
 * The line break in the message is deliberate: the log must hold the failure on one line, so
 * "绘制失败\nat home" is expected there as "绘制失败 at home".
 */
function mockFailWhen(flag: keyof typeof mockFailing): void {
  if (mockFailing[flag]) throw new Error(`绘制失败\nat ${flag}`);
}

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The flag is read at each drawing, so a test can change it while the app
// is mounted.
jest.mock('../main/home/home_page', () => {
  const actual = jest.requireActual('../main/home/home_page');
  return {
    ...actual,
    HomePage: (props: object) => {
      mockFailWhen('home');
      return actual.HomePage(props);
    },
  };
});
jest.mock('../main/mine/settings_page', () => {
  const actual = jest.requireActual('../main/mine/settings_page');
  return {
    ...actual,
    SettingsPage: (props: object) => {
      mockFailWhen('settings');
      return actual.SettingsPage(props);
    },
  };
});

/**
 * Stays set until the test clears it, since React may try a failing component again before it
 * turns to the boundary.
 */
const failOnce = { fail: false };
function Content() {
  if (failOnce.fail) throw new Error('坏了');
  return <Text>内容</Text>;
}

/**
 * Needs console.log to be a mock, as it reads the recorded calls; the prefix filters out other
 * debug lines.
 */
const renderErrors = () =>
  jest.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('renderError:'));

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React reports errors caught by a boundary through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the error panel in place of what failed, logs once, and draws it anew on a tap', async () => {
    failOnce.fail = true;
    await render(
      <>
        <Text>旁边</Text>
        <ErrorBoundary>
          <Content />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('网络出错')).toBeTruthy();
    expect(screen.getByText('旁边')).toBeTruthy();
    expect(renderErrors()).toEqual([['renderError:Error: 坏了']]);
    failOnce.fail = false;
    await fireEvent.press(screen.getByText('网络出错'));
    expect(screen.getByText('内容')).toBeTruthy();
    // Still the one line from the first failure: a retry that succeeds logs nothing.
    expect(renderErrors()).toHaveLength(1);
  });
});

describe('a screen that fails to draw, in the app', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(NetAction, 'getHeadInIllness').mockResolvedValue(envelope(200, [], 'ok'));
    jest.spyOn(NetAction, 'userInfo').mockResolvedValue(envelope(200, null, 'ok') as never);
  });
  afterEach(() => {
    mockFailing.home = false;
    mockFailing.settings = false;
    jest.restoreAllMocks();
  });

  const renderApp = async () => {
    const { MyApp } = require('../main') as typeof import('../main');
    await render(<MyApp />);
    await waitFor(() => expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy());
  };

  it('a tab shows the error panel; the other tabs work, and a tap draws the tab again', async () => {
    mockFailing.home = true;
    await renderApp();
    expect(screen.getByText('网络出错')).toBeTruthy();
    expect(renderErrors()).toEqual([['renderError:Error: 绘制失败 at home']]);
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('header')).toHaveTextContent('我的');
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Cleared before the tap, because the retry draws the page at once and would fail again with
    // the flag set.
    mockFailing.home = false;
    await fireEvent.press(screen.getByText('网络出错'));
    await waitFor(() => expect(screen.queryByText('网络出错')).toBeNull());
    expect(NetAction.getHeadInIllness).toHaveBeenCalled();
    // The home page drawn anew fetches its carousel's code once a frame is drawn: a fetch asked
    // for after it settles after it, so the page takes the code inside act, not after the test.
    await act(
      () =>
        new Promise<void>((resolve) =>
          afterFrame(() => void import('../main/home/illness_banner').then(() => resolve())),
        ),
    );
  });

  it('a pushed screen shows the error panel under an app bar that goes back', async () => {
    mockFailing.settings = true;
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await fireEvent.press(screen.getByLabelText('设置'));
    await waitFor(() => expect(screen.getByText('网络出错')).toBeTruthy());
    expect(renderErrors()).toHaveLength(1);
    await act(async () => {
      // Screens lower in the stack can stay in the tree, so the last match is taken as the one on
      // top.
      await fireEvent.press(screen.getAllByLabelText('返回').at(-1) as never);
    });
    await waitFor(() => expect(screen.queryByText('网络出错')).toBeNull());
    expect(screen.getAllByRole('header').at(-1)).toHaveTextContent('我的');
    // No tap on a panel is needed this time: opening the screen again starts with a boundary that
    // has not failed.
    mockFailing.settings = false;
    await fireEvent.press(screen.getByLabelText('设置'));
    await waitFor(() => expect(screen.getAllByRole('header').at(-1)).toHaveTextContent('设置'));
  });
});
