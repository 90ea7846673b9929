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
  handler: (ctx: Ctx) => Envelope | Promise<Envelope>;
}

/** Path below "/api/" → route. */
export type Routes = Record<string, Route>;
