// Draws the seeded pictures into server/seed/pictures/ (committed; the server needs no font).
// Needs a CJK font: apt-get install fonts-wqy-microhei. Run: node --import tsx server/seed/make_pictures.ts
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { cases } from './cases';
import { ACCENT, FONT, FONT_FILE, figure, LIGHT, moxaStick, PALE, svg, text, WHITE } from './drawing';
import { experts } from './experts';
import { illnesses } from './illnesses';
import type { SeedArticle } from './knowledge';
import { knowledge } from './knowledge';
import { committedFile, media, PICTURES_DIR } from './media';
import type { RegionKey } from './regions';
import { videos } from './site';

/**
 * Rasterises one SVG string to PNG bytes. System fonts are switched off, so text can be drawn only
 * with FONT_FILE and the result does not vary with the other fonts installed on the machine.
 */
function render(markup: string): Buffer {
  const resvg = new Resvg(markup, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT },
  });
  return resvg.render().asPng();
}

/**
 * Turns an upload path into its place in the source tree through committedFile, so
 * 'seed/regions/head.png' lands in PICTURES_DIR as regions/head.png. The subfolder is created on
 * demand, because main deletes the whole tree first. The returned PNG size feeds main's total.
 */
function write(relative: string, markup: string): number {
  const file = committedFile(relative);
  mkdirSync(path.dirname(file), { recursive: true });
  const png = render(markup);
  writeFileSync(file, png);
  return png.length;
}

/** Illness: shown clipped to a circle under its name, so no text, only the figure and heat marks. */
function illnessPicture(region: RegionKey): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${WHITE}"/>
<circle cx="120" cy="120" r="112" fill="${PALE}"/>
${figure({ x: 66, y: 14, height: 212, highlight: region, heat: true, body: LIGHT, mark: ACCENT, outline: WHITE })}`,
  );
}

/**
 * Article picture: its label, the list it belongs to, and a burning moxa stick. Laid out at 240 × 160
 * and drawn at 1080 × 720, for the case detail, which shows it 360 wide on a 3× phone.
 */
function articlePicture(article: SeedArticle, list: string, index: number): string {
  const label = article.label;
  const size = Array.from(label).length > 4 ? 30 : 36;
  const tilt = [-18, 12, -8, 20][index % 4] ?? 0;
  return svg(
    240,
    160,
    `<rect width="240" height="160" fill="${ACCENT}"/>
<circle cx="200" cy="132" r="70" fill="${LIGHT}"/>
<rect x="16" y="18" width="${list.length * 15 + 16}" height="26" rx="13" fill="${WHITE}" opacity="0.9"/>
${text(list, 24, 37, 15, { fill: ACCENT, anchor: 'start' })}
${text(label, 18, 96, size, { anchor: 'start', weight: 700 })}
${text(`No.${String(index + 1).padStart(2, '0')}`, 20, 132, 14, { anchor: 'start', opacity: 0.8 })}
${moxaStick(192, 128, 96, tilt, index)}`,
    4.5,
  );
}

/** Expert or user avatar: a head-and-shoulders silhouette, the surname on the chest. */
function avatarPicture(surname?: string): string {
  // Without a surname the background turns pale and the badge on the chest is left out; main uses
  // that form for the default avatar.
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${surname ? LIGHT : PALE}"/>
<circle cx="120" cy="92" r="46" fill="${WHITE}"/>
<path d="M32,240 Q36,150 120,146 Q204,150 208,240 Z" fill="${WHITE}"/>
${surname ? `<circle cx="120" cy="196" r="28" fill="${ACCENT}"/>${text(surname, 120, 207, 30, { weight: 700 })}` : ''}`,
  );
}

/**
 * Video cover: the technique's name over a forearm with the stick above it. The list lays the cover
 * out 370 × 241 (on a 390-wide phone) in a box 206 high that clips its top and bottom, with the play
 * sign (50 across) at the centre: everything stays inside the visible band and clear of the sign.
 * Drawn at three times that size.
 */
function videoCover(title: string, index: number): string {
  const name = title.slice(0, 3);
  return svg(
    370,
    241,
    `<rect width="370" height="241" fill="${ACCENT}"/>
<circle cx="318" cy="70" r="92" fill="${LIGHT}" opacity="0.55"/>
<rect x="222" y="168" width="148" height="30" rx="15" fill="#F1D2B6"/>
<circle cx="300" cy="178" r="5" fill="#F26B1D"/>
${moxaStick(300, 140, 84, [0, 16, -10][index] ?? 0, index)}
${text(name, 24, 100, 40, { anchor: 'start', weight: 700 })}
${text('手法演示', 26, 136, 20, { anchor: 'start' })}
${text('热敏灸视频中心', 26, 196, 14, { anchor: 'start', opacity: 0.85 })}`,
    3,
  );
}

function main(): void {
  if (!existsSync(FONT_FILE)) {
    throw new Error(`font ${FONT_FILE} is missing: apt-get install fonts-wqy-microhei`);
  }
  rmSync(PICTURES_DIR, { recursive: true, force: true });
  let bytes = 0;
  let count = 0;
  const put = (relative: string, markup: string) => {
    bytes += write(relative, markup);
    count++;
  };
  // The regions' and acupoints' pictures are not made here: the server draws them from the figures
  // and spots when they are asked for (server/figure_pictures.ts).
  illnesses.forEach((ill, i) => {
    put(media.illness(i), illnessPicture(ill.region));
  });
  knowledge.forEach((a, i) => {
    put(media.knowledge(i), articlePicture(a, '热敏灸知识', i));
  });
  cases.forEach((a, i) => {
    put(media.userCase(i), articlePicture(a, '用户案例', i));
  });
  experts.forEach((e, i) => {
    put(media.expert(i), avatarPicture(Array.from(e.name)[0]));
  });
  put(media.avatar, avatarPicture());
  videos.forEach((v, i) => {
    put(media.videoCover(v.key), videoCover(v.title, i));
  });
  process.stdout.write(`wrote ${count} pictures, ${(bytes / 1024).toFixed(0)} KiB, into ${PICTURES_DIR}\n`);
}

main();
