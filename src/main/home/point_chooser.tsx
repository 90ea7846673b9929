// A sheet listing acupoints by name in large rows, for the figure of a body part: a tap between close
// markers, or the figure chosen by keys or a screen reader, is answered with the points it could mean.
import { memo, type ReactElement, useCallback } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dialogName } from '../../pub/app_widgets';
import { fontSizes, hairline, spacing, themedStyles } from '../../pub/theme';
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
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} {...dialogName('选择穴位')}>
      <View style={styles.root}>
        {/* Tapped outside the sheet it cancels; no tab stop: "取消" is the keyboard's way. */}
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="chooser-backdrop"
        />
        <View style={styles.sheet} accessibilityViewIsModal onAccessibilityEscape={onCancel}>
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
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: spacing.wide,
  },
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
