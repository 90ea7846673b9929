// Repeated writes: a request that carries an `Idempotency-Key` header is done once per user and
// key. The first answer is kept for a day; a repeat of the same request gets that answer again
// without the work being done twice, a repeat with another body is refused. A phone's HTTP stack
// may send a POST again by itself on a stale connection, and a user taps again after an answer
// was lost: both carry the key of the first try.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import type { Db } from './db';
import { Code, type Envelope } from './http_util';
import { MultipartError, parseMultipart } from './multipart';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long the first answer to a key is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000;
/** Printable ASCII without blanks, as the header's value. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** Refused when the key is used again for a request that is not the same one. */
export const KEY_REUSED: Envelope = {
  code: 422,
  msg: '请求标识（Idempotency-Key）已用于另一项不同的请求，请重新提交',
};
export const KEY_MALFORMED: Envelope = {
  code: Code.badRequest,
  msg: '请求标识（Idempotency-Key）无效：应为1至255个可见字符',
};

/** The header's value; undefined when the request carries none, null when it is malformed. */
export function idempotencyKeyOf(req: IncomingMessage): string | null | undefined {
  const value = req.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_FORM.test(value)) return null;
  return value;
}

/**
 * What makes two requests the same one: the operation and its body. A form is compared by its
 * parts, not its bytes, since each new form gets a new boundary.
 */
export function fingerprint(operation: string, contentType: string | undefined, body: Buffer): string {
  const hash = createHash('sha256').update(operation).update('\n');
  let parts: ReturnType<typeof parseMultipart> | null = null;
  if (contentType?.toLowerCase().startsWith('multipart/')) {
    try {
      parts = parseMultipart(body, contentType);
    } catch (error) {
      if (!(error instanceof MultipartError)) throw error;
    }
  }
  if (parts === null) {
    hash.update('raw\n').update(body);
  } else {
    for (const part of parts) {
      const data = createHash('sha256').update(part.data).digest('hex');
      hash.update(JSON.stringify([part.name, part.filename ?? null, part.contentType ?? null, data])).update('\n');
    }
  }
  return hash.digest('hex');
}

/** A request whose body was read already, to hand to a handler that reads it again. */
export function replayRequest(req: IncomingMessage, body: Buffer): IncomingMessage {
  const replay = Readable.from([body]);
  return Object.assign(replay, {
    headers: req.headers,
    method: req.method,
    url: req.url,
  }) as unknown as IncomingMessage;
}

type Pending = { hash: string; answer: Promise<Envelope> };

/** Most answers kept per user: a user's oldest keys go first beyond it. */
export const ANSWERS_PER_USER = 1000;
/** Expired answers deleted at a time, so that pruning never holds the server up for long. */
export const PRUNE_BATCH = 500;

/** What of an answer is kept, and how a repeat is answered from it; by default all of it, as it was. */
export interface KeptAnswer {
  keep?: (answer: Envelope) => Envelope;
  repeat?: (kept: Envelope) => Envelope;
}

/** Stores the key's answer; called by the work inside the transaction of its own writes. */
export type KeepAnswer = (answer: Envelope) => void;

/** The kept answers, in the database, and the requests under way, in memory. */
export class IdempotentAnswers {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs `work` once for the user's key; a repeat while it runs waits for the same answer, another
   * request with the key gets KEY_REUSED. `work` stores its answer through `keep` inside the
   * transaction of its writes, so that a crash leaves both or neither; an answer it did not store
   * (a refusal before any write) is stored when it comes. A request that broke (the server's own
   * fault) keeps nothing and is done again when sent again.
   */
  async run(
    userId: number,
    key: string,
    hash: string,
    work: (keep: KeepAnswer) => Promise<Envelope>,
    kept: KeptAnswer = {},
  ): Promise<Envelope> {
    const id = JSON.stringify([userId, key]);
    const running = this.pending.get(id);
    if (running) return running.hash === hash ? running.answer : KEY_REUSED;
    const row = this.db
      .prepare(
        'SELECT request_hash, envelope FROM idempotent_answers WHERE user_id = ? AND idem_key = ? AND created_ms > ?',
      )
      .get(userId, key, this.now() - IDEMPOTENCY_TTL_MS) as { request_hash: string; envelope: string } | undefined;
    if (row) {
      if (row.request_hash !== hash) return KEY_REUSED;
      const envelope = JSON.parse(row.envelope) as Envelope;
      return kept.repeat ? kept.repeat(envelope) : envelope;
    }

    let stored = false;
    const keep: KeepAnswer = (answer) => {
      this.store(userId, key, hash, kept.keep ? kept.keep(answer) : answer);
      stored = true;
    };
    const answer = work(keep);
    this.pending.set(id, { hash, answer });
    try {
      const envelope = await answer;
      if (!stored) this.db.transaction(keep)(envelope);
      return envelope;
    } finally {
      this.pending.delete(id);
    }
  }

  /** Keeps an answer, and drops the user's oldest beyond ANSWERS_PER_USER. */
  private store(userId: number, key: string, hash: string, answer: Envelope): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO idempotent_answers (user_id, idem_key, request_hash, envelope, created_ms)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(userId, key, hash, JSON.stringify(answer), this.now());
    this.db
      .prepare(
        `DELETE FROM idempotent_answers WHERE rowid IN (
           SELECT rowid FROM idempotent_answers WHERE user_id = ? ORDER BY created_ms DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      )
      .run(userId, ANSWERS_PER_USER);
  }

  /** Deletes at most PRUNE_BATCH answers older than a day; answers how many went. */
  pruneBatch(): number {
    return this.db
      .prepare(
        `DELETE FROM idempotent_answers WHERE rowid IN (
           SELECT rowid FROM idempotent_answers WHERE created_ms <= ? LIMIT ?)`,
      )
      .run(this.now() - IDEMPOTENCY_TTL_MS, PRUNE_BATCH).changes;
  }
}
