// SVG pieces of the seeded pictures and video frames: a stylised body figure whose regions can be
// highlighted, a burning moxa stick, and text helpers. Used only by the generator scripts.
import type { RegionKey } from './regions';

export const ACCENT = '#2CB3BB';
export const LIGHT = '#52CBD1';
export const PALE = '#E3F6F7';
export const WHITE = '#FFFFFF';
export const EMBER = '#F26B1D';
/**
 * text() writes this only as a family name, so whatever rasterises the SVG must have a font of
 * that name loaded for the Chinese labels to appear.
 */
export const FONT = 'WenQuanYi Micro Hei';
export const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

/** Which side of the figure shows a region best. */
export const REGION_VIEW: Record<RegionKey, 'front' | 'back'> = {
  head: 'front',
  neck: 'back',
  shoulder: 'back',
  chest: 'front',
  flank: 'front',
  abdomen: 'front',
  back: 'back',
  lumbar: 'back',
  arm: 'front',
  hand: 'front',
  leg: 'front',
  foot: 'front',
};

/** Where the heat marks of a region sit, in figure coordinates (120 × 240). */
export const REGION_ANCHORS: Record<RegionKey, [number, number][]> = {
  head: [[60, 24]],
  neck: [[60, 45]],
  shoulder: [
    [38, 56],
    [82, 56],
  ],
  chest: [[60, 66]],
  flank: [
    [39, 96],
    [81, 96],
  ],
  abdomen: [[60, 112]],
  back: [[60, 82]],
  lumbar: [[60, 115]],
  arm: [
    [27, 90],
    [93, 90],
  ],
  hand: [
    [22, 131],
    [98, 131],
  ],
  leg: [
    [50, 166],
    [70, 166],
  ],
  foot: [
    [46, 212],
    [74, 212],
  ],
};

/**
 * One filled shape of the figure, tagged with its region. Left and right limbs are separate parts
 * with the same tag, so highlighting 'arm' colours both.
 */
type Part = { region: RegionKey | 'torso'; shape: string };

const path = (d: string) => `<path d="${d}"/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"/>`;

/**
 * Shapes are in the same 120 × 240 coordinates as REGION_ANCHORS. Shoulder, back and lumbar exist
 * only in the back view, chest, flank and abdomen only in the front view, so a region asked for in
 * the wrong view would highlight nothing.
 */
function parts(view: 'front' | 'back'): Part[] {
  const common: Part[] = [
    { region: 'head', shape: ellipse(60, 24, 15, 18) },
    { region: 'neck', shape: path('M53,38 L67,38 L68,51 L52,51 Z') },
    { region: 'arm', shape: path('M30,54 L38,60 L28,122 L17,120 Z') },
    { region: 'arm', shape: path('M90,54 L82,60 L92,122 L103,120 Z') },
    { region: 'hand', shape: ellipse(22, 131, 6, 10) },
    { region: 'hand', shape: ellipse(98, 131, 6, 10) },
    { region: 'leg', shape: path('M37,128 L59,128 L56,206 L43,206 Z') },
    { region: 'leg', shape: path('M61,128 L83,128 L77,206 L64,206 Z') },
    { region: 'foot', shape: ellipse(47, 212, 9, 5) },
    { region: 'foot', shape: ellipse(73, 212, 9, 5) },
  ];
  // The torso pieces tile without overlapping: the abdomen is 30 wide between the flanks (45 to
  // 75) and widens below them at y 108. Moving one edge means moving its neighbour's too.
  const torso: Part[] =
    view === 'front'
      ? [
          { region: 'chest', shape: path('M30,62 Q30,50 42,50 L78,50 Q90,50 90,62 L87,82 L33,82 Z') },
          { region: 'flank', shape: path('M33,82 L45,82 L45,108 L35,108 Z') },
          { region: 'flank', shape: path('M87,82 L75,82 L75,108 L85,108 Z') },
          { region: 'abdomen', shape: path('M45,82 L75,82 L75,108 L85,108 L84,128 L36,128 L35,108 L45,108 Z') },
        ]
      : [
          { region: 'shoulder', shape: path('M30,62 Q30,50 42,50 L78,50 Q90,50 90,62 Z') },
          { region: 'back', shape: path('M30,62 L90,62 L86,100 L34,100 Z') },
          { region: 'lumbar', shape: path('M34,100 L86,100 L84,128 L36,128 Z') },
        ];
  // SVG paints in document order, so the torso comes first and the head, neck and limbs cover its
  // edges.
  return [...torso, ...common];
}

/**
 * The body figure, `height` high, its top-left corner at (x, y), with `highlight` filled in
 * `mark` and the rest in `body`.
 */
export function figure(options: {
  x: number;
  y: number;
  height: number;
  highlight?: RegionKey;
  body?: string;
  mark?: string;
  outline?: string;
  /**
   * Has an effect only together with `highlight`, whose anchors place the rings.
   */
  heat?: boolean;
}): string {
  const { x, y, height, highlight } = options;
  // The width follows from the height: 480 gives scale 2 and a figure 240 wide. Outlines sit
  // inside the scaled group and thicken with it.
  const scale = height / 240;
  // Without a highlight the front is drawn, and since no part's region equals undefined, every
  // shape gets the body colour.
  const view = highlight ? REGION_VIEW[highlight] : 'front';
  const body = options.body ?? LIGHT;
  const mark = options.mark ?? WHITE;
  const outline = options.outline ?? WHITE;
  const shapes = parts(view)
    .map((p) => `<g fill="${p.region === highlight ? mark : body}">${p.shape}</g>`)
    .join('');
  const heat =
    options.heat && highlight
      ? REGION_ANCHORS[highlight]
          .map(
            ([cx, cy]) =>
              `<circle cx="${cx}" cy="${cy}" r="9" fill="none" stroke="${EMBER}" stroke-width="2" opacity="0.9"/>` +
              `<circle cx="${cx}" cy="${cy}" r="15" fill="none" stroke="${EMBER}" stroke-width="1.5" opacity="0.45"/>` +
              `<circle cx="${cx}" cy="${cy}" r="3.5" fill="${EMBER}"/>`,
          )
          .join('')
      : '';
  // The heat marks go in a second group, after the shapes, so they lie on top. That group sets no
  // stroke, because the solid centre dots have none of their own and would inherit the outline.
  return `<g transform="translate(${x} ${y}) scale(${scale})" stroke="${outline}" stroke-width="2" stroke-linejoin="round">${shapes}</g><g transform="translate(${x} ${y}) scale(${scale})">${heat}</g>`;
}

/**
 * A burning moxa stick, `length` long, its glowing tip at (x, y), tilted by `angle` degrees
 * from pointing straight down.
 */
export function moxaStick(x: number, y: number, length: number, angle = 0, smoke = 0): string {
  // Nearly every measure below derives from this width, so the stick keeps its proportions: a
  // length of 70 gives a width of 10.
  const w = length / 7;
  // Smoke rises from the glowing tip, beside the stick, whatever its tilt.
  const side = angle >= 0 ? -1 : 1;
  const wisps = [0, 1]
    .map((i) => {
      const sx = side * w * (0.9 + i * 0.5);
      // `smoke` is a phase in radians: raising it from frame to frame sways the wisps by up to
      // half a stick width, and a step of 2π returns to the same shape. The 2.1 offset keeps the
      // two wisps out of step.
      const drift = Math.sin(smoke + i * 2.1) * w * 0.5;
      // `t` mirrors the first curve's control point, which bends the wisp into an S. It rises 0.66
      // of the stick's length in total.
      return `<path d="M${sx},${-w * 0.6} q${side * w * 0.8 + drift},${-length * 0.18} 0,${-length * 0.36} t${drift},${-length * 0.3}" fill="none" stroke="${WHITE}" stroke-width="${w * 0.16}" stroke-linecap="round" opacity="${0.6 - i * 0.2}"/>`;
    })
    .join('');
  // The origin is moved to the tip first, so the rotation pivots there and the stick extends into
  // negative y. The wisps stay outside the rotated group and therefore rise vertically.
  return `<g transform="translate(${x} ${y})">
  <circle cx="0" cy="0" r="${w * 1.4}" fill="${EMBER}" opacity="0.3"/>
  <g transform="rotate(${angle})">
    <rect x="${-w / 2}" y="${-length}" width="${w}" height="${length}" rx="${w * 0.2}" fill="#F4E6C6" stroke="#C9A96E" stroke-width="${w * 0.08}"/>
    <rect x="${-w / 2}" y="${-length * 0.55}" width="${w}" height="${length * 0.12}" fill="#B8412A"/>
    <rect x="${-w / 2}" y="${-w * 0.9}" width="${w}" height="${w * 0.9}" rx="${w * 0.25}" fill="${EMBER}"/>
    <rect x="${-w / 2}" y="${-w * 0.35}" width="${w}" height="${w * 0.35}" rx="${w * 0.2}" fill="#FFD36B"/>
  </g>
  ${wisps}
</g>`;
}

export function escapeXml(text: string): string {
  // A single pass keeps the entities it inserts from being escaped again. Text that is already
  // escaped does get escaped twice: '&amp;' becomes '&amp;amp;'.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/**
 * `y` is the baseline, not the top, and `x` is the middle of the text unless `anchor` says
 * otherwise. Nothing wraps, so callers split long text into separate calls.
 */
export function text(
  value: string,
  x: number,
  y: number,
  size: number,
  options: { fill?: string; anchor?: 'start' | 'middle' | 'end'; weight?: number; opacity?: number } = {},
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${options.fill ?? WHITE}" text-anchor="${options.anchor ?? 'middle'}" font-weight="${options.weight ?? 400}" opacity="${options.opacity ?? 1}">${escapeXml(value)}</text>`;
}

/** An SVG picture laid out `width` × `height` and drawn `scale` times that size. */
export function svg(width: number, height: number, body: string, scale = 1): string {
  // The viewBox keeps the unscaled size, so `body` uses the same coordinates at any scale: 100
  // wide at scale 2 gives 200 pixels. `body` is inserted as markup, so plain text must go through
  // escapeXml first.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">
${body}
</svg>`;
}
