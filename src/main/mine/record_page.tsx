// "我的热敏灸": the user's moxibustion sessions with their durations. Rows cannot be tapped.
import { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { baseAppBar, ScreenBody } from '../../pub/app_widgets';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import type { ScreenProps } from '../navigation';
import type { Record } from './record';
import { ThinDivider } from './thin_divider';

const loadFunc = (page: number) => NetAction.recordPage(page);

const RecordItem = memo(function RecordItem({ record }: { record: Record }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <View style={styles.column}>
        <Text style={styles.title}>{record.title ?? ''}</Text>
        <Text style={styles.start}>{record.startTime ?? ''}</Text>
      </View>
      <Text style={styles.duration}>{record.timeStr}</Text>
    </View>
  );
});

const buildItemWidget = (record: Record): ReactElement => <RecordItem record={record} />;

export function RecordPage({ navigation }: ScreenProps<'RecordPage'>): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {baseAppBar(null, '我的热敏灸', { backAction: navigation.goBack })}
      <ScreenBody>
        <MultiloadRefWidget
          loadFunc={loadFunc}
          builder={buildItemWidget}
          separator={ThinDivider}
          label="我的热敏灸"
          testID="record-list"
        />
      </ScreenBody>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  // Nothing in a row is positioned: no layer of its own.
  item: {
    ...flatBox,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: spacing.inset,
    backgroundColor: colors.white,
  },
  column: { ...flatBox, flex: 1, alignItems: 'flex-start', marginRight: 10 },
  title: { ...flatBox, fontSize: fontSizes.body, color: colors.text },
  start: { ...flatBox, marginTop: 5, fontSize: fontSizes.small, color: colors.textSecondary },
  duration: { ...flatBox, fontSize: fontSizes.body, color: colors.text },
}));
