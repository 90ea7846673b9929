// The module's entry: `main` registers the root view and the app with WeChat; `MyApp` is the
// application root with the look, the fixed locale and the navigation stack.
import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, useMemo, useState } from 'react';
import { AppRegistry, Dimensions, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { registerHostCheck } from './hostcheck/register';
import { useBrowserHistory } from './main/browser_history';
import { MainPage } from './main/main_page';
import type { RootStackParamList } from './main/navigation';
import { type PushedName, pushedScreens } from './main/screens';
import { ScreenBody, ScreenFrame } from './pub/app_widgets';
import { ContrastRoot } from './pub/contrast';
import { startElderMode } from './pub/elder_mode';
import { ErrorBoundary } from './pub/error_boundary';
import { watchNetwork } from './pub/network_back';
import { settings } from './pub/settings';
import { type Palette, themedStyles, useColors } from './pub/theme';
import { WeChat } from './pub/wechat';

/** The locale of every text the toolkit and the module show: Simplified Chinese, fixed. */
export const appLocale = { languageCode: 'zh', countryCode: 'CH', tag: 'zh-CH' } as const;

/** The name under which a host starts the module's root view. */
export const APP_NAME = 'tolvaralib';

/** The navigation's colours, from the look in effect. */
function navigationTheme(colors: Palette): Theme {
  return {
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
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function stackScreen<Name extends PushedName>(name: Name): ReactElement {
  return <Stack.Screen key={name} name={name} component={pushedScreens[name]} />;
}

/**
 * Every screen sits below the status bar on the app's background. A screen that fails to draw
 * shows the error panel instead, under an app bar whose back action leaves it (`onBack`, absent
 * on the main page, which never leaves the stack).
 */
function ScreenLayout({ children, onBack }: { children: ReactElement; onBack?: () => void }): ReactElement {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const frame = (panel: ReactElement) =>
    onBack ? (
      <ScreenFrame white title="" backAction={onBack}>
        {panel}
      </ScreenFrame>
    ) : (
      <View style={styles.failed}>
        <ScreenBody>{panel}</ScreenBody>
      </View>
    );
  return (
    // No landmark: the screen's app bar and body are the banner and the main one.
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ErrorBoundary frame={frame}>{children}</ErrorBoundary>
    </View>
  );
}

function AppNavigator(): ReactElement {
  const styles = useStyles();
  const colors = useColors();
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserHistory(navigationRef);
  return (
    <NavigationContainer theme={theme} ref={navigationRef} onStateChange={onStateChange}>
      <Stack.Navigator
        initialRouteName="MainPage"
        screenOptions={{ headerShown: false, contentStyle: styles.content }}
        screenLayout={({ children, navigation, route }) => (
          <ScreenLayout onBack={route.name === 'MainPage' ? undefined : navigation.goBack}>{children}</ScreenLayout>
        )}
      >
        <Stack.Screen name="MainPage" component={MainPage} />
        {(Object.keys(pushedScreens) as PushedName[]).map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The insets known before the first layout: a phone's host gives them at start; the browser
 * measures them after the first frame, so the screens are drawn at once with none and move only
 * where the page really has insets.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** What a host gives the root view when it starts it (docs/host.md). */
export type AppProps = {
  /** Starts in the elder mode (`true`) or out of it (`false`) unless the user has chosen in 设置. */
  elderMode?: boolean;
};

export function MyApp({ elderMode }: AppProps = {}): ReactElement {
  // Before the first drawing: the host's start of the elder mode is drawn from the first frame.
  useState(() => startElderMode(typeof elderMode === 'boolean' ? elderMode : undefined));
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContrastRoot>
        <AppNavigator />
      </ContrastRoot>
    </SafeAreaProvider>
  );
}

let registered = false;

/** Starts the module: registers the root views with the host's runtime, then the app with WeChat. */
export function main(): void {
  if (!registered) {
    registered = true;
    AppRegistry.registerComponent(APP_NAME, () => MyApp);
    // Beside the app: the conformance kit a host team starts in its debug build.
    registerHostCheck();
  }
  WeChat.registerAtStartup(settings.weChatAppId, settings.weChatUniversalLink);
  watchNetwork();
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  failed: { flex: 1, backgroundColor: colors.white },
  content: { backgroundColor: colors.white },
}));
