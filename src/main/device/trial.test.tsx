/*
 * Pushes from one bare screen to another in a native stack and checks that the second one's text
 * appears, without using any screen of the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

/**
 * The any param list leaves route names and params unchecked by the compiler.
 */
const Stack = createNativeStackNavigator<any>();
function A({ navigation }: any) {
  return <Pressable accessibilityRole="button" onPress={() => navigation.push('B')}><Text>go</Text></Pressable>;
}
function B() { return <Text>B page</Text>; }
it('renders', async () => {
  // No initial route is named, so the navigator starts on A, its first screen.
  await render(<NavigationContainer><Stack.Navigator screenOptions={{headerShown:false}}><Stack.Screen name="A" component={A}/><Stack.Screen name="B" component={B}/></Stack.Navigator></NavigationContainer>);
  await fireEvent.press(screen.getByText('go'));
  expect(screen.getByText('B page')).toBeTruthy();
  console.log(globalThis.tolvaraHostBridge, require('../../pub/NativeTolvaraChannel').default);
});
