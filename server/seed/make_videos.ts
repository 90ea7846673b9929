// Renders the three technique clips into server/seed/videos/ (committed): short H.264 MP4s of a
// moxa stick over a forearm, held still, circling and pecking.
// Needs ffmpeg and a CJK font: apt-get install ffmpeg fonts-wqy-microhei.
// Run: node --import tsx server/seed/make_videos.ts
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ACCENT, EMBER, FONT, FONT_FILE, LIGHT, moxaStick, svg, text, WHITE } from './drawing';
import { CLIPS_DIR, committedFile, media } from './media';
import { videos } from './site';

/**
 * Both dimensions must stay even, because the yuv420p format used in encode stores colour at half
 * the width and height.
 */
const WIDTH = 360;
const HEIGHT = 200;
const FPS = 15;
/**
 * At 15 frames a second this makes 90 frames. Six seconds also holds whole cycles of each motion
 * (6 circles, 9 pecks) and of the heat rings (3), so these end where they began when a clip loops.
 */
const SECONDS = 6;
const POINT_X = 220;
const SKIN_Y = 158;

/**
 * Taken from the videos list, so adding a video there without an entry in MOTION fails type
 * checking.
 */
type Key = (typeof videos)[number]['key'];

/** Where the stick's tip is at time t (seconds), and the caption of the technique. */
const MOTION: Record<Key, { tip: (t: number) => [number, number]; caption: string; distance: string }> = {
  mild: { tip: () => [POINT_X, SKIN_Y - 40], caption: '对准穴位，定点悬灸', distance: '约3厘米' },
  circling: {
    // An ellipse 26 units to each side and 6 up and down, centred 40 above the skin, once a
    // second. At t = 0 the tip is at (246, 118), a quarter second later at (220, 124).
    tip: (t) => [POINT_X + 26 * Math.cos(t * 2 * Math.PI), SKIN_Y - 40 + 6 * Math.sin(t * 2 * Math.PI)],
    caption: '在穴位上方往返回旋',
    distance: '约3厘米',
  },
  pecking: {
    // The bracket swings between 0 and 1, one and a half times a second. At t = 0 the tip is 27
    // above the skin (y = 131); at t = 1/3 it is 52 above (y = 106). Subtracting raises it, since
    // y grows downwards.
    tip: (t) => [POINT_X, SKIN_Y - 27 - 25 * (0.5 - 0.5 * Math.cos(t * 2 * Math.PI * 1.5))],
    caption: '一起一落，如雀啄食',
    distance: '2-5厘米',
  },
};

/**
 * Depends on its arguments alone, with no state carried from frame to frame, so a single moment
 * can be drawn by itself.
 */
function frame(key: Key, title: string, t: number): string {
  const motion = MOTION[key];
  const [x, y] = motion.tip(t);
  const pulse = 0.5 + 0.5 * Math.sin(t * 2 * Math.PI);
  const heat = [0, 1, 2]
    .map((i) => {
      // Three rings spaced 12 apart grow from radius 8 towards 44 and then start over; at t = 0
      // they are 8, 20 and 32. The opacity below reaches 0 at radius 36, so a ring has already
      // faded out when it jumps back to 8.
      const r = 8 + ((t * 18 + i * 12) % 36);
      return `<ellipse cx="${POINT_X}" cy="${SKIN_Y + 4}" rx="${r}" ry="${r * 0.28}" fill="none" stroke="${EMBER}" stroke-width="2" opacity="${Math.max(0, 0.8 - r / 45)}"/>`;
    })
    .join('');
  const tilt = key === 'circling' ? 10 * Math.sin(t * 2 * Math.PI) : 0;
  return svg(
    WIDTH,
    HEIGHT,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${ACCENT}"/>
<rect x="120" y="${SKIN_Y}" width="260" height="40" rx="20" fill="#F1D2B6"/>
<rect x="120" y="${SKIN_Y + 26}" width="260" height="14" rx="7" fill="#E4BE9E"/>
${heat}
<circle cx="${POINT_X}" cy="${SKIN_Y + 4}" r="${3 + pulse}" fill="${EMBER}"/>
<line x1="${x + 30}" y1="${y}" x2="${x + 30}" y2="${SKIN_Y}" stroke="${WHITE}" stroke-width="1.5" stroke-dasharray="4 3"/>
${text(motion.distance, x + 36, (y + SKIN_Y) / 2 + 5, 13, { anchor: 'start' })}
${moxaStick(x, y, 84, tilt, t * 3)}
${text(title.slice(0, 3), 24, 58, 34, { anchor: 'start', weight: 700 })}
${text(motion.caption, 24, 92, 17, { anchor: 'start' })}
<rect x="24" y="112" width="${72 * (t / SECONDS)}" height="4" rx="2" fill="${LIGHT}"/>`,
  );
}

function render(markup: string): Buffer {
  return new Resvg(markup, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT },
  })
    .render()
    .asPng();
}

async function encode(key: Key, title: string): Promise<void> {
  const out = committedFile(media.videoClip(key));
  mkdirSync(path.dirname(out), { recursive: true });
  // The frames arrive as PNGs one after another on stdin, with the frame rate given before the
  // input it describes. yuv420p is the pixel format players widely support, and faststart moves
  // the index to the front so playback can begin before the whole file has loaded.
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'image2pipe',
      '-framerate',
      String(FPS),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-preset',
      'veryslow',
      '-crf',
      '23',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // Listeners are attached before the first frame is sent, because a missing ffmpeg program is
  // reported by an 'error' event and not by a throw from spawn.
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  for (let i = 0; i < FPS * SECONDS; i++) {
    const png = render(frame(key, title, i / FPS));
    // A false return means the pipe's buffer is full. Waiting for 'drain' stops rendered frames
    // from piling up in memory while the slow preset works.
    if (!ffmpeg.stdin.write(png)) await new Promise((r) => ffmpeg.stdin.once('drain', r));
  }
  // Closing stdin tells ffmpeg that no more frames follow. It finishes the file only after that,
  // so the exit has to be awaited before the size is read.
  ffmpeg.stdin.end();
  await done;
  process.stdout.write(`${path.relative(process.cwd(), out)}: ${(statSync(out).size / 1024).toFixed(0)} KiB\n`);
}

async function main(): Promise<void> {
  if (!existsSync(FONT_FILE)) throw new Error(`font ${FONT_FILE} is missing: apt-get install fonts-wqy-microhei`);
  mkdirSync(CLIPS_DIR, { recursive: true });
  // One clip at a time; a failed encode rejects and the remaining clips are not made.
  for (const v of videos) await encode(v.key, v.title);
}

void main();
