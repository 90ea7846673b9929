// Development endpoints: sign in as the seeded user, confirm a payment as WeChat would, and
// answer a message as an expert would. Served only while the dev endpoints are switched on.
import { issueToken } from './auth';
import type { Db } from './db';
import { ApiError, badRequest, Code, formatTime, ok, readJsonObject } from './http_util';
import type { Ctx, Routes } from './routes';
import { newTransactionId } from './wxpay';

export const DEV_USER_PHONE = '13800138000';

export function devUserId(db: Db): number {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEV_USER_PHONE) as { id: number } | undefined;
  if (!row) throw new ApiError(Code.serverError, '开发用户不存在');
  return row.id;
}

/** Every call hands out a fresh token; earlier ones stay valid. */
function devLogin(ctx: Ctx) {
  ctx.req.resume();
  return ok({ token: issueToken(ctx.db, devUserId(ctx.db)) }, '登录成功');
}

async function devPay(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const prepayId = body.prepayid;
  if (typeof prepayId !== 'string' || prepayId === '') throw badRequest('缺少 prepayid');
  const order = ctx.db.prepare('SELECT id, is_pay, transaction_id FROM orders WHERE prepay_id = ?').get(prepayId) as
    | { id: number; is_pay: number; transaction_id: string }
    | undefined;
  if (!order) throw new ApiError(Code.notFound, '订单不存在');
  if (order.is_pay) return ok({ order_id: order.id, transaction_id: order.transaction_id }, '订单已支付');
  const transactionId = newTransactionId();
  ctx.db
    .prepare('UPDATE orders SET is_pay = 1, transaction_id = ?, paid_at = ? WHERE id = ?')
    .run(transactionId, formatTime(new Date()), order.id);
  return ok({ order_id: order.id, transaction_id: transactionId }, '支付成功');
}

async function devAnswer(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const questionId = body.question_id;
  if (typeof questionId !== 'number' || !Number.isInteger(questionId)) throw badRequest('缺少 question_id');
  const answer = body.answer;
  if (typeof answer !== 'string' || answer.trim() === '') throw badRequest('请输入回复内容');
  const exists = ctx.db.prepare('SELECT 1 FROM questions WHERE id = ?').get(questionId);
  if (!exists) throw new ApiError(Code.notFound, '留言不存在');
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO answers (question_id, answer, created_at) VALUES (?, ?, ?)')
    .run(questionId, answer, formatTime(new Date()));
  return ok({ answer_id: Number(lastInsertRowid) }, '回复成功');
}

export const devRoutes: Routes = {
  'dev/login': { method: 'POST', handler: devLogin },
  'dev/pay': { method: 'POST', handler: devPay },
  'dev/answer': { method: 'POST', handler: devAnswer },
};
