// The home page's carousel of featured illnesses: the centred page full size, its neighbours
// shown at the sides at 0.8, wrapping around in both directions; it never turns by itself.
import { memo, type ReactElement, useCallback, useMemo, useRef } from 'react';
import { Animated, type ListRenderItemInfo, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { colors, themedStyles } from '../../pub/theme';
import { useNativeDriver } from '../../pub/widgets/native_driver';
import type { Illness } from './illness';

/** Copies of the list laid end to end, so the user can swipe on in either direction. */
const ROUNDS = 200;

type Props = {
  illnessList: Illness[];
  onSelect: (illness: Illness) => void;
};

type Slot = { illness: Illness; index: number };

export const IllnessBanner = memo(function IllnessBanner({ illnessList, onSelect }: Props): ReactElement | null {
  const { width } = useWindowDimensions();
  const pageWidth = width * 0.6;
  const height = width * 0.6;
  const scrollX = useRef(new Animated.Value(0)).current;
  const count = illnessList.length;

  const slots = useMemo<Slot[]>(
    () =>
      Array.from({ length: count * ROUNDS }, (_, index) => ({ illness: illnessList[index % count] as Illness, index })),
    [illnessList, count],
  );
  // Start in the middle round, on the first illness.
  const initialIndex = count * (ROUNDS / 2);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver }),
    [scrollX],
  );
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

  if (count === 0) return null;
  return (
    <View style={{ width, height }} accessibilityRole="adjustable" accessibilityLabel="常见病症">
      <Animated.FlatList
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
  );
});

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

const BannerPage = memo(function BannerPage({
  illness,
  index,
  pageWidth,
  height,
  screenWidth,
  scrollX,
  onSelect,
}: PageProps): ReactElement {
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
      <Pressable
        style={styles.page}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={illness.content ?? ''}
      >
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
