// The mine tab. It reloads the signed-in user every time it is asked to through `refStatus`
// (selecting the tab, closing the settings). The header and the menu arrive with the account screens.
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { colors } from '../../pub/theme';
import { type RefStatusValue, RefStatusWidget } from '../../ref_status_widget';

type Props = { refStatus: RefStatusValue };

export function MinePage({ refStatus }: Props): ReactElement {
  const loadUser = useCallback(() => NetAction.userInfo(), []);
  return (
    <View style={styles.page}>
      <RefStatusWidget refStatus={refStatus} reloadFunc={loadUser} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
