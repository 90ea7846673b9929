/*
 * Times keyed writes through IdempotentAnswers on a freshly seeded temporary database, then
 * measures the space their table and indexes take. It then fills the same table with outdated rows
 * twice, clearing them once through repeated pruneBatch calls and once with a single DELETE, so
 * both timings cover equal loads.
 */
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db';
import { IdempotentAnswers } from '../server/idempotency';
import { seedDatabase, seedSpots } from '../server/seed/seed';
const dir = mkdtempSync(path.join(tmpdir(), 'srvkeys-'));
const file = path.join(dir, 'tolvara.sqlite');
const { db } = openDatabase(file, seedDatabase, seedSpots);
let now = Date.now();
/**
 * The closure reads `now` at each call, so changing that variable moves the clock without waiting;
 * the write loop advances it 100 s in total.
 */
const answers = new IdempotentAnswers(db, () => now);
const user = db.prepare("SELECT id FROM users WHERE phone = '13800138000'").pluck().get() as number;
const answer = { code: 200, msg: '下单成功', data: { appid: 'wx6c2b8e0d4f1a3b57', partnerid: '1900000109', prepayid: 'wx'.padEnd(32, '0'), package: 'Sign=WXPay', noncestr: 'n'.repeat(32), timestamp: '1767000000', sign: 'S'.repeat(32) } };
const t0 = performance.now();
for (let i = 0; i < 100_000; i++) {
  now += 1;
  await answers.run(user, `key-${i}`.padEnd(32, '0'), 'h'.repeat(64), async () => answer);
}
const perKey = (performance.now() - t0) / 100_000;
db.pragma('wal_checkpoint(TRUNCATE)');
const rows = db.prepare('SELECT count(*) FROM idempotent_answers').pluck().get();
const bytes = db.prepare("SELECT sum(pgsize) FROM dbstat WHERE name LIKE 'idempotent_answers%' OR name LIKE 'sqlite_autoindex_idempotent%'").pluck().get();
console.log({ rows, tableAndIndexesKB: Math.round(Number(bytes) / 1024), msPerKeyedWrite: +perKey.toFixed(3) });
// 100,000 expired rows, deleted batch by batch.
const insert = db.prepare("INSERT INTO idempotent_answers (user_id, idem_key, request_hash, envelope, created_ms) VALUES (?, ?, ?, ?, ?)");
// One transaction gives one commit for all the inserts. Row i is two days plus i ms old, well past
// the one-day cutoff used by the DELETE below.
db.transaction(() => { for (let i = 0; i < 100_000; i++) insert.run(user, `old-${i}`, 'h'.repeat(64), JSON.stringify(answer), now - 2 * 86400_000 - i); })();
let batches = 0; let longest = 0; let total = 0;
// A result below 500 ends the loop: if full batches remove 500, 100,000 rows take 201 calls, the
// last removing none. The longest call matters because it blocks the event loop throughout.
for (;;) { const t = performance.now(); const n = answers.pruneBatch(); const ms = performance.now() - t; total += ms; longest = Math.max(longest, ms); batches++; if (n < 500) break; }
// The old single statement, for comparison.
db.transaction(() => { for (let i = 0; i < 100_000; i++) insert.run(user, `old2-${i}`, 'h'.repeat(64), JSON.stringify(answer), now - 2 * 86400_000 - i); })();
const t1 = performance.now(); db.prepare('DELETE FROM idempotent_answers WHERE created_ms <= ?').run(now - 86400_000); const single = performance.now() - t1;
console.log({ batches, longestBatchMs: +longest.toFixed(1), allBatchesMs: Math.round(total), oneStatementMs: Math.round(single) });
