// "我的订单": the user's paid consultation orders. Rows cannot be tapped.
import { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { baseAppBar, ScreenBody } from '../../pub/app_widgets';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import type { ScreenProps } from '../navigation';
import type { Order } from './order';
import { ThinDivider } from './thin_divider';

const loadFunc = (page: number) => NetAction.orderList(page);

const OrderItem = memo(function OrderItem({ order }: { order: Order }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <View style={styles.column}>
        <Text style={styles.expert}>{order.specialists?.name ?? ''}</Text>
        {/* Wraps: a cut symptom would lose what the user wrote once the text is large. */}
        <Text style={styles.line}>咨询病症：{order.disease ?? ''}</Text>
        <Text style={styles.line}>预约时间：{order.appointmentTime ?? ''}</Text>
        <Text style={styles.line}>交易时间：{order.createdAt ?? ''}</Text>
      </View>
      <Text style={styles.fee}>支付成功(￥{order.totalFee ?? ''})</Text>
    </View>
  );
});

const buildItemWidget = (order: Order): ReactElement => <OrderItem order={order} />;

export function OrderListPage({ navigation }: ScreenProps<'OrderListPage'>): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {baseAppBar(null, '我的订单', { backAction: navigation.goBack })}
      <ScreenBody>
        <MultiloadRefWidget
          loadFunc={loadFunc}
          builder={buildItemWidget}
          separator={ThinDivider}
          label="我的订单"
          testID="order-list"
        />
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  // Nothing in a row is positioned: no layer of its own. The amount stays at the right at every
  // width; when the texts grow, it wraps its own lines within at most half of the row.
  item: {
    ...flatBox,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.inset,
    backgroundColor: colors.white,
  },
  column: {
    ...flatBox,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'flex-start',
    marginRight: spacing.gap,
  },
  expert: { ...flatBox, fontSize: fontSizes.body, color: colors.text },
  line: { ...flatBox, marginTop: 5, fontSize: 12, color: colors.text },
  fee: {
    ...flatBox,
    flexShrink: 1,
    maxWidth: '50%',
    textAlign: 'right',
    fontSize: fontSizes.body,
    color: colors.accent,
  },
}));
