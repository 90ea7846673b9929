// Strict readers of the server's JSON maps, shared by every record's constructor.
import { NetError } from './net_errors';

export type JsonMap = Record<string, unknown>;

/**
 * A value of the wrong kind in a server answer. `key` names the value at fault as a path from
 * the body down ("data[3].id", "data.data[0].specialists.id"); "body" is the body itself.
 */
export class BadDataError extends NetError {
  readonly kind = 'bad-data';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${kindOf(actual)}`);
    this.name = 'BadDataError';
  }

  /** The same fault, seen from the map that holds the value at `prefix`. */
  under(prefix: string): BadDataError {
    const key = this.key.startsWith('[') ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    return new BadDataError(key, this.expected, this.actual);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text value, or null when absent. Any other kind fails. */
export function textField(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadDataError(key, 'a text', value);
  return value;
}

/** An integer value, or null when absent. Any other kind, fractions included, fails. */
export function intField(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadDataError(key, 'an integer', value);
  return value;
}

/** A nested map, or null when absent. Any other kind fails. */
export function mapField(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new BadDataError(key, 'a map', value);
  return value;
}

/** A record made from the nested map at `key` (null when absent); a fault inside names `key` first. */
export function recordField<T>(map: JsonMap, key: string, ins: (nested: JsonMap | null) => T): T {
  const nested = mapField(map, key);
  try {
    return ins(nested);
  } catch (error) {
    throw error instanceof BadDataError ? error.under(key) : error;
  }
}

/**
 * The records made from the list of maps at `key`, or null when absent. A value that is no list,
 * an element that is no map, or a fault inside an element fails, naming the element ("spots[2].x").
 */
export function recordListField<T>(map: JsonMap, key: string, ins: (element: JsonMap) => T): readonly T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new BadDataError(key, 'a list', value);
  return value.map((element: unknown, i) => {
    if (!isJsonMap(element)) throw new BadDataError(`${key}[${i}]`, 'a map', element);
    try {
      return ins(element);
    } catch (error) {
      throw error instanceof BadDataError ? error.under(`${key}[${i}]`) : error;
    }
  });
}

/** A number from 0 to 1 (a share of a picture's width or height). Absent or any other value fails. */
export function fractionField(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !(value >= 0 && value <= 1))
    throw new BadDataError(key, 'a number from 0 to 1', value);
  return value;
}

/** A number above 0. Absent or any other value fails. */
export function positiveField(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !(value > 0) || !Number.isFinite(value)) {
    throw new BadDataError(key, 'a number above 0', value);
  }
  return value;
}

/** A text that must be there. */
export function requiredTextField(map: JsonMap, key: string): string {
  const value = textField(map, key);
  if (value === null) throw new BadDataError(key, 'a text', map[key]);
  return value;
}

/**
 * A text value; `fallback` when absent or of any other kind. For values a screen only shows or
 * relays, where one odd value must not cost the rest of the answer.
 */
export function textOr<F>(map: JsonMap | null, key: string, fallback: F): string | F {
  const value = map?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** An integer value in the safe range; `fallback` when absent or of any other kind (as `textOr`). */
export function intOr(map: JsonMap | null, key: string, fallback: number): number {
  const value = map?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}
