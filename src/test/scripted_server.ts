// A real HTTP server on 127.0.0.1 for the network tests: records every request and answers
// from a script, one answer per request, then with a default answer.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query after the base path. */
  path: string;
  headers: IncomingMessage['headers'];
  /** The headers as sent, names in their order, each as often as it came. */
  rawHeaderNames: string[];
  body: Buffer;
};

/** A JSON body (a map or list), or the parts of an answer, or full control of the answer. */
export type Answer =
  | { status?: number; headers?: Record<string, string>; body?: unknown }
  | ((request: IncomingMessage, response: ServerResponse) => void);

const BASE_PATH = '/api/';

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly script: Answer[] = [];
  private fallback: Answer = { body: { code: 200, msg: 'ok', data: null } };

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    let scripted: ScriptedServer | null = null;
    const server = createServer((request, response) => scripted?.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    scripted = new ScriptedServer(server, `http://127.0.0.1:${port}${BASE_PATH}`);
    return scripted;
  }

  /** The next requests get these answers, in order. */
  answer(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Requests beyond the script get this answer. */
  answerAlways(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request arrived');
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.script.length = 0;
    this.fallback = { body: { code: 200, msg: 'ok', data: null } };
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const pieces: Buffer[] = [];
    request.on('data', (piece: Buffer) => pieces.push(piece));
    request.on('end', () => {
      const url = request.url ?? '';
      this.requests.push({
        method: request.method ?? '',
        path: url.startsWith(BASE_PATH) ? url.slice(BASE_PATH.length) : url,
        headers: request.headers,
        rawHeaderNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
        body: Buffer.concat(pieces),
      });
      const answer = this.script.shift() ?? this.fallback;
      if (typeof answer === 'function') {
        answer(request, response);
        return;
      }
      const { status = 200, headers = {}, body } = answer;
      const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
      const type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
      response.writeHead(status, { 'content-type': type, ...headers });
      response.end(text);
    });
  }
}
