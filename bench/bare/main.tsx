// The baseline of the start-up benchmark: react-native-web and React Navigation with one titled
// screen and four tab labels, nothing else. With `?rows=N` the screen holds a plain scroll view of
// N rows of the article list's height instead, the baseline of the runtime benchmark's scrolling.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const labels = ['首页', '专家咨询', '发现', '我的'];
const rows = Number(new URLSearchParams(location.search).get('rows') ?? 0);

function Rows(): ReactElement {
  return (
    <ScrollView style={styles.body} testID="knowledge-list">
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered
        <View key={i} style={styles.row}>
          <Text style={styles.rowTitle}>{`条目 ${i + 1}`}</Text>
          <Text style={styles.rowText}>热敏灸</Text>
        </View>
      ))}
    </ScrollView>
  );
}

function Home(): ReactElement {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={styles.title}>
          岚禾灸疗仪
        </Text>
      </View>
      {rows > 0 ? <Rows /> : <View style={styles.body} />}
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
  row: { height: 100, padding: 10, borderBottomWidth: 1, borderBottomColor: '#DEDEDE' },
  rowTitle: { fontSize: 16, color: '#333333' },
  rowText: { fontSize: 13, color: '#999999', marginTop: 5 },
});

AppRegistry.registerComponent('bare', () => App);
// react-native-web takes the root element where a native host gives a root tag.
const rootTag = document.getElementById('root');
AppRegistry.runApplication('bare', { rootTag } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
