// The end of a booking: the payment is confirmed, and the user goes back to the experts or on to
// the paid orders.
import { type ReactElement, useCallback } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { baseAppBar } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { colors, fontSizes, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { feeText } from './consult_widgets';

function OutlinedButton({ title, onPress }: { title: string; onPress: () => void }): ReactElement {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export function ConsultPaySuccessPage({ navigation, route }: ScreenProps<'ConsultPaySuccessPage'>): ReactElement {
  const { doctor } = route.params;

  const gotoOrderListPage = useCallback(() => {
    navigation.replace('OrderListPage');
  }, [navigation]);

  return (
    <View style={styles.page}>
      {baseAppBar(null, '支付成功', { backAction: navigation.goBack })}
      <View style={styles.body}>
        <Image source={images.iconCheckBig} style={styles.check} accessibilityLabel="支付成功" />
        <Text style={styles.title}>订单支付成功</Text>
        <Text style={styles.amount}>{`￥${feeText(doctor.price)}`}</Text>
        <View style={styles.buttons}>
          <OutlinedButton title="返回首页" onPress={navigation.goBack} />
          <View style={styles.gap} />
          <OutlinedButton title="我的订单" onPress={gotoOrderListPage} />
        </View>
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingTop: 50, paddingHorizontal: 30 },
  check: { width: 150, height: 150, resizeMode: 'contain' },
  title: { marginTop: 20, fontSize: fontSizes.title, color: colors.accent },
  amount: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: colors.text },
  buttons: { marginTop: 40, flexDirection: 'row', alignSelf: 'stretch' },
  gap: { width: 20 },
  button: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.body, color: colors.accent },
}));
