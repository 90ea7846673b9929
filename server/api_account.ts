// The signed-in user's operations: profile, orders, messages to experts and treatment records.
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SERVER_PAGE_SIZE, SPECIALIST_COLUMNS, specialistById } from './api_content';
import type { Db } from './db';
import {
  ApiError,
  BodyTooLarge,
  badRequest,
  Code,
  type Envelope,
  formatTime,
  hasControlChars,
  ok,
  pageObject,
  paging,
  parseTime,
  readBody,
  readJsonObject,
} from './http_util';
import { imageKind, MultipartError, parseMultipart } from './multipart';
import type { OrderRow, QuestionRow, RecordRow, SpecialistRow, UserRow } from './records';
import type { Ctx, Routes } from './routes';
import { newPrepayId, payRequest } from './wxpay';

/**
 * These limits are in characters as charCount counts them, not in bytes or UTF-16 units.
 */
export const MAX_NAME_LENGTH = 20;
export const MAX_DISEASE_LENGTH = 200;
export const MAX_QUESTION_LENGTH = 1000;
/** How far ahead an appointment may be booked, and how far behind "now" it may lag (clock skew). */
const BOOKING_AHEAD_MS = 31 * 24 * 3600 * 1000;
/**
 * With this margin an appointment up to 24 hours in the past is still accepted.
 */
const BOOKING_BEHIND_MS = 24 * 3600 * 1000;
/** Most messages answered at once when no page is asked for. */
const ALL_QUESTIONS_LIMIT = 500;

/**
 * The cast hides that get gives undefined for an unknown id, so callers must pass the id of an
 * existing user, as the handlers do with ctx.userId.
 */
function userRow(db: Db, id: number): UserRow {
  return db.prepare('SELECT id, phone, name, avatar FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * Fetches the experts for a whole page of rows in one query instead of one per row. Repeated ids
 * are asked for once, and an id without an expert is simply absent from the map.
 */
function specialistMap(db: Db, ids: number[]): Map<number, SpecialistRow> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT ${SPECIALIST_COLUMNS} FROM specialists WHERE id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as SpecialistRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

/** Text length as the user counts it (characters, not UTF-16 units). */
function charCount(text: string): number {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as 1 where
  // length would say 2.
  return Array.from(text).length;
}

/**
 * Returns the text exactly as sent: trimming serves only to detect blank input, so outer spaces
 * are stored and count towards max. A missing, null or blank value gets the caller's own message,
 * while a value of another type gets one naming the key.
 */
function requireText(
  body: Record<string, unknown>,
  key: string,
  options: { empty: string; max: number; multiline?: boolean },
) {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(options.empty);
  if (typeof value !== 'string') throw badRequest(`参数 ${key} 应为文字`);
  if (value.trim() === '') throw badRequest(options.empty);
  if (charCount(value) > options.max) throw badRequest(`内容过长，最多${options.max}个字`);
  if (hasControlChars(value, options.multiline ?? false)) throw badRequest(`参数 ${key} 含有无效字符`);
  return value;
}

function requireSpecialist(db: Db, body: Record<string, unknown>): SpecialistRow {
  const id = body.specialist_id;
  // The id must be a JSON number: "5" as text is turned down here, before any query is made.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw badRequest('请选择专家');
  const specialist = specialistById(db, id);
  if (!specialist) throw new ApiError(Code.notFound, '专家不存在');
  return specialist;
}

function getUser(ctx: Ctx) {
  return ok(ctx.shapes.user(userRow(ctx.db, ctx.userId)));
}

function sizeText(bytes: number): string {
  // The unary plus drops a trailing zero: 2097152 bytes read 2MB and 1572864 read 1.5MB. Below 1
  // MB the figure is rounded up, so 500 bytes read 1KB.
  return bytes >= 1024 * 1024 ? `${+(bytes / 1024 / 1024).toFixed(1)}MB` : `${Math.ceil(bytes / 1024)}KB`;
}

/** Multipart form: text "name", then optionally the picture file "resFiles". */
async function editUserInfo(ctx: Ctx) {
  const limit = ctx.config.uploadLimitBytes;
  // Made once because two checks throw it: the one on the whole body and the one on the picture
  // alone.
  const tooLarge = new ApiError(Code.tooLarge, `图片不能超过${sizeText(limit)}`);
  let body: Buffer;
  try {
    // The extra 64 KiB leaves room for the name and the form's own boundaries and headers, so a
    // picture of exactly the limit still gets through. The picture's own size is checked after
    // parsing.
    body = await readBody(ctx.req, limit + 64 * 1024);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw tooLarge;
    throw error;
  }
  let parts: ReturnType<typeof parseMultipart>;
  try {
    parts = parseMultipart(body, ctx.req.headers['content-type']);
  } catch (error) {
    if (error instanceof MultipartError) throw badRequest('请求格式错误：应为表单');
    throw error;
  }
  // A part with a file name is an upload, not the text field, so it is not taken for the name.
  const namePart = parts.find((p) => p.name === 'name' && p.filename === undefined);
  // The wrapping object lets the form field go through the same checks as a JSON field; without a
  // name part the value is undefined and the user is asked for a name.
  const name = requireText({ name: namePart?.data.toString('utf8') }, 'name', {
    empty: '请输入昵称',
    max: MAX_NAME_LENGTH,
  });
  const file = parts.find((p) => p.name === 'resFiles');
  let avatar: string | undefined;
  if (file) {
    if (file.data.length > limit) throw tooLarge;
    // The kind is judged from the file's bytes and also becomes the extension of the stored name.
    const kind = imageKind(file.data);
    if (!kind) throw new ApiError(Code.unsupportedMedia, '请上传图片文件（PNG、JPEG、GIF或WebP）');
    // The stored name is ours alone; the client's file name is never used for the path.
    avatar = `avatars/${randomBytes(16).toString('hex')}.${kind}`;
    mkdirSync(path.join(ctx.uploadsDir, 'avatars'), { recursive: true });
    // Written before the database changes, so that the user's row never names a picture that is
    // not yet on disk.
    writeFileSync(path.join(ctx.uploadsDir, avatar), file.data);
  }
  // Read before the update, which overwrites the old path that is needed for the tidying below.
  const previous = userRow(ctx.db, ctx.userId).avatar;
  const answer = ctx.commit(() => {
    if (avatar) {
      ctx.db.prepare('UPDATE users SET name = ?, avatar = ? WHERE id = ?').run(name, avatar, ctx.userId);
    } else {
      ctx.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, ctx.userId);
    }
    // The row is read again after the update, so the answer shows the new name and picture.
    return ok(ctx.shapes.user(userRow(ctx.db, ctx.userId)), PROFILE_SAVED);
  });
  // The old picture goes only after the commit has returned; if that throws, the row still names a
  // file that exists. A path outside avatars/ is left alone.
  if (avatar && previous.startsWith('avatars/')) {
    try {
      unlinkSync(path.join(ctx.uploadsDir, previous));
    } catch {
      // Already gone: nothing to tidy.
    }
  }
  return answer;
}

const PROFILE_SAVED = '保存成功';

/**
 * A repeated profile change answers the profile as it is now: the kept answer holds only its
 * code and message, not the user's phone number.
 */
function keptProfileAnswer(answer: Envelope): Envelope {
  return { code: answer.code, msg: answer.msg };
}

function repeatedProfileAnswer(kept: Envelope, ctx: Ctx): Envelope {
  // A repeated success is filled in from the current row, since its kept form has no data. Any
  // other kept answer is returned as it is.
  return kept.code === Code.ok ? ok(ctx.shapes.user(userRow(ctx.db, ctx.userId)), kept.msg) : kept;
}

function orderList(ctx: Ctx) {
  const p = paging(ctx.query, 'page', SERVER_PAGE_SIZE);
  const isPay = ctx.query.get('is_pay');
  // Without is_pay, paid and unpaid orders are both listed; a value other than 0 or 1 is an error
  // rather than being ignored.
  if (isPay !== null && isPay !== '0' && isPay !== '1') throw badRequest('参数 is_pay 应为0或1');
  const filter = isPay === null ? '' : 'AND is_pay = ?';
  // The parameters must follow the order of the question marks. Count and page query share filter
  // and params, so total describes the same set of orders as the rows.
  const params: number[] = isPay === null ? [ctx.userId] : [ctx.userId, Number(isPay)];
  const { total } = ctx.db
    .prepare(`SELECT count(*) AS total FROM orders WHERE user_id = ? ${filter}`)
    .get(...params) as {
    total: number;
  };
  const rows = ctx.db
    .prepare(
      `SELECT id, specialist_id, appointment_time, total_fee_cents, disease, is_pay, transaction_id, created_at
       FROM orders WHERE user_id = ? ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, p.size, p.offset) as OrderRow[];
  const experts = specialistMap(
    ctx.db,
    rows.map((r) => r.specialist_id),
  );
  return ok(
    pageObject(
      p,
      total,
      rows.map((r) => ctx.shapes.order(r, experts.get(r.specialist_id))),
    ),
  );
}

/** Creates an unpaid order at the expert's own fee and answers the signed WeChat Pay parameters. */
async function postOrder(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const specialist = requireSpecialist(ctx.db, body);
  const time = body.appointment_time;
  if (typeof time !== 'string' || time === '') throw badRequest('请选择预约时间');
  const moment = parseTime(time);
  if (!moment) throw badRequest('预约时间格式应为 yyyy-MM-dd HH:mm:ss');
  const now = Date.now();
  // Both ends are inclusive and measured from the present moment, not from midnight. The check
  // allows 31 days where the message speaks of 30.
  if (moment.getTime() < now - BOOKING_BEHIND_MS || moment.getTime() > now + BOOKING_AHEAD_MS) {
    throw badRequest('预约时间须在今后30天内');
  }
  // The client sends the fee in whole units and the table holds cents: 19.99 times 100 is not
  // exact in floating point, so it is rounded to 1999 before it is compared.
  const fee = body.total_fee;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee <= 0) throw badRequest('支付金额无效');
  // The fee is the expert's; the client's figure is only checked against it, never charged.
  if (Math.round(fee * 100) !== specialist.price_cents) throw badRequest('支付金额与专家咨询费不符');
  const disease = requireText(body, 'disease', { empty: '请输入病症', max: MAX_DISEASE_LENGTH });
  // The same id goes into the order's row and into the signed parameters, which ties a payment to
  // its order.
  const prepayId = newPrepayId();
  return ctx.commit(() => {
    ctx.db
      .prepare(
        `INSERT INTO orders (user_id, specialist_id, appointment_time, total_fee_cents, disease, prepay_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.userId, specialist.id, time, specialist.price_cents, disease, prepayId, formatTime(new Date()));
    return ok(
      payRequest(prepayId, {
        appId: ctx.config.wechatAppId,
        partnerId: ctx.config.wechatPartnerId,
        merchantKey: ctx.config.merchantKey,
      }),
      '下单成功',
    );
  });
}

async function postQuestion(ctx: Ctx) {
  // All input is checked before commit is called, so a bad request writes nothing.
  const body = await readJsonObject(ctx.req);
  const specialist = requireSpecialist(ctx.db, body);
  const content = requireText(body, 'content', { empty: '说点什么吧', max: MAX_QUESTION_LENGTH, multiline: true });
  return ctx.commit(() => {
    ctx.db
      .prepare('INSERT INTO questions (user_id, specialist_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(ctx.userId, specialist.id, content, formatTime(new Date()));
    return ok(undefined, '提交成功');
  });
}

/** All of the user's messages, newest first; with "page" one page of them. */
function myQuestions(ctx: Ctx) {
  const p = ctx.query.has('page')
    ? paging(ctx.query, 'page', SERVER_PAGE_SIZE)
    : { page: 1, size: ALL_QUESTIONS_LIMIT, offset: 0 };
  const { total } = ctx.db.prepare('SELECT count(*) AS total FROM questions WHERE user_id = ?').get(ctx.userId) as {
    total: number;
  };
  // Each message gives one row however many answers it has, where a join would repeat it. Both
  // subqueries use the same order, so text and time come from the same, latest answer; without an
  // answer both are null.
  const rows = ctx.db
    .prepare(
      `SELECT q.id, q.specialist_id, q.content, q.created_at,
         (SELECT answer FROM answers WHERE question_id = q.id ORDER BY id DESC LIMIT 1) AS answer,
         (SELECT created_at FROM answers WHERE question_id = q.id ORDER BY id DESC LIMIT 1) AS answered_at
       FROM questions q WHERE q.user_id = ? ORDER BY q.id DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.userId, p.size, p.offset) as QuestionRow[];
  const experts = specialistMap(
    ctx.db,
    rows.map((r) => r.specialist_id),
  );
  return ok(
    pageObject(
      p,
      total,
      rows.map((r) => ctx.shapes.note(r, experts.get(r.specialist_id))),
    ),
  );
}

function getRecord(ctx: Ctx) {
  // Unlike the order and message lists, this answers a bare list without a total, so an empty list
  // is what tells a client that it is past the end.
  const p = paging(ctx.query, 'num');
  const rows = ctx.db
    .prepare(
      'SELECT id, title, start_time, seconds FROM records WHERE user_id = ? ORDER BY start_time DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(ctx.userId, p.size, p.offset) as RecordRow[];
  return ok(rows.map((r) => ctx.shapes.record(r)));
}

/**
 * The three operations that write are marked idempotent. Only the profile edit adds keep and
 * repeat, because its answer holds personal data; the other two leave them out.
 */
export const accountRoutes: Routes = {
  getUser: { method: 'GET', auth: true, handler: getUser },
  userInfo_edit: {
    method: 'POST',
    auth: true,
    idempotent: true,
    keep: keptProfileAnswer,
    repeat: repeatedProfileAnswer,
    handler: editUserInfo,
  },
  'orders/index': { method: 'GET', auth: true, handler: orderList },
  'orders/postOrder': { method: 'POST', auth: true, idempotent: true, handler: postOrder },
  'questions/postQuestion': { method: 'POST', auth: true, idempotent: true, handler: postQuestion },
  'questions/myQuestions': { method: 'GET', auth: true, handler: myQuestions },
  getRecord: { method: 'GET', auth: true, handler: getRecord },
};
