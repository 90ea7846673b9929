// The baseline of the start-up benchmark: react-native-web and React Navigation with one titled
// screen and four tab labels, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const labels = ['首页', '专家咨询', '发现', '我的'];

function Home(): ReactElement {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={styles.title}>
          岚禾灸疗仪
        </Text>
      </View>
      <View style={styles.body} />
      <View style={styles.tabs}>
        {labels.map((label) => (
          <Text key={label} style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

function App(): ReactElement {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#333333' },
  body: { flex: 1 },
  tabs: { flexDirection: 'row' },
  label: { flex: 1, textAlign: 'center', fontSize: 10, paddingVertical: 6 },
});

AppRegistry.registerComponent('bare', () => App);
// react-native-web takes the root element where a native host gives a root tag.
const rootTag = document.getElementById('root');
AppRegistry.runApplication('bare', { rootTag } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
