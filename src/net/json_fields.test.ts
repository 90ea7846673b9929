/*
 * Pins down how the field readers treat absent and wrong values: the strict ones give null or
 * throw BadDataError, the lenient ones give their fallback for both. The last cases follow the
 * path a fault gathers on its way out of nested records.
 */
import { BadDataError, intField, intOr, mapField, recordField, textField, textOr } from './json_fields';

describe('field readers', () => {
  it.each([
    ['a text', textField, 'x', 'x'],
    ['an empty text', textField, '', ''],
    ['an integer', intField, 7, 7],
    ['a negative integer', intField, -2, -2],
    ['a map', mapField, { a: 1 }, { a: 1 }],
    ['null as text', textField, null, null],
    ['nothing as integer', intField, undefined, null],
  ])('reads %s', (_, read, value, expected) => {
    expect(read({ k: value }, 'k')).toEqual(expected);
  });

  it.each([
    ['a number as text', textField, 3],
    ['a boolean as text', textField, false],
    ['a text as integer', intField, '7'],
    ['a fraction as integer', intField, 7.5],
    ['a list as map', mapField, [1]],
    ['a text as map', mapField, '{}'],
  ])('fails on %s, naming the key', (_, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(expect.objectContaining({ name: 'BadDataError', key: 'k' }));
  });

  // 2 ** 60 is an integer but lies above 2 ** 53 - 1, so intOr gives -1 where intField would
  // accept it.
  it.each<[string, (map: Record<string, unknown> | null, key: string) => unknown, unknown, unknown]>([
    ['a text', (map, key) => textOr(map, key, '-'), 'x', 'x'],
    ['a number as text', (map, key) => textOr(map, key, '-'), 3, '-'],
    ['nothing as text', (map, key) => textOr(map, key, null), undefined, null],
    ['an integer', (map, key) => intOr(map, key, -1), 7, 7],
    ['a text as integer', (map, key) => intOr(map, key, -1), '7', -1],
    ['an integer beyond the safe range', (map, key) => intOr(map, key, -1), 2 ** 60, -1],
  ])('the lenient readers give %s, or their fallback', (_, read, value, expected) => {
    expect(read({ k: value }, 'k')).toEqual(expected);
    // A null map must read like one that lacks the key.
    expect(read(null, 'k')).toEqual(read({}, 'k'));
  });

  it('names the nested key of a fault inside a nested record', () => {
    // recordField calls the reader even when the nested map is absent, passing null; the empty map
    // then makes the id null.
    const ins = (map: Record<string, unknown> | null) => intField(map ?? {}, 'id');
    expect(recordField({ doctor: { id: 5 } }, 'doctor', ins)).toBe(5);
    expect(recordField({}, 'doctor', ins)).toBeNull();
    // intField reports "id", and recordField puts "doctor" in front.
    expect(() => recordField({ doctor: { id: '5' } }, 'doctor', ins)).toThrow(
      expect.objectContaining({ key: 'doctor.id', message: '"doctor.id" should be an integer, got the text "5"' }),
    );
  });

  it('builds paths through lists and maps', () => {
    const fault = new BadDataError('id', 'an integer', '5');
    expect(fault.under('data[3]').key).toBe('data[3].id');
    // A key that starts with a bracket is joined without a dot.
    expect(new BadDataError('[2]', 'a map', 1).under('data').key).toBe('data[2]');
  });
});
