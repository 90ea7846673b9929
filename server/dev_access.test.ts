/*
 * Starts servers on this machine and checks who may use the development endpoints: which browser
 * origins, which callers count as local, and when a payment notification signed with the
 * development key marks an order paid. Requests whose headers matter go through send, while the
 * order setup uses the apiGet and apiPost helpers. The first two describe blocks share servers
 * opened in beforeAll and closed in afterAll; each payment case runs its own, because its options
 * and log lines belong to that server alone.
 */
import type { IncomingMessage } from 'node:http';
import { request } from 'node:http';
import { DEV_MERCHANT_KEY, DEV_WECHAT_APP_ID, DEV_WECHAT_PARTNER_ID } from './config';
import { isLocalCaller } from './dev_access';
import { formatTime } from './http_util';
import { parseWxXml, wxXml } from './pay_notify';
import { addUser, apiGet, apiPost, listOf, startTestServer, type TestServer } from './testing';
import { wxSign } from './wxpay';

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** A raw HTTP request, so that Host and the proxy headers are sent exactly as given. */
function send(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<Reply> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const APP_ORIGIN = 'http://127.0.0.1:19999';

describe('development endpoints and web pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ appOrigins: [APP_ORIGIN] });
  });
  afterAll(() => server.close());

  // Another page of the same browser must neither sign in nor read the answer.
  it.each<[string, string | undefined, number, string | undefined]>([
    ['no page (a host app, a script)', undefined, 200, undefined],
    ['the app', APP_ORIGIN, 200, APP_ORIGIN],
    ["the server's own pages", 'own', 200, 'own'],
    ['another site', 'https://evil.example', 403, undefined],
    ['another port on this machine', 'http://127.0.0.1:19998', 403, undefined],
    ['a sandboxed page', 'null', 403, undefined],
  ])('dev/login and its preflight from %s (Origin %s)', async (_label, origin, status, allowed) => {
    const own = new URL(server.url).origin;
    const headers: Record<string, string> = {};
    // undefined leaves the header out altogether, while the string 'null' is sent as it stands, as
    // browsers do for an opaque origin; originAllowed lets the first pass and refuses the second.
    if (origin !== undefined) headers.origin = origin === 'own' ? own : origin;
    const reply = await send(server, 'POST', '/api/dev/login', headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed === 'own' ? own : allowed);
    if (status !== 200) expect(reply.body).not.toContain('token');

    const preflight = await send(server, 'OPTIONS', '/api/dev/pay', {
      ...headers,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'token, content-type',
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed === 'own' ? own : allowed);
    // The preflight carries the same Origin as the login and has to get the same verdict: 204
    // where the login gave 200, 403 where it was refused.
    expect(preflight.status).toBe(status === 200 ? 204 : 403);
  });

  it('keeps the rest of the API open to pages of any origin', async () => {
    const reply = await send(server, 'GET', '/api/getIllness', { origin: 'https://evil.example' });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('which callers the development endpoints serve', () => {
  const servers: Record<string, TestServer> = {};
  beforeAll(async () => {
    servers.byDefault = await startTestServer();
    // An explicit true settles the answer in devAccess before isLocalCaller is asked, so this
    // server also serves a forwarded request, which gets 404 from the default one.
    servers.on = await startTestServer({ devEndpoints: true });
  });
  afterAll(() => Promise.all(Object.values(servers).map((s) => s.close())));

  // A proxy on this machine connects from loopback, so the peer address alone says nothing.
  it.each<[string, 'byDefault' | 'on', Record<string, string>, number]>([
    ['a direct caller', 'byDefault', {}, 200],
    ['a caller naming localhost', 'byDefault', { host: 'localhost' }, 200],
    ['a page on another name that resolves here', 'byDefault', { host: 'rebound.example:80' }, 404],
    ['a caller through a proxy, served everywhere', 'on', { 'x-forwarded-for': '203.0.113.9' }, 200],
  ])('%s (%s server)', async (_label, which, headers, status) => {
    // The table is built before beforeAll runs, so its rows name a server by key and the lookup
    // waits until the test body.
    const server = servers[which]!;
    const reply = await send(server, 'POST', '/api/dev/login', headers);
    expect(reply.status).toBe(status);
  });

  // Each a header some proxy or content delivery network adds; the list is the README's.
  it.each([
    ['Forwarded', 'for=203.0.113.9'],
    ['X-Forwarded-For', '203.0.113.9'],
    ['X-Forwarded-Host', 'app.example'],
    ['X-Forwarded-Proto', 'https'],
    ['X-Forwarded', 'for=203.0.113.9'],
    ['Forwarded-For', '203.0.113.9'],
    ['X-Real-IP', '203.0.113.9'],
    ['X-Client-IP', '203.0.113.9'],
    ['X-Cluster-Client-IP', '203.0.113.9'],
    ['True-Client-IP', '203.0.113.9'],
    ['CF-Connecting-IP', '203.0.113.9'],
    ['Fastly-Client-IP', '203.0.113.9'],
    ['Via', '1.1 proxy'],
  ])('takes a caller with %s for one through a proxy', async (header, value) => {
    // Node lower-cases incoming header names before isForwarded compares them. X-Forwarded-For,
    // -Host and -Proto match by the prefix "x-forwarded-", the other names by the list. Peer and
    // Host are both local here, so the added header alone causes the 404.
    expect((await send(servers.byDefault!, 'POST', '/api/dev/login', { [header]: value })).status).toBe(404);
  });

  it('refuses a peer beyond this machine', () => {
    // The object has just the fields isLocalCaller may read. Its Host names this machine, so the
    // refusal comes from the peer address.
    const req = { socket: { remoteAddress: '192.168.1.20' }, headers: { host: '127.0.0.1:8787' } };
    expect(isLocalCaller(req as unknown as IncomingMessage)).toBe(false);
  });
});

// Whoever knows the published development key can sign a notification that pays an order.
describe('payment notifications signed with the development key', () => {
  // Makes an order, posts a notification for it signed with the development key, and returns the
  // parsed reply and whether the order now counts as paid. The headers go on the notification
  // alone, so the order is made directly even in the proxy case.
  async function payWithDevKey(server: TestServer, headers: Record<string, string> = {}) {
    const token = addUser(server, '13900139001', '付款用户');
    const doctor = listOf((await apiGet(server, 'specialists/index?page=1')).body)[0]!;
    // Rounding is needed because the product can miss the whole number: 19.9 * 100 gives
    // 1989.9999999999998, which becomes 1990.
    const cents = Math.round(Number(doctor.price) * 100);
    const day = formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10);
    const made = await apiPost(
      server,
      'orders/postOrder',
      { specialist_id: doctor.id, appointment_time: `${day} 10:00:00`, total_fee: cents / 100, disease: '腰痛' },
      token,
    );
    expect(made.body.code).toBe(200);
    const order = listOf((await apiGet(server, 'orders/index?page=1&is_pay=0', token)).body)[0]!;
    const fields = {
      appid: DEV_WECHAT_APP_ID,
      mch_id: DEV_WECHAT_PARTNER_ID,
      nonce_str: 'n0nce',
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      out_trade_no: String(order.id),
      total_fee: String(cents),
      transaction_id: '4200000000202612310000000001',
    };
    const reply = await send(
      server,
      'POST',
      '/wxpay/notify',
      { 'content-type': 'text/xml', ...headers },
      wxXml({ ...fields, sign: wxSign(fields, DEV_MERCHANT_KEY) }),
    );
    // Read back from the order list, so that a SUCCESS reply without a stored payment would show.
    const paid = listOf((await apiGet(server, 'orders/index?page=1&is_pay=1', token)).body).length === 1;
    return { answer: Object.fromEntries(parseWxXml(reply.body) ?? []), paid };
  }

  it.each<[string, { devEndpoints?: boolean }, Record<string, string>, string, boolean, RegExp]>([
    [
      'development endpoints off',
      { devEndpoints: false },
      {},
      'FAIL',
      false,
      /^warning: TOLVARA_MERCHANT_KEY is not set/,
    ],
    [
      'on this machine, by default',
      {},
      {},
      'SUCCESS',
      true,
      /^note: using the published development .* this machine only/,
    ],
    [
      'by default, through a proxy',
      {},
      { 'x-forwarded-for': '203.0.113.9' },
      'FAIL',
      false,
      /^note: using the published development .* this machine only/,
    ],
    ['development endpoints on', { devEndpoints: true }, {}, 'SUCCESS', true, /^note: using the published .* anywhere/],
  ])('%s', async (_label, options, headers, code, paid, line) => {
    const server = await startTestServer({ ...options, merchantKey: undefined });
    try {
      const result = await payWithDevKey(server, headers);
      expect(result.answer.return_code).toBe(code);
      if (code === 'FAIL') expect(result.answer.return_msg).toBe('商户密钥未设置');
      expect(result.paid).toBe(paid);
      // Exactly one log line may match. The filter is case-sensitive, so the name
      // TOLVARA_MERCHANT_KEY alone does not count; the line must also contain the lower-case
      // words.
      expect(server.logLines.filter((l) => /merchant key/.test(l))).toEqual([expect.stringMatching(line)]);
    } finally {
      await server.close();
    }
  });
});
