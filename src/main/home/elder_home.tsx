// The home tab in the elder mode: the finders as large tiles and the featured illnesses as a
// two-column grid of large buttons instead of the carousel, all in one window at 390×844. It is
// part of the first screen's code: fetched apart, its shared pieces would split the first
// screen's scripts into more, larger ones.
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { images } from '../../pub/images';
import { elderTouch, spacing, themedStyles } from '../../pub/theme';
import { StaticPicture } from '../../pub/widgets/static_picture';
import type { Illness } from './illness';

/**
 * Everything the grid shows or does comes in through these props; it keeps no state, so the parent
 * decides what each press opens.
 */
export type ElderHomeProps = {
  /**
   * Drawn in the given order, two to a row. When empty, the heading goes along with the grid, and
   * the wide buttons follow the finders directly.
   */
  illnessList: Illness[];
  /**
   * Gets the whole illness object, not its id. An entry with null `content` still draws a button,
   * blank and unlabelled, and can be pressed, so the handler has to cope with missing fields.
   */
  onIllness: (illness: Illness) => void;
  onKnowledge: () => void;
  onSearch: () => void;
  onPointParts: () => void;
  /**
   * Called by the last wide button, the one about the video on using the treatment device.
   */
  onGuide: () => void;
  /** Drawn under the grid: the first-start offer while it is open. */
  footer?: ReactElement;
};

/**
 * Each illness button is keyed by its id, or by its position when the id is null: the third entry
 * without one gets "i2". The "i" prefix keeps such keys apart from numeric ids, while two entries
 * sharing an id would clash as React keys. The footer comes last inside the scroll view, so it
 * scrolls with the rest.
 */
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
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <Pressable style={styles.finder} onPress={onSearch} accessibilityRole="button" accessibilityLabel="找病症">
          <StaticPicture source={images.iconPain} style={styles.icon} />
          <Text style={styles.finderText}>找病症</Text>
        </Pressable>
        <Pressable style={styles.finder} onPress={onPointParts} accessibilityRole="button" accessibilityLabel="找穴位">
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
            {illnessList.map((illness, i) => (
              <Pressable
                key={illness.id ?? `i${i}`}
                style={styles.illness}
                onPress={() => onIllness(illness)}
                accessibilityRole="button"
                accessibilityLabel={illness.content ?? undefined}
              >
                <Text style={styles.illnessText}>{illness.content ?? ''}</Text>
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

/**
 * Two illness buttons take 97% of a row, and `space-between` turns the other 3% into the gap: in a
 * 300 wide grid each is 145.5 wide with 9 between. A width above 50% would put one on each line.
 * With an odd count the last button stays at the left. Heights are minimums, so larger or wrapped
 * text makes a button grow.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.inset, rowGap: 12 },
  row: { flexDirection: 'row', columnGap: 12 },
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
  icon: { width: 40, height: 40, borderRadius: 20, flexShrink: 0 },
  finderText: { fontSize: 24, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  heading: { fontSize: 22, fontWeight: 'bold', color: colors.text },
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
  illnessText: { fontSize: 22, color: colors.white, textAlign: 'center' },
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
