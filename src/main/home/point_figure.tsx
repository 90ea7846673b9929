// A body region's figure with a marker on every spot of the listed acupoints: the patient finds a
// point on the body by touching it on the figure. A marker is a small exact mark in a tap area of
// 44 × 44, named after its point for screen readers; tapping it does what tapping the point's card does.
import { memo, type ReactElement, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, View } from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { colors, minTouch, themedStyles, useLook } from '../../pub/theme';
import type { PointBean } from './point_bean';
import { type RegionFigure, spotOnFigure } from './point_spots';

const SIDE_NAMES: Record<string, string> = { left: '左侧', right: '右侧' };

/** What a screen reader says for a marker: the point's name, and the side for a point on both sides. */
export function markerName(point: PointBean, side: string | null): string {
  const name = point.title ?? '';
  const sideName = side === null ? undefined : SIDE_NAMES[side];
  return sideName === undefined ? name : `${name}（${sideName}）`;
}

type MarkerProps = {
  point: PointBean;
  name: string;
  left: number;
  top: number;
  onPoint: (point: PointBean) => void;
};

const Marker = memo(function Marker({ point, name, left, top, onPoint }: MarkerProps): ReactElement {
  const press = useCallback(() => onPoint(point), [point, onPoint]);
  return (
    <Pressable
      style={[styles.marker, { left: left - minTouch / 2, top: top - minTouch / 2 }]}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={styles.ring}>
        <View style={styles.dot} />
      </View>
    </Pressable>
  );
});

type Props = {
  figure: RegionFigure;
  /** The acupoints listed below the figure; those with spots on it get markers. */
  points: readonly PointBean[];
  onPoint: (point: PointBean) => void;
};

/** The figure across the full width, as high as its picture's proportions ask. */
export function PointFigureWidget({ figure, points, onPoint }: Props): ReactElement {
  useLook();
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const height = width / figure.aspect;
  const markers = points.flatMap((point, i) =>
    (point.spots ?? []).flatMap((spot, j) => {
      const at = spotOnFigure(figure, spot);
      if (at === null) return [];
      const key = `${point.id ?? `i${i}`}-${j}`;
      const name = markerName(point, spot.side);
      return [
        <Marker key={key} point={point} name={name} left={at.left * width} top={at.top * height} onPoint={onPoint} />,
      ];
    }),
  );
  return (
    <View style={styles.box} onLayout={onLayout} testID="point-figure">
      {width > 0 ? (
        <View style={{ width, height }}>
          <NetImage uri={figure.image} style={{ width, height }} resizeMode="contain" />
          {markers}
        </View>
      ) : null}
    </View>
  );
}

const MARK = 12;

const styles = themedStyles(() => ({
  box: { alignSelf: 'stretch', backgroundColor: colors.white },
  marker: {
    position: 'absolute',
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: colors.orange,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.orange },
}));
