// Renders screens of the module in a real navigation stack, for screen tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import type { RootStackParamList, ScreenName } from '../main/navigation';
import { pushedScreens } from '../main/screens';
import { ScreenRoute } from '../pub/app_widgets';

const Stack = createNativeStackNavigator<RootStackParamList>();

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
export type TestScreens = Partial<Record<ScreenName, ComponentType<any>>>;

type LayoutProps = {
  children: ReactElement;
  navigation: { goBack(): void };
  route: { name: ScreenName; params?: object };
};

/** The title the route table gives `name` with `params` ("" for the main page, titled by its tabs). */
function routeTitle(name: ScreenName, params: unknown): string {
  if (name === 'MainPage') return '';
  // The route's parameters are the ones the navigator holds for it.
  const screen: { title(params: unknown): string } = pushedScreens[name];
  return screen.title(params);
}

/** Gives a screen given bare, without its route's wrapper, its route's title and back as in the app. */
function RouteFrame({ screens, children, navigation, route }: LayoutProps & { screens: TestScreens }): ReactElement {
  const screen = screens[route.name];
  // Route wrappers (`later`) give their own.
  if (screen !== undefined && 'preload' in screen) return children;
  return (
    <ScreenRoute title={routeTitle(route.name, route.params)} goBack={navigation.goBack}>
      {children}
    </ScreenRoute>
  );
}

/** The stack's `screenLayout` for `screens`: each bare screen gets its route's title and back. */
export function routeFrameLayout(screens: TestScreens): (props: LayoutProps) => ReactElement {
  return (props) => <RouteFrame {...props} screens={screens} />;
}

/** Renders `screens` with `initial` (and its params) at the bottom of the stack. */
export async function renderStack<Name extends ScreenName>(
  screens: TestScreens,
  initial: Name,
  params?: RootStackParamList[Name],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={routeFrameLayout(screens)}
      >
        {(Object.entries(screens) as [ScreenName, ComponentType][]).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === initial ? (params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** Route names of the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...result, navigation, stack };
}
