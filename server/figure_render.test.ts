/*
 * Checks the render pool on its own, then the figure pictures of a running server. The pool tests
 * use drawings that finish quickly, run far too long or cannot be parsed, and find the child
 * processes with pgrep. The picture tests change rows in the server's database through a second
 * connection, and expect an error for the picture drawn from such a row while another picture
 * still works.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { RenderBusy, RenderFailed, RenderPool } from './figure_render';
import { startTestServer, type TestServer } from './testing';

const SMALL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#2CB3BB"/></svg>';
// A blur this wide over this many pixels takes the renderer well over a minute.
const ENDLESS =
  '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="3000"><filter id="b"><feGaussianBlur stdDeviation="400"/><feMorphology radius="300"/></filter><rect width="3000" height="3000" fill="red" filter="url(#b)"/></svg>';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** The renderer processes this test process started. */
function renderers(): number[] {
  // pgrep exits with a non-zero status when nothing matches, which makes execFileSync throw; the
  // catch turns that into an empty list. pgrep leaves itself out of the result.
  try {
    return execFileSync('pgrep', ['-P', String(process.pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

async function untilRenderer(): Promise<number> {
  // Polls every 10 ms, because the renderer process may appear some time after render is called.
  // The loop has no limit, so the test runner's timeout is what fails a wait without end.
  for (;;) {
    const [pid] = renderers();
    if (pid !== undefined) return pid;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the render pool', () => {
  let pool: RenderPool;
  afterEach(() => pool.close());

  it('renders an SVG to PNG in a process of its own', async () => {
    pool = new RenderPool();
    const png = await pool.render(SMALL);
    expect(png.subarray(0, 4)).toEqual(PNG_SIGNATURE);
  });

  it.each<[string, (pool: RenderPool) => Promise<unknown>, RegExp]>([
    ['a renderer that dies while drawing', async () => process.kill(await untilRenderer(), 'SIGKILL'), /SIGKILL/],
    ['a drawing that runs too long', async () => {}, /longer than 2000 ms/],
    ['a drawing the renderer refuses', async () => {}, /refused/],
  ])('fails one picture for %s and draws the next one', async (label, act, reason) => {
    // With one process the next picture has to wait behind the failing one. The limit is 2000 ms
    // just for the timeout case; the others get ten minutes, so the timer is not what fails them.
    pool = new RenderPool({ processes: 1, timeoutMs: label.includes('too long') ? 2000 : 600_000 });
    // The catch is attached at once, so the rejection becomes a value and is not reported as
    // unhandled while the test waits in act.
    const failed = pool.render(label.includes('refuses') ? '<svg' : ENDLESS).catch((error: unknown) => error);
    const next = pool.render(SMALL);
    await act(pool);
    const error = await failed;
    expect(error).toBeInstanceOf(RenderFailed);
    expect((error as Error).message).toMatch(reason);
    expect((await next).subarray(0, 4)).toEqual(PNG_SIGNATURE);
  });

  it('draws a few at a time, keeps a bounded queue, and fails what waits when closed', async () => {
    pool = new RenderPool({ processes: 2, queueLimit: 3 });
    // Two drawings occupy the processes and three fill the queue, so five are accepted and the
    // sixth below is turned away with RenderBusy.
    const pictures = Promise.allSettled([1, 2, 3, 4, 5].map((n) => pool.render(n <= 2 ? ENDLESS : SMALL)));
    await expect(pool.render(SMALL)).rejects.toThrow(RenderBusy);
    const started = renderers();
    pool.close();
    const outcomes = await pictures;
    expect(started).toHaveLength(2);
    expect(outcomes.map((o) => o.status === 'rejected' && o.reason instanceof RenderFailed)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

/**
 * Its placeholder comes after the one in the surrounding statement, so the region id has to be
 * bound twice.
 */
const FIRST_PANEL = 'seq = (SELECT min(seq) FROM region_panels WHERE region_id = ?)';

describe('pictures of stored figure rows', () => {
  let server: TestServer;
  let db: Database.Database;
  beforeAll(async () => {
    server = await startTestServer();
    db = new Database(path.join(server.dataDir, 'tolvara.sqlite'));
  });
  afterAll(async () => {
    db.close();
    await server.close();
  });

  const panel = (regionId: number) =>
    db
      .prepare(`SELECT view, x, y, w, h FROM region_panels WHERE region_id = ? AND ${FIRST_PANEL}`)
      .get(regionId, regionId) as Record<string, unknown>;
  const nthSpot = (n: number) =>
    db
      .prepare(
        `SELECT acupoint_id AS id, view, x, y, side FROM acupoint_spots s
         WHERE seq = (SELECT min(seq) FROM acupoint_spots WHERE acupoint_id = s.acupoint_id)
         ORDER BY acupoint_id LIMIT 1 OFFSET ?`,
      )
      .get(n) as { id: number } & Record<string, unknown>;

  // Values the tables take. Each case changes one row of its own region or point (pictures are
  // kept once drawn), asks for its picture and another one, then puts the row back.
  it.each<[string, number, 'panel' | 'spot', Record<string, unknown>]>([
    ['a tiny box', 1, 'panel', { w: 1e-9, h: 1e-9 }],
    ['a huge box', 2, 'panel', { w: 1e6, h: 1e6 }],
    ['a box beyond its view', 3, 'panel', { x: 0.9, w: 0.5 }],
    ['a negative corner', 4, 'panel', { y: -0.2 }],
    ['an unknown view', 5, 'panel', { view: 'side' }],
    ['a text for a number', 6, 'panel', { w: 'wide' }],
    ['a spot off its view', 7, 'spot', { x: 7 }],
    ['a spot on an unknown side', 8, 'spot', { side: 'middle' }],
  ])('answers 500 for a picture drawn from %s, logs it, and goes on drawing', async (_label, n, table, change) => {
    const regionId = n;
    const spot = nthSpot(n);
    const picture = table === 'panel' ? `figures/regions/${regionId}/figure.png` : `figures/points/${spot.id}.png`;
    const before = table === 'panel' ? panel(regionId) : spot;
    // Writes the columns named in change but takes their values from the argument, so the same
    // function applies the bad values and later restores the old ones.
    const set = (values: Record<string, unknown>) => {
      const columns = Object.keys(change);
      const assign = columns.map((c) => `${c} = ?`).join(', ');
      if (table === 'panel') {
        db.prepare(`UPDATE region_panels SET ${assign} WHERE region_id = ? AND ${FIRST_PANEL}`).run(
          ...columns.map((c) => values[c]),
          regionId,
          regionId,
        );
      } else {
        db.prepare(
          `UPDATE acupoint_spots SET ${assign} WHERE acupoint_id = ? AND seq = (SELECT min(seq) FROM acupoint_spots WHERE acupoint_id = ?)`,
        ).run(...columns.map((c) => values[c]), spot.id, spot.id);
      }
    };
    set(change);
    try {
      expect((await fetch(server.url + picture)).status).toBe(500);
      expect(server.logLines.some((l) => l.startsWith('error:') && /out of bounds|beyond its view/.test(l))).toBe(true);
      // In the panel cases this is a different region from the changed one: n from 1 to 6 asks for
      // 12 down to 7.
      expect((await fetch(`${server.url}figures/regions/${13 - n}.png`)).status).toBe(200);
    } finally {
      set(before);
    }
    // A drawing that failed was not cached, so the same path is drawn afresh from the restored
    // row.
    const drawn = await fetch(server.url + picture);
    expect([drawn.status, drawn.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
