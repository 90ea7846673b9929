// "人体穴位图": the body parts the acupoints are grouped under, and a search by acupoint name.
// Opened from the treatment screen it carries `didSelected`, which every level hands on.
import { memo, type ReactElement, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';
import { AppPlatform } from '../../pub/app_platform';
import { FocusReleaseArea, NetImage, ScreenFrame } from '../../pub/app_widgets';
import { MultiloadRefWidget } from '../../pub/provider/multiload_widget';
import { rowTitle } from '../../pub/row_title';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import { SearchHeader } from '../../pub/widgets/search_header';
import type { ScreenProps } from '../navigation';
import { partsAhead } from './finder_loads';
import { partTextsWidth } from './part_texts';
import type { PointPart } from './point_part';

/**
 * Pages are taken through `partsAhead` instead of being asked of `NetAction` here; being at module
 * level, the function stays the same between renders.
 */
const loadParts = (page: number) => partsAhead.take(page);

/**
 * A part without an id falls back to its place in the list. The "i" keeps the two kinds of key
 * apart: the part at index 3 without an id gets "i3", which cannot clash with "3" from a part
 * whose id is 3.
 */
function partKey(part: PointPart, index: number): string {
  return part.id === null ? `i${index}` : String(part.id);
}

export function PointPartListPage({ navigation, route }: ScreenProps<'PointPartListPage'>): ReactElement {
  const styles = useStyles();
  const { didSelected } = route.params;

  const doSearch = useCallback(
    (text: string) => {
      // An empty text stops here with a message, so no result page is pushed for it.
      if (text === '') {
        AppPlatform.showError('请输入搜索关键字');
        return;
      }
      // `didSelected` goes along even when undefined, since its presence alone tells the result
      // page whether a tapped card calls back or opens the treatment screen.
      navigation.push('PointSearchResultPage', { keyword: text, didSelected });
    },
    [navigation, didSelected],
  );
  // The whole part is handed over, so the detail page has its title, picture and figure without
  // loading them again.
  const gotoPart = useCallback(
    (pointPart: PointPart) => navigation.push('PointPartDetailPage', { pointPart, didSelected }),
    [navigation, didSelected],
  );
  // Changes only when `gotoPart` does, which in turn hangs on `navigation` and `didSelected`.
  const buildItem = useCallback((part: PointPart) => <PartRow part={part} onPress={gotoPart} />, [gotoPart]);

  return (
    <ScreenFrame>
      <FocusReleaseArea style={styles.body}>
        <SearchHeader hint="请输入穴位名称" onSubmit={doSearch} />
        <MultiloadRefWidget loadFunc={loadParts} builder={buildItem} keyExtractor={partKey} />
      </FocusReleaseArea>
    </ScreenFrame>
  );
}

/**
 * `memo` compares `part` and `onPress` by identity. The rows therefore share one `onPress` that
 * takes the part, and each row binds its own part in `press`; an inline function from the page
 * would redraw every row each time.
 */
const PartRow = memo(function PartRow({
  part,
  onPress,
}: {
  part: PointPart;
  onPress: (part: PointPart) => void;
}): ReactElement {
  const styles = useStyles();
  const press = useCallback(() => onPress(part), [part, onPress]);
  // The minimum width is worked out from the same `rowTitle` text that is drawn below it; keep the
  // two expressions alike, or the wrapping would be decided for another text.
  return (
    <Pressable
      style={styles.row}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`${rowTitle(part.title ?? '')} 穴位分部`}
    >
      <View style={[styles.texts, { minWidth: partTextsWidth(styles, rowTitle(part.title ?? '')) }]}>
        <Text style={styles.title}>{rowTitle(part.title ?? '')}</Text>
        <Text style={styles.label}>穴位分部</Text>
      </View>
      <View style={styles.circle}>
        <NetImage uri={part.image} style={styles.picture} resizeMode="cover" />
      </View>
    </Pressable>
  );
});

/**
 * Each radius is half the side of its box (40 of 80, 30 of 60), which makes both round, and the
 * centred picture leaves a ring of 10 in the accent colour. Change sizes and radii together.
 */
const useStyles = themedStyles((colors) => ({
  body: { flex: 1 },
  // The boxes of a row hold nothing absolute (the picture keeps its own position for its
  // placeholder; the circle around it need not): no layer of their own.
  row: {
    ...flatBox,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.gap,
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 25,
    paddingVertical: spacing.gap,
  },
  texts: { ...flatBox, flex: 1, alignItems: 'flex-start' },
  // Below the texts, at the right, when the row is too narrow for both.
  title: { ...flatBox, fontSize: 25, color: colors.text },
  label: { ...flatBox, fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 10 },
  circle: {
    ...flatBox,
    marginLeft: 'auto',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
}));
