/**
 * Makes every packaged picture under assets/images/ from Tabler Icons glyphs.
 *
 * Each picture is composed as an SVG in laid-out points (glyphs recoloured, plus circles, rounded squares and
 * simple shapes) and rendered with resvg at three times its laid-out size, so a 25×25 tab icon becomes a 75×75 PNG.
 * The output depends only on this file and the installed icon set: running it twice gives the same bytes.
 * No text is drawn, so no font is needed.
 *
 * Run: npx tsx scripts/make_images.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/** Pixels per laid-out point in the packaged files. */
export const SCALE = 3;

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'assets', 'images');
const ICON_DIR = path.join(ROOT, 'node_modules', '@tabler', 'icons', 'icons');

const ACCENT = '#2CB3BB';
const ACCENT_SOFT = '#52CBD1';
/** The accent of the more-contrast look, for pictures that are a control's outline. */
const ACCENT_MORE = '#00737A';
const TINT = '#D5F0F2';
const PALE = '#EAF7F8';
const INSIDE = '#A6DEE2';
const DARK = '#333333';
const MID = '#666666';
const GREY = '#999999';
const LIGHT = '#CCCCCC';
const AVATAR = '#E3E3E3';
const PAY_GREEN = '#09BB07';
const WHITE = '#FFFFFF';

export interface Picture {
  /** File name without ".png". */
  name: string;
  /** Laid-out size in points. */
  width: number;
  height: number;
  /** True when a background shape reaches the edges of the canvas (circle, rounded square). */
  bleed: boolean;
  /** SVG elements in laid-out points. */
  body: string;
}

/** Short, stable decimal form of a coordinate. */
function n(value: number): string {
  return String(Number(value.toFixed(3)));
}

const glyphCache = new Map<string, string>();

/** The inner elements of one Tabler glyph (24×24 grid), without its invisible bounding square. */
function glyph(style: 'outline' | 'filled', name: string): string {
  const key = `${style}/${name}`;
  const cached = glyphCache.get(key);
  if (cached !== undefined) return cached;
  const source = readFileSync(path.join(ICON_DIR, style, `${name}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source);
  if (!match?.[1]) throw new Error(`no SVG content in ${key}`);
  const inner = match[1]
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (inner === '') throw new Error(`empty glyph ${key}`);
  glyphCache.set(key, inner);
  return inner;
}

interface GlyphOptions {
  color: string;
  /** Side of the glyph's 24×24 grid in points. */
  size: number;
  /** Where the centre of the grid goes. */
  cx: number;
  cy: number;
  /** Line width in grid units (outline glyphs). */
  stroke?: number;
  /** Fill of closed outline shapes; none by default. */
  fill?: string;
  style?: 'outline' | 'filled';
  opacity?: number;
}

/** One Tabler glyph recoloured, scaled and placed. */
function icon(name: string, o: GlyphOptions): string {
  const style = o.style ?? 'outline';
  const k = o.size / 24;
  const x = o.cx - o.size / 2;
  const y = o.cy - o.size / 2;
  const paint =
    style === 'filled'
      ? `fill="${o.color}" stroke="none"`
      : `fill="${o.fill ?? 'none'}" stroke="${o.color}" stroke-width="${n(o.stroke ?? 2)}" stroke-linecap="round" stroke-linejoin="round"`;
  const opacity = o.opacity === undefined ? '' : ` opacity="${n(o.opacity)}"`;
  const inner = glyph(style, name).replace(/currentColor/g, o.color);
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k)})" ${paint}${opacity}>${inner}</g>`;
}

function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

function polygon(points: [number, number][], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" ${attrs}/>`;
}

/** A glyph alone, centred in its canvas. */
function plain(name: string, size: number, color: string, glyphName: string, stroke = 2, glyphSize = size): Picture {
  return {
    name,
    width: size,
    height: size,
    bleed: false,
    body: icon(glyphName, { color, size: glyphSize, cx: size / 2, cy: size / 2, stroke }),
  };
}

/** A white glyph on a full-size accent disc. */
function disc(name: string, size: number, glyphName: string, glyphSize: number, stroke: number): Picture {
  const c = size / 2;
  return {
    name,
    width: size,
    height: size,
    bleed: true,
    body:
      circle(c, c, c, `fill="${ACCENT}"`) + icon(glyphName, { color: WHITE, size: glyphSize, cx: c, cy: c, stroke }),
  };
}

/** A bottom-bar tab: the same glyph grey when not selected and accent when selected. */
function tab(base: string, glyphName: string): Picture[] {
  return [plain(`${base}_d`, 25, GREY, glyphName, 1.75, 24), plain(`${base}_h`, 25, ACCENT, glyphName, 1.75, 24)];
}

/** "网络出错": a cloud whose link is broken, on a soft shadow. */
function errorNet(): Picture {
  const w = 264;
  const h = 145;
  const body = [
    `<ellipse cx="132" cy="118" rx="66" ry="6" fill="${PALE}"/>`,
    circle(62, 38, 4, `fill="${TINT}"`),
    circle(76, 22, 2.5, `fill="${ACCENT_SOFT}" opacity="0.5"`),
    circle(204, 28, 5, `fill="${TINT}"`),
    circle(212, 96, 3, `fill="${ACCENT_SOFT}" opacity="0.5"`),
    circle(54, 100, 2.5, `fill="${TINT}"`),
    // The cloud's outline spans y 5–18 of its grid, so the grid centre sits above the cloud's middle.
    icon('cloud', { color: ACCENT, fill: TINT, size: 150, cx: 132, cy: 66, stroke: 0.5 }),
    icon('link-off', { color: ACCENT, size: 48, cx: 133, cy: 79, stroke: 1.7 }),
  ].join('');
  return { name: 'error_net', width: w, height: h, bleed: false, body };
}

/** "暂无数据": an open, empty box with its flaps folded out. */
function errorNoData(): Picture {
  const w = 264;
  const h = 145;
  const line = `stroke="${ACCENT}" stroke-width="2.5" stroke-linejoin="round"`;
  // Box geometry: front face 100–164 wide from `top` down 48; the opening is a trapezoid behind its top edge.
  const top = 60;
  const fl: [number, number] = [100, top];
  const fr: [number, number] = [164, top];
  const bl: [number, number] = [110, top - 14];
  const br: [number, number] = [154, top - 14];
  const body = [
    `<ellipse cx="132" cy="${top + 56}" rx="64" ry="6" fill="${PALE}"/>`,
    circle(66, 30, 4, `fill="${TINT}"`),
    circle(200, 92, 4.5, `fill="${TINT}"`),
    circle(58, 88, 2.5, `fill="${ACCENT_SOFT}" opacity="0.5"`),
    circle(214, 60, 2.5, `fill="${ACCENT_SOFT}" opacity="0.5"`),
    icon('sparkles', { color: ACCENT_SOFT, size: 22, cx: 202, cy: 28, stroke: 1.5 }),
    // Back flap, standing up and leaning away.
    polygon([bl, br, [148, top - 34], [116, top - 34]], `fill="${TINT}" ${line}`),
    // The empty inside.
    polygon([fl, fr, br, bl], `fill="${INSIDE}" ${line}`),
    // Side flaps folded outwards.
    polygon([fl, bl, [88, top - 28], [76, top - 12]], `fill="${TINT}" ${line}`),
    polygon([fr, br, [176, top - 28], [188, top - 12]], `fill="${TINT}" ${line}`),
    // Front face with a blank label.
    polygon([fl, fr, [164, top + 48], [100, top + 48]], `fill="${TINT}" ${line}`),
    rect(118, top + 14, 28, 16, 3, `fill="${WHITE}" stroke="${ACCENT}" stroke-width="1.5"`),
  ].join('');
  return { name: 'error_no_data', width: w, height: h, bleed: false, body };
}

/** The app logo: an accent rounded square with a burning moxa stick. */
function logo(): Picture {
  const s = 108;
  const body = [
    rect(0, 0, s, s, 24, `fill="${ACCENT}"`),
    // The stick leans to the left from its glowing tip at (60, 55); the flame rises straight above the tip.
    `<g transform="rotate(28 60 55)">${[
      rect(52, 55, 16, 40, 3, `fill="${WHITE}"`),
      rect(52, 55, 16, 7, 3, `fill="${TINT}"`),
      rect(52, 59, 16, 3, 0, `fill="${TINT}"`),
      rect(52, 76, 16, 4, 0, `fill="${TINT}"`),
    ].join('')}</g>`,
    icon('flame', { style: 'filled', color: WHITE, size: 42, cx: 60, cy: 32 }),
  ].join('');
  return { name: 'icon_logo_108', width: s, height: s, bleed: true, body };
}

/** The round talk button, pressed (filled) or idle (outlined), in the accent given. */
function talk(pressed: boolean, accent = ACCENT): Picture {
  const s = 100;
  const c = s / 2;
  const border = 3;
  const body = pressed
    ? circle(c, c, c, `fill="${accent}"`) +
      icon('microphone', { style: 'filled', color: WHITE, size: 50, cx: c, cy: c })
    : circle(c, c, c - border / 2, `fill="${WHITE}" stroke="${accent}" stroke-width="${border}"`) +
      icon('microphone', { style: 'filled', color: accent, size: 50, cx: c, cy: c });
  const name = `${pressed ? 'talk_select' : 'talk_unselect'}${accent === ACCENT ? '' : '_more'}`;
  return { name, width: s, height: s, bleed: true, body };
}

/** The default avatar: a white silhouette on a light grey disc, cut off by the disc at the bottom. */
function defaultPhoto(): Picture {
  const s = 70;
  const c = s / 2;
  const body = [
    '<defs><clipPath id="disc"><circle cx="35" cy="35" r="35"/></clipPath></defs>',
    circle(c, c, c, `fill="${AVATAR}"`),
    // Large enough that the body's rounded lower corners fall outside the disc.
    `<g clip-path="url(#disc)">${icon('user', { style: 'filled', color: WHITE, size: 66, cx: c, cy: 44 })}</g>`,
  ].join('');
  return { name: 'icon_default_photo', width: s, height: s, bleed: true, body };
}

/** The play button over a video cover. */
function playWhite(): Picture {
  const s = 50;
  const c = s / 2;
  const body = [
    circle(c, c, c - 1, `fill="#000000" fill-opacity="0.4" stroke="${WHITE}" stroke-width="2"`),
    // The triangle's weight sits left of its grid centre; nudge it right to look centred.
    icon('player-play', { style: 'filled', color: WHITE, size: 26, cx: c + 1.5, cy: c }),
  ].join('');
  return { name: 'icon_play_white', width: s, height: s, bleed: true, body };
}

function checkBig(): Picture {
  const s = 150;
  const c = s / 2;
  return {
    name: 'icon_check_big',
    width: s,
    height: s,
    bleed: true,
    body:
      circle(c, c, c, `fill="${ACCENT}"`) + icon('check', { color: WHITE, size: 96, cx: c - 2, cy: c, stroke: 1.6 }),
  };
}

function checkSmall(): Picture {
  const s = 20;
  const c = s / 2;
  return {
    name: 'icon_check_small',
    width: s,
    height: s,
    bleed: true,
    body:
      circle(c, c, c, `fill="${ACCENT}"`) +
      icon('check', { color: WHITE, size: 14, cx: c - 0.3, cy: c + 0.2, stroke: 2.6 }),
  };
}

function wxPay(): Picture {
  const s = 25;
  return {
    name: 'icon_wx_pay',
    width: s,
    height: s,
    bleed: true,
    body: rect(0, 0, s, s, 5, `fill="${PAY_GREEN}"`) + icon('wallet', { color: WHITE, size: 18, cx: 12.5, cy: 12.5 }),
  };
}

/** The grey chevron at the end of a row, in a 7:11 canvas. */
function arrowGray(): Picture {
  // The chevron's strokes span x 8–16, y 5–19 of the grid: a 17-point grid leaves it a little less than 11 high.
  return {
    name: 'icon_arrow_gray',
    width: 7,
    height: 11,
    bleed: false,
    body: icon('chevron-right', { color: GREY, size: 17, cx: 3.5, cy: 5.5, stroke: 2 }),
  };
}

/** The grey eye beside a reader count, in a 15:12 canvas. */
function scanGray(): Picture {
  return {
    name: 'icon_scan_gray',
    width: 15,
    height: 12,
    bleed: false,
    body: icon('eye', { color: GREY, size: 17, cx: 7.5, cy: 6, stroke: 2 }),
  };
}

/** The photo placeholder shown while a network picture loads or when it fails, 36×24. */
function placeholder(): Picture {
  return {
    name: 'picture',
    width: 36,
    height: 24,
    bleed: false,
    body: icon('photo', { color: LIGHT, size: 24, cx: 18, cy: 12, stroke: 1.5 }),
  };
}

export const PICTURES: readonly Picture[] = [
  errorNet(),
  errorNoData(),
  ...tab('ic_home', 'home'),
  ...tab('ic_doctor', 'stethoscope'),
  ...tab('ic_discover', 'compass'),
  ...tab('ic_mine', 'user'),
  plain('icon_settings', 20, DARK, 'settings', 1.75),
  plain('icon_search', 20, GREY, 'search'),
  plain('icon_time', 15, MID, 'clock'),
  placeholder(),
  disc('icon_pain', 40, 'heart-rate-monitor', 24, 1.75),
  disc('icon_point_scan', 40, 'body-scan', 24, 1.75),
  plain('icon_voice', 22, ACCENT, 'volume'),
  plain('icon_switch', 22, ACCENT, 'arrows-exchange'),
  plain('icon_wifi', 20, ACCENT, 'wifi'),
  plain('icon_psd', 20, ACCENT, 'lock'),
  arrowGray(),
  checkBig(),
  checkSmall(),
  wxPay(),
  plain('icon_code', 25, ACCENT, 'receipt', 1.75),
  defaultPhoto(),
  plain('icon_download', 25, ACCENT, 'share', 1.75),
  plain('icon_feedback', 25, ACCENT, 'message', 1.75),
  logo(),
  plain('icon_mine_device', 25, ACCENT, 'flame', 1.75),
  plain('icon_order', 25, ACCENT, 'notes', 1.75),
  plain('icon_all_my_device', 25, ACCENT, 'devices', 1.75),
  plain('icon_remote', 25, ACCENT, 'video', 1.75),
  playWhite(),
  scanGray(),
  talk(true),
  talk(false),
  talk(true, ACCENT_MORE),
  talk(false, ACCENT_MORE),
];

/** The complete SVG document of a picture. */
export function toSvg(p: Picture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`
  );
}

export interface Rendered {
  png: Buffer;
  width: number;
  height: number;
}

export function render(p: Picture): Rendered {
  const resvg = new Resvg(toSvg(p), {
    fitTo: { mode: 'width', value: p.width * SCALE },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  for (const p of PICTURES) {
    const out = render(p);
    if (out.width !== p.width * SCALE || out.height !== p.height * SCALE) {
      throw new Error(
        `${p.name}: rendered ${out.width}×${out.height}, expected ${p.width * SCALE}×${p.height * SCALE}`,
      );
    }
    writeFileSync(path.join(OUT_DIR, `${p.name}.png`), out.png);
    total += out.png.length;
    console.log(`${p.name}.png ${out.width}×${out.height} ${out.png.length} B`);
  }
  console.log(`${PICTURES.length} pictures, ${total} B`);
}

if (require.main === module) main();
