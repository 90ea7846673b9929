// One moxibustion treatment of the user.
import { type JsonMap, textField } from '../../net/json_fields';

const TIME_PREFIX = '热敏灸时长：';
const WHOLE_NUMBER = /^[+-]?\d+$/;

export class Record {
  /** What was treated. */
  readonly title: string | null;
  readonly startTime: string | null;
  /**
   * Duration in seconds. The server sends it as a text (absent counts as "0"); a text that is
   * not a whole number leaves it none.
   */
  readonly time: number | null;

  private constructor(map: JsonMap) {
    this.title = textField(map, 'title');
    this.startTime = textField(map, 'start_time');
    this.time = parseSeconds(textField(map, 'time') ?? '0');
  }

  /** Without a map every field is none, and `time` 0. */
  static ins(map?: JsonMap | null): Record {
    return new Record(map ?? {});
  }

  /**
   * The duration line of the record list, e.g. "热敏灸时长：1h2m5s"; zero parts are left out.
   * An unreadable duration shows the prefix alone, like an empty value.
   */
  get timeStr(): string {
    return this.durationLine(['h', 'm', 's']);
  }

  /** The same line in words, as the elder mode shows it: "热敏灸时长：1小时2分5秒". */
  get timeWords(): string {
    return this.durationLine(['小时', '分', '秒']);
  }

  private durationLine(units: readonly [string, string, string]): string {
    const t = this.time ?? 0;
    const parts = [Math.trunc(t / 3600), Math.trunc(modulo(t, 3600) / 60), modulo(t, 60)];
    return TIME_PREFIX + parts.map((n, i) => (n > 0 ? `${n}${units[i]}` : '')).join('');
  }
}

function parseSeconds(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const seconds = Number(trimmed);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

/** The remainder that is never negative. */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
