// The home tab in the elder mode: the finders as large tiles and the featured illnesses as a
// two-column grid of large buttons instead of the carousel, all in one window at 390×844. It is
// part of the first screen's code: fetched apart, its shared pieces would split the first
// screen's scripts into more, larger ones.
import type { ReactElement } from 'react';
import { PixelRatio, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { images } from '../../pub/images';
import { elderFontSize, elderTouch, fontSizes, spacing, themedStyles } from '../../pub/theme';
import { StaticPicture } from '../../pub/widgets/static_picture';
import type { Illness } from './illness';

export type ElderHomeProps = {
  illnessList: Illness[];
  onIllness: (illness: Illness) => void;
  onKnowledge: () => void;
  onSearch: () => void;
  onPointParts: () => void;
  onGuide: () => void;
  /** Drawn under the grid: the first-start offer while it is open. */
  footer?: ReactElement;
};

/** The finders' and the illnesses' text sizes before the mode's enlargement, and the gaps. */
const FINDER_TEXT = 20;
const ILLNESS_TEXT = 18;
const GAP = 12;
const ICON = 40;

/**
 * How the home grid fits a window: the finders side by side, their icons beside the texts, and two
 * columns of illnesses, each only while its texts fit on one line; otherwise one under the other,
 * so that no name breaks inside a word (a narrow phone at the largest text size).
 */
export function elderHomeLayout(
  width: number,
  fontScale: number,
  longestName: number,
): { finderColumns: 1 | 2; iconAbove: boolean; illnessColumns: 1 | 2 } {
  const scale = Math.max(1, fontScale);
  const half = (width - 2 * spacing.inset - GAP) / 2;
  const finderInner = (columns: number) => (columns === 2 ? half : width - 2 * spacing.inset) - 2 * 6 - 2 * 2;
  const finderText = 3 * elderFontSize(FINDER_TEXT) * scale;
  const finderColumns = finderText <= finderInner(2) ? 2 : 1;
  const iconAbove = ICON + 8 + finderText > finderInner(finderColumns);
  const illnessText = longestName * elderFontSize(ILLNESS_TEXT) * scale;
  const illnessColumns = illnessText <= (width - 2 * spacing.inset) * 0.485 - 2 * 6 ? 2 : 1;
  return { finderColumns, iconAbove, illnessColumns };
}

export function ElderHome({
  illnessList,
  onIllness,
  onKnowledge,
  onSearch,
  onPointParts,
  onGuide,
  footer,
}: ElderHomeProps): ReactElement {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const longest = Math.max(0, ...illnessList.map((illness) => [...(illness.content ?? '')].length));
  const layout = elderHomeLayout(width, PixelRatio.getFontScale(), longest);
  const finder = layout.iconAbove ? [styles.finder, styles.finderStacked] : styles.finder;
  const illness = layout.illnessColumns === 2 ? styles.illness : [styles.illness, styles.illnessWide];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={layout.finderColumns === 2 ? styles.row : styles.column}>
        <Pressable style={finder} onPress={onSearch} accessibilityRole="button" accessibilityLabel="找病症">
          <StaticPicture source={images.iconPain} style={styles.icon} />
          <Text style={styles.finderText}>找病症</Text>
        </Pressable>
        <Pressable style={finder} onPress={onPointParts} accessibilityRole="button" accessibilityLabel="找穴位">
          <StaticPicture source={images.iconPointScan} style={styles.icon} />
          <Text style={styles.finderText}>找穴位</Text>
        </Pressable>
      </View>
      {illnessList.length > 0 ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            常见病症
          </Text>
          <View style={styles.grid}>
            {illnessList.map((item, i) => (
              <Pressable
                key={item.id ?? `i${i}`}
                style={illness}
                onPress={() => onIllness(item)}
                accessibilityRole="button"
                accessibilityLabel={item.content ?? undefined}
              >
                <Text style={styles.illnessText}>{item.content ?? ''}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <Pressable style={styles.wide} onPress={onKnowledge} accessibilityRole="button">
        <Text style={styles.wideText}>我想了解热敏灸</Text>
      </Pressable>
      <Pressable style={styles.wide} onPress={onGuide} accessibilityRole="button">
        <Text style={styles.wideText}>艾灸（热敏灸）治疗仪使用方法视频</Text>
      </Pressable>
      {footer}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.inset, rowGap: 12 },
  row: { flexDirection: 'row', columnGap: GAP },
  column: { rowGap: GAP },
  finder: {
    flex: 1,
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
  finderStacked: { flexDirection: 'column', paddingVertical: 8 },
  icon: { width: ICON, height: ICON, borderRadius: ICON / 2, flexShrink: 0 },
  finderText: { fontSize: FINDER_TEXT, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  illness: {
    width: '48.5%',
    minHeight: elderTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.accent,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  illnessWide: { width: '100%' },
  illnessText: { fontSize: ILLNESS_TEXT, color: colors.white, textAlign: 'center' },
  wide: {
    minHeight: elderTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.inset,
    paddingVertical: 6,
  },
  wideText: { fontSize: 20, color: colors.white, textAlign: 'center' },
}));
