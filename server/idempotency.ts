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

/** The kept answers, in the database, and the requests under way, in memory. */
export class IdempotentAnswers {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Runs `work` once for the user's key; a repeat while it runs waits for the same answer. An
   * answer is kept only when `work` yields one: a request that broke (the server's own fault)
   * may be sent again and is then done.
   */
  async run(userId: number, key: string, hash: string, work: () => Promise<Envelope>): Promise<Envelope> {
    const id = `${userId}\n${key}`;
    const running = this.pending.get(id);
    if (running) return running.hash === hash ? running.answer : KEY_REUSED;
    const kept = this.db
      .prepare(
        'SELECT request_hash, envelope FROM idempotent_answers WHERE user_id = ? AND idem_key = ? AND created_ms > ?',
      )
      .get(userId, key, this.now() - IDEMPOTENCY_TTL_MS) as { request_hash: string; envelope: string } | undefined;
    if (kept) return kept.request_hash === hash ? (JSON.parse(kept.envelope) as Envelope) : KEY_REUSED;

    const answer = work();
    this.pending.set(id, { hash, answer });
    try {
      const envelope = await answer;
      this.db
        .prepare(
          `INSERT OR REPLACE INTO idempotent_answers (user_id, idem_key, request_hash, envelope, created_ms)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(userId, key, hash, JSON.stringify(envelope), this.now());
      return envelope;
    } finally {
      this.pending.delete(id);
    }
  }

  /** Deletes the answers older than a day; answers how many went. */
  prune(): number {
    return this.db.prepare('DELETE FROM idempotent_answers WHERE created_ms <= ?').run(this.now() - IDEMPOTENCY_TTL_MS)
      .changes;
  }
}
