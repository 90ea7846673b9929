/*
 * Feeds raw maps to Doctor.ins and checks the leniency of each field: price and tags absorb odd
 * input, while other fields reject a wrong kind.
 */
import { BadDataError } from '../../net/json_fields';
import { Doctor } from './doctor';

describe('Doctor', () => {
  // Plain Number() would turn '0x10' into 16 and '1e400' into Infinity; both must give 0 here.
  it.each([
    ['a whole number', 120, 120],
    ['a fraction', 99.5, 99.5],
    ['a text with a fraction', '120.5', 120.5],
    ['a text with spaces', ' 88 ', 88],
    ['a text that is no number', '面议', 0],
    ['an empty text', '', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a text too large to be finite', '1e400', 0],
    ['a text spelling infinity', 'Infinity', 0],
    ['another kind', true, 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads a price given as %s', (_, price, expected) => {
    expect(Doctor.ins({ price }).price).toBe(expected);
  });

  // Splitting '针灸,,推拿,' at the commas leaves two empty pieces, which are dropped.
  it.each([
    ['两个标签，中间空两段，末尾逗号', '针灸,,推拿,', ['针灸', '推拿']],
    ['one tag', '艾灸', ['艾灸']],
    ['only commas', ',,', []],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('splits tags: %s', (_, tags, expected) => {
    expect(Doctor.ins({ tags }).tagList).toEqual(expected);
  });

  it('tolerates no map: every field none, price 0', () => {
    // The spread copies own fields only, so the derived tagList is not expected.
    expect({ ...Doctor.ins(null) }).toEqual({
      id: null,
      name: null,
      tags: null,
      avatarurl: null,
      intro: null,
      price: 0,
    });
  });

  it.each([
    ['id', '7'],
    ['name', 3],
    ['avatarurl', {}],
  ])('fails on a %s of the wrong kind', (key, value) => {
    // The error must name the offending key, so bad data can be traced to its field.
    expect(() => Doctor.ins({ [key]: value })).toThrow(expect.objectContaining({ key }));
    expect(() => Doctor.ins({ [key]: value })).toThrow(BadDataError);
  });
});
