// "我的热敏灸": the user's moxibustion sessions with their durations. Rows cannot be tapped.
import { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { NetAction } from '../../net/net_action';
import { DateTimeRun } from '../../pub/app_widgets';
import { fontSizes, isElderLook, spacing, themedStyles, useElderLook } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import { ListScreen } from './list_screen';
import type { Record } from './record';

/**
 * Passes the list's page number on to the request. Being outside the component, it is the same
 * function at every render.
 */
const loadFunc = (page: number) => NetAction.recordPage(page);

const RecordItem = memo(function RecordItem({ record }: { record: Record }): ReactElement {
  const styles = useStyles();
  const elder = useElderLook();
  return (
    <View style={styles.item}>
      <View style={styles.column}>
        <Text style={styles.title}>{record.title ?? ''}</Text>
        <Text style={styles.start}>
          <DateTimeRun value={record.startTime ?? ''} />
        </Text>
      </View>
      <Text style={styles.duration}>{elder ? record.timeWords : record.timeStr}</Text>
    </View>
  );
});

/**
 * Needs nothing from the page, so it can stay outside and keep its identity between renders.
 */
const buildItemWidget = (record: Record): ReactElement => <RecordItem record={record} />;

export function RecordPage(): ReactElement {
  return <ListScreen loadFunc={loadFunc} builder={buildItemWidget} testID="record-list" />;
}

const useStyles = themedStyles((colors) => ({
  // Nothing in a row is positioned: no layer of its own. When the name, the date and the duration
  // no longer fit on one line (large text, a narrow phone), the duration goes under them whole.
  // In the elder mode the duration, in words, takes its own line under the date.
  item: {
    ...flatBox,
    flexDirection: isElderLook() ? 'column' : 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    padding: spacing.inset,
    backgroundColor: colors.white,
  },
  column: { ...flatBox, flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-start', marginRight: 10 },
  title: { ...flatBox, fontSize: fontSizes.body, color: colors.text },
  start: { ...flatBox, marginTop: 5, fontSize: fontSizes.small, color: colors.textSecondary },
  duration: {
    ...flatBox,
    flexShrink: 1,
    fontSize: fontSizes.body,
    color: colors.text,
    ...(isElderLook() ? { marginTop: 5 } : null),
  },
}));
