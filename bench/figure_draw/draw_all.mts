// Draws every figure picture of the seed once, cold, with the project tree given as the argument,
// and prints the milliseconds per kind of picture as JSON (see run.mts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = process.argv[2] ?? process.cwd();
const load = (path: string) => import(pathToFileURL(join(root, path)).href);
const { openDatabase } = await load('server/db.ts');
const { seedDatabase } = await load('server/seed/seed.ts');
const { FigurePictures } = await load('server/figure_pictures.ts');

const { db } = openDatabase(':memory:', (d: unknown) => seedDatabase(d as never));
const pictures = new FigurePictures(db);
const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
const regions = ids('SELECT id FROM regions ORDER BY sort');
const points = ids('SELECT id FROM acupoints ORDER BY sort');
const pngDir = process.env.FIGURE_PNG_DIR;
if (pngDir) mkdirSync(pngDir, { recursive: true });

// One warm-up draw, so the first row does not carry the renderer's start-up.
pictures.picture(`points/${points.at(-1)}.png`);

function time(kind: string, paths: string[]) {
  let slowest = '';
  let most = 0;
  const ms = paths.map((path) => {
    const start = performance.now();
    const png = pictures.picture(path);
    const spent = performance.now() - start;
    if (png === undefined) throw new Error(`nothing drawn for ${path}`);
    if (pngDir && kind === 'region figure') writeFileSync(join(pngDir, path.replace(/\//g, '_')), png);
    if (spent > most) [slowest, most] = [path, spent];
    return spent;
  });
  ms.sort((a, b) => a - b);
  return { kind, count: ms.length, median: ms[Math.floor(ms.length / 2)] ?? 0, max: ms.at(-1) ?? 0, slowest };
}

console.log(
  JSON.stringify([
    time(
      'region figure',
      regions.map((id) => `regions/${id}/figure.png`),
    ),
    time(
      'region circle',
      regions.map((id) => `regions/${id}.png`),
    ),
    time(
      'acupoint',
      points.slice(0, -1).map((id) => `points/${id}.png`),
    ),
  ]),
);
