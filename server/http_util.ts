// Shared pieces of the request handlers: the answer envelope, input checks and body reading.
import type { IncomingMessage } from 'node:http';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/** Codes the server answers inside the envelope (the HTTP status stays 200 for them). */
export const Code = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedMedia: 415,
  serverError: 500,
} as const;

/** A refusal of the request with a message for the user; turned into an envelope by the router. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: Code.ok, msg } : { code: Code.ok, msg, data };
}

export function badRequest(msg: string): ApiError {
  return new ApiError(Code.badRequest, msg);
}

/** A whole number in [min, max] from a query value; `fallback` when the key is absent. */
export function queryInt(
  query: URLSearchParams,
  key: string,
  options: { fallback?: number; min: number; max: number; label: string },
): number {
  const text = query.get(key);
  if (text === null) {
    if (options.fallback === undefined) throw badRequest(`缺少参数 ${key}`);
    return options.fallback;
  }
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${options.label}无效`);
  const value = Number(text);
  if (value < options.min || value > options.max) throw badRequest(`${options.label}无效`);
  return value;
}

export const MAX_PAGE = 100000;
export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 10;

export interface Paging {
  page: number;
  size: number;
  offset: number;
}

export function paging(query: URLSearchParams, pageKey: string, fixedSize?: number): Paging {
  const page = queryInt(query, pageKey, { fallback: 1, min: 1, max: MAX_PAGE, label: '页码' });
  const size =
    fixedSize ??
    queryInt(query, 'size', { fallback: DEFAULT_PAGE_SIZE, min: 1, max: MAX_PAGE_SIZE, label: '每页条数' });
  return { page, size, offset: (page - 1) * size };
}

/** The page object of the nested lists: the records sit under its own "data" key. */
export function pageObject(p: Paging, total: number, data: unknown[]): Record<string, unknown> {
  return {
    current_page: p.page,
    per_page: p.size,
    total,
    last_page: Math.max(1, Math.ceil(total / p.size)),
    data,
  };
}

export const MAX_KEYWORD_LENGTH = 50;

/** A LIKE pattern that finds `text` anywhere, with the user's own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function keyword(query: URLSearchParams, key: string): string {
  const text = (query.get(key) ?? '').trim();
  if (text.length > MAX_KEYWORD_LENGTH) throw badRequest('搜索关键字过长');
  return text;
}

export class BodyTooLarge extends Error {}

/**
 * Reads a request body of at most `limit` bytes. A larger body is drained up to `drainLimit`
 * (so the client still reads the answer) and reported as BodyTooLarge; beyond that the
 * connection is cut.
 */
export function readBody(req: IncomingMessage, limit: number, drainLimit = limit * 4): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > drainLimit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) {
        req.destroy();
        return;
      }
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    req.on('close', () => {
      if (size > drainLimit) reject(new BodyTooLarge());
    });
  });
}

/** Reads a JSON object body; anything else is a clear refusal. */
export async function readJsonObject(req: IncomingMessage, limit = 64 * 1024): Promise<Record<string, unknown>> {
  let body: Buffer;
  try {
    body = await readBody(req, limit);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new ApiError(Code.tooLarge, '请求内容过大');
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest('请求格式错误：不是有效的JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('请求格式错误：应为JSON对象');
  }
  return value as Record<string, unknown>;
}

function isControl(code: number, allowNewlines: boolean): boolean {
  if (allowNewlines && (code === 0x09 || code === 0x0a || code === 0x0d)) return false;
  return code < 0x20 || code === 0x7f;
}

/** Whether the text holds control characters (tabs and line breaks allowed on request). */
export function hasControlChars(text: string, allowNewlines = false): boolean {
  for (let i = 0; i < text.length; i++) {
    if (isControl(text.charCodeAt(i), allowNewlines)) return true;
  }
  return false;
}

/** The text with every control character replaced by "?". */
export function withoutControlChars(text: string): string {
  let out = '';
  for (const ch of text) out += isControl(ch.charCodeAt(0), false) ? '?' : ch;
  return out;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in China Standard Time, the time the app's users read. */
export function formatTime(date: Date): string {
  return new Date(date.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Parses "YYYY-MM-DD HH:MM:SS" in China Standard Time; undefined when it is no real moment. */
export function parseTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(utc);
  if (
    check.getUTCFullYear() !== y ||
    check.getUTCMonth() !== mo - 1 ||
    check.getUTCDate() !== d ||
    check.getUTCHours() !== h ||
    check.getUTCMinutes() !== mi ||
    check.getUTCSeconds() !== s
  ) {
    return undefined;
  }
  return new Date(utc - CHINA_OFFSET_MS);
}
