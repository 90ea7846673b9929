// The settings screen. Its route (mine_routes) tells whoever opened it when it closes, however
// it is closed, also before this code has loaded.
import { type ReactElement, useCallback } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, ScreenFrame, TouchFrame } from '../../pub/app_widgets';
import { settings } from '../../pub/settings';
import { fontSizes, spacing, themedStyles, useElderLook } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { ElderModeRow, MenuRow } from './menu_row';

export function SettingsPage({ navigation }: ScreenProps<'SettingsPage'>): ReactElement {
  const styles = useStyles();
  const gotoProfile = useCallback(() => navigation.push('ProfilePage'), [navigation]);
  const gotoModifyPassword = useCallback(() => AppPlatform.gotoModifyPassword(), []);
  // In the elder mode the pages are asked for their elder look too.
  const elder = useElderLook();
  const page = useCallback(
    (url: string) => (elder ? `${url}${url.includes('?') ? '&' : '?'}look=elder` : url),
    [elder],
  );
  const gotoUserProtocol = useCallback(
    () => navigation.push('WebViewPage', { title: '用户协议', url: page(settings.agreementUrl) }),
    [navigation, page],
  );
  const gotoPrivateRules = useCallback(
    () => navigation.push('WebViewPage', { title: '隐私政策', url: page(settings.privacyUrl) }),
    [navigation, page],
  );
  const gotoAboutUs = useCallback(() => navigation.push('AboutUsPage'), [navigation]);
  const doLogout = useCallback(() => AppPlatform.doLogout(), []);

  return (
    <ScreenFrame>
      <ScrollView style={styles.list}>
        <ElderModeRow />
        <View style={styles.band} />
        <MenuRow label="我的信息" onPress={gotoProfile} />
        <Divider />
        <MenuRow label="修改密码" onPress={gotoModifyPassword} />
        <View style={styles.band} />
        <MenuRow label="用户协议" onPress={gotoUserProtocol} />
        <Divider />
        <MenuRow label="隐私政策" onPress={gotoPrivateRules} />
        <View style={styles.band} />
        <MenuRow label="关于我们" onPress={gotoAboutUs} />
        <TouchFrame style={styles.logout} onPress={doLogout} accessibilityRole="button">
          <Text style={styles.logoutText}>退出登录</Text>
        </TouchFrame>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { marginTop: 10 },
  band: { height: 10, backgroundColor: colors.background },
  logout: {
    marginTop: 25,
    marginHorizontal: 20,
    paddingVertical: spacing.gap,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  logoutText: { fontSize: fontSizes.body, color: colors.white },
}));
