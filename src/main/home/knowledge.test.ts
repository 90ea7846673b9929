/*
 * Checks how a server record becomes a Knowledge object: keys are picked one by one, an unknown
 * key is dropped, and a value of the wrong type throws instead of being converted.
 */
import { Knowledge } from './knowledge';

describe('Knowledge', () => {
  it('reads the server keys, "update_at" without a d', () => {
    const item = Knowledge.ins({
      id: 4,
      title: '艾灸的禁忌',
      content: '<p>饭后一小时内不宜施灸</p>',
      created_at: '2024-04-01',
      update_at: '2024-04-02',
      updated_at: 'not this one',
      visitors: 120,
      image: 'https://example.test/k.jpg',
    });
    expect({ ...item }).toEqual({
      id: 4,
      title: '艾灸的禁忌',
      content: '<p>饭后一小时内不宜施灸</p>',
      createdAt: '2024-04-01',
      updateAt: '2024-04-02',
      visitors: 120,
      image: 'https://example.test/k.jpg',
    });
  });

  it('fails on a count given as a text', () => {
    // The text "120" is not turned into 120; the thrown object names the offending key.
    expect(() => Knowledge.ins({ visitors: '120' })).toThrow(expect.objectContaining({ key: 'visitors' }));
  });
});
