// Draws the seeded pictures into server/seed/pictures/ (committed; the server needs no font).
// Needs a CJK font: apt-get install fonts-wqy-microhei. Run: node --import tsx server/seed/make_pictures.ts
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { acupoints } from './acupoints';
import { cases } from './cases';
import { ACCENT, FONT, FONT_FILE, figure, LIGHT, moxaStick, PALE, svg, text, verticalText, WHITE } from './drawing';
import { experts } from './experts';
import { illnesses } from './illnesses';
import type { SeedArticle } from './knowledge';
import { knowledge } from './knowledge';
import { committedFile, media, PICTURES_DIR } from './media';
import { type RegionKey, regions } from './regions';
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

/** Region or acupoint: the figure with its region lit, the name written down the right side. */
function namedFigure(name: string, region: RegionKey, caption?: string): string {
  // Array.from counts code points, not UTF-16 units, so a rare character stored as a surrogate
  // pair still counts as one. Three characters get size 42; four or more shrink to 34 to fit the
  // column.
  const nameSize = Array.from(name).length > 3 ? 34 : 42;
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${ACCENT}"/>
<circle cx="82" cy="120" r="104" fill="${LIGHT}"/>
${figure({ x: 30, y: 18, height: 204, highlight: region, heat: true, body: ACCENT })}
${verticalText(name, 174, caption ? 108 : 120, nameSize)}
${caption ? text(caption, 174, 214, 17, { opacity: 0.9 }) : ''}`,
  );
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

/** Article thumbnail: its label, the list it belongs to, and a burning moxa stick. */
function articlePicture(article: SeedArticle, list: string, index: number): string {
  const label = article.label;
  const size = Array.from(label).length > 4 ? 30 : 36;
  // The tilt repeats every four articles: index 0 gives -18, index 3 gives 20 and index 4 is back
  // at -18. For the whole, non-negative indexes main passes, the fallback 0 is not reached.
  const tilt = [-18, 12, -8, 20][index % 4] ?? 0;
  // The pill behind the list name is sized from its text, 15 units a character plus 16 of padding:
  // a five-character name gives 91, a four-character one 76. The 15 matches the font size of that
  // text, so change both together.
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

/** Video cover: the technique's name over a forearm with the stick above it. */
function videoCover(title: string, index: number): string {
  // Relies on each video title starting with its three-character technique name, so '温和灸手法演示…'
  // gives '温和灸'. The tilt list below has three entries, and a fourth video would get a level 0.
  const name = title.slice(0, 3);
  return svg(
    360,
    200,
    `<rect width="360" height="200" fill="${ACCENT}"/>
<rect x="150" y="150" width="190" height="34" rx="17" fill="#F1D2B6"/>
<circle cx="250" cy="162" r="5" fill="#F26B1D"/>
${moxaStick(250, 120, 90, [0, 16, -10][index] ?? 0, index)}
${text(name, 28, 92, 44, { anchor: 'start', weight: 700 })}
${text('手法演示', 30, 128, 22, { anchor: 'start' })}
${text('热敏灸视频中心', 30, 170, 15, { anchor: 'start', opacity: 0.85 })}`,
  );
}

function main(): void {
  // Checked before anything is deleted, so a missing font leaves the existing pictures as they
  // were.
  if (!existsSync(FONT_FILE)) {
    throw new Error(`font ${FONT_FILE} is missing: apt-get install fonts-wqy-microhei`);
  }
  // Starts from an empty folder so pictures of entries since dropped from the lists do not linger.
  // Anything placed there by hand is lost too, and force keeps a first run, with no folder yet,
  // from failing.
  rmSync(PICTURES_DIR, { recursive: true, force: true });
  let bytes = 0;
  let count = 0;
  const put = (relative: string, markup: string) => {
    bytes += write(relative, markup);
    count++;
  };
  // File names come from the same media functions that seed.ts uses for the database, which keeps
  // stored paths and drawn files in step.
  for (const r of regions) put(media.region(r.key), namedFigure(r.title, r.key));
  const regionTitle = new Map<string, string>(regions.map((r) => [r.key, r.title]));
  // Points are named by position, index 0 becoming 001.png. Inserting or reordering entries
  // therefore shifts which picture belongs to which point, and the pictures must be drawn again.
  acupoints.forEach((p, i) => {
    put(media.point(i), namedFigure(p.title, p.region, regionTitle.get(p.region)));
  });
  illnesses.forEach((ill, i) => {
    put(media.illness(i), illnessPicture(ill.region));
  });
  knowledge.forEach((a, i) => {
    put(media.knowledge(i), articlePicture(a, '热敏灸知识', i));
  });
  // Cases are counted separately from the knowledge articles, so the printed number starts again
  // at No.01.
  cases.forEach((a, i) => {
    put(media.userCase(i), articlePicture(a, '用户案例', i));
  });
  experts.forEach((e, i) => {
    put(media.expert(i), avatarPicture(Array.from(e.name)[0]));
  });
  put(media.avatar, avatarPicture());
  // Covers share the seed/videos/ upload path with the clips, but committedFile sends only .mp4
  // paths to CLIPS_DIR, so these PNGs end up in the videos subfolder of PICTURES_DIR.
  videos.forEach((v, i) => {
    put(media.videoCover(v.key), videoCover(v.title, i));
  });
  process.stdout.write(`wrote ${count} pictures, ${(bytes / 1024).toFixed(0)} KiB, into ${PICTURES_DIR}\n`);
}

main();
