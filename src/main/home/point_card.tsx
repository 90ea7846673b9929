// An acupoint card as one tap area.
import { memo, type ReactElement, useCallback } from 'react';
import { Pressable } from 'react-native';
import { buildPointItem } from '../../pub/app_widgets';
import type { PointBean } from './point_bean';

type Props = { point: PointBean; onPress: (point: PointBean) => void };

export const PointCard = memo(function PointCard({ point, onPress }: Props): ReactElement {
  const press = useCallback(() => onPress(point), [point, onPress]);
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={`${point.title ?? ''} 我要灸`}>
      {buildPointItem(point)}
    </Pressable>
  );
});

export function pointKey(point: PointBean, index: number): string {
  return point.id === null ? `i${index}` : String(point.id);
}
