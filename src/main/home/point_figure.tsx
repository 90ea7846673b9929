// A body region's figure with a marker on every spot of the listed acupoints: the patient finds a
// point on the body by touching it on the figure. A marker is a small exact mark, named after its
// point for screen readers and reached by keys; tapping it does what tapping the point's card does.
// Spots lie closer together than a finger is wide, so a touch on the figure goes to the nearest
// marker within reach: each marker gets at least 44 × 44 unless a neighbour is nearer, and then the
// area between them is split half-way instead of the one drawn last taking it all.
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, View } from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { minTouch, themedStyles } from '../../pub/theme';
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
  const styles = useStyles();
  const press = useCallback(() => onPoint(point), [point, onPoint]);
  // Touches pass through to the figure, which picks the nearest marker; keys and screen readers
  // press the marker itself.
  return (
    <Pressable
      style={[styles.marker, { left: left - minTouch / 2, top: top - minTouch / 2 }]}
      pointerEvents="none"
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
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const height = width / figure.aspect;
  const placed = useMemo(
    () =>
      points.flatMap((point, i) =>
        (point.spots ?? []).flatMap((spot, j) => {
          const at = spotOnFigure(figure, spot);
          if (at === null) return [];
          return [{ key: `${point.id ?? `i${i}`}-${j}`, point, name: markerName(point, spot.side), ...at }];
        }),
      ),
    [points, figure],
  );
  const onTouch = useCallback(
    (event: GestureResponderEvent) => {
      const at = touchIn(event);
      const point = at === null ? null : nearestPoint(placed, at.x / width, at.y / height, width, height);
      if (point !== null) onPoint(point);
    },
    [placed, width, height, onPoint],
  );
  return (
    <View style={styles.box} onLayout={onLayout} testID="point-figure">
      {width > 0 ? (
        <View style={{ width, height }}>
          <Pressable
            onPress={onTouch}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            style={{ width, height }}
            testID="point-figure-touch"
          >
            <NetImage uri={figure.image} style={{ width, height }} resizeMode="contain" />
          </Pressable>
          {placed.map((m) => (
            <Marker
              key={m.key}
              point={m.point}
              name={m.name}
              left={m.left * width}
              top={m.top * height}
              onPoint={onPoint}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where a touch landed in the pressed box. Phones give it as the location; in browsers a click is a
 * mouse event, measured here from the box's own place in the window.
 */
function touchIn(event: GestureResponderEvent): { x: number; y: number } | null {
  const e = event.nativeEvent as Partial<{ locationX: number; locationY: number; clientX: number; clientY: number }>;
  if (typeof e.locationX === 'number' && typeof e.locationY === 'number') return { x: e.locationX, y: e.locationY };
  const box = event.currentTarget as unknown as { getBoundingClientRect?: () => { left: number; top: number } };
  if (typeof e.clientX !== 'number' || typeof e.clientY !== 'number' || !box?.getBoundingClientRect) return null;
  const rect = box.getBoundingClientRect();
  return { x: e.clientX - rect.left, y: e.clientY - rect.top };
}

/** How far from a marker's centre a touch still reaches it: the corner of its 44 × 44 square. */
const REACH = (minTouch / 2) * Math.SQRT2;

/** The point of the marker nearest to a touch at (x, y) (shares of the figure), if one is within reach. */
export function nearestPoint(
  markers: readonly { point: PointBean; left: number; top: number }[],
  x: number,
  y: number,
  width: number,
  height: number,
): PointBean | null {
  let best: PointBean | null = null;
  let bestDistance = REACH;
  for (const m of markers) {
    const distance = Math.hypot((m.left - x) * width, (m.top - y) * height);
    if (distance <= bestDistance) {
      best = m.point;
      bestDistance = distance;
    }
  }
  return best;
}

const MARK = 12;

const useStyles = themedStyles((colors) => ({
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
