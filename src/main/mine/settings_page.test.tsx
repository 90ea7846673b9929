import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settings } from '../../pub/settings';
import { setElderLook } from '../../pub/theme';
import { goBack, WebViewPage } from '../../pub/web_view_page';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../../test/fake_host';
import { renderStack } from '../../test/test_stack';
import type { ScreenProps } from '../navigation';
import { AboutUsPage } from './about_us_page';
import { SettingsPage } from './settings_page';

// The web view with the two commands the screen gives it.
const mockWebCommands = { goBack: jest.fn(), clearCache: jest.fn() };
// Jest moves this call above the imports, so the factory has to require what it needs itself. It
// may refer to mockWebCommands because of the `mock` prefix, and reads it only when a web view is
// rendered, by which time the constant is set. The remaining props land on a plain View, where the
// tests can find and call them.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: ({ ref, ...props }: { ref: unknown }) => {
      useImperativeHandle(ref, () => mockWebCommands);
      return createElement(View, { testID: 'web-view', ...props });
    },
  };
});

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(uninstallFakeHost);

function ProfileStandIn(): React.ReactElement {
  return <Text>profile</Text>;
}

/**
 * Prints the title and address it was opened with, so finding the text also proves that the right
 * parameters were passed.
 */
function WebStandIn({ route }: ScreenProps<'WebViewPage'>): React.ReactElement {
  return <Text>{`${route.params.title} ${route.params.url}`}</Text>;
}

const openSettings = () =>
  renderStack({ SettingsPage, ProfilePage: ProfileStandIn, WebViewPage: WebStandIn, AboutUsPage }, 'SettingsPage', {});

describe('SettingsPage', () => {
  // The about page is the real one, so its longer text is matched by a pattern instead of as a
  // whole.
  it.each([
    ['我的信息', 'ProfilePage', 'profile'],
    ['用户协议', 'WebViewPage', `用户协议 ${settings.agreementUrl}`],
    ['隐私政策', 'WebViewPage', `隐私政策 ${settings.privacyUrl}`],
    ['关于我们', 'AboutUsPage', /岚禾医疗始终坚持/],
  ])('"%s" opens %s', async (label, route, shown) => {
    const { stack } = await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(stack()).toEqual(['SettingsPage', route]);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('switches the elder mode from its row, and asks the pages for their elder look in it', async () => {
    await openSettings();
    const row = screen.getByRole('switch', { name: '长辈模式' });
    expect(row).not.toBeChecked();
    try {
      await fireEvent.press(row);
      expect(screen.getByRole('switch', { name: '长辈模式' })).toBeChecked();
      await fireEvent.press(screen.getByRole('button', { name: '隐私政策' }));
      expect(await screen.findByText(`隐私政策 ${settings.privacyUrl}?look=elder`)).toBeTruthy();
    } finally {
      await act(() => setElderLook(false));
    }
  });

  // The host's list must hold exactly this one call, and the stack must not change: the screen
  // neither navigates nor closes itself.
  it.each([
    ['修改密码', 'gotoModifyPassword'],
    ['退出登录', 'doLogout'],
  ])('"%s" hands over to the host (%s) and stays', async (label, method) => {
    const { stack } = await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(host.methods()).toEqual([method]);
    expect(stack()).toEqual(['SettingsPage']);
  });
});

describe('WebViewPage', () => {
  // The command mocks are shared by the tests of this block, so their counts are reset; otherwise
  // a goBack from one test would be counted in the next.
  beforeEach(() => {
    mockWebCommands.goBack.mockClear();
    mockWebCommands.clearCache.mockClear();
  });

  const controller = (canGoBack: boolean) => ({ canGoBack: () => canGoBack, goBack: jest.fn(), clearCache: jest.fn() });

  // The answer of goBack says whether the screen may close. With history it steps back inside the
  // web view and gives false, leaving the cache alone. Without history it clears the cache and
  // gives true. With no web view there is nothing to command, and the screen may close.
  it.each([
    ['no web view yet', null, true],
    ['no page to go back to', controller(false), true],
    ['a page to go back to', controller(true), false],
  ])('back with %s', async (_case, web, leave) => {
    expect(await goBack(web)).toBe(leave);
    if (web) {
      expect(web.goBack).toHaveBeenCalledTimes(leave ? 0 : 1);
      expect(web.clearCache).toHaveBeenCalledTimes(leave ? 1 : 0);
    }
  });

  it('walks back inside the web view before closing, and hides the spinner once loaded', async () => {
    const { stack, navigation } = await renderStack({ SettingsPage, WebViewPage }, 'SettingsPage', {});
    await act(() => navigation.navigate('WebViewPage', { title: '用户协议', url: settings.agreementUrl }));
    const web = await screen.findByTestId('web-view');
    expect(web.props.source).toEqual({ uri: settings.agreementUrl });
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    // A page that fails to load: the web view reports the error and the end of the load.
    const failed = { nativeEvent: { url: settings.agreementUrl, code: -2, description: 'net::ERR' } };
    // Neither the error nor the end of the load hides the spinner; it goes away with onLoad, which
    // is fired next.
    await act(() => {
      web.props.onError?.(failed);
      web.props.onLoadEnd?.(failed);
    });
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    await act(() => web.props.onLoad({ nativeEvent: { url: settings.agreementUrl } }));
    expect(screen.queryByTestId('web-view-loading')).toBeNull();

    // A link followed inside the page: the first back returns to the agreement.
    await act(() => web.props.onNavigationStateChange({ canGoBack: true }));
    // The history was reported through onNavigationStateChange, so this press reaches the web view
    // and the stack stays at two screens.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stack()).toEqual(['SettingsPage', 'WebViewPage']);
    expect(mockWebCommands.goBack).toHaveBeenCalledTimes(1);
    expect(mockWebCommands.clearCache).not.toHaveBeenCalled();
    await act(() => web.props.onNavigationStateChange({ canGoBack: false }));
    // The history is now reported as empty, so the same button closes the screen. The goBack count
    // stays at 1, and the cache is cleared on the way out.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stack()).toEqual(['SettingsPage']));
    expect(mockWebCommands.goBack).toHaveBeenCalledTimes(1);
    expect(mockWebCommands.clearCache).toHaveBeenCalledWith(true);
  });

  // The swipe does not go through the back button: the native screen reports a dismissal it was
  // not allowed to make, and the page has to answer it by the same rule as the button.
  it('holds the iOS swipe back and treats it as a back', async () => {
    const { stack, navigation } = await renderStack({ SettingsPage, WebViewPage }, 'SettingsPage', {});
    await act(() => navigation.navigate('WebViewPage', { title: '用户协议', url: settings.agreementUrl }));
    const web = await screen.findByTestId('web-view');
    // The native screen of the web page: UIKit may not dismiss it by itself.
    const nativeScreen = () => {
      // Exactly one screen may be held. A missing root gives an empty list, so the length check
      // fails with a clear message.
      const held = screen.root?.queryAll((node) => node.props.preventNativeDismiss === true) ?? [];
      expect(held).toHaveLength(1);
      return held[0]!;
    };
    // Looks the native screen up afresh at each swipe, so the handler called is the one from the
    // latest render.
    const swipe = () => act(() => nativeScreen().props.onNativeDismissCancelled({ nativeEvent: { dismissCount: 1 } }));

    await act(() => web.props.onNavigationStateChange({ canGoBack: true }));
    await swipe();
    expect(stack()).toEqual(['SettingsPage', 'WebViewPage']);
    expect(mockWebCommands.goBack).toHaveBeenCalledTimes(1);

    await act(() => web.props.onNavigationStateChange({ canGoBack: false }));
    // With no history left, the cancelled swipe has to end in closing the screen from code, since
    // the native side did not do it.
    await swipe();
    await waitFor(() => expect(stack()).toEqual(['SettingsPage']));
    expect(mockWebCommands.clearCache).toHaveBeenCalledWith(true);
  });
});
