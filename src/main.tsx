// The module's entry: `main` registers the root view and the app with WeChat; `MyApp` is the
// application root with the look, the fixed locale and the navigation stack.
import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBrowserHistory } from './main/browser_history';
import { MainPage } from './main/main_page';
import type { RootStackParamList, ScreenName } from './main/navigation';
import { settings } from './pub/settings';
import { colors } from './pub/theme';
import { WeChat } from './pub/wechat';

/** The locale of every text the toolkit and the module show: Simplified Chinese, fixed. */
export const appLocale = { languageCode: 'zh', countryCode: 'CH', tag: 'zh-CH' } as const;

/** The name under which a host starts the module's root view. */
export const APP_NAME = 'tolvaralib';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.white,
    text: colors.text,
    border: colors.divider,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen loaded when first opened, so that the first screen's code stays small. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  // Called once per screen when the module loads, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per registered screen
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
const screens: { [Name in Exclude<ScreenName, 'MainPage'>]: ComponentType<any> } = {
  SettingsPage: later(() => import('./main/mine/settings_page').then((m) => m.SettingsPage)),
  PendingPage: later(() => import('./pub/pending_page').then((m) => m.PendingPage)),
  HtmlPage: later(() => import('./pub/html_page').then((m) => m.HtmlPage)),
  SearcheHomePage: later(() => import('./main/home/searche_home_page').then((m) => m.SearcheHomePage)),
  SearchResultPage: later(() => import('./main/home/search_result_page').then((m) => m.SearchResultPage)),
  PointPartListPage: later(() => import('./main/home/point_part_list_page').then((m) => m.PointPartListPage)),
  PointPartDetailPage: later(() => import('./main/home/point_part_detail_page').then((m) => m.PointPartDetailPage)),
  PointSearchResultPage: later(() =>
    import('./main/home/point_search_result_page').then((m) => m.PointSearchResultPage),
  ),
  DevicePreviewPage: later(() => import('./main/home/device_preview_page').then((m) => m.DevicePreviewPage)),
  DeviceAddPage: later(() => import('./main/device/device_add_page').then((m) => m.DeviceAddPage)),
  DeviceVoicePage: later(() => import('./main/device/device_voice_page').then((m) => m.DeviceVoicePage)),
  DeviceRoutePage: later(() => import('./main/device/device_route_page').then((m) => m.DeviceRoutePage)),
  PointMethodPage: later(() => import('./main/home/point_method_page').then((m) => m.PointMethodPage)),
};

/** Every screen sits below the status bar on the app's background. */
function ScreenLayout({ children }: { children: ReactElement }): ReactElement {
  const insets = useSafeAreaInsets();
  return <View style={[styles.screen, { paddingTop: insets.top }]}>{children}</View>;
}

function AppNavigator(): ReactElement {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserHistory(navigationRef);
  return (
    <NavigationContainer theme={theme} ref={navigationRef} onStateChange={onStateChange}>
      <Stack.Navigator
        initialRouteName="MainPage"
        screenOptions={{ headerShown: false, contentStyle: styles.content }}
        screenLayout={({ children }) => <ScreenLayout>{children}</ScreenLayout>}
      >
        <Stack.Screen name="MainPage" component={MainPage} />
        {(Object.keys(screens) as (keyof typeof screens)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp(): ReactElement {
  return (
    <SafeAreaProvider>
      <AppNavigator />
    </SafeAreaProvider>
  );
}

let registered = false;

/** Starts the module: registers the root view with the host's runtime, then the app with WeChat. */
export function main(): void {
  if (!registered) {
    registered = true;
    AppRegistry.registerComponent(APP_NAME, () => MyApp);
  }
  // A failed registration only shows later, when paying or sharing fails.
  WeChat.registerApp(settings.weChatAppId, settings.weChatUniversalLink).catch(() => undefined);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { backgroundColor: colors.white },
});
