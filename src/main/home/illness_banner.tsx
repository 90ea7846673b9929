// The home page's carousel of featured illnesses: the centred page full size, its neighbours
// shown at the sides at 0.8, wrapping around in both directions; it never turns by itself.
import { memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { colors, themedStyles, useLook } from '../../pub/theme';
import { useNativeDriver } from '../../pub/widgets/native_driver';
import type { Illness } from './illness';

/** Copies of the list laid end to end, so the user can swipe on in either direction. */
const ROUNDS = 200;

type Props = {
  illnessList: Illness[];
  onSelect: (illness: Illness) => void;
};

/**
 * index is the position in the repeated list, not in illnessList: with three illnesses, slot 301
 * shows the second one.
 */
type Slot = { illness: Illness; index: number };

/**
 * memo skips the carousel when the home page renders again with the same list and the same
 * onSelect, so callers should keep both stable.
 */
export const IllnessBanner = memo(function IllnessBanner(props: Props): ReactElement | null {
  // Until the list arrives there is nothing to set up; the carousel then starts on its first
  // illness, in the middle round.
  return props.illnessList.length === 0 ? null : <Carousel {...props} />;
});

/**
 * Expects a non-empty list, which IllnessBanner ensures; with a count of 0 the modulo below would
 * yield NaN. The scroll position feeds two things: scrollX, which scales the pages, and current,
 * which the accessibility value, the keys and the activate action work from.
 */
function Carousel({ illnessList, onSelect }: Props): ReactElement {
  useLook();
  const { width } = useWindowDimensions();
  // On a screen 360 wide a page takes 216 and the list is padded by (360 − 216) / 2 = 72 on both
  // sides, which centres page i at scroll offset i × 216 and leaves room for its neighbours.
  const pageWidth = width * 0.6;
  const height = width * 0.6;
  // Kept in a ref so that one value lasts as long as the carousel; a new one per render would cut
  // the pages' scale off from the scrolling.
  const scrollX = useRef(new Animated.Value(0)).current;
  const list = useRef<FlatList<Slot>>(null);
  const count = illnessList.length;

  // Three illnesses give 600 slots. The slots are small wrappers that share the illness objects,
  // and the list draws just a window of them.
  const slots = useMemo<Slot[]>(
    () =>
      Array.from({ length: count * ROUNDS }, (_, index) => ({ illness: illnessList[index % count] as Illness, index })),
    [illnessList, count],
  );
  // Start in the middle round, on the first illness.
  const initialIndex = count * (ROUNDS / 2);
  // The centred page, for screen readers and keys: the carousel is one adjustable element.
  const [current, setCurrent] = useState(initialIndex);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver,
        // Runs beside the animated mapping to bring the position into React state, which scrollX
        // alone would not do.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Rounding switches to the next page at the halfway point: with pages of 216, offset
          // 64,908 lies midway between 300 and 301 and already counts as 301.
          const centred = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
          // Many scroll events fall on the same page; returning the old value spares a render for
          // those.
          setCurrent((old) => (old === centred ? old : centred));
        },
      }),
    [scrollX, pageWidth],
  );
  const turn = useCallback(
    (by: number) => {
      // Clamped to the existing slots, since scrollToIndex throws for an index out of range. At
      // either end a turn outwards stays on the same page.
      const next = Math.min(Math.max(current + by, 0), slots.length - 1);
      // Set at once instead of waiting for scroll events, so the announced illness changes with
      // the key or action itself.
      setCurrent(next);
      list.current?.scrollToIndex({ index: next, animated: true });
    },
    [current, slots.length],
  );
  // Opens the centred illness; this is the way in for screen readers and keys, as the single pages
  // are hidden from them.
  const chooseCurrent = useCallback(() => {
    const slot = slots[current];
    if (slot) onSelect(slot.illness);
  }, [slots, current, onSelect]);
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
      // Up counts as forward and Down as back, as on a slider. Other keys return early, so Tab for
      // instance keeps its usual effect.
      if (key === 'ArrowRight' || key === 'ArrowUp') turn(1);
      else if (key === 'ArrowLeft' || key === 'ArrowDown') turn(-1);
      else if (key === 'Enter' || key === ' ') chooseCurrent();
      else return;
      // Keeps the handled keys from also scrolling the surrounding page, as arrows and Space do in
      // a browser.
      event.preventDefault();
    },
    [turn, chooseCurrent],
  );
  // Lets the list jump to a page that was never measured, which both initialScrollIndex and
  // scrollToIndex need here: with three illnesses and pages of 216 the start lies at 300 × 216 =
  // 64,800. The side padding is left out of the offset on purpose, as that is what puts the page
  // in the centre.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Slot>) => (
      <BannerPage
        illness={item.illness}
        index={item.index}
        pageWidth={pageWidth}
        height={height}
        screenWidth={width}
        scrollX={scrollX}
        onSelect={onSelect}
      />
    ),
    [pageWidth, height, width, scrollX, onSelect],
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
        now: (current % count) + 1,
        text: slots[current]?.illness.content ?? '',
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
          data={slots}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex}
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

/**
 * An illness id would not do as a key, because each illness occurs once per round.
 */
function keyOf(slot: Slot): string {
  return String(slot.index);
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

/**
 * A change of current renders the carousel again but leaves these props alone, so memo skips the
 * pages; their scale follows scrollX without a render.
 */
const BannerPage = memo(function BannerPage({
  illness,
  index,
  pageWidth,
  height,
  screenWidth,
  scrollX,
  onSelect,
}: PageProps): ReactElement {
  useLook();
  // Distance from the centre in page widths, 0 to 1: scale 0.8 + 0.2 × (1 − d).
  const scale = scrollX.interpolate({
    inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
    outputRange: [0.8, 1, 0.8],
    extrapolate: 'clamp',
  });
  // On a screen 360 wide the circle is 120 and the picture 100, which leaves a ring of 10 around
  // it.
  const circle = screenWidth / 3;
  const picture = circle - 20;
  // A tap opens the page that was touched, which may be a neighbour at the side and not the
  // centred one.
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

const styles = themedStyles(() => ({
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
