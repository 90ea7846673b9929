// "找病症": a search box and the common illnesses as chips; both lead to the acupoints that may help.
import { type ReactElement, useCallback } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { Divider, FocusReleaseArea, ScreenFrame, TouchFrame } from '../../pub/app_widgets';
import type { MultiloadProvider } from '../../pub/provider/multiload_provider';
import { MultiloadWidget } from '../../pub/provider/multiload_widget';
import { uniqueRowKeys } from '../../pub/provider/row_keys';
import { fontSizes, hairline, spacing, themedStyles } from '../../pub/theme';
import { SearchHeader } from '../../pub/widgets/search_header';
import type { ScreenProps } from '../navigation';
import { illnessesAhead } from './finder_loads';
import type { Illness } from './illness';

/**
 * Defined at module level so MultiloadWidget gets the same function on every render of the page.
 */
const loadIllnesses = () => illnessesAhead.take();
/**
 * An illness without an id is keyed by its place in the list: at index 2 it gets "i2", while one
 * whose id is 2 gets "2". The prefix keeps the two kinds of key apart.
 */
const illnessKey = (illness: Illness, index: number): string =>
  illness.id === null ? `i${index}` : String(illness.id);

export function SearcheHomePage({ navigation }: ScreenProps<'SearcheHomePage'>): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();

  const doSearch = useCallback(
    (text: string) => {
      // An empty text stops here with a message and the page stays as it is. The text is compared
      // untrimmed.
      if (text === '') {
        AppPlatform.showError('请输入搜索关键字');
        return;
      }
      // The result page is opened with either `keyword` or, from a chip, `illness`. `push` adds a
      // new entry to the stack for every search.
      navigation.push('SearchResultPage', { keyword: text });
    },
    [navigation],
  );

  const gotoIllness = useCallback((illness: Illness) => navigation.push('SearchResultPage', { illness }), [navigation]);

  const buildChips = useCallback(
    (holder: MultiloadProvider<Illness>) => {
      // Keys are worked out for the whole list at once and matched by position, so `keys` and the
      // chips must come from the same `dataList`.
      const keys = uniqueRowKeys(holder.dataList, illnessKey);
      // In a window 390 wide the scroll area is 370, and the centring in `styles.list` leaves 10
      // on either side. The width is a dependency of the callback, so a rotation lays the chips
      // out anew.
      return (
        <ScrollView style={{ width: width - 20 }} contentContainerStyle={styles.chips}>
          {holder.dataList.map((illness, index) => (
            <IllnessChip key={keys[index]} illness={illness} onPress={gotoIllness} />
          ))}
        </ScrollView>
      );
    },
    [styles, width, gotoIllness],
  );

  return (
    <ScreenFrame white>
      <FocusReleaseArea style={styles.body}>
        <SearchHeader hint="根据病痛找穴位" onSubmit={doSearch} />
        <Text style={styles.heading}>常见病痛</Text>
        <Divider />
        <View style={styles.list}>
          <MultiloadWidget loadFunc={loadIllnesses} builder={buildChips} />
        </View>
      </FocusReleaseArea>
    </ScreenFrame>
  );
}

/**
 * Binds its own illness to the shared handler, so the page can hand one function to all chips. A
 * null content gives a chip with an empty label that can still be pressed.
 */
function IllnessChip({ illness, onPress }: { illness: Illness; onPress: (illness: Illness) => void }): ReactElement {
  const styles = useStyles();
  const press = useCallback(() => onPress(illness), [illness, onPress]);
  return (
    <TouchFrame style={styles.chip} onPress={press} accessibilityRole="button">
      <Text style={styles.chipText}>{illness.content ?? ''}</Text>
    </TouchFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { flex: 1 },
  heading: { color: colors.accent, fontSize: fontSizes.title, marginLeft: 30, marginTop: 20, marginBottom: 10 },
  list: { flex: 1, marginTop: 5, alignItems: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: spacing.gap,
    paddingBottom: spacing.wide,
    columnGap: 15,
    rowGap: 10,
  },
  chip: {
    backgroundColor: colors.chip,
    borderWidth: hairline,
    borderColor: colors.chipBorder,
    borderRadius: 5,
    paddingHorizontal: spacing.inset,
    paddingVertical: 7,
  },
  chipText: { fontSize: fontSizes.small, color: colors.textSecondary },
}));
