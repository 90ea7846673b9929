/*
 * Checks the seed lists twice: first as plain arrays, then as rows after loading them into SQLite.
 * The list checks cover counts, wording patterns and the names that tie illnesses to acupoints and
 * acupoints to regions. The database checks follow stored paths back to committed files, and
 * reopen one file database after damaging its spot tables to see seedSpots rebuild them. Two
 * helpers serve them: one sums the bytes of a folder, the other reads a single column as strings.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Db, openDatabase } from '../db';
import { acupoints, METHOD_TEXTS } from './acupoints';
import { cases } from './cases';
import { experts } from './experts';
import { illnesses } from './illnesses';
import { knowledge } from './knowledge';
import { CLIPS_DIR, committedFile, PICTURES_DIR } from './media';
import { regions } from './regions';
import { seedDatabase, seedSpots } from './seed';
import { videos } from './site';
import { spotsOf } from './spots';

function folderBytes(dir: string): number {
  // Recurses into subfolders, since the pictures lie one level down by kind; an empty folder adds
  // 0.
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, e) => sum + (e.isDirectory() ? folderBytes(path.join(dir, e.name)) : statSync(path.join(dir, e.name)).size),
    0,
  );
}

describe('seed content', () => {
  // The numbers are lower bounds, so a list can grow without a change here but cannot shrink below
  // them.
  it.each([
    ['body regions', regions.length, 12],
    ['acupoints', acupoints.length, 100],
    ['illnesses', illnesses.length, 20],
    ['featured illnesses', illnesses.filter((i) => i.featured).length, 3],
    ['knowledge articles', knowledge.length, 12],
    ['user cases', cases.length, 8],
    ['experts', experts.length, 8],
    ['videos', videos.length, 3],
  ])('has at least the expected number of %s', (_label, count, least) => {
    expect(count).toBeGreaterThanOrEqual(least);
  });

  it('names every acupoint once, with a location, indications and a time', () => {
    // Titles are the keys by which illnesses and spots find their acupoint, so a duplicate would
    // make those lookups ambiguous.
    expect(new Set(acupoints.map((p) => p.title)).size).toBe(acupoints.length);
    for (const p of acupoints) {
      // The title sits on both sides of the comparison only so that a failure shows which acupoint
      // broke the pattern.
      expect([p.title, p.address]).toEqual([p.title, expect.stringMatching(/^在.+。$/)]);
      expect([p.title, p.usefor]).toEqual([p.title, expect.stringMatching(/。$/)]);
      expect([p.title, p.time]).toEqual([p.title, expect.stringMatching(/^\d+-\d+分钟$/)]);
      expect(METHOD_TEXTS[p.method]).toBeDefined();
    }
  });

  it('gives every region its acupoints', () => {
    for (const r of regions) expect([r.title, acupoints.some((p) => p.region === r.key)]).toEqual([r.title, true]);
  });

  it('uses only known acupoints for the illnesses', () => {
    const known = new Set(acupoints.map((p) => p.title));
    for (const ill of illnesses) {
      // Comparing the leftover titles with an empty list prints the unknown ones on failure. The
      // same titles would make seedDatabase throw.
      expect([ill.content, ill.points.filter((t) => !known.has(t))]).toEqual([ill.content, []]);
      expect(ill.points.length).toBeGreaterThanOrEqual(5);
    }
  });

  it('names the experts without a title, since the booking line adds "医生" itself', () => {
    expect(new Set(experts.map((e) => e.name)).size).toBe(experts.length);
    // The u flag is needed for \p{Script=Han}. The picture script takes a name's first character
    // as the surname on the avatar.
    for (const e of experts) expect(e.name).toMatch(/^\p{Script=Han}{2,4}$/u);
    expect(experts.filter((e) => /医生|医师|大夫|教授|主任/.test(e.name))).toEqual([]);
  });

  it('puts a picture into every user case', () => {
    // The content must open with a heading and have a paragraph somewhere after the {{picture}}
    // marker, which seedDatabase replaces with an image tag.
    for (const c of cases) expect(c.content).toMatch(/^<h3>[\s\S]*\{\{picture\}\}[\s\S]*<p>/);
  });

  it('loads into a database whose every picture and clip is committed', () => {
    const { db } = openDatabase(':memory:', (fresh) => seedDatabase(fresh));
    const files = [
      ...column(db, 'SELECT image FROM illnesses'),
      ...column(db, 'SELECT image FROM articles'),
      ...column(db, 'SELECT avatarurl FROM specialists'),
      ...column(db, 'SELECT video FROM videos'),
      ...column(db, 'SELECT img FROM videos'),
      ...column(db, 'SELECT avatar FROM users'),
    ];
    db.close();
    // Guards against passing on empty results, as no rows would also mean no missing files. The
    // minimum counts above already give 20 illnesses, 20 articles, 8 experts, 6 video paths and 1
    // user, 55 in total.
    expect(files.length).toBeGreaterThan(50);
    const missing = files.filter((f) => {
      try {
        // statSync throws for a path that does not exist, which the catch counts as missing; a
        // folder in the file's place counts as missing too.
        return !statSync(committedFile(f)).isFile();
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('gives every acupoint its spots and every region its figure, also in a database made before them or before their last change', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tolvara-seed-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      // DISTINCT counts an acupoint once however many spots it has, so the totals match the lists
      // only if each entry has at least one row.
      const counts = (db: Db) =>
        db
          .prepare(
            `SELECT (SELECT count(DISTINCT acupoint_id) FROM acupoint_spots) AS points,
                    (SELECT count(DISTINCT region_id) FROM region_panels) AS regions`,
          )
          .get();
      const fresh = openDatabase(file, (db) => seedDatabase(db), seedSpots).db;
      expect(counts(fresh)).toEqual({ points: acupoints.length, regions: regions.length });
      // As a database seeded before the spots existed: the tables gone, the rest kept.
      fresh.exec('DROP TABLE acupoint_spots; DROP TABLE region_panels;');
      fresh.close();
      // The seeding callback does nothing here, so any rows found afterwards come from seedSpots.
      // It begins by deleting from both tables, so they must exist again by then.
      const reopened = openDatabase(file, () => undefined, seedSpots).db;
      expect(counts(reopened)).toEqual({ points: acupoints.length, regions: regions.length });
      // As one seeded before the placements last changed: the current ones replace them.
      reopened.exec(
        'UPDATE acupoint_spots SET x = 0.01; UPDATE region_panels SET w = 0.01; DELETE FROM acupoint_spots WHERE seq = 2',
      );
      reopened.close();
      const again = openDatabase(file, () => undefined, seedSpots).db;
      expect(counts(again)).toEqual({ points: acupoints.length, regions: regions.length });
      // The distinct counts would still match if old rows survived, so this looks for the 0.01
      // marker written above.
      const stale = again
        .prepare(
          'SELECT (SELECT count(*) FROM acupoint_spots WHERE x = 0.01) + (SELECT count(*) FROM region_panels WHERE w = 0.01) AS n',
        )
        .get();
      expect(stale).toEqual({ n: 0 });
      const rows = again.prepare('SELECT count(*) AS n FROM acupoint_spots').get() as { n: number };
      // The full row count shows that the deleted second spots came back and that reopening did
      // not add duplicates.
      expect(rows.n).toBe(acupoints.reduce((n, p) => n + spotsOf(p.title).length, 0));
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the committed pictures and clips small', () => {
    // The limit is 4,194,304 bytes for the whole picture folder; each clip below has its own limit
    // of 512,000 bytes.
    expect(folderBytes(PICTURES_DIR)).toBeLessThan(4 * 1024 * 1024);
    for (const v of videos) expect(statSync(path.join(CLIPS_DIR, `${v.key}.mp4`)).size).toBeLessThan(500 * 1024);
  });
});

function column(db: Db, sql: string): string[] {
  // raw() yields each row as an array, so the value is read by position whatever the selected
  // column is called.
  return (db.prepare(sql).raw().all() as string[][]).map((r) => r[0]!);
}
