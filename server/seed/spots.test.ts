import { acupoints } from './acupoints';
import { BONE_CUN, cunPerUnit, forearm, fromFigure, LEVEL, onFigure, SOLE, tibialCrest, vertebra as V } from './body';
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

    // A figure that shows one side holds the spots of that side; the other side's are its mirror.
    const panels = figureOf(region);
    const inside = (p: { x: number; y: number; w: number; h: number }, x: number, y: number) =>
      x >= p.x && x <= p.x + p.w && y >= p.y && y <= p.y + p.h;
    for (const s of spots) {
      const panel = panels.find((p) => p.view === s.view);
      expect([s.view, panel !== undefined]).toEqual([s.view, true]);
      if (panel === undefined) continue;
      expect([s.view, inside(panel, s.x, s.y) || inside(panel, 1 - s.x, s.y)]).toEqual([s.view, true]);
      expect(onFigure(s.view, fromFigure(s.view, [s.x, s.y]))).toBe(true);
    }
    expect(spots.some((s) => panels.some((p) => p.view === s.view && inside(p, s.x, s.y)))).toBe(true);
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

  // Where each point should lie, in cun on its view, from the standard proportional method: u from
  // the midline towards the patient's own side (the spot named "right" is the patient's right), v
  // below the vertex (on the head from above: behind the anterior hairline; on the soles: from the
  // tip of the 2nd toe). Written from the bone-length levels alone, not from the landmarks the
  // placements measure from, so moving a landmark moves its points off their rows. `tol` is tight
  // for a stated distance and wider where the text names a depression or a tendon.
  const L = LEVEL;
  const stated = 0.05;
  const judged = 0.35;
  it.each<[string, 'front' | 'back' | 'top' | 'sole', number, number, number, string]>([
    ['百会', 'top', 0, 5, stated, '前发际正中直上5寸'],
    ['神庭', 'top', 0, 0.5, stated, '前发际正中直上0.5寸'],
    ['上星', 'top', 0, 1, stated, '前发际正中直上1寸'],
    ['印堂', 'front', 0, L.glabella, stated, '两眉头连线中点'],
    ['大椎', 'back', 0, L.c7, stated, '第7颈椎棘突下凹陷中'],
    ['天突', 'front', 0, L.notch, stated, '胸骨上窝中央'],
    ['上脘', 'front', 0, L.navel - 5, stated, '脐中上5寸'],
    ['中脘', 'front', 0, L.navel - 4, stated, '脐中上4寸'],
    ['下脘', 'front', 0, L.navel - 2, stated, '脐中上2寸'],
    ['神阙', 'front', 0, L.navel, stated, '脐中央'],
    ['气海', 'front', 0, L.navel + 1.5, stated, '脐中下1.5寸'],
    ['关元', 'front', 0, L.navel + 3, stated, '脐中下3寸'],
    ['中极', 'front', 0, L.navel + 4, stated, '脐中下4寸'],
    ['梁门', 'front', 2, L.navel - 4, stated, '脐中上4寸，前正中线旁开2寸'],
    ['天枢', 'front', 2, L.navel, stated, '横平脐中，前正中线旁开2寸'],
    ['大横', 'front', 4, L.navel, stated, '脐中旁开4寸'],
    ['水道', 'front', 2, L.navel + 3, stated, '脐中下3寸，前正中线旁开2寸'],
    ['归来', 'front', 2, L.navel + 4, stated, '脐中下4寸，前正中线旁开2寸'],
    ['子宫', 'front', 3, L.navel + 4, stated, '脐中下4寸，前正中线旁开3寸'],
    ['大杼', 'back', 1.5, V('T1'), stated, '第1胸椎棘突下，后正中线旁开1.5寸'],
    ['肺俞', 'back', 1.5, V('T3'), stated, '第3胸椎棘突下，后正中线旁开1.5寸'],
    ['心俞', 'back', 1.5, V('T5'), stated, '第5胸椎棘突下，后正中线旁开1.5寸'],
    ['膈俞', 'back', 1.5, V('T7'), stated, '第7胸椎棘突下，后正中线旁开1.5寸'],
    ['膏肓', 'back', 3, V('T4'), stated, '第4胸椎棘突下，后正中线旁开3寸'],
    ['肝俞', 'back', 1.5, V('T9'), stated, '第9胸椎棘突下，后正中线旁开1.5寸'],
    ['脾俞', 'back', 1.5, V('T11'), stated, '第11胸椎棘突下，后正中线旁开1.5寸'],
    ['胃俞', 'back', 1.5, V('T12'), stated, '第12胸椎棘突下，后正中线旁开1.5寸'],
    ['命门', 'back', 0, V('L2'), stated, '第2腰椎棘突下凹陷中'],
    ['肾俞', 'back', 1.5, V('L2'), stated, '第2腰椎棘突下，后正中线旁开1.5寸'],
    ['志室', 'back', 3, V('L2'), stated, '第2腰椎棘突下，后正中线旁开3寸'],
    ['腰阳关', 'back', 0, V('L4'), stated, '第4腰椎棘突下凹陷中，约平髂嵴高点'],
    ['大肠俞', 'back', 1.5, V('L4'), stated, '第4腰椎棘突下，后正中线旁开1.5寸'],
    ['关元俞', 'back', 1.5, V('L5'), stated, '第5腰椎棘突下，后正中线旁开1.5寸'],
    ['内关', 'front', forearm(2)[0], forearm(2)[1], stated, '腕掌侧远端横纹上2寸'],
    ['外关', 'back', forearm(2)[0], forearm(2)[1], stated, '腕背侧远端横纹上2寸'],
    ['支沟', 'back', forearm(3)[0], forearm(3)[1], stated, '腕背侧远端横纹上3寸'],
    // 曲池 (10.0, elbow crease) to 阳溪 (11.45, wrist crease): 2 cun down that line, on the back-outer side.
    ['手三里', 'back', 10.24, L.elbow + 1.99, 0.1, '肘横纹下2寸，阳溪与曲池连线上'],
    ['风市', 'front', 5.55, L.knee - 7, judged, '直立垂手，中指尖所指处，约腘横纹上7寸'],
    ['犊鼻', 'front', 3.85, L.knee, judged, '髌韧带外侧凹陷中，平腘横纹'],
    ['足三里', 'front', tibialCrest(L.knee + 3) + BONE_CUN.finger, L.knee + 3, stated, '犊鼻下3寸，胫骨前嵴外1横指'],
    ['上巨虚', 'front', 3.5, L.knee + 6, 0.1, '犊鼻下6寸'],
    ['条口', 'front', 3.38, L.knee + 8, 0.1, '犊鼻下8寸'],
    ['丰隆', 'front', 4.38, L.lateralMalleolus - 8, 0.1, '外踝尖上8寸，条口外1寸（与条口平）'],
    ['下巨虚', 'front', 3.32, L.knee + 9, 0.1, '犊鼻下9寸'],
    ['阳陵泉', 'front', 4.7, L.knee + 1.3, judged, '腓骨头前下方凹陷中'],
    ['三阴交', 'front', 2.05, L.medialMalleolus - 3, stated, '内踝尖上3寸，胫骨内侧缘后际'],
    ['悬钟', 'front', 4.05, L.lateralMalleolus - 3, stated, '外踝尖上3寸，腓骨前缘'],
    ['委中', 'back', 3.3, L.knee, stated, '腘横纹中点'],
    ['承山', 'back', 3.2, L.knee + 8, stated, '腓肠肌两肌腹与肌腱交角处，约委中下8寸'],
    ['涌泉', 'sole', SOLE.centreU, 1.1 + (11.1 - 1.1) / 3, stated, '足底第2、3趾蹼缘与足跟连线的前1/3处'],
    ['至阴', 'front', 4.8, 76.85, 0.15, '小趾末节外侧，趾甲根角侧后方0.1寸'],
  ])('%s lies on the %s view at (%d, %d) cun', (title, view, u, v, tol, _rule) => {
    const spots = byTitle.get(title)?.spots ?? [];
    const own = spots.find((s) => s.side === 'right') ?? spots[0];
    expect(own?.view).toBe(view);
    if (own === undefined) return;
    const [su, sv] = fromFigure(view, [own.x, own.y]);
    expect([title, Math.abs(su - u) <= tol, Math.abs(sv - v) <= tol]).toEqual([title, true, true]);
    const other = spots.find((s) => s.side === 'left');
    if (other !== undefined) expect(fromFigure(view, [other.x, other.y])[0]).toBeCloseTo(-u, 0);
  });
});
