// The expert consultation tab. Its list of experts arrives with the consultation screens.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../pub/theme';

export function ConsultPage(): ReactElement {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
