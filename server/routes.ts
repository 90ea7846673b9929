// What every API handler is given and how the routes are declared.
import type { IncomingMessage } from 'node:http';
import type { Tokens } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { Envelope } from './http_util';
import type { RecordShapes } from './records';

export interface Ctx {
  db: Db;
  tokens: Tokens;
  config: ServerConfig & { publicUrl: string };
  shapes: RecordShapes;
  /** Folder served under "/uploads/". */
  uploadsDir: string;
  req: IncomingMessage;
  query: URLSearchParams;
  /** The signed-in user; set for routes marked `auth`. */
  userId: number;
  /**
   * Runs the request's writes in one transaction, which also stores the answer to the request's
   * `Idempotency-Key` when it has one: a crash leaves both or neither.
   */
  commit(write: () => Envelope): Envelope;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Needs the "token" header of a signed-in user. */
  auth?: boolean;
  /**
   * Creates or changes something: with an `Idempotency-Key` header (routes marked `auth` only)
   * the work is done once per key and the first answer given again to a repeat.
   */
  idempotent?: boolean;
  /** What of an idempotent route's answer is kept for a repeat (by default all of it). */
  keep?: (answer: Envelope) => Envelope;
  /** The answer to a repeat, made from what was kept (by default the kept answer itself). */
  repeat?: (kept: Envelope, ctx: Ctx) => Envelope;
  handler: (ctx: Ctx) => Envelope | Promise<Envelope>;
}

/** Path below "/api/" → route. */
export type Routes = Record<string, Route>;
