// Login tokens: random, handed out once, kept only as SHA-256 hashes.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { formatTime } from './http_util';

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    formatTime(now),
  );
  return token;
}

/** The user a "token" header belongs to, or undefined for a missing or unknown token. */
export function userOfToken(db: Db, header: string | string[] | undefined): number | undefined {
  const token = Array.isArray(header) ? header[0] : header;
  if (!token || token.length > 256) return undefined;
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number }
    | undefined;
  return row?.user_id;
}
