// The moments a consultation can be booked for, and how they are written: an hour on one of the
// days from now to 30 days ahead, keeping the minutes and seconds of the moment the choice began.

/** How far ahead an appointment may be booked: 30 days. */
export const BOOKING_WINDOW_MS = 2_592_000_000;

const pad = (value: number): string => String(value).padStart(2, '0');

/** "2020-08-01" in local time. */
export function dayText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const NEAR_DAYS = ['（今天）', '（明天）', '（后天）'];

/** "1月5日 周二（明天）": a day in words, as the elder mode writes it, named beside `today`. */
export function dayWords(moment: Date, today: Date): string {
  const days = Math.round(
    (Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) -
      Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) /
      86_400_000,
  );
  return `${moment.getMonth() + 1}月${moment.getDate()}日 ${WEEKDAYS[moment.getDay()]}${NEAR_DAYS[days] ?? ''}`;
}

/** "上午10点": an hour of the day in words, as the elder mode writes it. */
export function hourWords(hour: number): string {
  if (hour < 6) return `凌晨${hour}点`;
  if (hour < 12) return `上午${hour}点`;
  if (hour === 12) return '中午12点';
  if (hour < 18) return `下午${hour - 12}点`;
  return `晚上${hour - 12}点`;
}

/** "2020-08-01 14时": the chosen time as the booking screen shows it. */
export function chosenText(moment: Date): string {
  return `${dayText(moment)} ${pad(moment.getHours())}时`;
}

/** "2020-08-01 14:05:09": the appointment time as the order carries it, in local time. */
export function appointmentText(moment: Date): string {
  return `${dayText(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** The moment of `hour` on the day of `day`, with the minutes and seconds of `openedAt`. */
export function momentOf(day: Date, hour: number, openedAt: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    hour,
    openedAt.getMinutes(),
    openedAt.getSeconds(),
    openedAt.getMilliseconds(),
  );
}

function inWindow(moment: Date, openedAt: Date): boolean {
  const offset = moment.getTime() - openedAt.getTime();
  return offset >= 0 && offset <= BOOKING_WINDOW_MS;
}

/** The hours of `day` that fall between `openedAt` and 30 days later. */
export function selectableHours(day: Date, openedAt: Date): number[] {
  const hours: number[] = [];
  for (let hour = 0; hour < 24; hour++) {
    const moment = momentOf(day, hour, openedAt);
    // A day's hour that does not exist in local time (a clock change) is skipped.
    if (moment.getHours() === hour && inWindow(moment, openedAt)) hours.push(hour);
  }
  return hours;
}

/** The days, at local midnight, from the day of `openedAt` to the day 30 days later. */
export function selectableDays(openedAt: Date): Date[] {
  const last = new Date(openedAt.getTime() + BOOKING_WINDOW_MS);
  const days: Date[] = [];
  for (
    let day = new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate());
    day.getTime() <= last.getTime();
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    if (selectableHours(day, openedAt).length > 0) days.push(day);
  }
  return days;
}

/** The hour of `hours` nearest to `wanted`: a day switch keeps the hour where it can. */
export function nearestHour(hours: number[], wanted: number): number {
  let best = hours[0] ?? wanted;
  for (const hour of hours) if (Math.abs(hour - wanted) < Math.abs(best - wanted)) best = hour;
  return best;
}
