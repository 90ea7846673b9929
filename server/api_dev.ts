// Development endpoints: sign in as the seeded user and out again, confirm a payment as WeChat
// would, and answer a message as an expert would. Served only while the dev endpoints are on
// (by default only on a loopback address); paying and answering act on the caller's own data.
import type { Db } from './db';
import { ApiError, badRequest, Code, formatTime, ok, readJsonObject } from './http_util';
import { markPaid } from './pay_notify';
import type { Ctx, Routes } from './routes';
import { newTransactionId } from './wxpay';

export const DEV_USER_PHONE = '13800138000';

export function devUserId(db: Db): number {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEV_USER_PHONE) as { id: number } | undefined;
  if (!row) throw new ApiError(Code.serverError, '开发用户不存在');
  return row.id;
}

/** Every call hands out a fresh token; earlier ones stay valid until they expire or are revoked. */
function devLogin(ctx: Ctx) {
  ctx.req.resume();
  return ok({ token: ctx.tokens.issue(devUserId(ctx.db)) }, '登录成功');
}

function devLogout(ctx: Ctx) {
  ctx.req.resume();
  ctx.tokens.revoke(ctx.req.headers.token);
  return ok(undefined, '已退出登录');
}

async function devPay(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const prepayId = body.prepayid;
  if (typeof prepayId !== 'string' || prepayId === '') throw badRequest('缺少 prepayid');
  const find = () =>
    ctx.db
      .prepare('SELECT id, transaction_id FROM orders WHERE prepay_id = ? AND user_id = ?')
      .get(prepayId, ctx.userId) as { id: number; transaction_id: string } | undefined;
  const order = find();
  // Another user's order answers as an unknown one: its prepay id says nothing to this caller.
  if (!order) throw new ApiError(Code.notFound, '订单不存在');
  const paid = markPaid(ctx.db, order.id, newTransactionId(ctx.config.now()), formatTime(ctx.config.now()));
  const { transaction_id } = find() ?? order;
  return ok({ order_id: order.id, transaction_id }, paid ? '支付成功' : '订单已支付');
}

async function devAnswer(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const questionId = body.question_id;
  if (typeof questionId !== 'number' || !Number.isInteger(questionId)) throw badRequest('缺少 question_id');
  const answer = body.answer;
  if (typeof answer !== 'string' || answer.trim() === '') throw badRequest('请输入回复内容');
  const exists = ctx.db.prepare('SELECT 1 FROM questions WHERE id = ? AND user_id = ?').get(questionId, ctx.userId);
  if (!exists) throw new ApiError(Code.notFound, '留言不存在');
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO answers (question_id, answer, created_at) VALUES (?, ?, ?)')
    .run(questionId, answer, formatTime(new Date()));
  return ok({ answer_id: Number(lastInsertRowid) }, '回复成功');
}

export const devRoutes: Routes = {
  'dev/login': { method: 'POST', handler: devLogin },
  'dev/logout': { method: 'POST', auth: true, handler: devLogout },
  'dev/pay': { method: 'POST', auth: true, handler: devPay },
  'dev/answer': { method: 'POST', auth: true, handler: devAnswer },
};
