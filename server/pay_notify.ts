// WeChat Pay's payment result notification (the v2 XML form): once the user has paid in WeChat,
// WeChat posts the result to the merchant server, signed with the merchant key. It is the only way
// an order gets paid besides the development endpoint, so every field that decides is checked
// against the signature and the order, and a repeated notification changes nothing.
import { timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { formatTime, parseTime } from './http_util';
import { wxSign } from './wxpay';

export interface NotifyAnswer {
  success: boolean;
  /** return_msg of the answer: "OK", or why the notification was refused. */
  msg: string;
}

const TAG_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeText(text: string): string | undefined {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const amp = text.indexOf('&', i);
    if (amp < 0) return out + text.slice(i);
    const semi = text.indexOf(';', amp);
    const entity = semi < 0 ? undefined : ENTITIES[text.slice(amp + 1, semi)];
    if (entity === undefined) return undefined;
    out += text.slice(i, amp) + entity;
    i = semi + 1;
  }
  return out;
}

/**
 * The fields of a flat `<xml><name>value</name>…</xml>` document, values plain or in CDATA.
 * Anything else (nesting, attributes, declarations, unknown entities, a field twice) is refused:
 * WeChat sends nothing more, and nothing more means nothing to expand.
 */
export function parseWxXml(source: string): Map<string, string> | undefined {
  let text = source.trim();
  if (text.startsWith('<?xml')) {
    const end = text.indexOf('?>');
    if (end < 0) return undefined;
    text = text.slice(end + 2).trim();
  }
  if (!text.startsWith('<xml>') || !text.endsWith('</xml>')) return undefined;
  const end = text.length - '</xml>'.length;
  const fields = new Map<string, string>();
  let i = '<xml>'.length;
  for (;;) {
    while (i < end && /\s/.test(text[i]!)) i++;
    if (i >= end) break;
    if (text[i] !== '<') return undefined;
    const close = text.indexOf('>', i);
    if (close < 0 || close > end) return undefined;
    const name = text.slice(i + 1, close);
    if (!TAG_NAME.test(name) || fields.has(name)) return undefined;
    i = close + 1;
    let value: string | undefined;
    if (text.startsWith('<![CDATA[', i)) {
      // A value holding "]]>" comes as consecutive sections.
      value = '';
      while (text.startsWith('<![CDATA[', i)) {
        const stop = text.indexOf(']]>', i);
        if (stop < 0 || stop > end) return undefined;
        value += text.slice(i + '<![CDATA['.length, stop);
        i = stop + 3;
      }
    } else {
      const lt = text.indexOf('<', i);
      value = decodeText(text.slice(i, lt));
      if (value === undefined) return undefined;
      i = lt;
    }
    const closing = `</${name}>`;
    if (!text.startsWith(closing, i)) return undefined;
    i += closing.length;
    fields.set(name, value);
  }
  return fields;
}

/** An XML document of the given fields, each in CDATA, as WeChat writes them. */
export function wxXml(fields: Record<string, string | number>): string {
  const body = Object.entries(fields)
    .map(([key, value]) => `<${key}><![CDATA[${String(value).replaceAll(']]>', ']]]]><![CDATA[>')}]]></${key}>`)
    .join('');
  return `<xml>${body}</xml>`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Marks the order paid unless it already is; answers whether this call paid it. */
export function markPaid(db: Db, orderId: number, transactionId: string, paidAt: string): boolean {
  return (
    db
      .prepare('UPDATE orders SET is_pay = 1, transaction_id = ?, paid_at = ? WHERE id = ? AND is_pay = 0')
      .run(transactionId, paidAt, orderId).changes === 1
  );
}

/** "yyyyMMddHHmmss" of time_end, China Standard Time, as the orders keep it; undefined when no moment. */
function paidAtOf(timeEnd: string | undefined): string | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(timeEnd ?? '');
  if (!m) return undefined;
  const text = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
  return parseTime(text) ? text : undefined;
}

type NotifyConfig = Pick<ServerConfig, 'merchantKey' | 'wechatAppId' | 'wechatPartnerId' | 'now' | 'log'>;

const refuse = (msg: string): NotifyAnswer => ({ success: false, msg });
const OK: NotifyAnswer = { success: true, msg: 'OK' };

/**
 * Settles one notification. `out_trade_no` is the order's id. A result other than SUCCESS is
 * acknowledged and leaves the order unpaid; a second notification for a paid order is
 * acknowledged and changes nothing, so WeChat's repeats are harmless.
 */
export function settleNotification(db: Db, config: NotifyConfig, body: string): NotifyAnswer {
  const fields = parseWxXml(body);
  if (!fields) return refuse('报文格式错误');
  const field = (name: string) => fields.get(name) ?? '';
  const signType = field('sign_type');
  if (signType !== '' && signType !== 'MD5') return refuse('不支持的签名类型');
  const sign = field('sign');
  if (sign === '' || !sameText(sign, wxSign(Object.fromEntries(fields), config.merchantKey))) {
    return refuse('签名错误');
  }
  if (field('appid') !== config.wechatAppId || field('mch_id') !== config.wechatPartnerId) {
    return refuse('应用号或商户号不符');
  }
  if (field('return_code') !== 'SUCCESS' || field('result_code') !== 'SUCCESS') return OK;
  const tradeNo = field('out_trade_no');
  const order = /^[1-9]\d{0,15}$/.test(tradeNo)
    ? (db.prepare('SELECT id, total_fee_cents FROM orders WHERE id = ?').get(Number(tradeNo)) as
        | { id: number; total_fee_cents: number }
        | undefined)
    : undefined;
  if (!order) return refuse('订单不存在');
  const fee = field('total_fee');
  if (!/^\d{1,12}$/.test(fee) || Number(fee) !== order.total_fee_cents) return refuse('金额不符');
  const feeType = field('fee_type');
  if (feeType !== '' && feeType !== 'CNY') return refuse('币种不符');
  const transactionId = field('transaction_id');
  if (!/^[0-9A-Za-z_-]{1,64}$/.test(transactionId)) return refuse('微信支付订单号无效');
  const paidAt = paidAtOf(fields.get('time_end')) ?? formatTime(config.now());
  if (!markPaid(db, order.id, transactionId, paidAt)) {
    const current = db.prepare('SELECT transaction_id FROM orders WHERE id = ?').get(order.id) as {
      transaction_id: string;
    };
    if (current.transaction_id !== transactionId) {
      config.log(
        `note: order ${order.id} was paid by transaction ${current.transaction_id}; a notification of transaction ${transactionId} changed nothing`,
      );
    }
  }
  return OK;
}
