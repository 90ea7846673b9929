/*
 * Checks the payment notification from both ends: the XML reader and writer as plain functions,
 * and the notify endpoint over HTTP on a running test server. The endpoint tests share one server,
 * one signed-in user and one doctor, prepared before they start, while each test that needs an
 * order places its own. An order is turned into a full set of notification fields, signed, posted,
 * and then read back through the orders API to see whether it became paid. Refusals are therefore
 * judged by the stored order as well as by the answer.
 */
import { DEV_WECHAT_APP_ID, DEV_WECHAT_PARTNER_ID } from './config';
import { formatTime } from './http_util';
import { parseWxXml, wxXml } from './pay_notify';
import { addUser, apiGet, apiPost, listOf, startTestServer, TEST_MERCHANT_KEY, type TestServer } from './testing';
import { wxSign } from './wxpay';

describe('parseWxXml', () => {
  it.each([
    ['plain and CDATA values', '<xml><a>1</a><b><![CDATA[x<y>&z]]></b></xml>', { a: '1', b: 'x<y>&z' }],
    ['a declaration and line breaks', '<?xml version="1.0"?>\n<xml>\n  <a>1</a>\n</xml>\n', { a: '1' }],
    ['the predefined entities', '<xml><a>&lt;&amp;&gt;&quot;&apos;</a></xml>', { a: '<&>"\'' }],
    ['an empty value', '<xml><a></a></xml>', { a: '' }],
    ['no fields', '<xml></xml>', {}],
  ])('reads %s', (_label, text, fields) => {
    expect(Object.fromEntries(parseWxXml(text) ?? [])).toEqual(fields);
  });

  // Each text breaks one rule of the flat format. For the nested element, the value of `a` ends at
  // the next "<", where `</a>` is required but `<b>` stands, so the reader gives up.
  it.each([
    ['a document type', '<!DOCTYPE xml [<!ENTITY e "x">]><xml><a>&e;</a></xml>'],
    ['an unknown entity', '<xml><a>&e;</a></xml>'],
    ['a nested element', '<xml><a><b>1</b></a></xml>'],
    ['an attribute', '<xml><a k="v">1</a></xml>'],
    ['a field twice', '<xml><a>1</a><a>2</a></xml>'],
    ['an unclosed field', '<xml><a>1</xml>'],
    ['a mismatched close', '<xml><a>1</b></xml>'],
    ['an unclosed CDATA', '<xml><a><![CDATA[1</a></xml>'],
    ['text between fields', '<xml>x<a>1</a></xml>'],
    ['another root', '<root><a>1</a></root>'],
    ['JSON', '{"a":1}'],
  ])('refuses %s', (_label, text) => {
    expect(parseWxXml(text)).toBeUndefined();
  });

  // CDATA cannot contain its own terminator, so the writer splits it over two sections: "x]]" in
  // the first and ">y" in the second, which the reader joins again. The number 7 comes back as the
  // text "7" because the reader yields only text.
  it('reads back what wxXml writes, "]]>" included', () => {
    expect(Object.fromEntries(parseWxXml(wxXml({ a: 'x]]>y', b: 7 })) ?? [])).toEqual({ a: 'x]]>y', b: '7' });
  });
});

// The server runs as deployed on a LAN: no development endpoints, so only a notification pays.
let server: TestServer;
let token: string;
let doctor: { id: number; cents: number };

beforeAll(async () => {
  server = await startTestServer({ devEndpoints: false });
  token = addUser(server, '13900139000', '付款用户');
  const first = listOf((await apiGet(server, 'specialists/index?page=1')).body)[0]!;
  // The price may arrive as a number or as text, hence `Number`. Rounding matters because 19.99 *
  // 100 is 1998.9999999999998 in floating point, and the notification's amount must equal the
  // stored cents exactly.
  doctor = { id: first.id as number, cents: Math.round(Number(first.price) * 100) };
});
afterAll(() => server.close());

type Order = { id: number; is_pay: number; transaction_id: string; created_at: string };

/**
 * Books tomorrow at 10:00 and returns the order as the API lists it. Refusal tests leave their
 * unpaid orders behind, so taking the first row relies on the list putting the newest order first.
 */
async function newOrder(): Promise<Order> {
  const { body } = await apiPost(
    server,
    'orders/postOrder',
    {
      specialist_id: doctor.id,
      appointment_time: `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`,
      total_fee: doctor.cents / 100,
      disease: '腰痛',
    },
    token,
  );
  expect(body.code).toBe(200);
  return listOf((await apiGet(server, 'orders/index?page=1&is_pay=0', token)).body)[0] as Order;
}

/**
 * Looks only at the first page, paid and unpaid alike; an order not on it gives undefined, which
 * fails the `is_pay` checks.
 */
async function orderNow(id: number): Promise<Order | undefined> {
  const all = listOf((await apiGet(server, 'orders/index?page=1', token)).body) as Order[];
  return all.find((o) => o.id === id);
}

/**
 * Fields that pass the checks of `settleNotification` once signed. `change` is spread last, so a
 * test can override one field or add another, such as `err_code`, and leave the rest valid.
 */
function paidFields(order: Order, change: Record<string, string> = {}): Record<string, string> {
  return {
    appid: DEV_WECHAT_APP_ID,
    mch_id: DEV_WECHAT_PARTNER_ID,
    nonce_str: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    openid: 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o',
    trade_type: 'APP',
    bank_type: 'CMC',
    total_fee: String(doctor.cents),
    fee_type: 'CNY',
    transaction_id: `42000000002026${String(order.id).padStart(14, '0')}`,
    out_trade_no: String(order.id),
    time_end: '20261220101500',
    ...change,
  };
}

/**
 * Posts a body and flattens the answer into one object: HTTP status, two headers and the XML
 * fields. If the answer is not readable XML, `return_code` is simply absent. `fetch` rejects a GET
 * with a body, so the body is sent with POST only.
 */
async function notify(
  body: string,
  method = 'POST',
  headers: Record<string, string> = {},
): Promise<Record<string, string | number | null>> {
  const res = await fetch(`${server.url}wxpay/notify`, {
    method,
    headers: { 'content-type': 'text/xml', ...headers },
    body: method === 'POST' ? body : undefined,
  });
  const fields = parseWxXml(await res.text());
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    cors: res.headers.get('access-control-allow-origin'),
    ...Object.fromEntries(fields ?? []),
  };
}

/**
 * Signing comes after a test's changes, so the altered field is covered by the signature and the
 * refusal comes from the later check meant for it, not from "签名错误".
 */
const signed = (fields: Record<string, string>, key = TEST_MERCHANT_KEY) =>
  wxXml({ ...fields, sign: wxSign(fields, key) });

describe('the payment notification', () => {
  it('pays the order it names, once', async () => {
    const order = await newOrder();
    const fields = paidFields(order);
    const answer = await notify(signed(fields));
    expect(answer).toEqual({
      status: 200,
      type: 'text/xml; charset=utf-8',
      cors: null,
      return_code: 'SUCCESS',
      return_msg: 'OK',
    });
    const paid = await orderNow(order.id);
    expect(paid).toMatchObject({ is_pay: 1, transaction_id: fields.transaction_id });

    // WeChat repeats a notification until it reads SUCCESS; repeats and late different ones change nothing.
    expect((await notify(signed(fields))).return_code).toBe('SUCCESS');
    // Correctly signed and for the right amount, so it gets as far as `markPaid`, whose `is_pay =
    // 0` condition then matches no row. The differing transaction id is what triggers the log
    // note; the exact repeat above logs none.
    const other = paidFields(order, { transaction_id: '4200000000202699999999999999' });
    expect((await notify(signed(other))).return_code).toBe('SUCCESS');
    expect(await orderNow(order.id)).toEqual(paid);
    expect(server.logLines.some((l) => l.startsWith(`note: order ${order.id} was paid by transaction`))).toBe(true);
  });

  it('acknowledges a failed payment and leaves the order unpaid', async () => {
    const order = await newOrder();
    // Acknowledged with SUCCESS because the message itself was accepted; `result_code` is what
    // says that no payment took place.
    const answer = await notify(signed(paidFields(order, { result_code: 'FAIL', err_code: 'NOTENOUGH' })));
    expect(answer.return_code).toBe('SUCCESS');
    expect((await orderNow(order.id))?.is_pay).toBe(0);
  });

  // Bodies are functions because the table is built before `beforeAll` runs, when neither `doctor`
  // nor an order exists yet.
  it.each<[string, (order: Order) => string, string]>([
    ['no signature', (o) => wxXml(paidFields(o)), '签名错误'],
    ['a signature with another key', (o) => signed(paidFields(o), 'anotherkey0123456789abcdefghijkl'), '签名错误'],
    [
      'a field changed after signing',
      (o) => signed(paidFields(o)).replace(`<total_fee><![CDATA[${doctor.cents}]]>`, '<total_fee><![CDATA[1]]>'),
      '签名错误',
    ],
    ['an HMAC signature type', (o) => signed(paidFields(o, { sign_type: 'HMAC-SHA256' })), '不支持的签名类型'],
    ['a smaller amount', (o) => signed(paidFields(o, { total_fee: String(doctor.cents - 1) })), '金额不符'],
    ['an amount in yuan', (o) => signed(paidFields(o, { total_fee: String(doctor.cents / 100) })), '金额不符'],
    ['another currency', (o) => signed(paidFields(o, { fee_type: 'USD' })), '币种不符'],
    ['another application', (o) => signed(paidFields(o, { appid: 'wx0000000000000000' })), '应用号或商户号不符'],
    ['another merchant', (o) => signed(paidFields(o, { mch_id: '1900000000' })), '应用号或商户号不符'],
    ['an unknown order', (o) => signed(paidFields(o, { out_trade_no: String(o.id + 1000) })), '订单不存在'],
    ['an order number that is no id', (o) => signed(paidFields(o, { out_trade_no: `${o.id}x` })), '订单不存在'],
    ['no transaction id', (o) => signed(paidFields(o, { transaction_id: '' })), '微信支付订单号无效'],
    ['broken XML', (o) => signed(paidFields(o)).slice(0, -3), '报文格式错误'],
  ])('refuses %s and leaves the order unpaid', async (_label, body, msg) => {
    const order = await newOrder();
    // A refusal still travels with HTTP status 200; only `return_code` and `return_msg` tell it
    // apart from an acceptance.
    expect(await notify(body(order))).toMatchObject({ status: 200, return_code: 'FAIL', return_msg: msg });
    expect((await orderNow(order.id))?.is_pay).toBe(0);
  });

  // A browser sends an Origin with every cross-origin POST, a no-cors one too; WeChat never does.
  it.each([
    ['a page of another site', 'https://evil.example'],
    ['a page on this machine', 'http://127.0.0.1:19998'],
    ["the server's own pages", 'own'],
    ['a sandboxed page', 'null'],
  ])('refuses a well-signed notification sent by %s, and its preflight', async (_label, page) => {
    // The server's address is known only once it has started, so the table holds the marker "own".
    // The page "null" is sent literally, as browsers do for opaque origins.
    const origin = page === 'own' ? new URL(server.url).origin : page;
    const order = await newOrder();
    expect(await notify(signed(paidFields(order)), 'POST', { origin })).toMatchObject({
      status: 403,
      cors: null,
      return_code: 'FAIL',
    });
    expect((await orderNow(order.id))?.is_pay).toBe(0);
    // Without an allow-origin header in the reply, a browser would not go on to send the actual
    // request.
    const preflight = await fetch(`${server.url}wxpay/notify`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });

  it('answers only POST', async () => {
    expect(await notify('', 'GET')).toMatchObject({ status: 405, return_code: 'FAIL' });
  });
});
