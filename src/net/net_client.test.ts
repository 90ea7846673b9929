import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { logLines } from '../test/console_log';
import { ScriptedServer } from '../test/scripted_server';
import { BadDataError } from './json_fields';
import { JSON_CONTENT_TYPE, JsonText, NetClient } from './net_client';
import { NetConnectionError, NetStatusError, NetTimeoutError } from './net_errors';

const envelope = { code: 200, msg: '成功', data: [{ id: 1 }] };

describe('NetClient', () => {
  let server: ScriptedServer;
  const client = new NetClient({ connectTimeout: 300, receiveTimeout: 300 });

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
  });

  it('has 30 s time-outs unless told otherwise', () => {
    expect(new NetClient()).toMatchObject({ connectTimeout: 30000, receiveTimeout: 30000 });
  });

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
        response.writeHead(200, type ? { 'content-type': type } : {});
        response.end(text);
      });
      const answer = await client.get(`${server.baseUrl}getIllness`);
      expect(answer.body).toEqual(envelope);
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
    const failure = client.get(`${server.baseUrl}getUser`);
    await expect(failure).rejects.toBeInstanceOf(NetStatusError);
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
    await expect(client.get(`${server.baseUrl}getUser`)).resolves.toBeDefined();
  });

  it('follows a redirect to its target', async () => {
    server.answer({ status: 302, headers: { location: '/api/elsewhere' } }, { body: envelope });
    const answer = await client.post(`${server.baseUrl}questions/postQuestion`, { content: 'x' });
    expect(answer.body).toEqual(envelope);
    expect(server.requests.map((request) => request.path)).toEqual(['questions/postQuestion', 'elsewhere']);
  });

  describe('without a server to talk to', () => {
    it('fails with no connection when nothing listens', async () => {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      const failure = client.get(`http://127.0.0.1:${port}/api/getUser`);
      await expect(failure).rejects.toBeInstanceOf(NetConnectionError);
      await expect(failure).rejects.toThrow(/ECONNREFUSED/);
    });

    it.each([[''], ['getUser'], ['/api/getUser']])(
      'fails with no connection on the relative address %j',
      async (url) => {
        await expect(client.get(url)).rejects.toBeInstanceOf(NetConnectionError);
      },
    );
  });

  describe('time-outs', () => {
    it('fails with the connect time-out when no answer comes', async () => {
      server.answer(() => undefined);
      const failure = client.get(`${server.baseUrl}getUser`);
      await expect(failure).rejects.toBeInstanceOf(NetTimeoutError);
      await expect(failure).rejects.toMatchObject({ phase: 'connect', ms: 300 });
    });

    it('fails with the receive time-out when the body stops coming', async () => {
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

  describe('request bodies', () => {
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
    const hooked = new NetClient();
    const seen: unknown[] = [];
    const onError = hooked.interceptor.onError.bind(hooked.interceptor);
    hooked.interceptor.onError = (error) => {
      seen.push(error);
      return onError(error);
    };
    server.answer({ status: 502 });
    const failure = hooked.get(`${server.baseUrl}getUser`);
    await expect(failure).rejects.toBeInstanceOf(NetStatusError);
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
