// Test-only: the device screen and the pairing wizard in a real native stack, above a stand-in
// main page, with a stand-in atlas that picks one acupoint the way the atlas's detail page does.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createContext, type ReactElement, useContext } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DeviceAddPage } from '../main/device/device_add_page';
import { DeviceRoutePage } from '../main/device/device_route_page';
import { DeviceVoicePage } from '../main/device/device_voice_page';
import { DevicePreviewPage } from '../main/home/device_preview_page';
import type { PointBean } from '../main/home/point_bean';
import { invokeCallback, type RootStackParamList, type ScreenProps } from '../main/navigation';
import { routeFrameLayout } from './test_stack';

export type AtlasPick = { partName: string; point: PointBean };

const Stack = createNativeStackNavigator<RootStackParamList>();
const AtlasPickContext = createContext<AtlasPick | undefined>(undefined);

function MainStandIn(): ReactElement {
  return <Text>首页</Text>;
}

/** The point-finding tips load from the server; the device tests only need the screen opened. */
function TipsStandIn(): null {
  return null;
}

function AtlasStandIn({ route, navigation: stack }: ScreenProps<'PointPartListPage'>): ReactElement {
  const atlasPick = useContext(AtlasPickContext);
  const pick = () => {
    if (atlasPick === undefined) return;
    invokeCallback(route.params.didSelected, atlasPick.partName, atlasPick.point);
    // As the atlas may do it: popping down without keeping the device screen's parameters.
    stack.dispatch(StackActions.popTo('DevicePreviewPage'));
  };
  return (
    <Pressable accessibilityRole="button" onPress={pick}>
      <Text>选这个穴位</Text>
    </Pressable>
  );
}

const frameLayout = routeFrameLayout({ DevicePreviewPage, DeviceAddPage, DeviceVoicePage, DeviceRoutePage });

export type DeviceStack = {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The names of the routes on the stack, bottom first. */
  routeNames: () => string[];
};

/**
 * Renders the main page with the device screen for `bean` above it. "选这个穴位" on the atlas
 * hands `atlasPick` back and pops down to the device screen, as the atlas's detail page does.
 */
export async function renderDeviceStack({
  bean,
  partName = '',
  atlasPick,
  topInset = 0,
}: {
  bean?: PointBean;
  partName?: string;
  atlasPick?: AtlasPick;
  /** The status bar's height. */
  topInset?: number;
}): Promise<DeviceStack> {
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const metrics = {
    frame: { x: 0, y: 0, width: 750, height: 1334 },
    insets: { top: topInset, right: 0, bottom: 0, left: 0 },
  };
  await render(
    <AtlasPickContext.Provider value={atlasPick}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [{ name: 'MainPage' }, { name: 'DevicePreviewPage', params: { bean, partName } }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={frameLayout}>
            <Stack.Screen name="MainPage" component={MainStandIn} />
            <Stack.Screen name="DevicePreviewPage" component={DevicePreviewPage} />
            <Stack.Screen name="PointPartListPage" component={AtlasStandIn} />
            <Stack.Screen name="PointMethodPage" component={TipsStandIn} />
            <Stack.Screen name="DeviceAddPage" component={DeviceAddPage} />
            <Stack.Screen name="DeviceVoicePage" component={DeviceVoicePage} />
            <Stack.Screen name="DeviceRoutePage" component={DeviceRoutePage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AtlasPickContext.Provider>,
  );
  return {
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
