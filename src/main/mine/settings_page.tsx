// The settings screen. Whoever opened it learns when it closes, however it is closed.
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { baseAppBar } from '../../pub/app_widgets';
import { colors } from '../../pub/theme';
import { invokeCallback, type ScreenProps } from '../navigation';

export function SettingsPage({ navigation, route }: ScreenProps<'SettingsPage'>): ReactElement {
  const { onClosed } = route.params;
  useEffect(() => () => invokeCallback(onClosed), [onClosed]);
  return <View style={styles.page}>{baseAppBar(null, '设置', { backAction: navigation.goBack })}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
