// Test helpers: a real server on 127.0.0.1 with a temporary data folder, and small fetch wrappers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from './app';
import { Tokens } from './auth';
import { DEFAULT_TOKEN_LIFETIME_SECONDS, type ServerOptions } from './config';
import { formatTime } from './http_util';

/**
 * A running server with what a test needs to reach it. url ends in a slash, which is why api is
 * built without adding one. Callers have to call close, or the server keeps running and the
 * temporary folder stays behind.
 */
export interface TestServer {
  url: string;
  api: string;
  dataDir: string;
  /**
   * The same array the server's log callback appends to, so it keeps growing after start; use
   * waitFor when a line may not have arrived yet.
   */
  logLines: string[];
  close(): Promise<void>;
}

export const TEST_MERCHANT_KEY = 'testmerchantkey0123456789abcdefg';

/**
 * Port 0 lets the system pick a free port, so several test servers can run side by side. The
 * options are spread last and override any default above them.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvara-server-test-'));
  const logLines: string[] = [];
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    publicUrl: undefined,
    merchantKey: TEST_MERCHANT_KEY,
    log: (line) => logLines.push(line),
    ...options,
  });
  return {
    url: server.url,
    api: `${server.url}api/`,
    dataDir,
    logLines,
    async close() {
      // The server is stopped before its folder is removed, so the files are not deleted from
      // under a running server.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: { code: number; msg: string; data?: unknown };
}

/**
 * A body that is not JSON makes this throw. The cast checks nothing, so a test has to verify the
 * fields it relies on.
 */
async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Answer['body'] };
}

/**
 * The path is appended to a base ending in a slash, so pass it without a leading one. Leaving the
 * token out sends no token header, while an empty string still sends one.
 */
export async function apiGet(server: TestServer, pathAndQuery: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token === undefined ? {} : { token };
  return answer(await fetch(server.api + pathAndQuery, { headers }));
}

/**
 * rawBody, when given, is sent as it stands in place of the encoded body, which lets a test post
 * malformed JSON. An empty string counts as given, because ?? falls back only on null or
 * undefined.
 */
export async function apiPost(
  server: TestServer,
  pathName: string,
  body: unknown,
  token?: string,
  rawBody?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (token !== undefined) headers.token = token;
  return answer(
    await fetch(server.api + pathName, {
      method: 'POST',
      headers,
      body: rawBody ?? JSON.stringify(body),
    }),
  );
}

export async function devLogin(server: TestServer): Promise<string> {
  // Posts an empty body by passing '' as rawBody; the two undefined arguments before it are the
  // unused body and the token.
  const { body } = await apiPost(server, 'dev/login', undefined, undefined, '');
  return (body.data as { token: string }).token;
}

/** A second signed-in user beside the development user, written straight into the database. */
export function addUser(server: TestServer, phone: string, name: string): string {
  // Opens a second connection to the database file of the running server, so the user does not
  // pass through its API.
  const db = new Database(path.join(server.dataDir, 'tolvara.sqlite'));
  try {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)')
      .run(phone, name, formatTime(new Date()));
    // The token is issued while the connection is still open; the finally block closes it after
    // this expression has been evaluated.
    return new Tokens(db, DEFAULT_TOKEN_LIFETIME_SECONDS, () => new Date()).issue(Number(lastInsertRowid));
  } finally {
    db.close();
  }
}

/** Rows of the tokens table, as the server keeps them. */
export function tokenRows(server: TestServer): number {
  // Read-only, so counting cannot change the data under test.
  const db = new Database(path.join(server.dataDir, 'tolvara.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The "data" list of a list answer, or the inner "data" list of a nested-list answer. */
export function listOf(body: Answer['body']): Record<string, unknown>[] {
  // Accepts both {data: [...]} and {data: {data: [...]}}. Anything else throws with the start of
  // the body, so a test fails here with the actual answer and not later on an undefined list.
  const data = body.data as unknown;
  if (Array.isArray(data)) return data as Record<string, unknown>[];
  const inner = (data as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(inner)) throw new Error(`no list in ${JSON.stringify(body).slice(0, 200)}`);
  return inner as Record<string, unknown>[];
}

export type Kind = 'integer' | 'text' | 'price' | 'map';

/** Asserts that the record has every key of `shape`, each of its kind, and no key of another kind. */
export function expectShape(record: Record<string, unknown>, shape: Record<string, Kind>): void {
  // Goes through the keys of shape alone, so additional keys in the record pass. A missing key
  // reads as undefined, which fits no kind and throws. A price may be a number or a string such as
  // "12.50", but "-1" and ".5" are refused.
  for (const [key, kind] of Object.entries(shape)) {
    const value = record[key];
    const ok =
      kind === 'integer'
        ? Number.isInteger(value)
        : kind === 'text'
          ? typeof value === 'string'
          : kind === 'price'
            ? typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value))
            : value !== null && typeof value === 'object' && !Array.isArray(value);
    if (!ok) throw new Error(`"${key}" should be ${kind}, got ${JSON.stringify(value)} in ${JSON.stringify(record)}`);
  }
}

export const DOCTOR_SHAPE: Record<string, Kind> = {
  id: 'integer',
  name: 'text',
  tags: 'text',
  avatarurl: 'text',
  intro: 'text',
  price: 'price',
};

/** Waits until `check` holds (log lines are written when a response has been handed off). */
export async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The condition is tested before the first pause, so one that already holds returns without a
  // delay. Otherwise it is tried about every 5 ms until the time is up.
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
