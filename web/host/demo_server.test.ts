/*
 * Runs the `demoServer` client against a real local HTTP server, so the actual requests and the
 * reading of the answers are both tested. Each test sets `reply` before it calls the client; the
 * server records the request in `received` once its body is complete, then sends whatever `reply`
 * holds. One server serves the whole file, and the record is emptied before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demoServer } from './demo_server';

// A stand-in for the demo server's two development endpoints, answering as a test sets it.
type Reply = { status: number; body: string };
let reply: Reply;
const received: { url?: string; type?: string; token?: string | string[]; body: string }[] = [];
let server: Server;
let apiUrl: string;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      received.push({ url: req.url, type: req.headers['content-type'], token: req.headers.token, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Listening on port 0 lets the system pick a free port, which is known only once the server
  // listens.
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  received.length = 0;
});

const ok = (data: unknown): Reply => ({ status: 200, body: JSON.stringify({ code: 200, msg: '成功', data }) });

describe('demoServer', () => {
  it('signs in, pays by prepay id with the token, then revokes the token', async () => {
    const demo = demoServer(apiUrl);
    reply = ok({ token: 't-123' });
    await expect(demo.login()).resolves.toBe('t-123');
    reply = ok({ order_id: 1 });
    await expect(demo.pay('wx2024', 't-123')).resolves.toBeUndefined();
    reply = ok(null);
    await expect(demo.logout('t-123')).resolves.toBeUndefined();
    // `toEqual` ignores undefined properties, so the login entry matches although its `token` is
    // undefined.
    expect(received).toEqual([
      { url: '/api/dev/login', type: 'application/json', body: '{}' },
      { url: '/api/dev/pay', type: 'application/json', token: 't-123', body: '{"prepayid":"wx2024"}' },
      { url: '/api/dev/logout', type: 'application/json', token: 't-123', body: '{}' },
    ]);
  });

  // The first two answers have HTTP status 200: the envelope's own `code` decides. An unparsable
  // body leaves no envelope, so the HTTP status is reported instead.
  it.each([
    ['a refusal with its message', { status: 200, body: '{"code":404,"msg":"订单不存在"}' }, '订单不存在'],
    ['a refusal without message', { status: 200, body: '{"code":500}' }, 'code 500'],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, 'HTTP 502'],
  ])('fails on %s', async (_case, answer, message) => {
    reply = answer;
    await expect(demoServer(apiUrl).pay('wx2024', 't-123')).rejects.toThrow(message);
  });

  // Both envelopes carry code 200 and pass the general check, so the refusal comes from `login`
  // itself.
  it.each([
    ['no token', ok({})],
    ['an empty token', ok({ token: '' })],
  ])('refuses a login with %s', async (_case, answer) => {
    reply = answer;
    await expect(demoServer(apiUrl).login()).rejects.toThrow('no token');
  });

  it('fails when nothing listens', async () => {
    // The 1000 ms limit ends the wait if the connection is not refused at once.
    await expect(demoServer('http://127.0.0.1:1/api/', 1000).login()).rejects.toThrow();
  });
});
