// The reference app for start-up (bench/native_startup): the module's navigation, screen and
// safe-area libraries set up as the module sets them up (a native stack with the module's number of
// routes, no headers, each screen under the status bar's inset), and a home of as many views as
// the module's first screen draws, made of plain rows. What the module's start-up costs beyond it
// is the module's own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement as h } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

/** The module's routes: the main page and the 30 pushed over it (src/main/screens.ts). */
const ROUTES = 31;
/** Rows of the home; each is a view holding a view and a text (the bench prints both apps' view counts). */
const ROWS = 12;

const Stack = createNativeStackNavigator();

function Home() {
  const rows = [];
  for (let i = 0; i < ROWS; i += 1) {
    rows.push(
      h(
        View,
        { key: i, style: { flexDirection: 'row', padding: 12, borderBottomWidth: 1, borderColor: '#eee' } },
        h(View, { style: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#f0e6dc' } }),
        h(Text, { style: { marginLeft: 12, fontSize: 15 } }, `row ${i + 1}`),
      ),
    );
  }
  return h(
    View,
    { style: { flex: 1 } },
    h(View, { style: { height: 44, justifyContent: 'center', alignItems: 'center' } }, h(Text, null, 'reference')),
    h(ScrollView, null, rows),
  );
}

function Other() {
  return h(View, { style: { flex: 1 } }, h(Text, null, 'other'));
}

function Layout({ children }) {
  const insets = useSafeAreaInsets();
  return h(View, { style: { flex: 1, paddingTop: insets.top, backgroundColor: '#f5f5f5' } }, children);
}

function Reference() {
  const screens = [h(Stack.Screen, { key: 'home', name: 'Home', component: Home })];
  for (let i = 1; i < ROUTES; i += 1) screens.push(h(Stack.Screen, { key: i, name: `Screen${i}`, component: Other }));
  return h(
    SafeAreaProvider,
    { initialMetrics: initialWindowMetrics },
    h(
      NavigationContainer,
      null,
      h(
        Stack.Navigator,
        {
          initialRouteName: 'Home',
          screenOptions: { headerShown: false },
          screenLayout: ({ children }) => h(Layout, null, children),
        },
        screens,
      ),
    ),
  );
}

AppRegistry.registerComponent('reference', () => Reference);
