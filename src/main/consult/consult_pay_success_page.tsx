// The end of a booking: the payment is confirmed, and the user goes back to the experts or on to
// the paid orders.
import { type ReactElement, useCallback } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { ScreenFrame, TouchFrame } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { fontSizes, themedStyles } from '../../pub/theme';
import type { ScreenProps } from '../navigation';
import { feeText } from './consult_widgets';

function OutlinedButton({ title, onPress }: { title: string; onPress: () => void }): ReactElement {
  const styles = useStyles();
  return (
    <TouchFrame style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.buttonText}>{title}</Text>
    </TouchFrame>
  );
}

export function ConsultPaySuccessPage({ navigation, route }: ScreenProps<'ConsultPaySuccessPage'>): ReactElement {
  const styles = useStyles();
  const { doctor } = route.params;

  const gotoOrderListPage = useCallback(() => {
    navigation.replace('OrderListPage');
  }, [navigation]);

  return (
    <ScreenFrame white>
      {/* Scrolls once large text or a small window leaves no room for the buttons. */}
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={images.iconCheckBig} style={styles.check} accessibilityLabel="支付成功" />
        <Text style={styles.title}>订单支付成功</Text>
        <Text style={styles.amount}>{`￥${feeText(doctor.price)}`}</Text>
        <View style={styles.buttons}>
          <OutlinedButton title="返回首页" onPress={navigation.goBack} />
          <OutlinedButton title="我的订单" onPress={gotoOrderListPage} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { alignItems: 'center', paddingTop: 50, paddingBottom: 30, paddingHorizontal: 30 },
  check: { width: 150, height: 150, resizeMode: 'contain' },
  title: { marginTop: 20, fontSize: fontSizes.title, color: colors.accent },
  amount: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: colors.text },
  // Side by side while both fit, one above the other when the text is large or the window narrow.
  buttons: { marginTop: 40, flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', columnGap: 20, rowGap: 20 },
  // As wide as its label at least: the two go one above the other before a label would break.
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.body, color: colors.accent, textAlign: 'center' },
}));
