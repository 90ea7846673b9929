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
