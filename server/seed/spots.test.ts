import { acupoints } from './acupoints';
import { BONE_CUN, cunPerUnit, fromFigure, LEVEL, onFigure, tibialCrest } from './body';
import { figureOf, type Spot, seededSpots } from './spots';

const all = seededSpots();
const byTitle = new Map(all.map((p) => [p.title, p]));
const spot = (title: string, index = 0): Spot => {
  const found = byTitle.get(title)?.spots[index];
  if (found === undefined) throw new Error(`no spot ${index} of ${title}`);
  return found;
};
/** Distance in cun between two spots on one view. */
const cun = (a: Spot, b: Spot) => {
  const scale = cunPerUnit(a.view);
  return Math.hypot((a.x - b.x) * scale.x, (a.y - b.y) * scale.y);
};
const onMidline = (meridian: string, title: string) => meridian === '督脉' || meridian === '任脉' || title === '十七椎';

describe('acupoint spots', () => {
  // Per point: how many spots, midline points on the midline, left and right spots mirrored, and
  // every spot on its region's figure, inside the view's box and on the drawn body.
  it.each(acupoints.map((p) => [p.title, p.meridian, p.region] as const))('%s (%s)', (title, meridian, region) => {
    const spots = byTitle.get(title)?.spots ?? [];
    const expected = onMidline(meridian, title) ? 1 : title === '四神聪' || title === '腰痛点' ? 4 : 2;
    expect(spots).toHaveLength(expected);
    if (meridian === '督脉' || meridian === '任脉') expect(spots[0]?.x).toBe(0.5);

    const right = spots.filter((s) => s.side === 'right');
    const left = spots.filter((s) => s.side === 'left');
    expect(left).toHaveLength(right.length);
    right.forEach((r, i) => {
      const l = left[i] as Spot;
      expect(l.view).toBe(r.view);
      expect(Math.abs(l.x + r.x - 1)).toBeLessThanOrEqual(0.002);
      expect(l.y).toBeCloseTo(r.y, 4);
    });

    const panels = figureOf(region);
    for (const s of spots) {
      const panel = panels.find((p) => p.view === s.view);
      expect([s.view, panel !== undefined]).toEqual([s.view, true]);
      if (panel === undefined) continue;
      expect([s.x >= panel.x && s.x <= panel.x + panel.w, s.y >= panel.y && s.y <= panel.y + panel.h]).toEqual([
        true,
        true,
      ]);
      expect(onFigure(s.view, fromFigure(s.view, [s.x, s.y]))).toBe(true);
    }
  });

  // Where the location text names the side of the body, the spots are on the view that shows it.
  it.each([
    [/^在(脊柱区|腰区|骶区|肩胛区|颈后区|臀区|股后区|膝后区|小腿后区|肘后区|前臂后区|腕后区|手背)/, 'back'],
    [/^在(胸部|腹部|上腹部|下腹部|面部|颈前区|肘前区|前臂前区|腕前区|掌区|股前区|膝前区|足背|跖区)/, 'front'],
    [/^在足底/, 'sole'],
  ])('points located %s are on the %s view', (pattern, view) => {
    const located = acupoints.filter((p) => pattern.test(p.address));
    expect(located.length).toBeGreaterThan(0);
    for (const p of located) expect([p.title, spot(p.title).view]).toEqual([p.title, view]);
  });

  it('keeps the order and distances in cun that the location texts give', () => {
    // Heights on the head seen from above: the vertex furthest from the forehead.
    expect(spot('百会').y).toBeLessThan(spot('上星').y);
    expect(spot('上星').y).toBeLessThan(spot('神庭').y);
    expect(cun(spot('百会'), spot('神庭'))).toBeCloseTo(4.5, 2);
    for (let i = 0; i < 4; i++) expect(cun(spot('百会'), spot('四神聪', i))).toBeCloseTo(1, 2);

    // 足三里: 3 cun below 犊鼻, one finger breadth lateral to the tibial crest.
    const zusanli = fromFigure('front', [spot('足三里').x, spot('足三里').y]);
    const dubi = fromFigure('front', [spot('犊鼻').x, spot('犊鼻').y]);
    expect(zusanli[1] - dubi[1]).toBeCloseTo(3, 2);
    expect(zusanli[0] - tibialCrest(zusanli[1])).toBeCloseTo(BONE_CUN.finger, 2);
    expect(Math.abs(zusanli[0] - dubi[0])).toBeLessThan(0.5);

    // 内关: 2 cun above the wrist crease, along the forearm; 大陵 on the crease.
    expect(cun(spot('内关'), spot('大陵'))).toBeCloseTo(2, 2);
    expect(fromFigure('front', [spot('大陵').x, spot('大陵').y])[1]).toBeCloseTo(LEVEL.wrist, 2);

    // Trunk: 中脘 4 cun above the navel, 关元 3 below; 肾俞 1.5 cun beside 命门.
    expect(cun(spot('中脘'), spot('神阙'))).toBeCloseTo(4, 2);
    expect(cun(spot('关元'), spot('神阙'))).toBeCloseTo(3, 2);
    expect(cun(spot('肾俞'), spot('命门'))).toBeCloseTo(1.5, 2);
    expect(spot('肾俞').y).toBeCloseTo(spot('命门').y, 4);
    expect(cun(spot('天枢'), spot('神阙'))).toBeCloseTo(2, 2);
  });

  it('places the back points of the treatment screen on the back, the others on the front', () => {
    expect(['定喘', '肾俞', '百会', '神庭', '足三里', '内关'].map((t) => spot(t).view)).toEqual([
      'back',
      'back',
      'top',
      'top',
      'front',
      'front',
    ]);
  });
});
