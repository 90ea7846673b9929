/*
 * Tests idempotent writes at two levels. The first groups send HTTP requests to one test server
 * shared by the whole run, and the last drives `IdempotentAnswers` directly on an in-memory
 * database that is new for each test. The HTTP tests share a login, a doctor and a movable clock,
 * and mostly compare a user's totals before and after a request, so rows left by earlier tests do
 * not matter. Where the lists cannot show something, a second connection to the server's database
 * file reads it or provokes a failure.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type Db, openDatabase } from './db';
import { type Envelope, formatTime } from './http_util';
import { IdempotentAnswers, type KeepAnswer } from './idempotency';
import { addUser, devLogin, listOf, startTestServer, type TestServer } from './testing';

let server: TestServer;
let token: string;
/**
 * The server reads this variable on each call of its `now`, so its time stands still until a test
 * moves it. A test that does so has to put it back, since the server is shared.
 */
let clock = Date.now();

beforeAll(async () => {
  server = await startTestServer({ now: () => new Date(clock) });
  token = await devLogin(server);
});
afterAll(() => server.close());

type Answer = { code: number; msg: string; data?: unknown };

async function post(pathName: string, body: unknown, key: string | undefined, withToken = token): Promise<Answer> {
  const headers: Record<string, string> = { token: withToken };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  // A form goes without an explicit content type: fetch has to write that header itself, because
  // it picks the multipart boundary.
  if (!(body instanceof FormData)) headers['content-type'] = 'application/json';
  const res = await fetch(server.api + pathName, {
    method: 'POST',
    headers,
    body: body instanceof FormData ? body : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

function count(table: 'orders' | 'questions', userToken = token): Promise<number> {
  const pathName = table === 'orders' ? 'orders/index?page=1&is_pay=0' : 'questions/myQuestions';
  return fetch(server.api + pathName, { headers: { token: userToken } })
    .then((res) => res.json())
    .then((body) => (body.data as { total: number }).total);
}

let doctor: { id: number; price: number };
// This needs `server` from the hook above, so it relies on that one having finished first.
beforeAll(async () => {
  const res = await fetch(`${server.api}specialists/index?page=1`);
  const first = listOf((await res.json()) as Answer)[0]!;
  doctor = { id: first.id as number, price: Number(first.price) };
});

/**
 * Built from the real time, not from `clock`. At 2027-01-04 20:00 UTC, a day later is 04:00 on
 * 2027-01-06 in China, giving "2027-01-06 10:00:00". Within one China day each call gives the same
 * text, so two calls of `order()` make the same body and count as the same request.
 */
const tomorrow = () => `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`;
const order = (disease = '头疼') => ({
  specialist_id: doctor.id,
  appointment_time: tomorrow(),
  total_fee: doctor.price,
  disease,
});
const question = (content = '请问艾灸多久一次？') => ({ specialist_id: doctor.id, content });

let keys = 0;
/**
 * The counter alone makes each key new within the run; the text stays within the printable,
 * blank-free form that the header requires.
 */
const newKey = () => `test-key-${++keys}-${clock}`;

// Each row gives the route, the list that shows its effect, a body, and a different body for the
// same route. `as const` keeps the table names literal, which `count` needs for its parameter
// type.
describe.each([
  ['orders/postOrder', 'orders', order, () => order('感冒')],
  ['questions/postQuestion', 'questions', question, () => question('另一个问题')],
] as const)('%s', (pathName, table, body, otherBody) => {
  it('does the work once for repeats of a key and answers each repeat with the first answer', async () => {
    const before = await count(table);
    const key = newKey();
    const first = await post(pathName, body(), key);
    const again = await post(pathName, body(), key);
    expect(first.code).toBe(200);
    expect(again).toEqual(first);
    expect(await count(table)).toBe(before + 1);
  });

  it('does the work once when the repeats arrive together', async () => {
    const before = await count(table);
    const key = newKey();
    // Depending on timing, a repeat may find the first request still under way or its answer
    // already stored. Both paths have to yield the same envelope, so the set of answer texts has
    // one member.
    const answers = await Promise.all([1, 2, 3, 4].map(() => post(pathName, body(), key)));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(await count(table)).toBe(before + 1);
  });

  it('refuses a key used again with another body, and does nothing', async () => {
    const key = newKey();
    await post(pathName, body(), key);
    // Counted after the first post, so the refused one has to add nothing at all.
    const before = await count(table);
    const reused = await post(pathName, otherBody(), key);
    expect(reused.code).toBe(422);
    expect(reused.msg).toContain('Idempotency-Key');
    expect(await count(table)).toBe(before);
  });

  it('does the work every time without a key, and again once a key is a day old', async () => {
    const before = await count(table);
    await post(pathName, body(), undefined);
    await post(pathName, body(), undefined);
    const key = newKey();
    await post(pathName, body(), key);
    // One second past the day is enough: a kept answer is found only while its `created_ms` is
    // later than now minus 24 hours.
    clock += 24 * 3600 * 1000 + 1000;
    try {
      await post(pathName, body(), key);
    } finally {
      clock -= 24 * 3600 * 1000 + 1000;
    }
    // Two posts without a key, one with a new key and one after that key expired make four.
    expect(await count(table)).toBe(before + 4);
  });

  // The work and its key's answer are one transaction: a failure (or a crash) while the answer is
  // stored leaves no work behind, so the repeat does it once.
  it('leaves nothing done when keeping the answer fails, and does the work once when repeated', async () => {
    const db = new Database(path.join(server.dataDir, 'tolvara.sqlite'));
    const before = await count(table);
    const key = newKey();
    try {
      // The trigger sits in the database file, so it also acts on the server's own connection. The
      // insert that keeps the answer then raises an error inside the transaction that holds the
      // order or question, which has to roll back with it.
      db.exec(`CREATE TRIGGER fail_keeping BEFORE INSERT ON idempotent_answers
               BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
      const res = await fetch(server.api + pathName, {
        method: 'POST',
        headers: { token, 'Idempotency-Key': key, 'content-type': 'application/json' },
        body: JSON.stringify(body()),
      });
      expect(res.status).toBe(500);
      expect(await count(table)).toBe(before);
    } finally {
      // Dropped before the repeat below, which could not keep its answer otherwise. `IF EXISTS`
      // covers a trigger that was never created.
      db.exec('DROP TRIGGER IF EXISTS fail_keeping');
      db.close();
    }
    const answer = await post(pathName, body(), key);
    expect(answer.code).toBe(200);
    expect(await post(pathName, body(), key)).toEqual(answer);
    expect(await count(table)).toBe(before + 1);
  });

  it('keeps keys per user: another user with the same key gets their own work done', async () => {
    // The counter padded to four digits ends the phone number, so the two runs of this group add
    // different users. A new user starts with no orders or questions, which is why the total below
    // is exactly 1.
    const other = addUser(server, `1390000${String(keys).padStart(4, '0')}`, '另一位用户');
    const key = newKey();
    await post(pathName, body(), key);
    const theirs = await post(pathName, body(), key, other);
    expect(theirs.code).toBe(200);
    expect(await count(table, other)).toBe(1);
  });
});

describe('keys', () => {
  // The longest key allowed is 255 characters, so 256 is the first length refused. "é" can still
  // be sent in a header value, so that key reaches the server and is refused there.
  it.each([
    ['a blank in it', 'two words'],
    ['too long', 'k'.repeat(256)],
    ['not ASCII', 'clé'],
  ])('refuses a key %s', async (_, key) => {
    const before = await count('questions');
    const answer = await post('questions/postQuestion', question(), key);
    expect(answer.code).toBe(400);
    expect(await count('questions')).toBe(before);
  });

  it('keeps a refusal as the answer to its key', async () => {
    const key = newKey();
    const refused = await post('orders/postOrder', { ...order(), disease: '' }, key);
    expect(refused.code).toBe(400);
    // The repeat has to be just as faulty: a corrected body under this key would be a different
    // request and get 422.
    expect(await post('orders/postOrder', { ...order(), disease: '' }, key)).toEqual(refused);
  });

  it('leaves the routes that change nothing alone', async () => {
    const key = newKey();
    const res = await fetch(`${server.api}getUser`, { headers: { token, 'Idempotency-Key': key } });
    expect(((await res.json()) as Answer).code).toBe(200);
  });
});

describe('profile form', () => {
  const picture = readFileSync(path.join(__dirname, 'seed', 'pictures', 'avatars', 'default.png'));
  // A new form each time, since each send gets its own boundary. Name, file name, type and picture
  // bytes all enter the fingerprint, so only `name` may vary between calls.
  const form = (name: string) => {
    const data = new FormData();
    data.append('name', name);
    data.append('resFiles', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'timg.jpg');
    return data;
  };
  const avatarFiles = () => {
    const db = new Database(path.join(server.dataDir, 'tolvara.sqlite'), { readonly: true });
    try {
      return (db.prepare("SELECT avatar FROM users WHERE phone = '13800138000'").get() as { avatar: string }).avatar;
    } finally {
      db.close();
    }
  };

  it('takes a form built anew (another boundary) with the same fields as the same request', async () => {
    const key = newKey();
    const first = await post('userInfo_edit', form('新昵称'), key);
    const avatar = avatarFiles();
    const again = await post('userInfo_edit', form('新昵称'), key);
    expect(first.code).toBe(200);
    expect(again).toEqual(first);
    expect(avatarFiles()).toBe(avatar);
    expect((await post('userInfo_edit', form('别的昵称'), key)).code).toBe(422);
    // The repeat answers the profile as it is; the phone number is not kept with the key.
    expect(JSON.stringify(first)).toContain('13800138000');
    const db = new Database(path.join(server.dataDir, 'tolvara.sqlite'), { readonly: true });
    try {
      // `pluck` returns the column's text instead of a row object. The comparison is on the exact
      // JSON, so any extra field in the kept answer would fail it.
      const kept = db.prepare('SELECT envelope FROM idempotent_answers WHERE idem_key = ?').pluck().get(key);
      expect(kept).toBe(JSON.stringify({ code: 200, msg: '保存成功' }));
    } finally {
      db.close();
    }
  });
});

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

describe('kept answers', () => {
  let db: Db;
  let now: number;
  let answers: IdempotentAnswers;
  beforeEach(() => {
    ({ db } = openDatabase(':memory:', (fresh) => {
      const user = fresh.prepare("INSERT INTO users (id, phone, name, created_at) VALUES (?, ?, '用户', '')");
      for (const id of [1, 2]) user.run(id, `1380013800${id}`);
    }));
    now = Date.UTC(2027, 0, 4, 12);
    answers = new IdempotentAnswers(db, () => now);
  });
  afterEach(() => db.close());

  const rows = (userId?: number) =>
    (
      db
        .prepare(`SELECT count(*) AS n FROM idempotent_answers${userId === undefined ? '' : ' WHERE user_id = ?'}`)
        .get(...(userId === undefined ? [] : [userId])) as { n: number }
    ).n;

  /** Work whose answer comes when the test says so; counts how often it ran. */
  function held(answer: Envelope) {
    let release: () => void = () => {};
    // An object, so that the caller sees the count go up after `held` has returned; a bare number
    // would be copied.
    const ran = { times: 0 };
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const work = async (keep: KeepAnswer) => {
      ran.times += 1;
      await gate;
      db.transaction(() => keep(answer))();
      return answer;
    };
    return { work, ran, release };
  }
  // Never calls `keep`, so `run` stores the answer itself once the work has returned.
  const quick = (answer: Envelope) => async () => answer;

  const first: Envelope = { code: 200, msg: '下单成功', data: { prepayid: 'wx-first' } };

  // The second request arrives while the first one's work is still under way.
  it.each<[string, number, string, Envelope | 'own']>([
    ['the same request again gets the first answer', 1, 'body', first],
    ["another user's request with the same key gets its own work done", 2, 'body', 'own'],
    ['another body with the same key is refused', 1, 'other body', { code: 422, msg: expect.any(String) }],
  ])('while under way: %s', async (_label, userId, body, expected) => {
    const one = held(first);
    // Not awaited: `run` goes on synchronously until the work waits at its gate and is entered as
    // pending, so the next call meets it under way. Awaiting here, before `release`, would hang.
    const firstAnswer = answers.run(1, 'k1', 'body', one.work);
    const own: Envelope = { code: 200, msg: '下单成功', data: { prepayid: 'wx-own' } };
    const second = answers.run(userId, 'k1', body, quick(own));
    one.release();
    expect(await firstAnswer).toEqual(first);
    expect(await second).toEqual(expected === 'own' ? own : expected);
    expect(one.ran.times).toBe(1);
  });

  it.each<[string, number, boolean]>([
    ['an hour later', HOUR_MS, true],
    ['a minute short of a day later', DAY_MS - 60 * 1000, true],
    ['a day and a second later', DAY_MS + 1000, false],
  ])('answers a repeat %s from what was kept (%s)', async (_label, later, kept) => {
    await answers.run(1, 'k1', 'body', quick(first));
    now += later;
    const again = { code: 200, msg: '下单成功', data: { prepayid: 'wx-again' } };
    expect(await answers.run(1, 'k1', 'body', quick(again))).toEqual(kept ? first : again);
  });

  it("keeps nothing of a request that broke on the server's side, so that it is done when sent again", async () => {
    await expect(
      answers.run(1, 'k1', 'body', async () => {
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(rows()).toBe(0);
    expect(await answers.run(1, 'k1', 'body', quick(first))).toEqual(first);
    expect(rows()).toBe(1);
  });

  it('keeps what the route keeps and answers a repeat the way the route says', async () => {
    const profile: Envelope = { code: 200, msg: '保存成功', data: { phone: '13800138001', name: '新昵称' } };
    const kept = {
      keep: (answer: Envelope) => ({ code: answer.code, msg: answer.msg }),
      repeat: (answer: Envelope) => ({ ...answer, data: { name: '现在的昵称' } }),
    };
    await answers.run(1, 'k1', 'body', quick(profile), kept);
    const stored = db.prepare('SELECT envelope FROM idempotent_answers').pluck().all() as string[];
    expect(stored).toEqual([JSON.stringify({ code: 200, msg: '保存成功' })]);
    // The work passed here would answer 下单成功, so getting 保存成功 shows that it did not run.
    expect(await answers.run(1, 'k1', 'body', quick(first), kept)).toEqual({
      code: 200,
      msg: '保存成功',
      data: { name: '现在的昵称' },
    });
  });

  it("keeps a user's 1000 newest answers, dropping the oldest first, apart from other users'", async () => {
    // The 1003 answers span about 17 minutes, far less than a day, so only the limit per user can
    // remove any.
    for (let i = 1; i <= 1003; i++) {
      now += 1000;
      await answers.run(1, `key-${i}`, 'body', quick(first));
    }
    await answers.run(2, 'key-1', 'body', quick(first));
    expect([rows(1), rows(2)]).toEqual([1000, 1]);
    const again = { code: 200, msg: '下单成功', data: { prepayid: 'wx-again' } };
    // key-1 … key-3 were the oldest: done again; key-4 is still kept.
    expect(await answers.run(1, 'key-3', 'body', quick(again))).toEqual(again);
    // Doing key-3 again stored a 1001st answer and pushed out key-4, which leaves key-5 as the
    // oldest one kept.
    expect(await answers.run(1, 'key-5', 'body', quick(again))).toEqual(first);
  });

  it('deletes the answers older than a day, 500 at a time, and keeps the younger ones', async () => {
    // Inserted directly, because storing through `run` would trim the user to 1000 rows and leave
    // too few to prune.
    const insert = db.prepare(
      "INSERT INTO idempotent_answers (user_id, idem_key, request_hash, envelope, created_ms) VALUES (1, ?, 'h', '{}', ?)",
    );
    db.transaction(() => {
      // These are from 1 to 1200 ms past the day, and the young ones below are about a minute
      // short of it, so both sides of the cutoff are tested closely.
      for (let i = 0; i < 1200; i++) insert.run(`old-${i}`, now - DAY_MS - 1 - i);
      for (let i = 0; i < 30; i++) insert.run(`young-${i}`, now - DAY_MS + 60 * 1000 + i);
    })();
    expect([answers.pruneBatch(), answers.pruneBatch(), answers.pruneBatch(), answers.pruneBatch()]).toEqual([
      500, 500, 200, 0,
    ]);
    expect(rows()).toBe(30);
  });
});
