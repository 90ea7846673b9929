// The one HTTP client of the module: time-outs, body encoding and decoding, and the response
// hooks every request passes through.
//
// Built on the platform's `fetch` with an AbortController. The connect time-out runs from the
// start of the request until the answer's headers are in; the receive time-out then runs while
// the body is read and starts again with every piece of it, so a large body on a slow line is
// not cut off as long as it keeps coming. Where `fetch` hands over the body only when all of it
// has arrived (React Native's), the connect time-out covers the whole exchange.
import { debugLog, textForm } from '../pub/debug_log';
import { BadDataError, type JsonMap } from './json_fields';
import { NetConnectionError, NetStatusError, NetTimeoutError } from './net_errors';
import { parseJson } from './parse_json';

/** A JSON body already written out, for members `JSON.stringify` cannot write (e.g. 99.0). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A map is sent as JSON; a `FormData` as a multipart form. */
export type RequestBody = JsonMap | JsonText | FormData;

export type NetRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: RequestBody;
};

export type NetResponse = {
  request: NetRequest;
  status: number;
  /** The decoded JSON body once the hooks have run. */
  body: unknown;
};

export type NetClientOptions = { connectTimeout?: number; receiveTimeout?: number };

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const DEFAULT_TIMEOUT = 30000;
const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\/[^/?#]/i;
const JSON_TYPE = /^\s*[\w.+-]+\/([\w.-]+\+)?json\s*(;|$)/i;

/** The hooks run for every request of the client. */
export class ResponseInterceptor {
  onRequest(request: NetRequest): NetRequest {
    return request;
  }

  /**
   * A body the server declared as something other than JSON is still a text here: it is
   * decoded now, on this thread.
   */
  onResponse(response: NetResponse): NetResponse {
    if (typeof response.body === 'string') response.body = decodeText(response.body);
    // The body can be large and can carry the user's token: only development builds write it.
    if (__DEV__) debugLog(`response:${textForm(response.body)}`);
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}

export class NetClient {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly interceptor = new ResponseInterceptor();

  constructor(options: NetClientOptions = {}) {
    this.connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT;
    this.receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT;
  }

  get(url: string, headers: Record<string, string> = {}): Promise<NetResponse> {
    return this.request({ method: 'GET', url, headers });
  }

  post(url: string, body: RequestBody, headers: Record<string, string> = {}): Promise<NetResponse> {
    return this.request({ method: 'POST', url, headers, body });
  }

  /**
   * Sends the request, following redirects, and yields the answer with its decoded body. Fails
   * with a `NetError`:
   * `NetTimeoutError`, `NetConnectionError`, `NetStatusError` (status outside 200–299, with the
   * answer's text) or `BadDataError` (a body that is no JSON).
   */
  async request(request: NetRequest): Promise<NetResponse> {
    try {
      const sent = this.interceptor.onRequest(request);
      return this.interceptor.onResponse(await this.send(sent));
    } catch (error) {
      throw this.interceptor.onError(error);
    }
  }

  private async send(request: NetRequest): Promise<NetResponse> {
    const { url } = request;
    if (!ABSOLUTE_URL.test(url)) throw new NetConnectionError(url, new Error('not a full address'));
    const controller = new AbortController();
    let timeout: NetTimeoutError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timeout = new NetTimeoutError(phase, ms, url);
        controller.abort(timeout);
      }, ms);
    };

    let answer: Response;
    let body: Uint8Array | string;
    arm('connect', this.connectTimeout);
    try {
      answer = await fetch(url, {
        method: request.method,
        headers: { ...contentType(request.body), ...request.headers },
        body: encode(request.body),
        redirect: 'follow',
        signal: controller.signal,
      });
      arm('receive', this.receiveTimeout);
      body = await readBody(answer, () => arm('receive', this.receiveTimeout));
    } catch (error) {
      // fetch fails with a TypeError when the server cannot be reached or the line breaks.
      throw timeout ?? new NetConnectionError(url, error);
    } finally {
      clearTimeout(timer);
    }
    if (answer.status < 200 || answer.status > 299) throw new NetStatusError(answer.status, url, textOf(body));
    const declared = answer.headers.get('content-type') ?? '';
    return { request, status: answer.status, body: JSON_TYPE.test(declared) ? await decodeJson(body) : textOf(body) };
  }
}

function contentType(body: RequestBody | undefined): Record<string, string> {
  // A form's content type, with its boundary, is written by the platform.
  return body === undefined || body instanceof FormData ? {} : { 'Content-Type': JSON_CONTENT_TYPE };
}

function encode(body: RequestBody | undefined): string | FormData | undefined {
  if (body === undefined || body instanceof FormData) return body;
  return body instanceof JsonText ? body.text : JSON.stringify(body);
}

/** The body's bytes, read piece by piece where the platform streams it, else its text. */
async function readBody(answer: Response, onPiece: () => void): Promise<Uint8Array | string> {
  const stream = answer.body;
  if (stream === null || typeof stream?.getReader !== 'function') return answer.text();
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    pieces.push(value);
    length += value.byteLength;
  }
  if (pieces.length === 1) return pieces[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

function textOf(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

async function decodeJson(body: Uint8Array | string): Promise<unknown> {
  try {
    return await parseJson(body);
  } catch (error) {
    throw error instanceof SyntaxError ? notJson(textOf(body)) : error;
  }
}

function decodeText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw error instanceof SyntaxError ? notJson(text) : error;
  }
}

function notJson(text: string): BadDataError {
  return new BadDataError('body', 'a JSON text', text);
}
