// One row of the knowledge and case lists: the linkified title with its read count, and the
// thumbnail at the right. The whole row is one tap area.
import { memo, type ReactElement, useCallback, useMemo } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { NetImage } from '../../pub/app_widgets';
import { images } from '../../pub/images';
import { rowTitle } from '../../pub/row_title';
import { fontSizes, spacing, themedStyles } from '../../pub/theme';
import { flatBox } from '../../pub/widgets/flat_box';
import { StaticPicture } from '../../pub/widgets/static_picture';
import type { Knowledge } from '../home/knowledge';
import { TextWidget } from './text_widget';

type Props = {
  item: Knowledge;
  /** The thumbnail's full address. */
  imageUri: string;
  /** The read-count text takes the rest of its row (the case list). */
  wideCount?: boolean;
  onPress: (item: Knowledge) => void;
};

export const ContentItem = memo(function ContentItem({ item, imageUri, wideCount, onPress }: Props): ReactElement {
  const styles = useStyles();
  const press = useCallback(() => onPress(item), [item, onPress]);
  const title = rowTitle(item.title ?? '');
  const count = `${item.visitors ?? 0}人已阅读`;
  // The picture gives up width in a narrow window (a zoomed page, a small phone), so that the
  // texts beside it keep room for "976人已阅读" on one line.
  const { width } = useWindowDimensions();
  const size = useMemo(() => {
    const wide = Math.min(THUMB_WIDTH, Math.round(width * 0.3));
    return { width: wide, height: Math.round((wide * THUMB_HEIGHT) / THUMB_WIDTH) };
  }, [width]);
  return (
    <Pressable style={styles.row} onPress={press} accessibilityRole="button" accessibilityLabel={`${title} ${count}`}>
      <View style={styles.texts}>
        <TextWidget text={title} style={styles.title} />
        <View style={styles.countRow}>
          <StaticPicture source={images.iconScanGray} style={styles.scan} />
          <Text style={wideCount ? [styles.count, styles.wide] : styles.count}>{count}</Text>
        </View>
      </View>
      <NetImage uri={imageUri} style={[styles.thumbnail, size]} resizeMode="cover" />
    </Pressable>
  );
});

/** The rows' keys: the record's id, the row index when it has none. */
export function contentKey(item: Knowledge, index: number): string {
  return item.id === null ? `i${index}` : String(item.id);
}

const THUMB_WIDTH = 115;
const THUMB_HEIGHT = 75;

const useStyles = themedStyles((colors) => ({
  // The boxes of a row hold nothing absolute (the thumbnail keeps its own position for its
  // placeholder): no layer of their own.
  row: {
    ...flatBox,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.gap,
    backgroundColor: colors.white,
  },
  texts: { ...flatBox, flex: 1, alignItems: 'flex-start', marginRight: 10 },
  // The text widget's fixed line height takes the place of this one.
  title: { ...flatBox, fontSize: fontSizes.body, color: colors.text, lineHeight: 22.5 },
  countRow: { ...flatBox, flexDirection: 'row', alignItems: 'center', marginTop: 20, alignSelf: 'stretch' },
  scan: { ...flatBox, width: 15, height: 12, marginRight: 3 },
  count: { ...flatBox, fontSize: fontSizes.small, color: colors.textHint },
  wide: { flex: 1 },
  thumbnail: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: 10 },
}));
