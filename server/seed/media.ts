// Where the seeded pictures and clips live: committed under server/seed/pictures and
// server/seed/videos, copied to the data folder's uploads/seed/ on start. Paths here are
// relative to the uploads folder.
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { SERVER_DIR } from '../paths';

export const PICTURES_DIR = path.join(SERVER_DIR, 'seed', 'pictures');
export const CLIPS_DIR = path.join(SERVER_DIR, 'seed', 'videos');

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export const media = {
  illness: (index: number) => `seed/illnesses/${pad(index + 1, 2)}.png`,
  knowledge: (index: number) => `seed/knowledge/${pad(index + 1, 2)}.png`,
  userCase: (index: number) => `seed/cases/${pad(index + 1, 2)}.png`,
  expert: (index: number) => `seed/experts/${pad(index + 1, 2)}.png`,
  videoCover: (key: string) => `seed/videos/${key}.png`,
  videoClip: (key: string) => `seed/videos/${key}.mp4`,
  avatar: 'seed/avatars/default.png',
};

/** Where the committed file of a seeded upload path lives. */
export function committedFile(relative: string): string {
  const inSeed = relative.replace(/^seed\//, '');
  return relative.endsWith('.mp4') ? path.join(CLIPS_DIR, path.basename(inSeed)) : path.join(PICTURES_DIR, inSeed);
}

function copyTree(from: string, to: string): void {
  if (!existsSync(from)) return;
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(source, target);
    else if (entry.isFile() && !existsSync(target)) copyFileSync(source, target);
  }
}

/** Copies the seeded pictures and clips into the uploads folder, keeping files already there. */
export function copySeedMedia(uploadsDir: string): void {
  copyTree(PICTURES_DIR, path.join(uploadsDir, 'seed'));
  mkdirSync(path.join(uploadsDir, 'seed', 'videos'), { recursive: true });
  if (!existsSync(CLIPS_DIR)) return;
  for (const name of readdirSync(CLIPS_DIR)) {
    const target = path.join(uploadsDir, 'seed', 'videos', name);
    if (name.endsWith('.mp4') && !existsSync(target)) copyFileSync(path.join(CLIPS_DIR, name), target);
  }
}
