// The home page's carousel of featured illnesses: the centred page full size, its neighbours
// shown at the sides at 0.8, wrapping around in both directions; it never turns by itself.
//
// The list scrolls over a fixed number of places, whatever the number of illnesses: place p shows
// illness (p − base) modulo their count. It opens on the first illness in the middle place; when a
// turn comes near either end, `base` moves so that the same illness is in the middle place again
// and the list jumps there unseen. Its cost and its width stay the same for 3 illnesses or a
// million, and the first illness is always where it opens.
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  Text,
  View,
} from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { themedStyles } from '../../pub/theme';
import { useNativeDriver } from '../../pub/widgets/native_driver';
import type { Illness } from './illness';

/** Places of the list: room to swipe on for hundreds of pages either way before it recentres. */
const PLACES = 1000;
/** The place the carousel opens on, and goes back to unseen. */
const MIDDLE = PLACES / 2;
/** How near an end a turn may come before the carousel recentres. */
const EDGE = 100;

const places: number[] = Array.from({ length: PLACES }, (_, place) => place);

type Props = {
  illnessList: Illness[];
  /** The carousel's size, given by its place on the page. */
  width: number;
  height: number;
  onSelect: (illness: Illness) => void;
};

/** The illness at `place` when the first illness is at `base`. */
export function illnessIndexAt(place: number, base: number, count: number): number {
  return (((place - base) % count) + count) % count;
}

/**
 * memo skips the carousel when the home page renders again with the same list and the same
 * onSelect, so callers should keep both stable.
 */
export const IllnessBanner = memo(function IllnessBanner(props: Props): ReactElement | null {
  // Until the list arrives there is nothing to set up; the carousel then starts on its first
  // illness, in the middle round.
  return props.illnessList.length === 0 ? null : <Carousel {...props} />;
});

function Carousel({ illnessList, width, height, onSelect }: Props): ReactElement {
  const styles = useStyles();
  const pageWidth = width * 0.6;
  const scrollX = useRef(new Animated.Value(0)).current;
  const list = useRef<FlatList<number>>(null);
  // Set while the list jumps back to the middle: scroll events still on their way from before
  // the jump are not taken for a turn.
  const recentring = useRef(false);
  const count = illnessList.length;
  // Where the first illness sits; it opens in the middle place.
  const [base, setBase] = useState(MIDDLE);
  // The centred place, for screen readers and keys: the carousel is one adjustable element.
  const [current, setCurrent] = useState(MIDDLE);
  const illnessAt = useCallback(
    (place: number) => illnessList[illnessIndexAt(place, base, count)] as Illness,
    [illnessList, base, count],
  );

  // Near an end: the same illness in the middle place again, the list moved there at once.
  useEffect(() => {
    if (current >= EDGE && current < PLACES - EDGE) return;
    recentring.current = true;
    setBase((old) => old + (MIDDLE - current));
    setCurrent(MIDDLE);
    list.current?.scrollToOffset({ offset: MIDDLE * pageWidth, animated: false });
  }, [current, pageWidth]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const centred = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
          if (recentring.current) {
            if (Math.abs(centred - MIDDLE) > EDGE) return;
            recentring.current = false;
          }
          setCurrent((old) => (old === centred ? old : centred));
        },
      }),
    [scrollX, pageWidth],
  );
  const turn = useCallback(
    (by: number) => {
      const next = Math.min(Math.max(current + by, 0), PLACES - 1);
      setCurrent(next);
      list.current?.scrollToIndex({ index: next, animated: true });
    },
    [current],
  );
  const chooseCurrent = useCallback(() => onSelect(illnessAt(current)), [illnessAt, current, onSelect]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') turn(1);
      else if (event.nativeEvent.actionName === 'decrement') turn(-1);
      else if (event.nativeEvent.actionName === 'activate') chooseCurrent();
    },
    [turn, chooseCurrent],
  );
  // Browsers have no accessibility actions: the arrow keys turn, Enter and Space open.
  const onKeyDown = useCallback(
    (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
      const { key } = event.nativeEvent;
      if (key === 'ArrowRight' || key === 'ArrowUp') turn(1);
      else if (key === 'ArrowLeft' || key === 'ArrowDown') turn(-1);
      else if (key === 'Enter' || key === ' ') chooseCurrent();
      else return;
      event.preventDefault();
    },
    [turn, chooseCurrent],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <BannerPage
        illness={illnessAt(item)}
        index={item}
        pageWidth={pageWidth}
        height={height}
        screenWidth={width}
        scrollX={scrollX}
        onSelect={onSelect}
      />
    ),
    [illnessAt, pageWidth, height, width, scrollX, onSelect],
  );

  return (
    <View
      style={{ width, height }}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="常见病症"
      accessibilityHint="左右滑动切换，双击查看"
      accessibilityValue={{
        min: 1,
        max: count,
        now: illnessIndexAt(current, base, count) + 1,
        text: illnessAt(current).content ?? '',
      }}
      accessibilityActions={bannerActions}
      onAccessibilityAction={onAccessibilityAction}
      {...{ onKeyDown }}
    >
      {/* The pages are reached through the carousel itself, not one by one. */}
      <View
        style={styles.pages}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Animated.FlatList
          ref={list}
          horizontal
          data={places}
          extraData={illnessAt}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={MIDDLE}
          initialNumToRender={3}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </View>
    </View>
  );
}

/**
 * The names must match those compared in onAccessibilityAction; a name without a branch there
 * would do nothing.
 */
const bannerActions = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }] as const;

function keyOf(place: number): string {
  return String(place);
}

type PageProps = {
  illness: Illness;
  index: number;
  pageWidth: number;
  height: number;
  screenWidth: number;
  scrollX: Animated.Value;
  onSelect: (illness: Illness) => void;
};

const BannerPage = memo(function BannerPage({
  illness,
  index,
  pageWidth,
  height,
  screenWidth,
  scrollX,
  onSelect,
}: PageProps): ReactElement {
  const styles = useStyles();
  // Distance from the centre in page widths, 0 to 1: scale 0.8 + 0.2 × (1 − d).
  const scale = scrollX.interpolate({
    inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
    outputRange: [0.8, 1, 0.8],
    extrapolate: 'clamp',
  });
  const circle = screenWidth / 3;
  const picture = circle - 20;
  const onPress = useCallback(() => onSelect(illness), [illness, onSelect]);
  return (
    <Animated.View style={{ width: pageWidth, height, transform: [{ scale }] }}>
      <Pressable style={styles.page} onPress={onPress} focusable={false} tabIndex={-1}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <NetImage
            uri={illness.image}
            style={{ width: picture, height: picture, borderRadius: picture / 2 }}
            resizeMode="cover"
          />
        </View>
        <Text style={styles.caption} numberOfLines={1}>
          {illness.content ?? ''}
        </Text>
      </Pressable>
    </Animated.View>
  );
});

const useStyles = themedStyles((colors) => ({
  pages: { flex: 1 },
  page: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { backgroundColor: colors.accentLight, alignItems: 'center', justifyContent: 'center', marginBottom: 15 },
  caption: { color: colors.white, fontSize: 20 },
}));
