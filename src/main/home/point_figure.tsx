// A body region's figure with a marker on every spot of the region's acupoints: the patient finds a
// point on the body by touching it on the figure. The figure asks for all of the region's points at
// once, so it marks them whatever the list below has loaded (until they come, and if they cannot, it
// marks the listed ones and says so).
// Spots lie closer together than a finger is wide, so a touch goes to the one point within reach of
// it, and a touch that could mean several opens a chooser listing them by name. For keys and screen
// readers the figure is one stop that opens the chooser with all its points in order.
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, Text, View } from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { type DataLoadFunc, DataProvider } from '../../pub/provider/data_provider';
import { useOwnedHolder } from '../../pub/provider/use_owned_holder';
import { WidgetStatus } from '../../pub/status/widget_status';
import { fontSizes, minTouch, themedStyles } from '../../pub/theme';
import type { PointBean } from './point_bean';
import { type ChoiceRow, PointChooser } from './point_chooser';
import { type PointSpot, type RegionFigure, spotOnFigure } from './point_spots';

const SIDE_NAMES: Record<string, string> = { left: '左侧', right: '右侧' };

/**
 * What a screen reader says for each spot of a point, one name per spot and no two alike: the
 * point's name, its side for a point on both sides, and where two spots would still share a name
 * (四神聪, 腰痛点) which of them it is: 前/后 on the head seen from above, 外/内 from the midline
 * otherwise.
 */
export function spotNames(point: PointBean): string[] {
  const title = point.title ?? '';
  const spots = point.spots ?? [];
  const base = spots.map((s) => {
    const side = s.side === null ? undefined : SIDE_NAMES[s.side];
    return side ?? '';
  });
  const names = [...base];
  const groups = new Map<string, number[]>();
  base.forEach((b, i) => {
    const key = `${spots[i]?.view}|${b}`;
    groups.set(key, [...(groups.get(key) ?? []), i]);
  });
  for (const indexes of groups.values()) {
    if (indexes.length < 2) continue;
    const at = indexes.map((i) => spots[i] as PointSpot);
    const top = at[0]?.view === 'top';
    // On the head from above the forehead is at the bottom: the larger y lies in front.
    const order = indexes
      .map((i, k) => ({ i, key: top ? -(at[k] as PointSpot).y : -Math.abs((at[k] as PointSpot).x - 0.5) }))
      .sort((a, b) => a.key - b.key);
    const words = indexes.length === 2 ? (top ? ['前', '后'] : ['外', '内']) : order.map((_, k) => String(k + 1));
    order.forEach(({ i }, k) => {
      names[i] = `${base[i]}${words[k]}`;
    });
  }
  return names.map((n) => (n === '' ? title : `${title}（${n}）`));
}

/** A marker of one spot, where the figure picture shows it (shares of its width and height). */
export interface PlacedSpot {
  readonly key: string;
  readonly point: PointBean;
  readonly name: string;
  readonly left: number;
  readonly top: number;
}

/** Every spot of `points` that the figure shows, in the points' order. */
export function placeSpots(figure: RegionFigure, points: readonly PointBean[]): PlacedSpot[] {
  return points.flatMap((point, i) => {
    const names = spotNames(point);
    return (point.spots ?? []).flatMap((spot, j) => {
      const at = spotOnFigure(figure, spot);
      if (at === null) return [];
      return [{ key: `${point.id ?? `i${i}`}-${j}`, point, name: names[j] ?? '', ...at }];
    });
  });
}

/** How far from a marker's centre a touch still reaches it: a target 44 across. */
const REACH = minTouch / 2;

/**
 * The points a touch at (x, y) (shares of the figure) could mean: those with a marker within reach,
 * nearest first, one row per point (named after its spot when only one of its spots is in reach).
 */
export function pointsWithin(
  markers: readonly PlacedSpot[],
  x: number,
  y: number,
  width: number,
  height: number,
): ChoiceRow[] {
  const near = markers
    .map((m) => ({ m, d: Math.hypot((m.left - x) * width, (m.top - y) * height) }))
    .filter(({ d }) => d <= REACH)
    .sort((a, b) => a.d - b.d);
  const rows: ChoiceRow[] = [];
  for (const { m } of near) {
    if (rows.some((r) => r.point === m.point)) continue;
    const own = near.filter((n) => n.m.point === m.point).length;
    rows.push({ key: m.key, point: m.point, name: own > 1 ? (m.point.title ?? '') : m.name });
  }
  return rows;
}

/** One chooser row per point that has a marker, in the points' order. */
function everyPoint(markers: readonly PlacedSpot[]): ChoiceRow[] {
  const rows: ChoiceRow[] = [];
  for (const m of markers) {
    if (!rows.some((r) => r.point === m.point)) rows.push({ key: m.key, point: m.point, name: m.point.title ?? '' });
  }
  return rows;
}

/** The region's points, and then those listed that it lacks. */
function joined(all: readonly PointBean[] | null, listed: readonly PointBean[]): readonly PointBean[] {
  if (all === null) return listed;
  const ids = new Set(all.map((p) => p.id));
  return [...all, ...listed.filter((p) => !ids.has(p.id))];
}

type Props = {
  figure: RegionFigure;
  /** The points the list below has loaded. */
  listed: readonly PointBean[];
  /** Loads all of the region's points. */
  loadAll: DataLoadFunc<PointBean[]>;
  onPoint: (point: PointBean) => void;
};

/** The figure across the full width, as high as its picture's proportions ask. */
export function PointFigureWidget({ figure, listed, loadAll, onPoint }: Props): ReactElement {
  const styles = useStyles();
  const holder = useOwnedHolder(
    () => new DataProvider<PointBean[]>(loadAll),
    (created) => created.loadData(),
  );
  const [width, setWidth] = useState(0);
  const [choices, setChoices] = useState<readonly ChoiceRow[] | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const height = width / figure.aspect;
  const loaded = holder.status === WidgetStatus.ok ? holder.loadedData : null;
  const placed = useMemo(() => placeSpots(figure, joined(loaded, listed)), [figure, loaded, listed]);

  const onTouch = useCallback(
    (event: GestureResponderEvent) => {
      const at = touchIn(event);
      // Pressed by keys (no place): every point, in order.
      const rows = at === null ? everyPoint(placed) : pointsWithin(placed, at.x / width, at.y / height, width, height);
      const [only] = rows;
      if (rows.length === 1 && only !== undefined && at !== null) onPoint(only.point);
      else if (rows.length > 0) setChoices(rows);
    },
    [placed, width, height, onPoint],
  );
  const chooseAll = useCallback(() => setChoices(everyPoint(placed)), [placed]);
  const close = useCallback(() => setChoices(null), []);
  const choose = useCallback(
    (point: PointBean) => {
      setChoices(null);
      onPoint(point);
    },
    [onPoint],
  );
  const retry = useCallback(() => {
    holder.status = WidgetStatus.loading;
    holder.loadData();
  }, [holder]);
  const count = everyPoint(placed).length;

  return (
    <View style={styles.box} onLayout={onLayout} testID="point-figure">
      {width > 0 ? (
        <View style={{ width, height }}>
          <Pressable
            onPress={onTouch}
            accessibilityRole="button"
            accessibilityLabel={`人体图，${count}个穴位`}
            accessibilityHint="打开穴位列表"
            accessibilityActions={ACTIVATE}
            onAccessibilityAction={chooseAll}
            style={{ width, height }}
            testID="point-figure-touch"
          >
            <NetImage uri={figure.image} style={{ width, height }} resizeMode="contain" />
            {placed.map((m) => (
              <View
                key={m.key}
                style={[styles.marker, { left: m.left * width - MARK / 2, top: m.top * height - MARK / 2 }]}
                pointerEvents="none"
                testID={`marker:${m.name}`}
              >
                <View style={styles.dot} />
              </View>
            ))}
          </Pressable>
        </View>
      ) : null}
      {holder.status === WidgetStatus.error ? (
        <Pressable style={styles.notice} onPress={retry} accessibilityRole="button">
          <Text style={styles.noticeText}>图上只标出了已加载的穴位，点击重试</Text>
        </Pressable>
      ) : null}
      {choices === null ? null : <PointChooser rows={choices} onChoose={choose} onCancel={close} />}
    </View>
  );
}

const ACTIVATE = [{ name: 'activate' }];

/**
 * Where a touch landed in the pressed box. Phones give it as the location; in browsers a click is a
 * mouse event, measured here from the box's own place in the window; a press by keys has none.
 */
function touchIn(event: GestureResponderEvent): { x: number; y: number } | null {
  const e = event.nativeEvent as Partial<{
    locationX: number;
    locationY: number;
    clientX: number;
    clientY: number;
    detail: number;
    type: string;
  }>;
  if (typeof e.locationX === 'number' && typeof e.locationY === 'number') return { x: e.locationX, y: e.locationY };
  // A click made by a key (Enter, Space) is a click without a pointer: `detail` 0.
  if (e.type === 'keydown' || e.type === 'keyup' || e.detail === 0) return null;
  const box = event.currentTarget as unknown as { getBoundingClientRect?: () => { left: number; top: number } };
  if (typeof e.clientX !== 'number' || typeof e.clientY !== 'number' || !box?.getBoundingClientRect) return null;
  const rect = box.getBoundingClientRect();
  return { x: e.clientX - rect.left, y: e.clientY - rect.top };
}

const MARK = 12;

const useStyles = themedStyles((colors) => ({
  box: { alignSelf: 'stretch', backgroundColor: colors.white },
  marker: {
    position: 'absolute',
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
  notice: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 15 },
  noticeText: { fontSize: fontSizes.small, color: colors.textSecondary },
}));
