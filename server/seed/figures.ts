// Draws the body figures of body.ts as SVG, cuts them to a region's panels and lays the panels out
// in one picture, with acupoint spots marked. The pictures hold no text, so no font is needed and
// the server can draw them when they are asked for.
import {
  bodyOutline,
  CANVAS,
  FOREARM,
  HEAD_TOP,
  intercostal,
  LEVEL as L,
  SOLE,
  sacralForamen,
  tibialCrest,
  toFigure,
  type View,
  vertebra,
} from './body';
import type { FigurePanel, Spot } from './spots';

export const FIGURE_COLOURS = {
  background: '#E3F6F7',
  body: '#FFFFFF',
  line: '#2CB3BB',
  detail: '#9ADDE1',
  mark: '#F26B1D',
};
const C = FIGURE_COLOURS;

type Pt = readonly [number, number];

/** Figure coordinates (0–1) → drawing units (1 unit = 1 cun of the view). */
function at(view: View, u: number, w: number): Pt {
  const [x, y] = toFigure(view, [u, w]);
  return [x * CANVAS[view].width, y * CANVAS[view].height];
}

const f = (n: number) => String(Math.round(n * 1000) / 1000);

function poly(view: View, points: Pt[], close: boolean): string {
  return (
    points.map(([u, w], i) => `${i === 0 ? 'M' : 'L'}${at(view, u, w).map(f).join(',')}`).join('') + (close ? 'Z' : '')
  );
}

/** Both sides of a shape given on the patient's right (u outwards). */
function mirrored(view: View, points: Pt[], close: boolean): string {
  return (
    poly(view, points, close) +
    poly(
      view,
      points.map(([u, w]) => [-u, w] as Pt),
      close,
    )
  );
}

function circle(view: View, u: number, w: number, r: number, fill = 'none'): string {
  const [x, y] = at(view, u, w);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>`;
}

function ellipse(view: View, u: number, w: number, rx: number, ry: number): string {
  const [x, y] = at(view, u, w);
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}"/>`;
}

/**
 * The detail lines of a view near the panel's box: a line far outside it would still be stroked
 * (at the panel's scale) before being cut away.
 */
function lines(d: string, box: Box, width = 0.12): string {
  const near = d
    .split('M')
    .filter((part) => {
      const numbers = part.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
      for (let i = 0; i + 1 < numbers.length; i += 2) {
        if (shows(box, [numbers[i] as number, numbers[i + 1] as number], 2)) return true;
      }
      return false;
    })
    .map((part) => `M${part}`)
    .join('');
  if (near === '') return '';
  return `<path d="${near}" fill="none" stroke="${C.detail}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function frontDetails(box: Box): string {
  const v: View = 'front';
  const d = [
    // eyes, brows, nose, mouth
    mirrored(
      v,
      [
        [0.75, L.brow],
        [1.6, L.brow - 0.25],
        [2.6, L.brow],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [0.9, L.pupil],
        [1.6, L.pupil - 0.3],
        [2.4, L.pupil],
      ],
      false,
    ),
    poly(
      v,
      [
        [0, L.glabella + 0.6],
        [0.35, L.noseAla - 0.2],
        [0.7, L.noseAla],
        [0, L.noseAla + 0.3],
        [-0.7, L.noseAla],
        [-0.35, L.noseAla - 0.2],
      ],
      false,
    ),
    poly(
      v,
      [
        [1.1, L.mouth],
        [0, L.mouth + 0.25],
        [-1.1, L.mouth],
      ],
      false,
    ),
    // hairline and the ears' inner line
    poly(
      v,
      [
        [3.9, L.hairline + 0.4],
        [2, L.hairline],
        [0, L.hairline - 0.1],
        [-2, L.hairline],
        [-3.9, L.hairline + 0.4],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [4.95, 6.6],
        [5.05, 7.6],
        [4.85, 8.3],
      ],
      false,
    ),
    // clavicles, nipples line, ribs edge, navel line
    // the clavicles run just above the infraclavicular fossa (云门) to the acromion
    mirrored(
      v,
      [
        [0.9, L.notch + 0.3],
        [4, L.notch + 0.75],
        [6, intercostal(1, 6) - 1.45],
        [7.6, 16.35],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [0.3, L.xiphoid],
        [2.5, L.xiphoid + 1.3],
        [4.6, intercostal(7, 4) + 1.3],
        [5.5, L.navel - 2.4],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [3.2, L.pubis - 1.5],
        [1.2, L.pubis + 0.6],
      ],
      false,
    ),
    // elbow and wrist creases
    mirrored(
      v,
      [
        [7.95, L.elbow],
        [10.5, L.elbow],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [FOREARM.wrist[0] - 1.05, L.wrist],
        [FOREARM.wrist[0] + 1.05, L.wrist],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [12.2, L.wrist + 1.0],
        [11.7, L.wrist + 2.6],
        [11.0, L.wrist + 3.3],
      ],
      false,
    ),
    // patellae and the ankle line, the toes
    mirrored(
      v,
      [
        [2.6, L.patellaBase],
        [4.0, L.patellaBase],
        [3.9, L.knee - 0.8],
        [3.3, L.knee],
        [2.7, L.knee - 0.8],
        [2.6, L.patellaBase],
      ],
      true,
    ),
    mirrored(
      v,
      [
        [1.9, L.medialMalleolus + 0.5],
        [3.0, L.medialMalleolus + 0.8],
        [4.1, L.lateralMalleolus + 0.3],
      ],
      false,
    ),
    // the anterior crest of the tibia, from below the knee to above the ankle
    mirrored(
      v,
      [L.knee + 1.2, L.knee + 5, L.knee + 9, L.medialMalleolus - 1.5].map((w) => [tibialCrest(w), w] as Pt),
      false,
    ),
    mirrored(
      v,
      [
        [2.3, 75.6],
        [2.3, 77.6],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [3.0, 75.8],
        [3.0, 77.5],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [3.6, 75.8],
        [3.6, 77.4],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [4.2, 75.8],
        [4.2, 77.3],
      ],
      false,
    ),
  ].join('');
  // The navel and the nipples, the landmarks the trunk's points are measured from.
  const dots = (
    [
      [0, L.navel, 0.35],
      [4, intercostal(4, 4), 0.28],
      [-4, intercostal(4, 4), 0.28],
    ] as const
  )
    .filter(([u, w]) => shows(box, at(v, u, w)))
    .map(([u, w, r]) => circle(v, u, w, r, C.detail));
  return lines(d, box) + dots.join('') + malleoli(v, box);
}

/** The ankle bones, inner and outer, that the leg's points are measured from. */
function malleoli(v: View, box: Box): string {
  const bones = [
    [1.7, L.medialMalleolus],
    [4.25, L.lateralMalleolus],
  ]
    .flatMap(([u, w]) => [[u as number, w as number] as Pt, [-(u as number), w as number] as Pt])
    .filter(([u, w]) => shows(box, at(v, u, w)))
    .map(([u, w]) => circle(v, u, w, 0.42, C.body));
  if (bones.length === 0) return '';
  return `<g stroke="${C.detail}" stroke-width="0.1">${bones.join('')}</g>`;
}

/** The part of a view a panel shows, in drawing units; small shapes outside it are left out. */
type Box = { x0: number; y0: number; x1: number; y1: number };
const shows = (box: Box, [x, y]: Pt, margin = 1) =>
  x >= box.x0 - margin && x <= box.x1 + margin && y >= box.y0 - margin && y <= box.y1 + margin;

function backDetails(box: Box): string {
  const v: View = 'back';
  const spine = poly(
    v,
    [
      [0, L.c7 - 1.5],
      [0, sacralForamen(4) + 0.8],
    ],
    false,
  );
  const scapula: Pt[] = [
    [3.0, vertebra('T2') - 0.6],
    [3.0, vertebra('T6')],
    [3.6, vertebra('T7')],
    [6.2, vertebra('T4')],
    [7.1, 17.6],
  ];
  const scapulaSpine: Pt[] = [
    [3.0, vertebra('T3')],
    [8.0, 15.8],
  ];
  const d = [
    spine,
    mirrored(v, scapula, false),
    mirrored(v, scapulaSpine, false),
    // posterior hairline, iliac crest, sacrum, gluteal folds
    poly(
      v,
      [
        [3.4, L.posteriorHairline - 0.6],
        [1.5, L.posteriorHairline],
        [0, L.posteriorHairline + 0.1],
        [-1.5, L.posteriorHairline],
        [-3.4, L.posteriorHairline - 0.6],
      ],
      false,
    ),
    mirrored(
      v,
      [
        // the iliac crests peak level with the 4th lumbar spinous process
        [1.5, vertebra('L4') + 1.2],
        [4.2, vertebra('L4')],
        [6.2, vertebra('L4') + 0.9],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [1.6, sacralForamen(1) - 0.6],
        [1.2, sacralForamen(4) + 0.4],
        [0, sacralForamen(4) + 1.6],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [0.6, L.gluteal - 0.6],
        [3.5, L.gluteal],
        [6.2, L.gluteal - 0.8],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [1.8, L.knee],
        [4.8, L.knee],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [2.95, L.knee + 9],
        [2.95, L.medialMalleolus + 0.2],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [FOREARM.wrist[0] - 1.05, L.wrist],
        [FOREARM.wrist[0] + 1.05, L.wrist],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [8.2, L.elbow - 0.9],
        [8.9, L.elbow + 0.2],
      ],
      false,
    ),
    // metacarpal gaps and fingers on the back of the hand
    mirrored(
      v,
      [
        [11.3, L.wrist + 0.6],
        [11.3, L.wrist + 4.2],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [10.55, L.wrist + 1.0],
        [10.55, L.wrist + 4.2],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [9.8, L.wrist + 0.6],
        [9.8, L.wrist + 4.2],
      ],
      false,
    ),
    mirrored(
      v,
      [
        [12.2, L.wrist + 1.0],
        [11.7, L.wrist + 2.6],
        [11.0, L.wrist + 3.3],
      ],
      false,
    ),
  ].join('');
  const dots = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
    .map((n) => vertebra(`T${n}`) - 0.35)
    .concat([vertebra('C7') - 0.3, ...[1, 2, 3, 4, 5].map((n) => vertebra(`L${n}`) - 0.4)])
    .filter((w) => shows(box, at(v, 0, w)))
    .map((w) => circle(v, 0, w, 0.16, C.detail))
    .join('');
  return lines(d, box) + dots + malleoli(v, box);
}

function topFigure(): string {
  const v: View = 'top';
  const [cu, cs] = HEAD_TOP.centre;
  // Ears at the sides, their apices level with the vertex (百会 lies on the line joining them), and
  // the tip of the nose beyond the forehead.
  const ears = mirrored(
    v,
    [
      [HEAD_TOP.rx - 0.15, cs + 1.0],
      [HEAD_TOP.rx + 0.45, cs + 0.5],
      [HEAD_TOP.rx + 0.55, cs],
      [HEAD_TOP.rx + 0.4, cs - 1.0],
      [HEAD_TOP.rx - 0.2, cs - 1.3],
    ],
    true,
  );
  const nose = poly(
    v,
    [
      [-0.5, cs - HEAD_TOP.ry + 0.15],
      [0, cs - HEAD_TOP.ry - 0.9],
      [0.5, cs - HEAD_TOP.ry + 0.15],
    ],
    true,
  );
  const head = `<g fill="${C.body}" stroke="${C.line}" stroke-width="0.12"><path d="${ears}${nose}"/>${ellipse(v, cu, cs, HEAD_TOP.rx, HEAD_TOP.ry)}</g>`;
  const hairline = poly(
    v,
    [
      [3.9, 0.8],
      [2, 0.1],
      [0, 0],
      [-2, 0.1],
      [-3.9, 0.8],
    ],
    false,
  );
  const parting = poly(
    v,
    [
      [0, 0.3],
      [0, 10.5],
    ],
    false,
  );
  return head + lines(hairline + parting, { x0: -1e3, y0: -1e3, x1: 1e3, y1: 1e3 });
}

function soleFigure(): string {
  const v: View = 'sole';
  const one = (sign: number) => {
    const u = sign * SOLE.centreU;
    const s = sign;
    const outline: Pt[] = [
      [u - s * 1.9, SOLE.ballT],
      [u - s * 1.7, SOLE.ballT + 3.2],
      [u - s * 1.1, SOLE.ballT + 4.8],
      // the heel, rounded
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((k): Pt => {
        const angle = (Math.PI * k) / 8;
        return [u + s * (0.05 - 1.45 * Math.cos(angle)), SOLE.heelT + (SOLE.heelEndT - SOLE.heelT) * Math.sin(angle)];
      }),
      [u + s * 1.6, SOLE.ballT + 4.4],
      [u + s * 2.2, SOLE.ballT],
      [u + s * 1.6, SOLE.toeT + 0.8],
      [u - s * 1.2, SOLE.toeT + 0.6],
    ];
    const toes = [-1.55, -0.55, 0.3, 1.05, 1.7]
      .map((du, i) => ellipse(v, u + s * du, SOLE.toeT + 0.2 + i * 0.12, i === 0 ? 0.62 : 0.42, 0.55))
      .join('');
    return `<path d="${poly(v, outline, true)}"/>${toes}`;
  };
  return `<g fill="${C.body}" stroke="${C.line}" stroke-width="0.12" stroke-linejoin="round">${one(1)}${one(-1)}</g>`;
}

/**
 * A closed polygon with everything outside `frame` pressed onto the frame's edge: each edge is split
 * where it crosses the frame's lines, then every corner is clamped into the frame. Inside the frame
 * the polygon and its filling are unchanged (the clamping moves no part of it across an inside point).
 */
function squashed(polygon: Pt[], frame: Box): Pt[] {
  const split: Pt[] = [];
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length] as Pt;
    split.push(a);
    const cuts: number[] = [];
    for (const [axis, line] of [
      [0, frame.x0],
      [0, frame.x1],
      [1, frame.y0],
      [1, frame.y1],
    ] as const) {
      const t = (line - a[axis]) / (b[axis] - a[axis]);
      if (t > 0 && t < 1) cuts.push(t);
    }
    for (const t of cuts.sort((x, y) => x - y)) split.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  });
  const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
  return split.map(([x, y]) => [clamp(x, frame.x0, frame.x1), clamp(y, frame.y0, frame.y1)] as Pt);
}

/** The whole figure of a view, in drawing units (cun of the view). */
function viewFigure(view: View, box: Box): string {
  if (view === 'top') return topFigure();
  if (view === 'sole') return soleFigure();
  // The renderer works on a path's whole extent before cutting it to the panel: a hand or a foot drawn
  // large would cost as much as the whole body at that scale. So the outline is squashed onto a
  // frame just outside the panel, which leaves what the panel shows as it was.
  const frame = { x0: box.x0 - 1, y0: box.y0 - 1, x1: box.x1 + 1, y1: box.y1 + 1 };
  const outline = squashed(
    bodyOutline(view).map(([u, w]) => at(view, u, w)),
    frame,
  );
  const d = `${outline.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f(x)},${f(y)}`).join('')}Z`;
  const body = `<path d="${d}" fill="${C.body}" stroke="${C.line}" stroke-width="0.14" stroke-linejoin="round"/>`;
  return body + (view === 'front' ? frontDetails(box) : backDetails(box));
}

/** Where a panel sits in a laid-out picture, in 0–1 of the picture's width and height. */
export interface Placed extends FigurePanel {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Width / height the region figures and the acupoint pictures are laid out for (390 × 260). */
export const FIGURE_ASPECT = 1.5;

/** Gap between panels and around them, as a fraction of the longer side of the content. */
const GAP = 0.04;

/**
 * Lays the panels out in one row or one column, whichever comes closer to `aspect` (width / height);
 * every panel keeps its proportions and all are drawn at one scale. Answers the picture's aspect and
 * each panel's place in it.
 */
export function layOut(panels: FigurePanel[], aspect: number): { aspect: number; placed: Placed[] } {
  const size = (p: FigurePanel) => ({ w: p.w * CANVAS[p.view].width, h: p.h * CANVAS[p.view].height });
  const sizes = panels.map(size);
  const arrange = (row: boolean) => {
    const long = row ? Math.max(...sizes.map((s) => s.h)) : Math.max(...sizes.map((s) => s.w));
    const gap = GAP * Math.max(long, 1) * 2;
    let cursor = gap;
    const boxes = sizes.map((s) => {
      const box = row
        ? { x: cursor, y: gap + (long - s.h) / 2, w: s.w, h: s.h }
        : { x: gap + (long - s.w) / 2, y: cursor, w: s.w, h: s.h };
      cursor += (row ? s.w : s.h) + gap;
      return box;
    });
    const width = row ? cursor : long + 2 * gap;
    const height = row ? long + 2 * gap : cursor;
    return { width, height, boxes };
  };
  const candidates = [arrange(true), arrange(false)];
  const best = candidates.reduce((a, b) =>
    Math.abs(Math.log(a.width / a.height / aspect)) <= Math.abs(Math.log(b.width / b.height / aspect)) ? a : b,
  );
  const placed = panels.map((p, i) => {
    const b = best.boxes[i] as { x: number; y: number; w: number; h: number };
    return { ...p, left: b.x / best.width, top: b.y / best.height, width: b.w / best.width, height: b.h / best.height };
  });
  return { aspect: best.width / best.height, placed };
}

/** The radius of a spot's mark with its halo, in marks' radii. */
const HALO = 2.2;

/** Spot marks: a ring with a dot, exact at its centre, sized in drawing units. */
function marks(view: View, box: Box, spots: Spot[], radius: number): string {
  return spots
    .filter((s) => s.view === view && shows(box, [s.x * CANVAS[view].width, s.y * CANVAS[view].height]))
    .map((s) => {
      const x = s.x * CANVAS[view].width;
      const y = s.y * CANVAS[view].height;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius * HALO)}" fill="${C.mark}" fill-opacity="0.22"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(radius * 1.4)}" fill="none" stroke="${C.mark}" stroke-width="${f(radius * 0.45)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(radius * 0.6)}" fill="${C.mark}"/>`;
    })
    .join('');
}

/** The panels laid out for a picture `width` × `height`, fitted into `room` of it and centred, in pixels. */
function fitted(panels: FigurePanel[], width: number, height: number, room: number) {
  const { aspect, placed } = layOut(panels, width / height);
  const contentW = (aspect >= width / height ? width : height * aspect) * room;
  const contentH = contentW / aspect;
  return { placed, contentW, contentH, offX: (width - contentW) / 2, offY: (height - contentH) / 2 };
}

/**
 * The panels with the one that holds `spot` moved under it (its box slid over the view, its size and
 * place in the picture kept) so that the spot's whole mark lies in the middle square of a picture
 * `width` × `height`: a card shows that square, and a mark at the panel's edge would be cut there.
 */
export function withSpotInMiddle(
  panels: FigurePanel[],
  spot: Spot,
  options: { width: number; height: number; markPx: number; fill: number },
): FigurePanel[] {
  const { width, height } = options;
  const { placed, contentW, contentH, offX, offY } = fitted(panels, width, height, options.fill);
  const side = Math.min(width, height);
  const margin = options.markPx * HALO + 2;
  const square = { x0: (width - side) / 2 + margin, y0: (height - side) / 2 + margin };
  const square1 = { x1: (width + side) / 2 - margin, y1: (height + side) / 2 - margin };
  return panels.map((panel, i) => {
    const p = placed[i];
    if (p === undefined || p.view !== spot.view) return panel;
    const pw = p.width * contentW;
    const ph = p.height * contentH;
    const px = offX + p.left * contentW + ((spot.x - p.x) / p.w) * pw;
    const py = offY + p.top * contentH + ((spot.y - p.y) / p.h) * ph;
    if (px < offX + p.left * contentW || px > offX + p.left * contentW + pw) return panel;
    const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
    // Sliding the box by d (shares of the view) moves the spot by −d / w of the panel's size.
    const dx = ((px - clamp(px, square.x0, square1.x1)) / pw) * p.w;
    const dy = ((py - clamp(py, square.y0, square1.y1)) / ph) * p.h;
    return dx === 0 && dy === 0 ? panel : { ...panel, x: panel.x + dx, y: panel.y + dy };
  });
}

/**
 * An SVG picture `width` × `height` pixels of the panels laid out for that aspect, centred, with the
 * given spots marked. `markPx` is the mark's radius in pixels.
 */
export function figurePicture(options: {
  panels: FigurePanel[];
  width: number;
  height: number;
  spots?: Spot[];
  markPx?: number;
  background?: string;
  /** Share of the picture's width and height the content may fill (1: all of it). */
  fill?: number;
}): string {
  const { panels, width, height } = options;
  const { placed, contentW, contentH, offX, offY } = fitted(panels, width, height, options.fill ?? 1);
  const parts = placed.map((p) => {
    const canvas = CANVAS[p.view];
    const pw = p.width * contentW;
    const scale = pw / (p.w * canvas.width);
    const markR = (options.markPx ?? 6) / scale;
    // A nested viewport scales the view's drawing units to the panel and cuts it to the box.
    const box = {
      x0: p.x * canvas.width,
      y0: p.y * canvas.height,
      x1: (p.x + p.w) * canvas.width,
      y1: (p.y + p.h) * canvas.height,
    };
    const viewBox = [box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0].map(f).join(' ');
    return `<svg x="${f(offX + p.left * contentW)}" y="${f(offY + p.top * contentH)}" width="${f(pw)}" height="${f(p.height * contentH)}" viewBox="${viewBox}" preserveAspectRatio="none" overflow="hidden">${viewFigure(p.view, box)}${marks(p.view, box, options.spots ?? [], markR)}</svg>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${options.background ?? C.background}"/>${parts.join('')}</svg>`;
}
