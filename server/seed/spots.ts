// Where each acupoint lies on the project's figures, placed from its location text (定位) with the
// proportional cun of body.ts. A placement names its view, its distance from the midline (0 for the
// midline, outwards otherwise) and its depth; a point off the midline is placed on both sides unless
// it says otherwise. Wording of the location texts is quoted where a placement needs a judgement.
import { acupoints } from './acupoints';
import {
  along,
  BONE_CUN,
  FOREARM,
  forearm,
  intercostal,
  LEVEL as L,
  type Side,
  SOLE,
  sacralForamen,
  tibialCrest,
  toFigure,
  vertebra as V,
  type View,
} from './body';
import type { RegionKey } from './regions';

export interface Spot {
  view: View;
  x: number;
  y: number;
  side?: Side;
}

type Place = { view: View; u: number; w: number; side?: Side };
type Pt = readonly [number, number];

const mid = (view: View, w: number): Place[] => [{ view, u: 0, w }];
const both = (view: View, [u, w]: Pt): Place[] => [
  { view, u, w, side: 'right' },
  { view, u: -u, w, side: 'left' },
];

// Landmarks used by more than one point.
const acromionFront: Pt = [7.8, 16.6];
const quchi: Pt = [10.0, L.elbow];
const yangxi: Pt = [11.45, L.wrist + 0.1];
const chize: Pt = [9.6, L.elbow];
const taiyuan: Pt = [11.1, L.wrist];
// Level with the popliteal crease: 犊鼻 to the tip of the lateral malleolus is 16 cun.
const dubi: Pt = [3.85, L.knee];
const jiexi: Pt = [2.95, L.medialMalleolus + 0.3];
const stomachLine = (cunBelowDubi: number): Pt => along(dubi, jiexi, cunBelowDubi);
const scapulaSpineRoot: Pt = [3.0, V('T3')];
const acromionBack: Pt = [8.0, 15.8];
const scapulaAngle: Pt = [3.6, V('T7')];
const trochanter: Pt = [6.8, L.trochanter];
const sacralHiatus: Pt = [0, sacralForamen(4) + 0.8];
const c7Spinous: Pt = [0, L.c7 - 0.3];
const bladder = (level: number, lateral = 1.5) => both('back', [lateral, level]);

/** Placements by acupoint name. */
const PLACES: Record<string, Place[]> = {
  // 头面部
  百会: mid('top', 5),
  四神聪: [
    { view: 'top', u: 0, w: 4 },
    { view: 'top', u: 0, w: 6 },
    { view: 'top', u: 1, w: 5, side: 'right' },
    { view: 'top', u: -1, w: 5, side: 'left' },
  ],
  神庭: mid('top', 0.5),
  上星: mid('top', 1),
  印堂: mid('front', L.glabella),
  // "头正中线旁开4.5寸" is measured over the curve of the forehead; the flat front view shows it shorter.
  头维: both('front', [4.5 * 0.84, L.hairline - 0.3]),
  阳白: both('front', [1.6, L.brow - 1]),
  攒竹: both('front', [0.75, L.brow]),
  太阳: both('front', [3.45, L.pupil - 0.5]),
  四白: both('front', [1.6, L.pupil + 0.9]),
  迎香: both('front', [0.95, L.noseAla]),
  下关: both('front', [3.95, L.pupil + 1.0]),
  颊车: both('front', [3.6, L.chin - 2.6]),
  地仓: both('front', [1.1 + 0.4, L.mouth]),
  听宫: both('front', [4.45, L.pupil + 0.6]),

  // 颈项部
  风池: both('back', [2.0, L.posteriorHairline - 1]),
  风府: mid('back', L.posteriorHairline - 1),
  天柱: both('back', [1.3, L.posteriorHairline - 0.5]),
  完骨: both('back', [3.7, L.posteriorHairline - 2.0]),
  翳风: both('back', [4.15, L.pupil + 1.9]),
  颈百劳: both('back', [1, L.c7 - 2]),
  大椎: mid('back', L.c7),
  天突: mid('front', L.notch),

  // 肩部
  肩井: both('back', along(c7Spinous, acromionBack, Math.hypot(8.0, 15.8 - (L.c7 - 0.3)) / 2)),
  肩髃: both('front', acromionFront),
  肩髎: both('back', [7.9, 16.7]),
  肩前: both('front', [(6.6 + acromionFront[0]) / 2, (L.axilla + acromionFront[1]) / 2]),
  肩贞: both('back', [6.55, L.axilla - 1]),
  天宗: both('back', along([5.5, (scapulaSpineRoot[1] + acromionBack[1]) / 2], scapulaAngle, 2.05)),
  曲垣: both('back', [3.4, scapulaSpineRoot[1] - 0.5]),

  // 胸部
  膻中: mid('front', intercostal(4)),
  玉堂: mid('front', intercostal(3)),
  中府: both('front', [6, intercostal(1, 6)]),
  云门: both('front', [6, intercostal(1, 6) - 1]),
  俞府: both('front', [2, L.notch + 0.9]),
  神封: both('front', [2, intercostal(4, 2)]),
  乳根: both('front', [4, intercostal(5, 4)]),

  // 胁肋部
  期门: both('front', [4, intercostal(6, 4)]),
  日月: both('front', [4, intercostal(7, 4)]),
  // The free ends of the 11th and 12th ribs lie at the side of the trunk, at the edge of the front view.
  章门: both('front', [5.35, L.navel - 2]),
  京门: both('front', [5.55, L.navel - 1]),
  带脉: both('front', [5.35, L.navel]),
  大包: both('front', [6.05, intercostal(6, 6)]),

  // 腹部
  上脘: mid('front', L.navel - 5),
  中脘: mid('front', L.navel - 4),
  建里: mid('front', L.navel - 3),
  下脘: mid('front', L.navel - 2),
  水分: mid('front', L.navel - 1),
  神阙: mid('front', L.navel),
  气海: mid('front', L.navel + 1.5),
  关元: mid('front', L.navel + 3),
  中极: mid('front', L.navel + 4),
  梁门: both('front', [2, L.navel - 4]),
  天枢: both('front', [2, L.navel]),
  大横: both('front', [4, L.navel]),
  水道: both('front', [2, L.navel + 3]),
  归来: both('front', [2, L.navel + 4]),
  子宫: both('front', [3, L.navel + 4]),

  // 背部
  定喘: both('back', [0.5, V('C7')]),
  大杼: bladder(V('T1')),
  风门: bladder(V('T2')),
  肺俞: bladder(V('T3')),
  厥阴俞: bladder(V('T4')),
  心俞: bladder(V('T5')),
  膈俞: bladder(V('T7')),
  肝俞: bladder(V('T9')),
  胆俞: bladder(V('T10')),
  脾俞: bladder(V('T11')),
  胃俞: bladder(V('T12')),
  身柱: mid('back', V('T3')),
  神道: mid('back', V('T5')),
  至阳: mid('back', V('T7')),
  膏肓: bladder(V('T4'), 3),

  // 腰骶部
  命门: mid('back', V('L2')),
  腰阳关: mid('back', V('L4')),
  十七椎: mid('back', V('L5')),
  肾俞: bladder(V('L2')),
  志室: bladder(V('L2'), 3),
  气海俞: bladder(V('L3')),
  大肠俞: bladder(V('L4')),
  关元俞: bladder(V('L5')),
  小肠俞: bladder(sacralForamen(1)),
  膀胱俞: bladder(sacralForamen(2)),
  次髎: bladder(sacralForamen(2), 0.8),
  腰眼: bladder(V('L4'), 3.5),
  秩边: bladder(sacralForamen(4), 3),

  // 上肢部
  臂臑: both('front', along(quchi, acromionFront, 7)),
  曲池: both('front', quchi),
  // On the back-outer side of the forearm, seen on the back view.
  手三里: both('back', along(quchi, yangxi, 2)),
  尺泽: both('front', chize),
  孔最: both('front', along(taiyuan, chize, 7)),
  列缺: both('front', forearm(1.5, 0.75)),
  曲泽: both('front', [9.0, L.elbow]),
  郄门: both('front', forearm(5)),
  内关: both('front', forearm(2)),
  外关: both('back', forearm(2)),
  支沟: both('back', forearm(3)),
  少海: both('front', [8.15, L.elbow]),
  小海: both('back', [8.3, L.elbow - 0.2]),

  // 手部: the palm on the front view, the back of the hand on the back view.
  合谷: both('back', [11.9, L.wrist + 2.1]),
  鱼际: both('front', [12.35, L.wrist + 1.45]),
  太渊: both('front', taiyuan),
  神门: both('front', [FOREARM.wrist[0] - 0.75, L.wrist]),
  通里: both('front', forearm(1, -0.72)),
  大陵: both('front', FOREARM.wrist),
  劳宫: both('front', [11.2, L.wrist + 3.1]),
  阳溪: both('back', yangxi),
  阳池: both('back', [10.15, L.wrist]),
  养老: both('back', forearm(1, -0.6)),
  后溪: both('back', [9.05, L.wrist + 2.9]),
  中渚: both('back', [9.85, L.wrist + 2.5]),
  外劳宫: both('back', [11.25, L.wrist + 2.6]),
  腰痛点: [...both('back', [11.25, L.wrist + 1.55]), ...both('back', [9.8, L.wrist + 1.55])],

  // 下肢部
  环跳: both('back', along(trochanter, sacralHiatus, Math.hypot(6.8, sacralHiatus[1] - L.trochanter) / 3)),
  承扶: both('back', [3.5, L.gluteal]),
  殷门: both('back', [3.4, L.gluteal + 6]),
  // "直立垂手…中指尖所指": where the middle fingertip of the hanging arm rests, 7 cun above the
  // popliteal crease.
  风市: both('front', [5.55, L.knee - 7]),
  伏兔: both('front', along([4.35, L.patellaBase], [6.2, L.pubis - 3.5], 6)),
  梁丘: both('front', along([4.35, L.patellaBase], [6.2, L.pubis - 3.5], 2)),
  血海: both('front', [1.95, L.patellaBase - 2]),
  鹤顶: both('front', [3.3, L.patellaBase - 0.4]),
  犊鼻: both('front', dubi),
  内膝眼: both('front', [2.75, dubi[1]]),
  曲泉: both('front', [1.95, L.knee - 0.2]),
  膝阳关: both('front', [4.75, L.patellaBase + 0.3]),
  足三里: both('front', [tibialCrest(dubi[1] + 3) + BONE_CUN.finger, dubi[1] + 3]),
  上巨虚: both('front', stomachLine(6)),
  条口: both('front', stomachLine(8)),
  // Level with 条口 (8 cun above the lateral malleolus), one finger breadth lateral to it.
  丰隆: both('front', [stomachLine(8)[0] + BONE_CUN.finger, L.lateralMalleolus - 8]),
  下巨虚: both('front', stomachLine(9)),
  阳陵泉: both('front', [4.7, L.knee + 1.3]),
  阴陵泉: both('front', [1.95, L.tibialCondyle]),
  地机: both('front', [1.9, L.tibialCondyle + 3]),
  三阴交: both('front', [2.05, L.medialMalleolus - 3]),
  委中: both('back', [3.3, L.knee]),
  承山: both('back', [3.2, L.knee + 8]),
  悬钟: both('front', [4.05, L.lateralMalleolus - 3]),
  复溜: both('back', [2.3, L.medialMalleolus - 2]),

  // 足部: the top of the foot and the inner and outer ankles on the front view, the heel side on the
  // back view, the sole on the sole view.
  解溪: both('front', jiexi),
  内庭: both('front', [3.0, 75.6]),
  隐白: both('front', [1.5, 77.1]),
  太白: both('front', [1.3, 75.3]),
  公孙: both('front', [1.35, 74.2]),
  商丘: both('front', [1.75, L.medialMalleolus + 0.7]),
  // A third of the way from the web of the 2nd and 3rd toes to the back of the heel (toes excluded).
  涌泉: both('sole', [SOLE.centreU, SOLE.toeWebT + (SOLE.heelEndT - SOLE.toeWebT) / 3]),
  然谷: both('front', [1.4, 73.6]),
  太溪: both('back', [2.2, L.medialMalleolus]),
  照海: both('front', [1.85, L.medialMalleolus + 1]),
  昆仑: both('back', [3.65, L.lateralMalleolus]),
  申脉: both('back', [3.9, L.lateralMalleolus + 0.9]),
  丘墟: both('front', [3.9, L.lateralMalleolus + 0.4]),
  足临泣: both('front', [4.05, 74.3]),
  太冲: both('front', [2.3, 74.1]),
  行间: both('front', [2.3, 75.6]),
  大敦: both('front', [2.1, 77.1]),
  // At the outer corner of the little toe's nail.
  至阴: both('front', [4.8, 76.85]),
};

function toSpot(place: Place): Spot {
  const [x, y] = toFigure(place.view, [place.u, place.w]);
  const spot: Spot = { view: place.view, x: round(x), y: round(y) };
  if (place.side !== undefined) spot.side = place.side;
  return spot;
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/** The spots of the acupoint named `title`; throws for a point without a placement. */
export function spotsOf(title: string): Spot[] {
  const places = PLACES[title];
  if (places === undefined) throw new Error(`no spot placed for acupoint ${title}`);
  return places.map(toSpot);
}

/** A region's figure: the views its points lie on, each cut to a box (figure coordinates). */
export interface FigurePanel {
  view: View;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Boxes in view coordinates: [u from, u to, depth from, depth to]. The trunk, head and legs show both
 * sides; the hand and the foot show the patient's right one, drawn large enough to tell close points
 * apart (the left one is its mirror image).
 */
const BOXES: Record<RegionKey, [View, number, number, number, number][]> = {
  head: [
    ['top', -6.5, 6.5, -2.5, 12.5],
    ['front', -6, 6, -0.6, 13.2],
  ],
  neck: [
    ['back', -6, 6, 4.5, 17],
    ['front', -6, 6, 4.5, 17],
  ],
  shoulder: [
    ['back', -10, 10, 11.5, 24.5],
    ['front', -10, 10, 11.5, 24.5],
  ],
  chest: [['front', -10, 10, 13.5, 28.5]],
  flank: [['front', -8.5, 8.5, 20.5, 34.5]],
  abdomen: [['front', -8, 8, 24, 39]],
  back: [['back', -9, 9, 12.5, 31]],
  lumbar: [['back', -8.5, 8.5, 28.5, 42]],
  arm: [
    ['front', -14, 14, 13.5, 42.5],
    ['back', -14, 14, 13.5, 42.5],
  ],
  hand: [
    ['front', 8.3, 14, 38.5, 48.6],
    ['back', 8.3, 14, 38.5, 48.6],
  ],
  leg: [
    ['front', -8, 8, 33, 73.5],
    ['back', -8, 8, 33, 73.5],
  ],
  foot: [
    ['front', 0.6, 5.4, 70.5, 78.3],
    ['back', 0.6, 5.4, 69.5, 75.5],
    ['sole', 0.7, 5.5, -0.5, 11.5],
  ],
};

/** The figure panels of a region, in the order they are drawn. */
export function figureOf(region: RegionKey): FigurePanel[] {
  return BOXES[region].map(([view, u0, u1, w0, w1]) => {
    const [xa, ya] = toFigure(view, [u0, w0]);
    const [xb, yb] = toFigure(view, [u1, w1]);
    const x = Math.min(xa, xb);
    const y = Math.min(ya, yb);
    return { view, x: round(x), y: round(y), w: round(Math.abs(xb - xa)), h: round(Math.abs(yb - ya)) };
  });
}

/** Every seeded acupoint with its spots, in seed order. */
export function seededSpots(): { title: string; region: RegionKey; spots: Spot[] }[] {
  return acupoints.map((p) => ({ title: p.title, region: p.region, spots: spotsOf(p.title) }));
}
