// The project's own body figures, laid out in proportional cun (寸): every length of the figure is a
// number of cun, taken from the bone-length proportions below, so an acupoint whose location text
// says "3 cun below" lands 3 cun below on the drawing. The figures are stylised and ours; the
// proportions are the traditional bone-length measures (see server/README.md for the references).
//
// Views and their coordinates, in cun:
// - front: the body facing the viewer in the anatomical position (palms forward); u is the distance
//   from the midline towards the patient's side (the patient's right lies on the viewer's left), v the
//   distance below the vertex.
// - back: seen from behind, same u and v (the patient's right lies on the viewer's right).
// - top: the head seen from above by a viewer facing the patient, forehead at the bottom (the
//   patient's right on the viewer's left); u as above, s the distance behind the anterior hairline
//   along the midline.
// - sole: both soles seen by a viewer facing them, toes at the top (the patient's right on the
//   viewer's left, as for a patient lying face up); u as above, t the distance from the tip of the
//   second toe towards the heel.

export type View = 'front' | 'back' | 'top' | 'sole';
export type Side = 'left' | 'right';

/** Bone-length proportions, in cun: the only measures the figure and the spots are built from. */
export const BONE_CUN = {
  /** Anterior to posterior hairline, over the vertex. */
  hairlines: 12,
  /** Glabella to the anterior hairline. */
  glabellaToHairline: 3,
  /** Posterior hairline to the depression below the 7th cervical spinous process. */
  hairlineToC7: 3,
  /** Between the two frontal hair corners. */
  hairCorners: 9,
  /** Between the two mastoid processes. */
  mastoids: 9,
  /** Suprasternal notch to the xiphisternal junction. */
  notchToXiphoid: 9,
  /** Xiphisternal junction to the navel. */
  xiphoidToNavel: 8,
  /** Navel to the upper border of the pubic symphysis. */
  navelToPubis: 5,
  /** Between the nipples. */
  nipples: 8,
  /** Medial border of the scapula to the posterior midline. */
  scapulaToMidline: 3,
  /** Axillary fold to the elbow crease. */
  axillaToElbow: 9,
  /** Elbow crease to the distal wrist crease. */
  elbowToWrist: 12,
  /** Upper border of the pubic symphysis to the base of the patella. */
  pubisToPatella: 18,
  /** Base to apex of the patella. */
  patella: 2,
  /** Apex of the patella (level with the popliteal crease) to the tip of the medial malleolus. */
  kneeToMedialMalleolus: 15,
  /** Lower border of the medial condyle of the tibia to the tip of the medial malleolus. */
  tibialCondyleToMalleolus: 13,
  /** Greater trochanter to the popliteal crease. */
  trochanterToPopliteal: 19,
  /** Gluteal fold to the popliteal crease. */
  glutealToPopliteal: 14,
  /** Popliteal crease to the tip of the lateral malleolus. */
  poplitealToLateralMalleolus: 16,
  /** Tip of the medial malleolus to the sole. */
  malleolusToSole: 3,
  /** One finger breadth (the middle finger's width). */
  finger: 1,
} as const;

const B = BONE_CUN;

/** Heights below the vertex (v) of the landmarks every figure shares. */
export const LEVEL = (() => {
  const hairline = 2.5;
  const glabella = hairline + B.glabellaToHairline;
  const notch = 15;
  const xiphoid = notch + B.notchToXiphoid;
  const navel = xiphoid + B.xiphoidToNavel;
  const pubis = navel + B.navelToPubis;
  const patellaBase = pubis + B.pubisToPatella;
  const knee = patellaBase + B.patella;
  const medialMalleolus = knee + B.kneeToMedialMalleolus;
  const c7 = 14.5;
  const axilla = 19.5;
  const elbow = axilla + B.axillaToElbow;
  return {
    hairline,
    glabella,
    brow: glabella - 0.1,
    pupil: glabella + 1.1,
    noseAla: glabella + 2.9,
    mouth: glabella + 4.2,
    chin: 12.2,
    posteriorHairline: c7 - B.hairlineToC7,
    c7,
    notch,
    xiphoid,
    navel,
    pubis,
    axilla,
    elbow,
    wrist: elbow + B.elbowToWrist,
    trochanter: knee - B.trochanterToPopliteal,
    gluteal: knee - B.glutealToPopliteal,
    patellaBase,
    knee,
    tibialCondyle: medialMalleolus - B.tibialCondyleToMalleolus,
    medialMalleolus,
    lateralMalleolus: knee + B.poplitealToLateralMalleolus,
    sole: medialMalleolus + B.malleolusToSole,
  };
})();

/** The drawing area of each view, in its own cun coordinates. */
export const CANVAS: Record<View, { left: number; top: number; width: number; height: number }> = {
  front: { left: -15, top: -1, width: 30, height: 80 },
  back: { left: -15, top: -1, width: 30, height: 80 },
  top: { left: -6.5, top: -2.5, width: 13, height: 15 },
  sole: { left: -7, top: -0.5, width: 14, height: 12 },
};

/** Height of the spinous process depression below vertebra `name` ("C7", "T1"…"T12", "L1"…"L5"). */
export function vertebra(name: string): number {
  const kind = name[0];
  const n = Number(name.slice(1));
  if (kind === 'C' && n === 7) return LEVEL.c7;
  if (kind === 'T' && n >= 1 && n <= 12) return LEVEL.c7 + 1.15 * n;
  if (kind === 'L' && n >= 1 && n <= 5) return LEVEL.c7 + 1.15 * 12 + 1.35 * n;
  throw new Error(`unknown vertebra ${name}`);
}

/** Height of the n-th posterior sacral foramen. */
export function sacralForamen(n: number): number {
  return vertebra('L5') + 0.35 + 0.9 * n;
}

/** Height of the n-th intercostal space at `u` cun from the front midline (the ribs fall outwards). */
export function intercostal(n: number, u = 0): number {
  return LEVEL.notch + 0.6 + 1.55 * n + 0.1 * Math.abs(u);
}

type Pt = readonly [number, number];

const lerp = (a: Pt, b: Pt, f: number): Pt => [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
const dist = (a: Pt, b: Pt) => Math.hypot(b[0] - a[0], b[1] - a[1]);

/** The point `cun` along the straight line from a towards b. */
export function along(a: Pt, b: Pt, cun: number): Pt {
  return lerp(a, b, cun / dist(a, b));
}

/** The forearm's axis, wrist crease to elbow crease, on the front and back views. */
export const FOREARM = {
  wrist: [10.45, LEVEL.wrist] as Pt,
  elbow: [9.15, LEVEL.elbow] as Pt,
  /** The radial (thumb) side lies outwards in the anatomical position. */
  halfWidthWrist: 1.0,
  halfWidthElbow: 1.25,
};

/** A point on the forearm `cun` above the wrist crease, `across` cun towards the radial side. */
export function forearm(cun: number, across = 0): Pt {
  const [u, v] = along(FOREARM.wrist, FOREARM.elbow, cun);
  return [u + across, v];
}

/** Anterior crest of the tibia at height v (front view). */
export function tibialCrest(v: number): number {
  return 2.75 - (0.4 * (v - LEVEL.knee)) / (LEVEL.medialMalleolus - LEVEL.knee);
}

// Outline of the patient's right half (u ≥ 0 means outwards), walked from the vertex down the outer
// edge and back up the inner edge, shared by the front and back views.
const HALF_OUTLINE: Pt[] = [
  [0, 0],
  [2.6, 0.6],
  [4.2, 2.2],
  [4.8, 4.4],
  [4.85, 6],
  // ear
  [5.3, 6.1],
  [5.5, 7.2],
  [5.15, 8.6],
  [4.55, 8.8],
  [4.2, 10],
  [3.1, 11.4],
  [1.6, 12.1],
  [1.9, 12.4],
  [1.9, 13.4],
  [4.5, 14.4],
  [7.4, 15.1],
  [8.5, 16.1],
  [9.2, 18.2],
  // outer edge of the arm, forearm and hand
  [9.9, 23],
  [10.6, 28.5],
  [11.5, 34],
  [11.55, 40.3],
  [12.3, 41.3],
  [13.0, 42.6],
  [13.5, 44.4],
  [13.2, 45.2],
  [12.6, 44.3],
  [12.2, 44.2],
  // fingers: index, middle, ring and little, the webs between them
  [12.25, 46.7],
  [12.05, 47.3],
  [11.7, 47.35],
  [11.45, 46.9],
  [11.4, 44.9],
  [11.35, 47.8],
  [11.05, 48.15],
  [10.7, 47.95],
  [10.62, 45.0],
  [10.58, 47.45],
  [10.25, 47.75],
  [9.92, 47.45],
  [9.85, 44.85],
  [9.82, 46.45],
  [9.5, 46.8],
  [9.15, 46.45],
  [9.0, 45.3],
  [8.85, 43.3],
  [9.3, 40.6],
  // inner edge of the forearm and arm
  [9.35, 38],
  [8.8, 32],
  [7.85, 28.5],
  [7.3, 24],
  [6.6, 19.9],
  // side of the trunk
  [6.4, 21],
  [6.55, 25],
  [5.9, 29],
  [5.75, 31.5],
  [6.4, 34],
  [6.95, 37],
  [6.85, 41],
  [6.3, 46],
  [5.6, 51],
  [5.1, 55],
  [5.05, 57.5],
  [5.25, 60],
  [5.05, 64],
  [4.5, 68],
  [4.15, 71.5],
  // foot, seen from the front and a little from above
  [4.4, 73.4],
  [4.95, 75.5],
  [4.95, 76.8],
  [4.6, 77.3],
  [4.0, 77.4],
  [3.3, 77.6],
  [2.6, 77.7],
  [1.7, 77.8],
  [1.25, 77.2],
  [1.05, 75.5],
  [1.2, 73.8],
  [1.7, 72.3],
  // inner edge of the leg
  [1.65, 69],
  [1.45, 64],
  [1.5, 60],
  [1.6, 57],
  [1.45, 54],
  [1.0, 48],
  [0.55, 42],
  [0, 40.2],
];

/** From behind the jaw is hidden: the head rounds off below the ears into the nape. */
const BACK_HEAD: Pt[] = [
  [4.55, 8.8],
  [4.35, 10.1],
  [3.7, 11.2],
  [2.6, 12.0],
  [1.95, 12.5],
];

/** The body's outline on the front or the back view, as a closed polygon in cun (u, v). */
export function bodyOutline(view: 'front' | 'back' = 'front'): Pt[] {
  const right = view === 'front' ? HALF_OUTLINE : backHalfOutline();
  const left = [...right].reverse().map(([u, v]) => [-u, v] as Pt);
  return [...right.map(([u, v]) => [u, v] as Pt), ...left.slice(1, -1)];
}

function backHalfOutline(): Pt[] {
  const from = HALF_OUTLINE.findIndex(([u, v]) => u === 4.55 && v === 8.8);
  const to = HALF_OUTLINE.findIndex(([u, v]) => u === 1.9 && v === 13.4);
  return [...HALF_OUTLINE.slice(0, from), ...BACK_HEAD, ...HALF_OUTLINE.slice(to)];
}

/** Whether (u, v) lies inside the polygon. */
export function insidePolygon(polygon: Pt[], [u, v]: Pt): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [ui, vi] = polygon[i] as Pt;
    const [uj, vj] = polygon[j] as Pt;
    if (vi > v !== vj > v && u < ((uj - ui) * (v - vi)) / (vj - vi) + ui) inside = !inside;
  }
  return inside;
}

/** The head seen from above (top view), centred on the vertex. */
export const HEAD_TOP = { centre: [0, 5] as Pt, rx: 5.2, ry: 6.3 };

/** One sole on the sole view, for the side's u sign: heel and ball ellipses joined. */
export const SOLE = {
  centreU: 3.1,
  toeT: 0,
  /** The web between the 2nd and 3rd toes, where the sole proper begins. */
  toeWebT: 1.1,
  ballT: 2.6,
  heelT: 9.6,
  /** The back of the heel. */
  heelEndT: 11.1,
  ballHalf: 2.0,
  heelHalf: 1.45,
};

/** Whether (u, w) lies on the figure of `view` (used by the checks). */
export function onFigure(view: View, [u, w]: Pt): boolean {
  if (view === 'front' || view === 'back') return insidePolygon(bodyOutline(view), [u, w]);
  if (view === 'top') {
    const [cu, cs] = HEAD_TOP.centre;
    return ((u - cu) / HEAD_TOP.rx) ** 2 + ((w - cs) / HEAD_TOP.ry) ** 2 <= 1;
  }
  const du = Math.abs(Math.abs(u) - SOLE.centreU);
  if (w < SOLE.toeT - 0.2 || w > SOLE.heelEndT + 0.1) return false;
  const half =
    w <= SOLE.ballT ? SOLE.ballHalf : SOLE.ballHalf + ((SOLE.heelHalf - SOLE.ballHalf) * (w - SOLE.ballT)) / 7;
  return du <= half;
}

/** -1 where the view faces the patient (the patient's right on the viewer's left), 1 from behind. */
const flipOf = (view: View) => (view === 'back' ? 1 : -1);

/**
 * Figure coordinates (0–1) of a point at signed distance `u` from the midline (positive towards the
 * patient's right) and depth `w` on a view. The front, top and sole views face the patient, so the
 * patient's right lies on the viewer's left; the back view looks from behind. The top view puts the
 * forehead at the bottom.
 */
export function toFigure(view: View, [u, w]: Pt): Pt {
  const c = CANVAS[view];
  const flip = flipOf(view);
  return [(flip * u - c.left) / c.width, view === 'top' ? (c.top + c.height - w) / c.height : (w - c.top) / c.height];
}

/** View coordinates of figure coordinates: the inverse of `toFigure`. */
export function fromFigure(view: View, [x, y]: Pt): Pt {
  const c = CANVAS[view];
  const flip = flipOf(view);
  return [flip * (x * c.width + c.left), view === 'top' ? c.top + c.height - y * c.height : y * c.height + c.top];
}

/** Cun per unit of figure x and y on a view (the figures are drawn to scale). */
export function cunPerUnit(view: View): { x: number; y: number } {
  return { x: CANVAS[view].width, y: CANVAS[view].height };
}
