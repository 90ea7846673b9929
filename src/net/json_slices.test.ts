/*
 * Cuts values with sliceJson, rebuilds them with JsonAssembler and checks that nothing is lost,
 * reordered or changed on the way, and how the budget affects the number of slices.
 */
import { JsonAssembler, sliceJson } from './json_slices';

function roundTrip(value: unknown, budget: number): { value: unknown; slices: number } {
  const slices = sliceJson(value, budget);
  const assembler = new JsonAssembler();
  // Each slice crosses a thread boundary as a structured clone.
  for (const slice of slices) assembler.add(structuredClone(slice));
  // Read only after the last slice has been added.
  return { value: assembler.value, slices: slices.length };
}

const points = Array.from({ length: 50 }, (_, id) => ({ id, title: `穴位${id}`, tags: ['a', 'b'], image: null }));

describe('sliceJson and JsonAssembler', () => {
  it.each<[string, unknown]>([
    ['a number', 200],
    ['null', null],
    ['a text', '操作异常'],
    ['an empty map', {}],
    ['an empty list', []],
    ['a small envelope', { code: 200, msg: 'ok', data: [] }],
    ['a page of records', { code: 200, msg: 'ok', data: { current_page: 2, data: points } }],
    ['lists of lists', [[1, 2, [3, [4, 5, 6]]], [], [[[]]], points.slice(0, 5)]],
    ['maps with a large member between small ones', { a: 1, big: points, z: 'end', more: { points } }],
    ['a list with holes of none', [null, 0, false, '', null]],
  ])('puts %s back together exactly', (_, value) => {
    // Where the cuts fall depends on the budget, but the rebuilt value must not.
    for (const budget of [1, 3, 25, 1000]) {
      expect(roundTrip(value, budget).value).toEqual(value);
    }
  });

  it('keeps list order and member order', () => {
    const value = { z: 1, a: [3, 2, 1], m: { y: 1, b: 2 } };
    // Compared as text because toEqual ignores the order of members.
    expect(JSON.stringify(roundTrip(value, 2).value)).toBe(JSON.stringify(value));
  });

  it('keeps a member named "__proto__" a member, as JSON.parse does', () => {
    // Parsed from text because in an object literal `__proto__` would set the prototype and not
    // create a member.
    const value = JSON.parse('{"list":[1,2,3,4,5,6],"__proto__":{"polluted":true}}');
    const back = roundTrip(value, 2).value as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['list', '__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('sends a small value in one slice and a large one in many', () => {
    const page = { code: 200, data: { data: points } };
    // The page holds about 350 values, far below 10000. At 30 a slice, 350 / 30 is 11.7, hence at
    // least 12.
    expect(roundTrip(page, 10000).slices).toBe(1);
    // 50 records of 7 values each, about 30 values per slice.
    expect(roundTrip(page, 30).slices).toBeGreaterThanOrEqual(12);
  });
});
