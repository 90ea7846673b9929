// Renders screens of the module in a real navigation stack, for screen tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RootStackParamList, ScreenName } from '../main/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
export type TestScreens = Partial<Record<ScreenName, ComponentType<any>>>;

/** Renders `screens` with `initial` (and its params) at the bottom of the stack. */
export async function renderStack<Name extends ScreenName>(
  screens: TestScreens,
  initial: Name,
  params?: RootStackParamList[Name],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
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
