// An acupoint card as one tap area.
import { memo, type ReactElement, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { buildPointItem } from '../../pub/app_widgets';
import { flatBox } from '../../pub/widgets/flat_box';
import type { PointBean } from './point_bean';

/** What a screen reader says for a card: every text it shows, in the order it shows them. */
export function spokenCard(point: PointBean): string {
  return [
    point.time ?? '',
    point.title ?? '',
    `定位：${point.address ?? ''}`,
    `主治：${point.usefor ?? ''}`,
    `方法：${point.function ?? ''}`,
    '我要灸',
  ]
    .filter((part) => part !== '')
    .join(' ');
}

type Props = { point: PointBean; onPress: (point: PointBean) => void };

export const PointCard = memo(function PointCard({ point, onPress }: Props): ReactElement {
  const press = useCallback(() => onPress(point), [point, onPress]);
  return (
    <Pressable style={styles.card} onPress={press} accessibilityRole="button" accessibilityLabel={spokenCard(point)}>
      {buildPointItem(point)}
    </Pressable>
  );
});

export function pointKey(point: PointBean, index: number): string {
  return point.id === null ? `i${index}` : String(point.id);
}

// The card inside holds nothing absolute: no layer of its own.
const styles = StyleSheet.create({ card: flatBox });
