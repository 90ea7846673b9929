/*
 * Pins how bookable moments are written and which days and hours can be chosen, using fixed dates
 * in local time. The window cases share one opening moment, whose uneven minutes, seconds and
 * milliseconds reveal whether they are carried into each choice.
 */
import {
  appointmentText,
  chosenText,
  dayWords,
  hourWords,
  momentOf,
  nearestHour,
  selectableDays,
  selectableHours,
} from './appointment_time';

// 2020-08-01 14:05:09.250 local time.
const openedAt = new Date(2020, 7, 1, 14, 5, 9, 250);
/**
 * Both ends are included: range(14, 23) gives ten hours.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('appointment texts', () => {
  it.each([
    ['2020-08-01 14时', '2020-08-01 14:05:09', new Date(2020, 7, 1, 14, 5, 9)],
    ['2021-01-09 03时', '2021-01-09 03:00:00', new Date(2021, 0, 9, 3, 0, 0)],
    ['1999-12-31 23时', '1999-12-31 23:59:59', new Date(1999, 11, 31, 23, 59, 59)],
  ])('writes "%s" and "%s"', (chosen, appointment, moment) => {
    expect(chosenText(moment)).toBe(chosen);
    expect(appointmentText(moment)).toBe(appointment);
  });
});

describe("the elder mode's words", () => {
  // 2027-01-04 is a Monday.
  const today = new Date(2027, 0, 4, 23, 30);
  // The clock time must not count. At 23:30 the next day's 10:00 is only 10.5 hours off and still
  // "明天", while 00:00 of the same day, 23.5 hours back, is still "今天".
  it.each([
    [new Date(2027, 0, 4, 0, 0), '1月4日 周一（今天）'],
    [new Date(2027, 0, 5, 10, 0), '1月5日 周二（明天）'],
    [new Date(2027, 0, 6), '1月6日 周三（后天）'],
    [new Date(2027, 0, 7), '1月7日 周四'],
    [new Date(2027, 1, 3), '2月3日 周三'],
    // Across the year's end and a clock change the days are counted on the calendar.
    [new Date(2028, 0, 1), '1月1日 周六'],
  ])('writes %s as "%s"', (moment, words) => {
    expect(dayWords(moment, today)).toBe(words);
  });
  it('names the day after the last of the year "明天"', () => {
    expect(dayWords(new Date(2027, 0, 1), new Date(2026, 11, 31, 18))).toBe('1月1日 周五（明天）');
  });

  // The hours sit on both sides of the word changes: 5 and 6, 12 and 13, 17 and 18. From 13 on the
  // number is the hour less 12.
  it.each([
    [0, '凌晨0点'],
    [5, '凌晨5点'],
    [6, '上午6点'],
    [10, '上午10点'],
    [12, '中午12点'],
    [13, '下午1点'],
    [17, '下午5点'],
    [18, '晚上6点'],
    [23, '晚上11点'],
  ])('writes the hour %i as "%s"', (hour, words) => {
    expect(hourWords(hour)).toBe(words);
  });
});

describe('selectable moments', () => {
  const days = selectableDays(openedAt);

  it('offers the days from today to 30 days ahead', () => {
    // Today plus 30 more days makes 31 entries, 1 to 31 August.
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual(new Date(2020, 7, 1));
    expect(days.at(-1)).toEqual(new Date(2020, 7, 31));
  });

  // At hour 13 today's moment would be 13:05:09.250, before the opening, so 14 is the first. On
  // the last day hour 14 falls exactly on the 30-day bound and is still allowed; 15 is past it.
  it.each([
    ['today, from the hour now on', 0, range(14, 23)],
    ['a day in between, every hour', 10, range(0, 23)],
    ['the last day, up to the hour now', 30, range(0, 14)],
  ])('offers on %s', (_case, dayIndex, hours) => {
    expect(selectableHours(days[dayIndex]!, openedAt)).toEqual(hours);
  });

  it('keeps the minutes and seconds of the moment the picker opened at', () => {
    expect(momentOf(days[3]!, 8, openedAt)).toEqual(new Date(2020, 7, 4, 8, 5, 9, 250));
    // The earliest and the latest choice are the bounds themselves.
    expect(momentOf(days[0]!, 14, openedAt)).toEqual(openedAt);
    // 30 days of 86,400,000 ms each.
    expect(momentOf(days[30]!, 14, openedAt).getTime() - openedAt.getTime()).toBe(2_592_000_000);
  });

  // An hour outside the day's list moves to the closer end, 3 up to 14 and 20 down to 14; an hour
  // in the list stays.
  it.each([
    [range(14, 23), 3, 14],
    [range(0, 14), 20, 14],
    [range(0, 23), 9, 9],
  ])('moves a chosen hour into %j: %i gives %i', (hours, wanted, hour) => {
    expect(nearestHour(hours, wanted)).toBe(hour);
  });
});
