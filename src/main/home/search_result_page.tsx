// The acupoints that may help with an illness, or with what the user typed.
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Text, useWindowDimensions, View } from 'react-native';
import { Divider, FocusReleaseArea, PrimaryButton, ScreenFrame } from '../../pub/app_widgets';
import { useListenable } from '../../pub/change_notifier';
import type { MultiloadProvider } from '../../pub/provider/multiload_provider';
import { MultiloadWidget } from '../../pub/provider/multiload_widget';
import { uniqueKeyExtractor } from '../../pub/provider/row_keys';
import { WidgetStatus } from '../../pub/status/widget_status';
import { fontSizes, spacing, themedStyles, useElderLook } from '../../pub/theme';
import { SearchHeader } from '../../pub/widgets/search_header';
import type { ScreenProps } from '../navigation';
import { pointsAhead } from './finder_loads';
import type { PointBean } from './point_bean';
import { PointCard, pointKey } from './point_card';
import { gotoDevicePreview } from './point_navigation';
import { useSearchList } from './use_search_list';

export function SearchResultPage({ navigation, route }: ScreenProps<'SearchResultPage'>): ReactElement {
  const styles = useStyles();
  const { illness, keyword } = route.params;
  const { width } = useWindowDimensions();
  // `??` passes over only null and undefined, so a keyword of '' still wins over the illness's
  // content.
  const { searchText, currentText, onCreated, doSearch } = useSearchList<PointBean>(
    keyword ?? illness?.content ?? '',
    '请输入穴位名称',
  );
  // In the elder mode, and wherever they would take more than a third of the room they share with
  // the list (large text, a small phone, a zoomed page), the texts above the list scroll away with
  // it, leaving the window to the list.
  const [tall, setTall] = useState(false);
  // The hook has to stand before `||`: written the other way round, it would be skipped once
  // `tall` is true, and React needs the same hooks on every render.
  const scrollsAway = useElderLook() || tall;
  // Kept in a ref because noting a height needs no redraw. The two layout events may come in
  // either order, and 0 stands for not measured yet.
  const heights = useRef({ list: 0, header: 0 });
  const measure = useCallback((part: 'list' | 'header', event: LayoutChangeEvent) => {
    heights.current[part] = event.nativeEvent.layout.height;
    const { list, header } = heights.current;
    // More than half the list's height is the same as more than a third of both together: with a
    // list of 400, a header of 210 passes (210 of 610) and one of 200 does not. `tall` is never
    // set back, as the header is no longer measured once it has moved into the list.
    if (list > 0 && header > list / 2) setTall(true);
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => measure('list', event), [measure]);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => measure('header', event), [measure]);
  // Held in state, not in a ref, so that the page is drawn again once the provider exists and
  // `HeaderUntilListed` can listen to it.
  const [holder, setHolder] = useState<MultiloadProvider<PointBean> | null>(null);
  const onListCreated = useCallback(
    (created: MultiloadProvider<PointBean>) => {
      // The search hook needs the provider too, so its own callback must still be called here.
      onCreated(created);
      setHolder(created);
    },
    [onCreated],
  );

  // The ref is read at load time, so a new search text does not change `loadFunc`.
  const loadFunc = useCallback(() => pointsAhead.take(illness, currentText.current), [illness, currentText]);

  const gotoIntroPage = useCallback(
    () => navigation.push('HtmlPage', { html: illness?.intro ?? '' }),
    [navigation, illness],
  );
  const openPoint = useCallback((point: PointBean) => gotoDevicePreview(navigation, point, ''), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: PointBean }) => <PointCard point={item} onPress={openPoint} />,
    [openPoint],
  );
  // A missing illness and a missing introduction both become '', which hides the button below.
  const intro = illness?.intro ?? '';
  const header = (
    <>
      <Text style={styles.title} numberOfLines={scrollsAway ? undefined : 1}>
        {searchText}
      </Text>
      {intro !== '' ? <PrimaryButton title="病症介绍" onPress={gotoIntroPage} style={styles.intro} /> : null}
      <Text style={styles.hint}>以下穴位可能对您有帮助</Text>
      <Divider style={{ marginHorizontal: width * 0.2 }} />
    </>
  );
  // Undefined while the header stands above the list, or it would show twice.
  const listHeader = scrollsAway ? header : undefined;
  // `header` is a new element on each render, so while it scrolls with the list the builder is
  // renewed as well, and that is how a changed title reaches the list. Otherwise `listHeader`
  // stays undefined and the builder is kept.
  const buildList = useCallback(
    (list: MultiloadProvider<PointBean>) => (
      <FlatList
        data={list.dataList}
        renderItem={renderItem}
        keyExtractor={uniqueKeyExtractor(list.dataList, pointKey)}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={listHeader}
      />
    ),
    [renderItem, listHeader],
  );

  // The header has three places: fixed above the list and measured; above it only until the list
  // is shown; or, before the provider exists, above it as it is. The illness case has no search
  // box, as its text is given.
  return (
    <ScreenFrame white>
      <FocusReleaseArea style={styles.body}>
        {illness ? null : <SearchHeader hint="根据病痛找穴位" defaultValue={searchText} onSubmit={doSearch} />}
        {!scrollsAway ? (
          <View onLayout={onHeaderLayout}>{header}</View>
        ) : holder ? (
          <HeaderUntilListed holder={holder} header={header} />
        ) : (
          header
        )}
        <View style={styles.list} onLayout={onListLayout}>
          <MultiloadWidget loadFunc={loadFunc} onCreated={onListCreated} builder={buildList} />
        </View>
      </FocusReleaseArea>
    </ScreenFrame>
  );
}

/** The texts above the list while it is not shown (loading, empty, failed); then the list carries them. */
function HeaderUntilListed({
  holder,
  header,
}: {
  holder: MultiloadProvider<PointBean>;
  header: ReactElement;
}): ReactElement | null {
  // Without listening, a change of status would not by itself redraw this component, and the
  // header could stay above the list that already carries it.
  useListenable(holder);
  return holder.status === WidgetStatus.ok ? null : header;
}

/**
 * `flex: 1` on `list` gives it the height left over by the header, which is what makes the two
 * measured heights add up to the room they share.
 */
const useStyles = themedStyles((colors) => ({
  body: { flex: 1 },
  title: { fontSize: 25, color: colors.textSecondary, marginTop: 30, marginHorizontal: 30 },
  intro: { minWidth: 70, alignSelf: 'flex-start', paddingHorizontal: 4, marginLeft: 30, marginTop: spacing.gap },
  hint: {
    fontSize: fontSizes.heading,
    color: colors.textSecondary,
    marginTop: 10,
    marginBottom: 20,
    marginHorizontal: 30,
  },
  list: { flex: 1 },
}));
