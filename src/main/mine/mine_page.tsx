// The mine tab: the signed-in user's picture and name over the menu of the account screens.
// The user is reloaded whenever `refStatus` asks for it (selecting the tab, closing the settings
// or the profile screen), never when the page is first built.
import { useNavigation } from '@react-navigation/native';
import { Fragment, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, Text, View } from 'react-native';
import { textOr } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, NetImage, TouchFrame } from '../../pub/app_widgets';
import { debugLog } from '../../pub/debug_log';
import { images } from '../../pub/images';
import { settings } from '../../pub/settings';
import { fontSizes, themedStyles } from '../../pub/theme';
import { useHostAction } from '../../pub/use_host_action';
import { useIsMounted } from '../../pub/use_is_mounted';
import { assetImage, WeChat, type WeChatResponse } from '../../pub/wechat';
import { RefStatus, type RefStatusValue, RefStatusWidget } from '../../ref_status_widget';
import { type AppNavigation, useCallbackKey } from '../navigation';
import { MenuRow } from './menu_row';
import type { User } from './user';

export const DEFAULT_SHARE_TITLE = '岚禾医疗 灸出健康';
export const DEFAULT_SHARE_DESCRIPTION =
  '#艾灸（热敏灸）#您身边的健康小助手，常见病症，保健养生，艾灸（热敏灸）知识统统实时掌握！';

type Props = { refStatus: RefStatusValue };

/**
 * One message for both ways of not getting the texts: a non-OK answer and a failed request.
 */
const shareFailed = (): void => AppPlatform.showError('获取分享信息失败！');
type MenuItem = { label: string; icon: ImageSourcePropType; action: () => void };

/** The name shown: the nickname, the phone number while there is no nickname, "" without a user. */
export function displayName(user: User | null): string {
  // `??` passes over null and undefined only: no name with phone "138" gives "138", while name ""
  // with phone "138" gives "".
  return user?.name ?? user?.phone ?? '';
}

/**
 * `RefStatusWidget` links the parent's `refStatus` to `reloadFunc`, whose answer fills `user`, and
 * the header is drawn from that. Anything that should refresh the user sets `refStatus` instead of
 * calling the load directly.
 */
export function MinePage({ refStatus }: Props): ReactElement {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const [user, setUser] = useState<User | null>(null);
  const isMounted = useIsMounted();
  // The function that ends the WeChat subscription, null until the first share. It is a ref
  // because changing it needs no redraw.
  const unsubscribe = useRef<(() => void) | null>(null);

  // The ref is read when the page goes away, not when the effect starts, because the subscription
  // is made only later, by the first share. Setting it back to null lets a later share subscribe
  // again.
  useEffect(() => {
    return () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
    };
  }, []);

  // A non-OK answer or a failed request leaves the user already shown in place, and an answer that
  // arrives after the page is gone is dropped. The function returns at once, without handing the
  // request to its caller.
  const reloadFunc = useCallback(() => {
    debugLog('reloadFuncreloadFunc');
    NetAction.userInfo().then(
      (rev) => {
        if (isMounted() && rev.isOK) setUser(rev.data);
      },
      () => undefined,
    );
    return undefined;
  }, [isMounted]);

  // Passed to the profile screen as `onClosed`. Setting the value makes `RefStatusWidget` run
  // `reloadFunc`, so changes made in the profile show up here.
  const profileClosed = useCallbackKey(() => {
    refStatus.value = RefStatus.forceLoad;
    debugLog('refStatus.value = RefStatus.forceLoad;');
  });

  const gotoProfilePage = useCallback(
    () => navigation.push('ProfilePage', { onClosed: profileClosed }),
    [navigation, profileClosed],
  );
  // These callbacks are memoised because `menu` depends on them and `MenuRow` is a memo component:
  // a user arriving redraws the header but not the rows.
  const gotoMyDevicePage = useCallback(() => navigation.push('MyDevicePage'), [navigation]);
  const gotoRecordPage = useCallback(() => navigation.push('RecordPage'), [navigation]);
  const gotoOrderListPage = useCallback(() => navigation.push('OrderListPage'), [navigation]);
  const gotoMyNotePage = useCallback(() => navigation.push('MyNotePage'), [navigation]);
  const gotoFeedback = useCallback(() => AppPlatform.gotoFeedback(), []);
  const gotoVideoRemotePage = useCallback(() => navigation.push('VideoRemotePage'), [navigation]);

  // The listener receives payment responses as well, so the kind is checked first. Code 0 is
  // success; every other code, such as -2, shows the failure toast.
  const onWeChatResponse = useCallback((response: WeChatResponse) => {
    if (response.kind !== 'share') return;
    if (response.errCode === 0) AppPlatform.showSuccess('分享成功');
    else AppPlatform.showError('分享失败');
  }, []);

  // Each null is replaced on its own: a null title beside a given address shares the default title
  // with the server's address.
  const shareAction = useCallback(
    (title: string | null, description: string | null, address: string | null) => {
      // One subscription for the page's life, so that each response is handled once.
      unsubscribe.current ??= WeChat.addResponseListener(onWeChatResponse);
      // A rejection is swallowed here; the toasts come from `onWeChatResponse`, when WeChat
      // reports the outcome.
      WeChat.shareWebPage({
        webpageUrl: address ?? settings.defaultShareUrl,
        title: title ?? DEFAULT_SHARE_TITLE,
        description: description ?? DEFAULT_SHARE_DESCRIPTION,
        thumbImage: assetImage(images.iconLogo108),
        scene: 'session',
      }).catch(() => undefined);
    },
    [onWeChatResponse],
  );

  // Fetches the share texts first and opens WeChat only from `onDone`. An answer that is not OK
  // also arrives there rather than in `onFailed`, hence the check before its data is read.
  const doShare = useHostAction({
    run: () => NetAction.shareInfo(),
    onDone: (rev) => {
      if (!rev.isOK) {
        shareFailed();
        return;
      }
      // A field the answer lacks becomes null, which `shareAction` then turns into the default.
      const data = rev.data;
      shareAction(textOr(data, 'title', null), textOr(data, 'description', null), textOr(data, 'url', null));
    },
    onFailed: shareFailed,
  });

  const onShare = useCallback(() => {
    void doShare();
  }, [doShare]);

  // The order here is the order on the screen. The label is also the row's React key, so two items
  // must not share one, and a new item's callback belongs in the dependency list.
  const menu = useMemo<MenuItem[]>(
    () => [
      { label: '我的设备', icon: images.iconAllMyDevice, action: gotoMyDevicePage },
      { label: '我的热敏灸', icon: images.iconMineDevice, action: gotoRecordPage },
      { label: '我的订单', icon: images.iconCode, action: gotoOrderListPage },
      { label: '我的留言', icon: images.iconOrder, action: gotoMyNotePage },
      { label: '我的反馈', icon: images.iconFeedback, action: gotoFeedback },
      { label: '远程连接视频', icon: images.iconRemote, action: gotoVideoRemotePage },
      { label: '分享APP', icon: images.iconDownload, action: onShare },
    ],
    [gotoMyDevicePage, gotoRecordPage, gotoOrderListPage, gotoMyNotePage, gotoFeedback, gotoVideoRemotePage, onShare],
  );

  // The name's accessibility label uses `||` where the text does not: with an empty name nothing
  // is drawn, yet the button still has a label to be found by. A divider precedes every row but
  // the first, so seven rows get six.
  return (
    <View style={styles.page}>
      <RefStatusWidget refStatus={refStatus} reloadFunc={reloadFunc} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          onPress={gotoProfilePage}
          style={styles.avatarBox}
          accessibilityRole="button"
          accessibilityLabel="我的信息"
        >
          <NetImage
            uri={user?.avatarImg ?? ''}
            style={styles.avatar}
            placeholder={<Image source={images.iconDefaultPhoto} style={styles.avatarSize} />}
          />
        </Pressable>
        <TouchFrame
          onPress={gotoProfilePage}
          style={styles.nameBox}
          accessibilityRole="button"
          accessibilityLabel={displayName(user) || '我的信息'}
        >
          <Text style={styles.name} testID="mine-name">
            {displayName(user)}
          </Text>
        </TouchFrame>
        <View style={styles.menu}>
          {menu.map((item, i) => (
            <Fragment key={item.label}>
              {i > 0 ? <Divider /> : null}
              <MenuRow label={item.label} icon={item.icon} onPress={item.action} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The placeholder has the same 70 by 70 size as the loaded picture, so the swap between them does
 * not shift the layout.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 30 },
  avatarBox: { alignSelf: 'center' },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  avatarSize: { width: 70, height: 70 },
  // As wide as the page, so that the name, centred in it, arriving moves nothing.
  nameBox: { alignSelf: 'stretch', marginTop: 10, minHeight: 20 },
  name: { fontSize: fontSizes.heading, color: colors.text, textAlign: 'center' },
  menu: { marginTop: 30 },
}));
