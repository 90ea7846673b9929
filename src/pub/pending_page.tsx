// A screen whose content has not been built yet: its title over an empty page.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../main/navigation';
import { baseAppBar } from './app_widgets';
import { colors } from './theme';

export function PendingPage({ navigation, route }: ScreenProps<'PendingPage'>): ReactElement {
  return <View style={styles.page}>{baseAppBar(null, route.params.title, { backAction: navigation.goBack })}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
