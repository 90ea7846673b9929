// The appointment picker: a bottom sheet with a column of days and a column of hours, from now to
// 30 days ahead. It yields the chosen day and hour with the minutes and seconds of the moment it
// opened at; cancelling yields nothing.
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  PixelRatio,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  elderFontSize,
  elderTouch,
  fontSizes,
  hairline,
  isElderLook,
  mainControl,
  spacing,
  themedStyles,
  useElderLook,
} from '../../pub/theme';
import { BottomSheet } from '../../pub/widgets/bottom_sheet';
import {
  chosenText,
  dayText,
  dayWords,
  hourWords,
  momentOf,
  nearestHour,
  selectableDays,
  selectableHours,
} from './appointment_time';

export type DateHourPickerProps = {
  /** The moment the picker opened at: the earliest moment and the one it starts on. */
  openedAt: Date;
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
};

/** An option's line height before the text size is scaled. */
const OPTION_LINE = 20;
/**
 * Rows hold two lines of the option's text, so that a date wrapped in a narrow column (a large
 * text size, a zoomed page) is not cut: 44 at the usual text size, taller when the text is.
 */
const ROW_HEIGHT = Math.max(44, Math.ceil(2 * OPTION_LINE * Math.max(1, PixelRatio.getFontScale()) + 4));
/** The elder mode's rows: a main control's 60, and two lines of its larger text. */
const ELDER_ROW_HEIGHT = Math.max(
  elderTouch,
  Math.ceil(2 * Math.ceil(elderFontSize(fontSizes.heading) * 1.3) * Math.max(1, PixelRatio.getFontScale()) + 4),
);
const rowHeight = (): number => (isElderLook() ? ELDER_ROW_HEIGHT : ROW_HEIGHT);
// Every option is drawn from the start: the columns are short, a screen reader reaches each one,
// and a day with more hours than the one before must not stop at the hours drawn for that one.
const MOST_HOURS = 24;
const pad = (value: number): string => String(value).padStart(2, '0');

/** Widths in ems of the option text size: a date ("2027-01-04", in bold), the chosen moment and a tool. */
const DATE_EMS = 6.2;
const CHOSEN_EMS = 8;
const TOOL_EMS = 2;
const TOOL_PADDING = 16;

/** Widths in ems of the elder mode's words: a day's longer half ("周二（明天）") and an hour ("上午10点"). */
const DAY_WORDS_EMS = 6;
const HOUR_WORDS_EMS = 4.6;

/**
 * How the sheet makes room for its dates at this width and text size, so that a date is never
 * broken over two lines: the chosen moment goes under 取消 and 确定 when it no longer fits between
 * them, and the days' column takes two thirds when a date no longer fits in half. In the elder
 * mode, when a day's words and an hour no longer fit side by side, the hours go under the days
 * and the sheet scrolls.
 */
export function pickerLayout(
  screenWidth: number,
  fontScale: number,
  elder: boolean,
): { chosenBelow: boolean; wideDays: boolean; stacked: boolean } {
  const em = fontSizes.heading * Math.max(1, fontScale);
  const elderEm = elderFontSize(fontSizes.heading) * Math.max(1, fontScale);
  return {
    chosenBelow: CHOSEN_EMS * em + 2 * (TOOL_EMS * em + 2 * TOOL_PADDING) > screenWidth,
    wideDays: DATE_EMS * em + 8 > screenWidth / 2,
    stacked: elder && (DAY_WORDS_EMS + HOUR_WORDS_EMS) * elderEm + 16 > screenWidth,
  };
}

type OptionProps = {
  label: string;
  value: number;
  selected: boolean;
  onSelect: (value: number) => void;
  /** As high as its text, at least a main control: the rows of the stacked sheet. */
  free?: boolean;
};

const Option = memo(function Option({ label, value, selected, onSelect, free }: OptionProps): ReactElement {
  const styles = useStyles();
  const onPress = useCallback(() => onSelect(value), [onSelect, value]);
  return (
    <Pressable
      style={free ? styles.freeOption : styles.option}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
    >
      <Text style={selected ? [styles.optionText, styles.selectedText] : styles.optionText}>{label}</Text>
    </Pressable>
  );
});

const getItemLayout = (_data: ArrayLike<number> | null | undefined, index: number) => ({
  length: rowHeight(),
  offset: rowHeight() * index,
  index,
});
const keyOf = (value: number): string => String(value);

/** The picker; mount it to open it, and unmount it once it has answered. */
export function DateHourPicker({ openedAt, onConfirm, onCancel }: DateHourPickerProps): ReactElement {
  const styles = useStyles();
  const elder = useElderLook();
  const { width } = useWindowDimensions();
  const { chosenBelow, wideDays, stacked } = pickerLayout(width, PixelRatio.getFontScale(), elder);
  const days = useMemo(() => selectableDays(openedAt), [openedAt]);
  const [dayIndex, setDayIndex] = useState(0);
  const day = days[dayIndex] ?? openedAt;
  const hours = useMemo(() => selectableHours(day, openedAt), [day, openedAt]);
  const [wantedHour, setWantedHour] = useState(openedAt.getHours());
  const hour = nearestHour(hours, wantedHour);

  const confirm = useCallback(() => onConfirm(momentOf(day, hour, openedAt)), [onConfirm, day, hour, openedAt]);

  const dayIndexes = useMemo(() => days.map((_, index) => index), [days]);
  const renderDay = useCallback<ListRenderItem<number>>(
    ({ item }) => {
      const shown = days[item];
      return shown ? (
        <Option
          label={elder ? dayWords(shown, openedAt) : dayText(shown)}
          value={item}
          selected={item === dayIndex}
          onSelect={setDayIndex}
        />
      ) : null;
    },
    [days, dayIndex, elder, openedAt],
  );
  const renderHour = useCallback<ListRenderItem<number>>(
    ({ item }) => (
      <Option
        label={elder ? hourWords(item) : `${pad(item)}时`}
        value={item}
        selected={item === hour}
        onSelect={setWantedHour}
      />
    ),
    [hour, elder],
  );

  const chosen = (
    <Text style={styles.current} accessibilityRole="header">
      {elder ? `${dayWords(day, openedAt)} ${hourWords(hour)}` : chosenText(momentOf(day, hour, openedAt))}
    </Text>
  );
  return (
    <BottomSheet
      name="预约时间"
      onCancel={onCancel}
      animationType="slide"
      backdropTestID="picker-backdrop"
      style={stacked ? styles.stackedSheet : undefined}
    >
      <View style={styles.toolbar}>
        <Pressable style={styles.tool} onPress={onCancel} accessibilityRole="button" accessibilityLabel="取消">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        {chosenBelow || stacked ? <View style={styles.toolGap} /> : chosen}
        <Pressable style={styles.tool} onPress={confirm} accessibilityRole="button" accessibilityLabel="确定">
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      {stacked ? (
        <ScrollView style={styles.stackedBody}>
          <View style={styles.chosenRow}>{chosen}</View>
          <View accessibilityRole="radiogroup" accessibilityLabel="日期">
            {days.map((shown, index) => (
              <Option
                key={keyOf(index)}
                label={dayWords(shown, openedAt)}
                value={index}
                selected={index === dayIndex}
                onSelect={setDayIndex}
                free
              />
            ))}
          </View>
          <View style={styles.stackedHours} accessibilityRole="radiogroup" accessibilityLabel="时间">
            {hours.map((item) => (
              <Option
                key={keyOf(item)}
                label={hourWords(item)}
                value={item}
                selected={item === hour}
                onSelect={setWantedHour}
                free
              />
            ))}
          </View>
        </ScrollView>
      ) : (
        <>
          {chosenBelow ? <View style={styles.chosenRow}>{chosen}</View> : null}
          <View style={styles.columns}>
            <View style={wideDays ? styles.wideColumn : styles.column}>
              <FlatList
                style={styles.column}
                data={dayIndexes}
                extraData={elder ? -1 - dayIndex : dayIndex}
                renderItem={renderDay}
                keyExtractor={keyOf}
                getItemLayout={getItemLayout}
                initialNumToRender={days.length}
                accessibilityRole="radiogroup"
                accessibilityLabel="日期"
              />
            </View>
            <FlatList
              style={styles.column}
              data={hours}
              extraData={elder ? -1 - hour : hour}
              renderItem={renderHour}
              keyExtractor={keyOf}
              getItemLayout={getItemLayout}
              initialNumToRender={MOST_HOURS}
              accessibilityRole="radiogroup"
              accessibilityLabel="时间"
            />
          </View>
        </>
      )}
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  // The chosen moment wraps rather than being cut when the text is large.
  toolbar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  tool: { alignSelf: 'stretch', minHeight: mainControl(50), paddingHorizontal: TOOL_PADDING, justifyContent: 'center' },
  toolGap: { flex: 1 },
  chosenRow: {
    paddingVertical: spacing.gap,
    paddingHorizontal: 4,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  cancel: { fontSize: fontSizes.heading, color: colors.textHint },
  confirm: { fontSize: fontSizes.heading, color: colors.accent, fontWeight: 'bold' },
  current: { flex: 1, textAlign: 'center', fontSize: fontSizes.heading, color: colors.text },
  columns: { height: rowHeight() * 5, flexDirection: 'row' },
  column: { flex: 1 },
  wideColumn: { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  option: { height: rowHeight(), alignItems: 'center', justifyContent: 'center' },
  // The stacked sheet is at most the window's height; what does not fit scrolls.
  stackedSheet: { maxHeight: '100%' },
  stackedBody: { flexShrink: 1 },
  stackedHours: { borderTopWidth: hairline, borderTopColor: colors.divider },
  freeOption: {
    minHeight: mainControl(44),
    paddingVertical: 4,
    paddingHorizontal: spacing.gap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: {
    fontSize: fontSizes.heading,
    lineHeight: OPTION_LINE,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  selectedText: { color: colors.accent, fontWeight: 'bold' },
}));
