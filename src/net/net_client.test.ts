/*
 * Runs a `NetClient` over HTTP against scripted local servers and checks what a caller gets back:
 * the decoded body, or a failure of a particular class with its fields. Most tests script the
 * server's answers first, send a request, then look at the result and at the requests the server
 * recorded. The main suite shares one server and one client with short time-outs, and the server
 * is reset before each test so that neither scripts nor recorded requests carry over. Where a
 * platform's own redirect handling matters, the global `fetch` is replaced by a fake and no server
 * takes part.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { logLines } from '../test/console_log';
import { ScriptedServer } from '../test/scripted_server';
import { BadDataError } from './json_fields';
import { JSON_CONTENT_TYPE, JsonText, NetClient } from './net_client';
import { NetConnectionError, NetStatusError, NetTimeoutError } from './net_errors';

const envelope = { code: 200, msg: '成功', data: [{ id: 1 }] };

describe('NetClient', () => {
  let server: ScriptedServer;
  // Both limits are 300 ms so that the time-out tests finish quickly. The limit on the whole
  // answer and the size limit keep their defaults here, which is why the tests of those two build
  // a client of their own.
  const client = new NetClient({ connectTimeout: 300, receiveTimeout: 300 });

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  // Some tests compare `server.requests` as a whole, so requests recorded by an earlier test would
  // make them fail.
  beforeEach(() => {
    server.reset();
  });

  it('has 30 s time-outs, a 30 s limit on the whole answer and a 20 MB body limit unless told otherwise', () => {
    expect(new NetClient()).toMatchObject({
      connectTimeout: 30000,
      receiveTimeout: 30000,
      answerTimeout: 30000,
      maxBodyBytes: 20 * 1024 * 1024,
    });
  });

  // The third column says which of two decoders must take the answer. It follows the declared type
  // alone: `application/problem+json` counts as JSON, while the same text sent as `text/plain`, or
  // with no type, takes the other way and still yields the same map.
  describe.each([
    ['declared JSON', 'application/json', true],
    ['declared JSON with a charset', 'application/json; charset=utf-8', true],
    ['declared as a JSON kind', 'application/problem+json', true],
    ['declared as text', 'text/plain; charset=utf-8', false],
    ['declared as HTML', 'text/html', false],
    ['not declared', '', false],
  ])('a JSON answer %s', (_, type, background) => {
    it(`is decoded ${background ? 'by parseJson' : 'by the interceptor'} and logged`, async () => {
      const text = JSON.stringify(envelope);
      server.answer((_request, response) => {
        // An empty type sends no content-type header at all, rather than an empty one.
        response.writeHead(200, type ? { 'content-type': type } : {});
        response.end(text);
      });
      const answer = await client.get(`${server.baseUrl}getIllness`);
      expect(answer.body).toEqual(envelope);
      // Checks both directions: the `compute:` line must be there for declared JSON and must be
      // missing for the rest, so decoding on the wrong path fails even though the body comes out
      // equal.
      expect(logLines().includes(`compute:${text}`)).toBe(background);
      expect(logLines().at(-1)).toBe(`response:${text}`);
    });
  });

  it.each<[string, Parameters<ScriptedServer['answer']>[0], object]>([
    [
      'a server error, with its body',
      { status: 500, body: '{"code":500}' },
      new NetStatusError(500, '', '{"code":500}'),
    ],
    ['a missing page', { status: 404, body: 'Not Found' }, { status: 404, body: 'Not Found' }],
    ['a redirect without a target', { status: 302, body: '<a>moved</a>' }, { status: 302, body: '<a>moved</a>' }],
    ['not modified', { status: 304 }, { status: 304, body: '' }],
  ])('fails with the status on %s', async (_, answer, expected) => {
    server.answer(answer);
    // One promise serves both expectations. A second `get` would be a second request, and the
    // scripted answer has already been used by the first.
    const failure = client.get(`${server.baseUrl}getUser`);
    await expect(failure).rejects.toBeInstanceOf(NetStatusError);
    // `url` stands after the spread, so it replaces any address carried by the expected value; the
    // port is known only once the server runs, too late for the table.
    await expect(failure).rejects.toMatchObject({ ...expected, url: `${server.baseUrl}getUser` });
  });

  it.each([
    ['declared JSON that is none', { headers: { 'content-type': 'application/json' }, body: '<html>' }],
    ['a text that is no JSON', { body: '<html>' }],
    ['an empty body', { body: '' }],
  ])('fails with bad data on %s', async (_, answer) => {
    server.answer(answer);
    await expect(client.get(`${server.baseUrl}getUser`)).rejects.toEqual(
      expect.objectContaining({ name: 'BadDataError', key: 'body' }),
    );
    // The same client answers normally straight afterwards: a body that cannot be decoded leaves
    // nothing broken behind for the next request.
    await expect(client.get(`${server.baseUrl}getUser`)).resolves.toBeDefined();
  });

  it('follows a redirect to its target', async () => {
    server.answer({ status: 302, headers: { location: '/api/elsewhere' } }, { body: envelope });
    const answer = await client.post(`${server.baseUrl}questions/postQuestion`, { content: 'x' });
    expect(answer.body).toEqual(envelope);
    expect(server.requests.map((request) => request.path)).toEqual(['questions/postQuestion', 'elsewhere']);
  });

  describe('the token on redirects', () => {
    // Two servers listening at once have different addresses, so a redirect from one to the other
    // changes the origin.
    let other: ScriptedServer;
    beforeAll(async () => {
      other = await ScriptedServer.start();
    });
    afterAll(() => other.close());
    beforeEach(() => other.reset());

    const token = { token: 'secret-token' };
    // A `Location` may be a bare path, resolved against the address that sent it, or a full
    // address; the tests use the first to stay within the origin and the second to leave it.
    const to = (url: string, status = 302) => ({ status, headers: { location: url } });

    it('goes along on a redirect within the origin', async () => {
      server.answer(to('/api/elsewhere'), { body: envelope });
      await expect(client.get(`${server.baseUrl}getUser`, token)).resolves.toMatchObject({ body: envelope });
      expect(server.requests.map((request) => [request.path, request.headers.token])).toEqual([
        ['getUser', 'secret-token'],
        ['elsewhere', 'secret-token'],
      ]);
    });

    it('is dropped on a redirect to another origin, and stays dropped on the way back', async () => {
      // Three hops: `getUser` on the first server, `steal` on the other, then `back` on the first.
      // The second `server.answer` adds to the script, so its envelope is given to the `back`
      // request.
      server.answer(to(`${other.baseUrl}steal`));
      other.answer(to(`${server.baseUrl}back`, 307));
      server.answer({ body: envelope });
      await expect(client.get(`${server.baseUrl}getUser`, token)).resolves.toMatchObject({ body: envelope });
      expect(other.last.path).toBe('steal');
      expect(other.last.headers.token).toBeUndefined();
      // The last hop is on the original origin again, yet carries no token. Comparing each target
      // with the first address would wrongly restore it, so the client has to remember that it was
      // dropped.
      expect(server.requests.map((request) => [request.path, request.headers.token])).toEqual([
        ['getUser', 'secret-token'],
        ['back', undefined],
      ]);
    });

    // HTTP lets 307 and 308 change neither method nor body, so the client must still have the body
    // to send a second time. The token is dropped all the same, because the origin changes.
    it.each([307, 308])('a %d after a POST continues as the same POST', async (status) => {
      server.answer(to(`${other.baseUrl}next`, status));
      await client.post(`${server.baseUrl}questions/postQuestion`, { content: 'x' }, token);
      expect(other.last).toMatchObject({ method: 'POST', path: 'next' });
      expect(other.last.body.toString('utf8')).toBe('{"content":"x"}');
      expect(other.last.headers.token).toBeUndefined();
    });

    it.each([301, 302, 303])(
      'a %d after a POST, which would go on without the body, fails the request',
      async (status) => {
        server.answer(to(`${other.baseUrl}next`, status));
        const failure = client.post(`${server.baseUrl}questions/postQuestion`, { content: 'x' }, token);
        await expect(failure).rejects.toBeInstanceOf(NetStatusError);
        await expect(failure).rejects.toMatchObject({ status });
        // The caller sees the redirect's own status, and the empty request list shows that the
        // target was never contacted, not even by a GET.
        expect(other.requests).toEqual([]);
      },
    );

    // The scripts are functions because the table is built while the tests are being collected,
    // before `beforeAll` has given `server` a value.
    it.each([
      ['an endless loop of redirects', () => server.answerAlways(to('/api/again')), /more than 20 redirects/],
      ['a redirect to another scheme', () => server.answer(to('ftp://127.0.0.1/x')), /ftp:/],
    ])('refuses %s', async (_, script, message) => {
      script();
      const failure = client.get(`${server.baseUrl}getUser`, token);
      await expect(failure).rejects.toBeInstanceOf(NetConnectionError);
      await expect(failure).rejects.toThrow(message);
    });

    describe('where the platform does not let it follow redirects itself', () => {
      // Taken before any fake is installed and put back after each test, since `global.fetch` is
      // shared with everything else in the process.
      const realFetch = global.fetch;
      afterEach(() => {
        global.fetch = realFetch;
      });
      // Builds a 200 answer without headers and lets `answer` override its fields. As `body` is
      // null there is no stream to read, and the text comes from `text()`.
      const platform = (answer: Partial<Response>) => {
        const fake = jest.fn(async () => ({ status: 200, headers: new Headers(), body: null, ...answer }) as Response);
        global.fetch = fake;
        return fake;
      };

      // With manual redirects a browser hands back an opaque answer: status 0 and no readable
      // `Location`. Other platforms follow anyway, which shows only in the answer's `url`. In both
      // cases the client cannot tell where the token should go, or has already gone, and refuses.
      it.each([
        ['hides the target (opaque redirects)', { type: 'opaqueredirect', status: 0, url: '' } as const],
        ['followed it to another origin by itself', { type: 'basic', url: 'http://other.example/api/x' } as const],
      ])('refuses the answer when it %s', async (_, answer) => {
        const fake = platform({ ...answer, text: async () => '{}' });
        await expect(client.get('http://127.0.0.1:1/api/getUser', token)).rejects.toThrow(
          /not followed with the token/,
        );
        // One call only: the client must not try again after refusing.
        expect(fake).toHaveBeenCalledTimes(1);
      });

      // Both addresses share an origin, so the token is no reason to refuse. What counts is that
      // the answer's `url` differs from the one posted to: the first answer, from the same
      // address, is accepted and the second, from `questions/done`, is not.
      it('does not take the answer of a POST that it followed elsewhere by itself', async () => {
        const url = 'http://127.0.0.1:1/api/questions/postQuestion';
        platform({ type: 'basic', url, text: async () => '{"code":200}' });
        await expect(client.post(url, { content: 'x' }, token)).resolves.toMatchObject({ body: { code: 200 } });
        platform({ type: 'basic', url: 'http://127.0.0.1:1/api/questions/done', text: async () => '{"code":200}' });
        await expect(client.post(url, { content: 'x' }, token)).rejects.toBeInstanceOf(NetConnectionError);
      });

      // The counterpart of the refusals above: a GET that carries no token may end at another
      // origin.
      it('takes an answer from another origin for a request without the token', async () => {
        platform({ type: 'basic', url: 'http://other.example/api/x', text: async () => '{"code":200}' });
        await expect(client.get('http://127.0.0.1:1/api/getIllness')).resolves.toMatchObject({ body: { code: 200 } });
      });
    });
  });

  describe('without a server to talk to', () => {
    it('fails with no connection when nothing listens', async () => {
      // Listening on port 0 makes the system pick a free port; closing the server again leaves an
      // address where a connection is refused.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      const failure = client.get(`http://127.0.0.1:${port}/api/getUser`);
      await expect(failure).rejects.toBeInstanceOf(NetConnectionError);
      await expect(failure).rejects.toThrow(/ECONNREFUSED/);
    });

    // Outside a page there is no base to resolve a relative address against, so the request cannot
    // even start. Callers must still get the client's own failure class and not a bare
    // `TypeError`.
    it.each([[''], ['getUser'], ['/api/getUser']])(
      'fails with no connection on the relative address %j',
      async (url) => {
        await expect(client.get(url)).rejects.toBeInstanceOf(NetConnectionError);
      },
    );
  });

  describe('time-outs', () => {
    it('fails with the connect time-out when no answer comes', async () => {
      // The handler takes the request and writes nothing. The connection itself succeeds, so the
      // `connect` phase covers the whole wait until the answer begins, not just the opening of the
      // socket.
      server.answer(() => undefined);
      const failure = client.get(`${server.baseUrl}getUser`);
      await expect(failure).rejects.toBeInstanceOf(NetTimeoutError);
      await expect(failure).rejects.toMatchObject({ phase: 'connect', ms: 300 });
    });

    it('fails with the receive time-out when the body stops coming', async () => {
      // The headers and part of the body arrive, then nothing more, and the answer is never ended.
      // The wait therefore counts as `receive` and no longer as `connect`.
      server.answer((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"code":200,"data":[');
      });
      await expect(client.get(`${server.baseUrl}getUser`)).rejects.toMatchObject({
        name: 'NetTimeoutError',
        phase: 'receive',
      });
    });

    it('keeps receiving a body that comes slowly but steadily', async () => {
      const pieces = ['{"code":200,', '"msg":"慢",', '"data":', '[1,2,3]', '}'];
      server.answer((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // Sends a piece, waits 150 ms and goes on, ending the answer after about 750 ms. It passes
        // only if the receive time-out starts afresh with every piece that arrives.
        const next = () => {
          const piece = pieces.shift();
          if (piece === undefined) response.end();
          else response.write(piece, () => setTimeout(next, 150));
        };
        next();
      });
      // Five pieces 150 ms apart take longer than one 300 ms time-out, none of the gaps does.
      await expect(client.get(`${server.baseUrl}getRecord`)).resolves.toMatchObject({
        body: { code: 200, msg: '慢', data: [1, 2, 3] },
      });
    });
  });

  describe('answers that would never end', () => {
    // The limit for the whole answer is three times the receive time-out, so a body can pass the
    // one while never breaking the other. The size limit comes to 65536 bytes.
    const limited = new NetClient({
      connectTimeout: 300,
      receiveTimeout: 300,
      answerTimeout: 900,
      maxBodyBytes: 64 * 1024,
    });
    /** Writes `piece` every `gap` ms until the client goes away. */
    const drip = (gap: number, piece: string) => (_request: unknown, response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const timer = setInterval(() => response.write(piece), gap);
      // Without this the interval would go on writing after the client has given up, and would
      // keep the process alive.
      response.on('close', () => clearInterval(timer));
    };

    it('fails with the answer time-out on a body that drips in, each piece before the receive time-out', async () => {
      // A piece every 100 ms stays well within the 300 ms receive time-out, so only the 900 ms
      // limit on the whole answer can end this request.
      server.answer(drip(100, ' '));
      const started = Date.now();
      const failure = limited.get(`${server.baseUrl}getUser`);
      await expect(failure).rejects.toBeInstanceOf(NetTimeoutError);
      await expect(failure).rejects.toMatchObject({ phase: 'answer', ms: 900 });
      expect(Date.now() - started).toBeLessThan(2000);
    });

    // The endless body grows by 16384 bytes at a time: four pieces make exactly 65536, and the
    // fifth passes the limit long before any time-out. The declared one announces 66560 bytes but
    // sends a single byte, so it must be refused on its content-length; waiting for the rest would
    // end in a time-out instead of bad data.
    it.each([
      ['an endless body', drip(1, 'x'.repeat(16 * 1024))],
      [
        'a body declared too long',
        (_request: unknown, response: ServerResponse) => {
          response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(65 * 1024) });
          response.write('{');
        },
      ],
    ])('fails with bad data on %s, once it passes the size limit', async (_, answer) => {
      server.answer(answer);
      const failure = limited.get(`${server.baseUrl}getUser`);
      await expect(failure).rejects.toBeInstanceOf(BadDataError);
      await expect(failure).rejects.toThrow(/at most 65536 bytes long/);
    });

    it('takes a body just under the size limit', async () => {
      // The map around the text takes 21 bytes and the text 65506, together 65527: nine bytes
      // below the limit.
      const text = JSON.stringify({ code: 200, msg: 'x'.repeat(64 * 1024 - 30) });
      server.answer({ headers: { 'content-type': 'application/json' }, body: text });
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(64 * 1024);
      await expect(limited.get(`${server.baseUrl}getUser`)).resolves.toMatchObject({ body: { code: 200 } });
    });
  });

  describe('request bodies', () => {
    // `JsonText` goes out exactly as written. A plain number would not do for the fee, since
    // `JSON.stringify` writes 99.0 as 99.
    it.each([
      ['a map, as JSON', { specialist_id: 3, content: '你好' }, '{"specialist_id":3,"content":"你好"}'],
      ['JSON written out', new JsonText('{"total_fee":99.0}'), '{"total_fee":99.0}'],
    ])('sends %s with the JSON content type', async (_, body, sent) => {
      await client.post(`${server.baseUrl}orders/postOrder`, body, { token: 't' });
      expect(server.last.headers['content-type']).toBe(JSON_CONTENT_TYPE);
      expect(server.last.body.toString('utf8')).toBe(sent);
    });

    it('sends a form as multipart with its boundary', async () => {
      const form = new FormData();
      form.append('name', '小艾');
      await client.post(`${server.baseUrl}userInfo_edit`, form);
      // The boundary is made up when the form is encoded, so the header has to come from that
      // step; a content type set by hand would lack it and the server could not split the parts.
      expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(server.last.body.toString('utf8')).toContain('name="name"\r\n\r\n小艾\r\n');
    });

    it('sends a GET without a body or content type', async () => {
      await client.get(`${server.baseUrl}getIllness`);
      expect(server.last).toMatchObject({ method: 'GET', path: 'getIllness' });
      expect(server.last.headers['content-type']).toBeUndefined();
      expect(server.last.body.length).toBe(0);
    });
  });

  it('passes failures through the error hook', async () => {
    // A client of its own, because the hook is replaced on the instance and would otherwise stay
    // replaced for the other tests.
    const hooked = new NetClient();
    const seen: unknown[] = [];
    // Bound to its interceptor, since the replacement calls it as a plain function and `this`
    // would be lost.
    const onError = hooked.interceptor.onError.bind(hooked.interceptor);
    hooked.interceptor.onError = (error) => {
      seen.push(error);
      return onError(error);
    };
    server.answer({ status: 502 });
    const failure = hooked.get(`${server.baseUrl}getUser`);
    await expect(failure).rejects.toBeInstanceOf(NetStatusError);
    // Exactly one entry: the hook runs once for the failure, and the caller gets an equal error.
    expect(seen).toEqual([await failure.catch((error) => error)]);
  });
});

describe('BadDataError of a body', () => {
  it('says what came instead', () => {
    expect(new BadDataError('body', 'a JSON text', '<html>').message).toBe(
      '"body" should be a JSON text, got the text "<html>"',
    );
  });
});
