// The one HTTP client of the module: time-outs, body encoding and decoding, and the response
// hooks every request passes through.
//
// Built on the platform's `fetch` with an AbortController. The connect time-out runs from the
// start of the request until the answer's headers are in; the receive time-out then runs while
// the body is read and starts again with every piece of it, so a large body on a slow line is
// not cut off as long as it keeps coming. Where `fetch` hands over the body only when all of it
// has arrived (React Native's), the connect time-out covers the whole exchange. Over both, the
// answer time-out (30 s too) bounds the whole exchange, so that a body dripping in a byte at a
// time still ends; and a body longer than `maxBodyBytes` fails as bad data instead of filling the memory.
//
// The user's token goes to the server it was meant for only. A request that carries it follows
// redirects hop by hop and drops the header on the first hop to another origin. Where the
// platform hides a redirect's target (the browser's opaque redirects) such a request is refused;
// where the platform follows redirects by itself (React Native's networking) the token may
// already have gone, and the answer from the other origin is at least not taken.
import { debugLog, textForm } from '../pub/debug_log';
import { BadDataError, type JsonMap } from './json_fields';
import { NetConnectionError, NetError, NetStatusError, NetTimeoutError } from './net_errors';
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

export type NetClientOptions = {
  connectTimeout?: number;
  receiveTimeout?: number;
  /** The longest a whole exchange may take, from sending to the body's last byte. */
  answerTimeout?: number;
  /** Bodies longer than this many bytes fail as bad data. */
  maxBodyBytes?: number;
};

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const DEFAULT_TIMEOUT = 30000;
/**
 * The whole exchange ends within one time-out too: on a weak line a spinner (or the host's loading
 * layer over a POST) never turns longer than that, however the answer trickles in.
 */
const DEFAULT_ANSWER_TIMEOUT = DEFAULT_TIMEOUT;
/** Far above any answer of this server (a page of ten records is a few kilobytes). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** The header that carries the user's token; it never leaves the origin it was sent to. */
export const TOKEN_HEADER = 'token';
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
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
  readonly answerTimeout: number;
  readonly maxBodyBytes: number;
  readonly interceptor = new ResponseInterceptor();

  constructor(options: NetClientOptions = {}) {
    this.connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT;
    this.receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT;
    this.answerTimeout = options.answerTimeout ?? DEFAULT_ANSWER_TIMEOUT;
    this.maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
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
   * `NetTimeoutError`, `NetConnectionError` (also for a redirect that cannot be followed safely),
   * `NetStatusError` (status outside 200–299, with the answer's text) or `BadDataError` (a body
   * that is no JSON, or longer than `maxBodyBytes`).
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
    const expire = (phase: NetTimeoutError['phase'], ms: number) => () => {
      timeout ??= new NetTimeoutError(phase, ms, url);
      controller.abort(timeout);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(expire(phase, ms), ms);
    };
    const whole = setTimeout(expire('answer', this.answerTimeout), this.answerTimeout);

    let answer: Response;
    let body: Uint8Array | string;
    arm('connect', this.connectTimeout);
    try {
      answer = await fetchFollowing(request, controller.signal);
      arm('receive', this.receiveTimeout);
      body = await readBody(answer, this.maxBodyBytes, () => arm('receive', this.receiveTimeout));
    } catch (error) {
      // Stops a body that is still coming (one too long) and frees the connection.
      controller.abort();
      if (timeout) throw timeout;
      if (error instanceof NetError) throw error;
      // fetch fails with a TypeError when the server cannot be reached or the line breaks.
      throw new NetConnectionError(url, error);
    } finally {
      clearTimeout(timer);
      clearTimeout(whole);
    }
    if (answer.status < 200 || answer.status > 299) throw new NetStatusError(answer.status, url, textOf(body));
    const declared = answer.headers.get('content-type') ?? '';
    return { request, status: answer.status, body: JSON_TYPE.test(declared) ? await decodeJson(body) : textOf(body) };
  }
}

/**
 * Sends the request and follows its redirects. One that carries the token is followed here, hop by
 * hop, so that the token is dropped before the first hop to another origin.
 */
async function fetchFollowing(request: NetRequest, signal: AbortSignal): Promise<Response> {
  const headers: Record<string, string> = { ...contentType(request.body), ...request.headers };
  const body = encode(request.body);
  const tokenName = Object.keys(headers).find((name) => name.toLowerCase() === TOKEN_HEADER);
  if (tokenName === undefined) {
    return fetch(request.url, { method: request.method, headers, body, redirect: 'follow', signal });
  }
  const home = new URL(request.url).origin;
  let { url, method } = request;
  for (let hop = 0; ; hop++) {
    const answer = await fetch(url, { method, headers, body, redirect: 'manual', signal });
    if (answer.type === 'opaqueredirect') throw refused(url, 'the platform hides where the redirect leads');
    const location = answer.headers.get('location');
    if (!REDIRECTS.has(answer.status) || location === null) {
      // The platform followed the redirect by itself: the token may have gone, the answer is not taken.
      if (tokenName in headers && answer.url !== '' && originOf(answer.url) !== home) {
        throw refused(answer.url, 'the answer came from another origin');
      }
      // A phone's fetch follows every redirect itself, a POST going on as a GET without its body
      // after a 301, 302 or 303; which one it was is not told, so no such answer counts as the POST's.
      if (method !== 'GET' && answer.url !== '' && answer.url !== new URL(url).href) {
        throw new NetConnectionError(url, new Error(`the platform followed a redirect to ${answer.url}`));
      }
      return answer;
    }
    await answer.body?.cancel().catch(() => undefined);
    if (hop === MAX_REDIRECTS) throw refused(url, `more than ${MAX_REDIRECTS} redirects`);
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw refused(url, `the redirect leads to ${JSON.stringify(location)}`);
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:')
      throw refused(url, `the redirect leads to ${next.protocol}`);
    if (next.origin !== home) delete headers[tokenName];
    // Browsers go on with a GET after a 303, or a 301 or 302 to a POST: the body would be dropped
    // and the new address's answer taken for the request's, a message reported sent that never
    // arrived. The request fails with the redirect's status instead.
    if (method !== 'GET' && (answer.status === 301 || answer.status === 302 || answer.status === 303)) {
      throw new NetStatusError(answer.status, url, '');
    }
    url = next.href;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function refused(url: string, why: string): NetConnectionError {
  return new NetConnectionError(url, new Error(`redirect not followed with the token: ${why}`));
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
async function readBody(answer: Response, maxBytes: number, onPiece: () => void): Promise<Uint8Array | string> {
  const declared = Number(answer.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) throw tooLong(maxBytes, declared);
  const stream = answer.body;
  if (stream === null || typeof stream?.getReader !== 'function') {
    const text = await answer.text();
    // A character is at least one byte.
    if (text.length > maxBytes) throw tooLong(maxBytes, text.length);
    return text;
  }
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLong(maxBytes, length);
    }
    pieces.push(value);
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

function tooLong(maxBytes: number, length: number): BadDataError {
  return new BadDataError('body', `at most ${maxBytes} bytes long`, length);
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
