// The discover tab. Its article, case and video lists arrive with the discover screens.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../pub/theme';

export function DiscoverPage(): ReactElement {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
