/*
 * Checks the way of an acupoint's spots from the server's record to a touch on the figure.
 * `PointBean.ins` and `PointPart.ins` read spots and figures or fail with the path of the bad
 * field; `spotOnFigure` then carries a spot through a panel's box onto the picture, `placeSpots`
 * and `pointsWithin` answer a touch, and `spotNames` tells the spots of one point apart. The cases
 * share the `panel` and `figure` records and vary them by spreading copies.
 */
import { BadDataError } from '../../net/json_fields';
import { PointBean } from './point_bean';
import { placeSpots, pointsWithin, spotNames } from './point_figure';
import { PointPart } from './point_part';
import { spotOnFigure } from './point_spots';

/**
 * The box covers 0.2–0.6 across and 0.1–0.3 down the front view, and fills the picture from 0.05
 * to 0.5 across at full height. The scales differ by axis (0.45 / 0.4 and 1 / 0.2), so mixing up
 * the axes would show.
 */
const panel = { view: 'front', x: 0.2, y: 0.1, w: 0.4, h: 0.2, left: 0.05, top: 0, width: 0.45, height: 1 };
const figure = { image: 'http://demo.test/f.png', aspect: 1.5, panels: [panel] };

describe('spots and figures', () => {
  it('reads spots and figures, and leaves them out when absent', () => {
    // The 1 and the 0 are the ends of the allowed range and must be accepted.
    const point = PointBean.ins({
      id: 1,
      spots: [
        { view: 'back', x: 0.25, y: 1, side: 'left' },
        { view: 'top', x: 0, y: 0.5 },
      ],
    });
    expect(point.spots).toEqual([
      { view: 'back', x: 0.25, y: 1, side: 'left' },
      { view: 'top', x: 0, y: 0.5, side: null },
    ]);
    expect(PointBean.ins({ id: 1 }).spots).toBeNull();
    expect(PointPart.ins({ id: 2, figure }).figure).toEqual(figure);
    // An explicit null counts as no figure, not as bad data.
    expect(PointPart.ins({ id: 2, figure: null }).figure).toBeNull();
  });

  it.each([
    ['spots that are no list', { spots: { view: 'front' } }, 'spots'],
    ['a spot that is no map', { spots: ['front'] }, 'spots[0]'],
    ['a spot without a view', { spots: [{ x: 0.5, y: 0.5 }] }, 'spots[0].view'],
    ['an x given as a text', { spots: [{ view: 'front', x: '0.5', y: 0.5 }] }, 'spots[0].x'],
    ['a y beyond the figure', { spots: [{ view: 'front', x: 0.5, y: 1.2 }] }, 'spots[0].y'],
    ['a side that is no text', { spots: [{ view: 'front', x: 0.5, y: 0.5, side: 1 }] }, 'spots[0].side'],
  ])('an acupoint with %s fails, naming %s', (_, map, key) => {
    expect(() => PointBean.ins(map)).toThrow(expect.objectContaining({ key }));
  });

  // Each row spoils one field of an otherwise valid figure. `figureIns` itself throws with the key
  // "panels", so the expected "figure.panels" also checks that the outer field's name is put in
  // front.
  it.each([
    ['a figure that is no map', { figure: 'http://demo.test/f.png' }, 'figure'],
    ['a figure without panels', { figure: { image: 'x', aspect: 1 } }, 'figure.panels'],
    ['a figure without a picture', { figure: { ...figure, image: undefined } }, 'figure.image'],
    ['an aspect of 0', { figure: { ...figure, aspect: 0 } }, 'figure.aspect'],
    ['a panel box given as texts', { figure: { ...figure, panels: [{ ...panel, w: '0.4' }] } }, 'figure.panels[0].w'],
    [
      'a panel placed beyond the picture',
      { figure: { ...figure, panels: [{ ...panel, left: -0.1 }] } },
      'figure.panels[0].left',
    ],
  ])('a body part with %s fails, naming %s', (_, map, key) => {
    expect(() => PointPart.ins(map)).toThrow(BadDataError);
    expect(() => PointPart.ins(map)).toThrow(expect.objectContaining({ key }));
  });

  // For the centre, (0.4 - 0.2) / 0.4 = 0.5 of the box gives left 0.05 + 0.5 * 0.45 = 0.275. At x
  // 0.7 the share is 1.25, past the box, hence null; the corner has share 0 and still counts.
  it.each([
    ['the box corner', { view: 'front', x: 0.2, y: 0.1 }, { left: 0.05, top: 0 }],
    ['the box centre', { view: 'front', x: 0.4, y: 0.2 }, { left: 0.275, top: 0.5 }],
    ['outside the box', { view: 'front', x: 0.7, y: 0.2 }, null],
    ['another view', { view: 'back', x: 0.4, y: 0.2 }, null],
  ])('places a spot at %s of its view on the picture', (_, spot, expected) => {
    const at = spotOnFigure(PointPart.ins({ figure }).figure!, { ...spot, side: null });
    if (expected === null) expect(at).toBeNull();
    else expect(at).toEqual({ left: expect.closeTo(expected.left, 9), top: expect.closeTo(expected.top, 9) });
  });

  // Two markers 40 apart on a 400 × 200 figure: a touch on one means only it; one between them could
  // mean either and lists both, nearest first; beyond 22 from a marker (a target 44 across) nothing
  // is reached.
  const a = PointBean.ins({ id: 1, title: 'A', spots: [{ view: 'front', x: 0.5, y: 0.5 }] });
  const b = PointBean.ins({ id: 2, title: 'B', spots: [{ view: 'front', x: 0.6, y: 0.5 }] });
  // One panel shows the whole view on the whole picture, so a spot's shares are also its shares of
  // the picture.
  const whole = {
    image: 'http://demo.test/f.png',
    aspect: 2,
    panels: [{ ...panel, x: 0, y: 0, w: 1, h: 1, left: 0, width: 1 }],
  };
  const markers = placeSpots(whole, [a, b]);
  // At x 219 the touch is 19 from A and 21 from B, so both are in reach; at 178 it is exactly 22
  // from A and still counts; at y 77 it is 23 away.
  it.each([
    ['on A', 200, 100, ['A']],
    ['between them, nearer A', 219, 100, ['A', 'B']],
    ['between them, nearer B', 221, 100, ['B', 'A']],
    ['at the edge of A’s reach', 178, 100, ['A']],
    ['beyond it', 200, 77, []],
  ])('a touch %s could mean %j', (_, x, y, titles) => {
    // The touch is given in shares, and the drawn size goes along so that reach can be measured in
    // the same unit on both axes.
    expect(pointsWithin(markers, x / 400, y / 200, 400, 200).map((r) => r.name)).toEqual(titles);
  });

  // Sides alone name a pair. Spots sharing a side need more: on the right hand, x 0.9 is farther
  // from the middle than 0.85 and becomes 外, the other 内; on the left, 0.1 is the outer one.
  // Without sides, the smaller y on the top view is 后.
  it.each([
    ['a midline point', [{ view: 'front', x: 0.5, y: 0.5 }], ['P']],
    [
      'a point on both sides',
      [
        { view: 'front', x: 0.4, y: 0.5, side: 'right' },
        { view: 'front', x: 0.6, y: 0.5, side: 'left' },
      ],
      ['P（右侧）', 'P（左侧）'],
    ],
    [
      'four spots on the head from above (forehead at the bottom)',
      [
        { view: 'top', x: 0.5, y: 0.4 },
        { view: 'top', x: 0.5, y: 0.6 },
        { view: 'top', x: 0.57, y: 0.5, side: 'right' },
        { view: 'top', x: 0.43, y: 0.5, side: 'left' },
      ],
      ['P（后）', 'P（前）', 'P（右侧）', 'P（左侧）'],
    ],
    [
      'two spots on each hand',
      [
        { view: 'back', x: 0.9, y: 0.5, side: 'right' },
        { view: 'back', x: 0.85, y: 0.5, side: 'right' },
        { view: 'back', x: 0.1, y: 0.5, side: 'left' },
        { view: 'back', x: 0.15, y: 0.5, side: 'left' },
      ],
      ['P（右侧外）', 'P（右侧内）', 'P（左侧外）', 'P（左侧内）'],
    ],
  ])('names each spot of %s apart', (_, spots, names) => {
    // The comparison includes the order: the name at an index belongs to the spot at that index.
    expect(spotNames(PointBean.ins({ title: 'P', spots }))).toEqual(names);
  });
});
