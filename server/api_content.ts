// The public content operations: acupoints, body regions, illnesses, articles, cases, videos,
// experts, the discover titles and the share text.
import type { Db } from './db';
import { ApiError, Code, containsPattern, keyword, ok, pageObject, paging, queryInt } from './http_util';
import type {
  ArticleRow,
  IllnessRow,
  PanelRow,
  PointRow,
  RegionRow,
  SpecialistRow,
  SpotRow,
  VideoRow,
} from './records';
import type { Ctx, Routes } from './routes';

/** Page length of the operations whose query carries no size. */
export const SERVER_PAGE_SIZE = 10;
/** Most acupoints answered by the unpaged keyword search. */
const KEYWORD_RESULT_LIMIT = 50;

/**
 * The a. prefix obliges each query that uses this list to name the acupoints table a. In the joins
 * it also keeps id and image from clashing with the illness columns of the same name.
 */
const POINT_COLUMNS = 'a.id, a.title, a.name, a.address, a.usefor, a.method, a.time, a.image';

/**
 * Undefined means there is no such row, whereas a stored empty text comes back as it is. Callers
 * choose their own fallback.
 */
export function contentValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM contents WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/** The acupoint records of `rows`, each with its spots on the figures. */
function pointRecords(ctx: Ctx, rows: PointRow[]) {
  // Prepared once and run again for each row. An acupoint without spots gets an empty array, and
  // seq fixes the order of the others.
  const spots = ctx.db.prepare('SELECT view, x, y, side FROM acupoint_spots WHERE acupoint_id = ? ORDER BY seq');
  return rows.map((r) => ctx.shapes.point(r, spots.all(r.id) as SpotRow[]));
}

/** The region records of `rows`, each with its figure. */
function regionRecords(ctx: Ctx, rows: RegionRow[]) {
  const panels = ctx.db.prepare('SELECT view, x, y, w, h FROM region_panels WHERE region_id = ? ORDER BY seq');
  return rows.map((r) => ctx.shapes.region(r, panels.all(r.id) as PanelRow[]));
}

function idParam(ctx: Ctx, key = 'id'): number {
  // Zero and ids of no existing row pass this check, so the callers deal with them: lists come
  // back empty and details answer 404.
  return queryInt(ctx.query, key, { min: 0, max: 2 ** 31 - 1, label: '编号' });
}

function getAcupoint(ctx: Ctx) {
  const p = paging(ctx.query, 'num');
  const where: string[] = [];
  const params: (string | number)[] = [];
  // Tests for presence, not content: without an id all regions are searched, while an empty id
  // still goes through idParam and is refused.
  if (ctx.query.has('id')) {
    where.push('a.region_id = ?');
    params.push(idParam(ctx));
  }
  const title = keyword(ctx.query, 'title');
  if (title !== '') {
    // SQLite receives a single backslash as the escape character, and containsPattern has to
    // escape wildcards with the same one.
    where.push("a.title LIKE ? ESCAPE '\\'");
    params.push(containsPattern(title));
  }
  const sql = `SELECT ${POINT_COLUMNS} FROM acupoints a ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY a.sort LIMIT ? OFFSET ?`;
  // Values are bound by position, so params must be filled in the order of the conditions, with
  // size and offset last. A request with both filters binds region id, title pattern, size,
  // offset; one without filters binds only the last two.
  const rows = ctx.db.prepare(sql).all(...params, p.size, p.offset) as PointRow[];
  return ok(pointRecords(ctx, rows));
}

/**
 * Acupoints for a text typed as an illness: first those of the illnesses whose name matches (or is
 * part of the text, so "最近失眠" finds 失眠), then those whose name matches, then those whose
 * indications mention the text.
 */
function getAcupointDetail(ctx: Ctx) {
  const text = keyword(ctx.query, 'title');
  // Without this return an empty text would go on as a pattern and could match everything.
  if (text === '') return ok([]);
  const pattern = containsPattern(text);
  // Matches in both directions: LIKE finds 失眠 for the shorter text 失, instr finds it inside a
  // longer sentence. instr knows no wildcards, so it gets the raw text and not the pattern. An
  // acupoint linked to two matching illnesses appears twice here.
  const byIllness = ctx.db
    .prepare(
      `SELECT ${POINT_COLUMNS} FROM illnesses i
       JOIN illness_acupoints ia ON ia.illness_id = i.id
       JOIN acupoints a ON a.id = ia.acupoint_id
       WHERE i.content LIKE ? ESCAPE '\\' OR instr(?, i.content) > 0
       ORDER BY i.sort, ia.sort`,
    )
    .all(pattern, text) as PointRow[];
  const byName = ctx.db
    .prepare(`SELECT ${POINT_COLUMNS} FROM acupoints a WHERE a.title LIKE ? ESCAPE '\\' ORDER BY a.sort`)
    .all(pattern) as PointRow[];
  const byUse = ctx.db
    .prepare(`SELECT ${POINT_COLUMNS} FROM acupoints a WHERE a.usefor LIKE ? ESCAPE '\\' ORDER BY a.sort`)
    .all(pattern) as PointRow[];
  // The first appearance of an acupoint decides its place, which is what ranks illness before name
  // before indication. With ids 7, 3 by illness, 3, 9 by name and 7, 4 by use, the answer is 7, 3,
  // 9, 4.
  const seen = new Set<number>();
  const found: PointRow[] = [];
  for (const row of [...byIllness, ...byName, ...byUse]) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    found.push(row);
    // Counted after duplicates are dropped, so up to 50 different acupoints are answered, and the
    // weakest matches are the ones cut off.
    if (found.length === KEYWORD_RESULT_LIMIT) break;
  }
  return ok(pointRecords(ctx, found));
}

function getIllnessAcupoint(ctx: Ctx) {
  // Sorted by the link's own sort value, so each illness has its own sequence. An unknown illness
  // gives an empty list, not an error.
  const rows = ctx.db
    .prepare(
      `SELECT ${POINT_COLUMNS} FROM illness_acupoints ia JOIN acupoints a ON a.id = ia.acupoint_id
       WHERE ia.illness_id = ? ORDER BY ia.sort`,
    )
    .all(idParam(ctx)) as PointRow[];
  return ok(pointRecords(ctx, rows));
}

function getMoreAcupointType(ctx: Ctx) {
  const p = paging(ctx.query, 'num');
  const title = keyword(ctx.query, 'title');
  // Both branches page alike; with a title, its pattern is bound ahead of size and offset.
  const rows = (
    title === ''
      ? ctx.db.prepare('SELECT id, title, image FROM regions ORDER BY sort LIMIT ? OFFSET ?').all(p.size, p.offset)
      : ctx.db
          .prepare("SELECT id, title, image FROM regions WHERE title LIKE ? ESCAPE '\\' ORDER BY sort LIMIT ? OFFSET ?")
          .all(containsPattern(title), p.size, p.offset)
  ) as RegionRow[];
  return ok(regionRecords(ctx, rows));
}

function pointMethod(ctx: Ctx) {
  // A missing text answers as empty content, so the caller always gets a content field.
  return ok({ content: ctx.shapes.html(contentValue(ctx.db, 'point_method') ?? '') });
}

function illnesses(ctx: Ctx, featuredOnly: boolean) {
  // The flag only chooses between two fixed pieces of SQL. There is no paging: the whole list is
  // answered at once.
  const rows = ctx.db
    .prepare(
      `SELECT id, content, intro, image FROM illnesses ${featuredOnly ? 'WHERE featured = 1' : ''} ORDER BY sort`,
    )
    .all() as IllnessRow[];
  return ok(rows.map((r) => ctx.shapes.illness(r)));
}

/**
 * Content is read even for the case list, where userCase is called with false and the answer
 * leaves it out.
 */
const ARTICLE_COLUMNS = 'id, title, content, image, visitors, created_at, update_at';

function getKnowledge(ctx: Ctx) {
  const p = paging(ctx.query, 'num');
  // The id breaks ties between articles created at the same time; without it, such rows could move
  // between pages and be repeated or skipped.
  const rows = ctx.db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE kind = 'knowledge' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.size, p.offset) as ArticleRow[];
  return ok(rows.map((r) => ctx.shapes.knowledge(r)));
}

/** Opening an article counts one read. */
function articleDetail(ctx: Ctx, kind: 'knowledge' | 'case') {
  const id = idParam(ctx);
  // Counts and reads in one statement, so the answer already includes this visit: a stored 41 is
  // answered as 42. The kind has to match too, so a case cannot be opened as an article; then
  // nothing is updated and no row comes back.
  const row = ctx.db
    .prepare(`UPDATE articles SET visitors = visitors + 1 WHERE id = ? AND kind = ? RETURNING ${ARTICLE_COLUMNS}`)
    .get(id, kind) as ArticleRow | undefined;
  if (!row) throw new ApiError(Code.notFound, kind === 'case' ? '案例不存在' : '文章不存在');
  return ok(kind === 'case' ? ctx.shapes.userCase(row, true) : ctx.shapes.knowledge(row));
}

function getCases(ctx: Ctx) {
  const p = paging(ctx.query, 'num');
  // Counts all cases, not just this page, so the total stays right on a page past the end. Its
  // kind filter must stay the same as that of the query below.
  const { total } = ctx.db.prepare("SELECT count(*) AS total FROM articles WHERE kind = 'case'").get() as {
    total: number;
  };
  const rows = ctx.db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE kind = 'case' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.size, p.offset) as ArticleRow[];
  return ok(
    pageObject(
      p,
      total,
      rows.map((r) => ctx.shapes.userCase(r, false)),
    ),
  );
}

function videoList(ctx: Ctx) {
  // Passing a size here sets the page length on the server, as this request carries only a page
  // number. Page 2 thus starts after the first ten rows.
  const p = paging(ctx.query, 'page', SERVER_PAGE_SIZE);
  const { total } = ctx.db.prepare('SELECT count(*) AS total FROM videos').get() as { total: number };
  const rows = ctx.db
    .prepare('SELECT id, title, video, img FROM videos ORDER BY sort LIMIT ? OFFSET ?')
    .all(p.size, p.offset) as VideoRow[];
  return ok(
    pageObject(
      p,
      total,
      rows.map((r) => ctx.shapes.video(r)),
    ),
  );
}

/**
 * Shared by the list and the single lookup, so both yield the same row form. The names have no
 * prefix, so a join with another table that has an id column could not use this list as it is.
 */
export const SPECIALIST_COLUMNS = 'id, name, tags, avatarurl, intro, price_cents, price_as_text';

/**
 * Leaves an unknown id to the caller, who gets undefined and not an error.
 */
export function specialistById(db: Db, id: number): SpecialistRow | undefined {
  return db.prepare(`SELECT ${SPECIALIST_COLUMNS} FROM specialists WHERE id = ?`).get(id) as SpecialistRow | undefined;
}

function specialists(ctx: Ctx) {
  const p = paging(ctx.query, 'page', SERVER_PAGE_SIZE);
  const { total } = ctx.db.prepare('SELECT count(*) AS total FROM specialists').get() as { total: number };
  const rows = ctx.db
    .prepare(`SELECT ${SPECIALIST_COLUMNS} FROM specialists ORDER BY sort LIMIT ? OFFSET ?`)
    .all(p.size, p.offset) as SpecialistRow[];
  return ok(
    pageObject(
      p,
      total,
      rows.map((r) => ctx.shapes.doctor(r)),
    ),
  );
}

function jsonContent(ctx: Ctx, key: string): Record<string, unknown> {
  const text = contentValue(ctx.db, key);
  // A missing entry becomes an empty object. A stored one must be valid JSON, since JSON.parse
  // throws on anything else and nothing here catches it.
  return text === undefined ? {} : (JSON.parse(text) as Record<string, unknown>);
}

function discoverTitles(ctx: Ctx) {
  // The stored object goes out unchanged, so its keys are the ones clients see.
  return ok(jsonContent(ctx, 'discover_titles'));
}

/** The share link points at the download page of this web host. */
function shareInfo(ctx: Ctx) {
  const share = jsonContent(ctx, 'share');
  // Title and description fall back to empty texts when absent, so the fields are always present.
  // The address is built from the configuration, even if the stored object has a url; publicUrl
  // must end in a slash.
  return ok({
    title: share.title ?? '',
    description: share.description ?? '',
    url: `${ctx.config.publicUrl}download.html`,
  });
}

/**
 * The keys are the paths clients request, so their spelling is part of the interface. Entries
 * without auth can be called without signing in. The illness and article pairs share a handler and
 * differ only in the argument fixed here.
 */
export const contentRoutes: Routes = {
  getAcupoint: { method: 'GET', handler: getAcupoint },
  getAcupointDetail: { method: 'GET', handler: getAcupointDetail },
  getIllnessAcupoint: { method: 'GET', handler: getIllnessAcupoint },
  getMoreAcupointType: { method: 'GET', handler: getMoreAcupointType },
  'acrobatic/index': { method: 'GET', auth: true, handler: pointMethod },
  getIllness: { method: 'GET', handler: (ctx) => illnesses(ctx, false) },
  getHeadInIllness: { method: 'GET', handler: (ctx) => illnesses(ctx, true) },
  getKnowledge: { method: 'GET', handler: getKnowledge },
  getKnowledgeDetail: { method: 'GET', handler: (ctx) => articleDetail(ctx, 'knowledge') },
  getCases: { method: 'GET', handler: getCases },
  getCaseDetail: { method: 'GET', handler: (ctx) => articleDetail(ctx, 'case') },
  geiVideoList: { method: 'GET', handler: videoList },
  findViewTitle: { method: 'GET', handler: discoverTitles },
  'specialists/index': { method: 'GET', handler: specialists },
  getContent: { method: 'GET', handler: shareInfo },
};
