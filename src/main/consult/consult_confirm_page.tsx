// The second booking screen: the fee, the order on the server and its payment with WeChat Pay.
// The payment's outcome arrives later as a WeChat response and decides between the success
// screen and an error toast.
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { Image, Text, View } from 'react-native';
import { intOr, type JsonMap, textOr } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import { onReturnToForeground } from '../../pub/app_foreground';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, ScreenFrame } from '../../pub/app_widgets';
import { debugLog } from '../../pub/debug_log';
import { images } from '../../pub/images';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { useIsMounted } from '../../pub/use_is_mounted';
import { WeChat, type WeChatPayRequest, type WeChatResponse } from '../../pub/wechat';
import type { ScreenProps } from '../navigation';
import { BottomButton, feeText } from './consult_widgets';

/**
 * Where a payment stands: `ordering` waits for the server's order, `handingOver` for WeChat to
 * take the request, `paying` for WeChat's response; `unsure` when no response came (the user came
 * back another way) and the screen no longer waits with the loading layer; `done` once the success
 * screen is on its way.
 */
type Stage = 'ready' | 'ordering' | 'handingOver' | 'paying' | 'unsure' | 'done';

/** The longest the loading layer waits for WeChat's response to a payment it took. */
const PAY_RESPONSE_BOUND_MS = 60_000;
/**
 * Back in the app with no response yet: WeChat's response comes right after the app is back when
 * the user paid or cancelled there, so the screen waits this long before it stops waiting.
 */
const RESPONSE_AFTER_RETURN_MS = 2000;
const NO_PAY_RESPONSE = '未收到支付结果，请在我的订单中查看';

/** The WeChat Pay request from the order's answer: "" for a missing text, 0 for a missing time stamp. */
export function payRequestOf(data: JsonMap | null): WeChatPayRequest {
  return {
    appid: textOr(data, 'appid', ''),
    partnerid: textOr(data, 'partnerid', ''),
    prepayid: textOr(data, 'prepayid', ''),
    package: textOr(data, 'package', ''),
    noncestr: textOr(data, 'noncestr', ''),
    timestamp: intOr(data, 'timestamp', 0),
    sign: textOr(data, 'sign', ''),
  };
}

export function ConsultConfirmPage({ navigation, route }: ScreenProps<'ConsultConfirmPage'>): ReactElement {
  const styles = useStyles();
  const { doctor, symptom, appointmentTime } = route.params;
  const stage = useRef<Stage>('ready');
  const isMounted = useIsMounted();
  /** The order's payment while its outcome is not known: a second tap hands the same one over. */
  const unsettled = useRef<WeChatPayRequest | null>(null);
  /** Ends the wait for WeChat's response (its bound and the return to the app). */
  const stopWaiting = useRef<() => void>(() => undefined);

  const onResponse = useCallback(
    (response: WeChatResponse) => {
      if (response.kind !== 'pay') return;
      // Only the payment this screen is waiting for; a stray or repeated response is ignored.
      const waiting = stage.current === 'handingOver' || stage.current === 'paying';
      if (!waiting && stage.current !== 'unsure') return;
      stopWaiting.current();
      if (waiting) AppPlatform.dismissLoading();
      const paid = response.errCode === 0;
      debugLog(`pay :${paid}`);
      unsettled.current = null;
      if (paid) {
        stage.current = 'done';
        navigation.replace('ConsultPaySuccessPage', { doctor });
      } else {
        stage.current = 'ready';
        AppPlatform.showError(response.errStr || '支付失败');
      }
    },
    [navigation, doctor],
  );

  const latestOnResponse = useRef(onResponse);
  latestOnResponse.current = onResponse;

  // One subscription for as long as the screen is open.
  useEffect(() => {
    stage.current = 'ready';
    const remove = WeChat.addResponseListener((response) => latestOnResponse.current(response));
    return () => {
      remove();
      stopWaiting.current();
      // The indicator this screen showed goes with it; nothing it was waiting for is handled.
      if (stage.current !== 'ready' && stage.current !== 'unsure' && stage.current !== 'done') {
        AppPlatform.dismissLoading();
      }
      stage.current = 'done';
    };
  }, []);

  /**
   * WeChat took the payment: the loading layer waits for its response, but not past the bound nor
   * long after the user is back in the app. Then the user is told to look at the order list, and
   * nothing is paid again unless they tap again (the same order, which WeChat pays at most once).
   */
  const awaitResponse = useCallback(() => {
    let afterReturn: ReturnType<typeof setTimeout> | undefined;
    const giveUp = () => {
      stopWaiting.current();
      if (stage.current !== 'paying') return;
      stage.current = 'unsure';
      AppPlatform.dismissLoading();
      AppPlatform.showError(NO_PAY_RESPONSE);
    };
    const bound = setTimeout(giveUp, PAY_RESPONSE_BOUND_MS);
    const stopListening = onReturnToForeground(() => {
      clearTimeout(afterReturn);
      afterReturn = setTimeout(giveUp, RESPONSE_AFTER_RETURN_MS);
    });
    stopWaiting.current = () => {
      clearTimeout(bound);
      clearTimeout(afterReturn);
      stopListening();
      stopWaiting.current = () => undefined;
    };
  }, []);

  const handOver = useCallback(
    async (request: WeChatPayRequest) => {
      stage.current = 'handingOver';
      unsettled.current = request;
      const handedOver = await WeChat.pay(request).catch(() => false);
      // The response may have come first and settled the payment already.
      if (!isMounted() || stage.current !== 'handingOver') return;
      if (handedOver) {
        stage.current = 'paying';
        awaitResponse();
      } else {
        stage.current = 'ready';
        unsettled.current = null;
        AppPlatform.showError('未完成支付');
      }
    },
    [isMounted, awaitResponse],
  );

  const doPay = useCallback(async () => {
    const unsure = unsettled.current;
    if (stage.current === 'unsure' && unsure !== null) {
      AppPlatform.showLoading();
      await handOver(unsure);
      return;
    }
    if (stage.current !== 'ready') return;
    // An expert without an id cannot be ordered from: told like an order that got no answer.
    const doctorId = doctor.id;
    if (doctorId === null) {
      AppPlatform.showError('通讯异常');
      return;
    }
    stage.current = 'ordering';
    AppPlatform.showLoading();
    let request: WeChatPayRequest;
    try {
      // The same booking sent again after a lost answer, from this screen or a new one, is the
      // same order (NetAction keeps its key until the server answers).
      const rev = await NetAction.makeOrder(symptom, doctor.price, doctorId, appointmentTime);
      if (!isMounted()) return;
      if (!rev.isOK) {
        stage.current = 'ready';
        AppPlatform.showError(rev.msg || '通讯异常');
        return;
      }
      request = payRequestOf(rev.data);
    } catch {
      if (!isMounted()) return;
      stage.current = 'ready';
      AppPlatform.showError('通讯异常');
      return;
    }
    await handOver(request);
  }, [symptom, doctor, appointmentTime, isMounted, handOver]);

  const onPay = useCallback(() => {
    void doPay();
  }, [doPay]);

  return (
    <ScreenFrame white>
      <View style={styles.body}>
        <View style={styles.head}>
          {/* Already large: it grows with the phone's text size only so far that it always fits. */}
          <Text style={styles.fee} accessibilityLabel={`￥${feeText(doctor.price)}`} maxFontSizeMultiplier={1.5}>
            <Text style={styles.currency}>￥</Text>
            {feeText(doctor.price)}
          </Text>
          <Text style={styles.about}>{`向${doctor.name ?? ''}医生咨询${symptom}相关问题`}</Text>
        </View>
        <Divider />
        <View style={styles.method}>
          <Image source={images.iconWxPay} style={styles.methodIcon} />
          <Text style={styles.methodText}>微信支付</Text>
          <Image source={images.iconCheckSmall} style={styles.tick} accessibilityLabel="已选择" />
        </View>
        <Divider />
      </View>
      <BottomButton title="确认支付" onPress={onPay} />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1 },
  head: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: spacing.wide },
  fee: { fontSize: 40, fontWeight: 'bold', color: colors.text },
  currency: { fontSize: fontSizes.heading, fontWeight: 'normal' },
  about: { marginTop: 12, fontSize: 14, color: colors.textHint },
  method: { height: 56, paddingHorizontal: spacing.inset, flexDirection: 'row', alignItems: 'center' },
  methodIcon: { width: 26, height: 26, resizeMode: 'contain' },
  methodText: { flex: 1, marginLeft: 10, fontSize: fontSizes.body, color: colors.text },
  tick: { width: 18, height: 18, resizeMode: 'contain' },
}));
