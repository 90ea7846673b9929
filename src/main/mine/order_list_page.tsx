// "我的订单": the user's paid consultation orders. Rows cannot be tapped.
import { memo, type ReactElement } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { DateTimeRun } from '../../pub/app_widgets';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import { ListScreen } from './list_screen';
import type { Order } from './order';

const loadFunc = (page: number) => NetAction.orderList(page);

/** A date "2027-01-04" is ten figures wide, a figure about 0.6 of the font size. */
const DATE_EMS = 10 * 0.6;

const OrderItem = memo(function OrderItem({ order }: { order: Order }): ReactElement {
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  // The texts' column is never narrower than a date at the size it is drawn.
  const dateWidth = Math.ceil(DATE_EMS * styles.line.fontSize * Math.max(1, fontScale));
  return (
    <View style={styles.item}>
      <View style={[styles.column, { minWidth: dateWidth }]}>
        <Text style={styles.expert}>{order.specialists?.name ?? ''}</Text>
        {/* Wraps: a cut symptom would lose what the user wrote once the text is large. */}
        <Text style={styles.line}>咨询病症：{order.disease ?? ''}</Text>
        <Text style={styles.line}>
          预约时间：
          <DateTimeRun value={order.appointmentTime ?? ''} />
        </Text>
        <Text style={styles.line}>
          交易时间：
          <DateTimeRun value={order.createdAt ?? ''} />
        </Text>
      </View>
      <Text style={styles.fee}>支付成功(￥{order.totalFee ?? ''})</Text>
    </View>
  );
});

const buildItemWidget = (order: Order): ReactElement => <OrderItem order={order} />;

export function OrderListPage(): ReactElement {
  return <ListScreen loadFunc={loadFunc} builder={buildItemWidget} testID="order-list" />;
}

const useStyles = themedStyles((colors) => ({
  // Nothing in a row is positioned: no layer of its own. The amount stays at the right of the
  // texts; when the texts grow so large that the column beside it would be narrower than a date,
  // it goes below them, still at the right.
  item: {
    ...flatBox,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 5,
    alignItems: 'center',
    padding: spacing.inset,
    backgroundColor: colors.white,
  },
  column: {
    ...flatBox,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    alignItems: 'flex-start',
    marginRight: spacing.gap,
  },
  expert: { ...flatBox, fontSize: fontSizes.body, color: colors.text },
  line: { ...flatBox, marginTop: 5, fontSize: 12, color: colors.text },
  fee: {
    ...flatBox,
    flexShrink: 1,
    marginLeft: 'auto',
    textAlign: 'right',
    fontSize: fontSizes.body,
    color: colors.accent,
  },
}));
