// Login tokens: random, handed out once, kept only as SHA-256 hashes, valid for a set time.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { formatTime } from './http_util';

/**
 * Newest tokens kept per user; signing in once more drops the oldest. Bounds the table when a
 * client signs in over and over (every page load of the browser build does).
 */
export const MAX_TOKENS_PER_USER = 50;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function headerText(header: string | string[] | undefined): string | undefined {
  const token = Array.isArray(header) ? header[0] : header;
  return !token || token.length > 256 ? undefined : token;
}

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly lifetimeSeconds: number,
    private readonly now: () => Date,
  ) {}

  /** Rows issued at or before this moment have expired ("created_at" sorts as time). */
  private cutoff(): string {
    return formatTime(new Date(this.now().getTime() - this.lifetimeSeconds * 1000));
  }

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(hashToken(token), userId, formatTime(this.now()));
      this.db
        .prepare(
          `DELETE FROM tokens WHERE rowid IN
             (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(userId, MAX_TOKENS_PER_USER);
      this.prune();
    })();
    return token;
  }

  /** The user a "token" header belongs to, or undefined for a missing, unknown or expired token. */
  userOf(header: string | string[] | undefined): number | undefined {
    const token = headerText(header);
    if (token === undefined) return undefined;
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND created_at > ?')
      .get(hashToken(token), this.cutoff()) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** Ends the login of this token; other logins of the same user stay. */
  revoke(header: string | string[] | undefined): void {
    const token = headerText(header);
    if (token !== undefined) this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  /** Deletes the expired rows; answers how many went. */
  prune(): number {
    return this.db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(this.cutoff()).changes;
  }
}
