/*
 * Pins the texts and bounds of a booking time with fixed dates instead of the clock. The picker is
 * taken to open on 1 August 2020 at 14:05:09.250, so the window closes 30 days later, on 31 August
 * at the same time of day. Days, hours and composed moments are checked against those two ends.
 */
import {
  appointmentText,
  chosenText,
  momentOf,
  nearestHour,
  selectableDays,
  selectableHours,
} from './appointment_time';

// 2020-08-01 14:05:09.250 local time.
const openedAt = new Date(2020, 7, 1, 14, 5, 9, 250);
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

describe('selectable moments', () => {
  const days = selectableDays(openedAt);

  it('offers the days from today to 30 days ahead', () => {
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual(new Date(2020, 7, 1));
    expect(days.at(-1)).toEqual(new Date(2020, 7, 31));
  });

  // On day 0, 13:05:09.250 is an hour before the opening and drops out, while 14 has offset 0 and
  // stays; on day 30, hour 15 would overrun by an hour.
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
    expect(momentOf(days[30]!, 14, openedAt).getTime() - openedAt.getTime()).toBe(2_592_000_000);
  });

  // Hour 3 is 11 away from 14 and further from the rest, so 14 wins.
  it.each([
    [range(14, 23), 3, 14],
    [range(0, 14), 20, 14],
    [range(0, 23), 9, 9],
  ])('moves a chosen hour into %j: %i gives %i', (hours, wanted, hour) => {
    expect(nearestHour(hours, wanted)).toBe(hour);
  });
});
