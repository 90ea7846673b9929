// A sheet listing acupoints by name in large rows, for the figure of a body part: a tap between close
// markers, or the figure chosen by keys or a screen reader, is answered with the points it could mean.
import { memo, type ReactElement, useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fontSizes, hairline, spacing, themedStyles } from '../../pub/theme';
import { BottomSheet } from '../../pub/widgets/bottom_sheet';
import type { PointBean } from './point_bean';

/** A row of the chooser: the point it opens and the name it shows. */
export interface ChoiceRow {
  readonly key: string;
  readonly point: PointBean;
  readonly name: string;
}

type RowProps = { row: ChoiceRow; onChoose: (point: PointBean) => void };

const Row = memo(function Row({ row, onChoose }: RowProps): ReactElement {
  const styles = useStyles();
  const press = useCallback(() => onChoose(row.point), [row.point, onChoose]);
  return (
    <Pressable style={styles.row} onPress={press} accessibilityRole="button" accessibilityLabel={row.name}>
      <Text style={styles.rowText}>{row.name}</Text>
    </Pressable>
  );
});

type Props = {
  rows: readonly ChoiceRow[];
  onChoose: (point: PointBean) => void;
  onCancel: () => void;
};

export function PointChooser({ rows, onChoose, onCancel }: Props): ReactElement {
  const styles = useStyles();
  return (
    <BottomSheet
      name="选择穴位"
      onCancel={onCancel}
      animationType="fade"
      backdropTestID="chooser-backdrop"
      style={styles.sheet}
    >
      <View style={styles.toolbar}>
        <Text style={styles.heading} accessibilityRole="header">
          选择穴位
        </Text>
        <Pressable style={styles.tool} onPress={onCancel} accessibilityRole="button" accessibilityLabel="取消">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {rows.map((row) => (
          <Row key={row.key} row={row} onChoose={onChoose} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  sheet: { maxHeight: '70%' },
  toolbar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.wide,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  heading: { flex: 1, fontSize: fontSizes.heading, color: colors.text },
  tool: { alignSelf: 'stretch', minHeight: 50, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: fontSizes.heading, color: colors.textHint },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: 56,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: spacing.wide,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  rowText: { fontSize: fontSizes.title, color: colors.text },
}));
