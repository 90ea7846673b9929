// The discover tab: a tab bar over three swipeable lists (articles, cases, videos). The server
// may rename the tabs.
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { type JsonMap, textOr } from '../../net/json_fields';
import { NetAction } from '../../net/net_action';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { useIsMounted } from '../../pub/use_is_mounted';
import { Shown } from '../../pub/widgets/shown';
import { KnowledgeListWidget } from './knowledge_list_widget';
import { SimpleListWidget } from './simple_list_widget';
import { VideoListWidget } from './video_list_widget';

export const defaultTitles: readonly string[] = ['热敏灸知识', '用户案例', '视频中心'];
const titleKeys = ['knowledge', 'cases', 'videos'] as const;

/** The tab titles of a server answer, in tab order; a missing or non-text value is "". */
export function titlesOf(data: JsonMap | null): string[] {
  return titleKeys.map((key) => textOr(data, key, ''));
}

const pages = [KnowledgeListWidget, SimpleListWidget, VideoListWidget];
const pageIndexes = pages.map((_, i) => i);
const pageKey = (index: number): string => String(index);

export function DiscoverPage(): ReactElement {
  const styles = useStyles();
  const [titles, setTitles] = useState<readonly string[]>(defaultTitles);
  const [index, setIndex] = useState(0);
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width);
  const pager = useRef<FlatList<number>>(null);
  // The page a tap scrolls to: the pages passed on the way there do not select their tabs.
  const target = useRef<number | null>(null);
  const offset = useRef(0);

  const isMounted = useIsMounted();
  useEffect(() => {
    NetAction.discoverTitles()
      .then((rev) => {
        if (isMounted() && rev.isOK) setTitles(titlesOf(rev.data));
      })
      // The default titles stay; nothing is shown.
      .catch(() => undefined);
  }, [isMounted]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  }, []);
  // A new width (a turned phone, a resized window) keeps the selected page in view.
  const shownIndex = useRef(index);
  shownIndex.current = index;
  useEffect(() => {
    pager.current?.scrollToOffset({ offset: shownIndex.current * width, animated: false });
  }, [width]);

  const selectTab = useCallback(
    (i: number) => {
      // No scroll comes when the page is already in view.
      target.current = Math.round(offset.current / width) === i ? null : i;
      setIndex(i);
      pager.current?.scrollToOffset({ offset: i * width, animated: true });
    },
    [width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      const shown = Math.round(offset.current / width);
      if (target.current !== null) {
        if (shown === target.current) target.current = null;
        return;
      }
      setIndex((current) => (current === shown ? current : Math.max(0, Math.min(pages.length - 1, shown))));
    },
    [width],
  );
  // A finger on the pages takes over from a tap's scroll.
  const releaseTarget = useCallback(() => {
    target.current = null;
  }, []);

  const pageStyle = useMemo(() => ({ width }), [width]);
  const renderPage = useCallback<ListRenderItem<number>>(
    ({ item }) => {
      const Page = pages[item] as () => ReactElement;
      return (
        <View style={pageStyle}>
          <Shown shown={item === index}>
            <Page />
          </Shown>
        </View>
      );
    },
    [pageStyle, index],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );

  const wraps = tabsWrap(titles, width, PixelRatio.getFontScale());
  return (
    <View style={styles.page} onLayout={onLayout}>
      <View style={wraps ? [styles.tabBar, styles.wrappingBar] : styles.tabBar} accessibilityRole="tablist">
        {titles.map((title, i) => (
          <DiscoverTab
            key={titleKeys[i]}
            index={i}
            title={title}
            selected={i === index}
            wraps={wraps}
            onSelect={selectTab}
          />
        ))}
      </View>
      <FlatList
        ref={pager}
        style={styles.pager}
        data={pageIndexes}
        renderItem={renderPage}
        keyExtractor={pageKey}
        extraData={renderPage}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={getItemLayout}
        // All three lists stay built, so that swiping back shows them as they were left.
        initialNumToRender={pages.length}
        windowSize={pages.length * 2 + 1}
        removeClippedSubviews={false}
        onScroll={onScroll}
        onScrollBeginDrag={releaseTarget}
        onTouchStart={releaseTarget}
        scrollEventThrottle={16}
        testID="discover-pager"
      />
    </View>
  );
}

/**
 * Whether the tabs take the width of their labels and wrap onto a second row: only when a label
 * would no longer fit in a third of the bar (the largest text sizes), as a label is never broken.
 * Chinese characters are one font size wide each.
 */
function tabsWrap(titles: readonly string[], barWidth: number, fontScale: number): boolean {
  const widest = Math.max(0, ...titles.map((title) => title.length)) * fontSizes.body * Math.max(1, fontScale);
  return widest + 2 * TAB_PADDING > (barWidth - 2 * spacing.inset) / titles.length;
}

type TabProps = {
  index: number;
  title: string;
  selected: boolean;
  wraps: boolean;
  onSelect: (i: number) => void;
};

const DiscoverTab = memo(function DiscoverTab({ index, title, selected, wraps, onSelect }: TabProps): ReactElement {
  const styles = useStyles();
  const onPress = useCallback(() => onSelect(index), [index, onSelect]);
  return (
    <Pressable
      style={wraps ? [styles.tab, styles.wrappingTab] : styles.tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
    >
      <View style={selected ? [styles.label, styles.indicator] : styles.label}>
        <Text style={selected ? styles.selectedText : styles.text}>{title}</Text>
      </View>
    </Pressable>
  );
});

const TAB_BAR_HEIGHT = 45;
const TAB_PADDING = 2;
const INDICATOR = 2;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  // Labels that grow wrap onto a second line and the bar grows with them.
  tabBar: {
    minHeight: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: spacing.inset,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: TAB_PADDING },
  wrappingBar: { flexWrap: 'wrap' },
  wrappingTab: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  // The indicator is the label's bottom line: as wide as the label.
  label: {
    maxWidth: '100%',
    minHeight: TAB_BAR_HEIGHT - 1,
    justifyContent: 'center',
    borderBottomWidth: INDICATOR,
    borderBottomColor: 'transparent',
  },
  indicator: { borderBottomColor: colors.accent },
  text: { fontSize: fontSizes.body, fontWeight: '400', color: colors.textSecondary, textAlign: 'center' },
  selectedText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, textAlign: 'center' },
  pager: { flex: 1 },
}));
