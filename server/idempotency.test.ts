import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { formatTime } from './http_util';
import { addUser, devLogin, listOf, startTestServer, type TestServer } from './testing';

let server: TestServer;
let token: string;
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
beforeAll(async () => {
  const res = await fetch(`${server.api}specialists/index?page=1`);
  const first = listOf((await res.json()) as Answer)[0]!;
  doctor = { id: first.id as number, price: Number(first.price) };
});

const tomorrow = () => `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`;
const order = (disease = '头疼') => ({
  specialist_id: doctor.id,
  appointment_time: tomorrow(),
  total_fee: doctor.price,
  disease,
});
const question = (content = '请问艾灸多久一次？') => ({ specialist_id: doctor.id, content });

let keys = 0;
const newKey = () => `test-key-${++keys}-${clock}`;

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
    const answers = await Promise.all([1, 2, 3, 4].map(() => post(pathName, body(), key)));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(await count(table)).toBe(before + 1);
  });

  it('refuses a key used again with another body, and does nothing', async () => {
    const key = newKey();
    await post(pathName, body(), key);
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
    clock += 24 * 3600 * 1000 + 1000;
    try {
      await post(pathName, body(), key);
    } finally {
      clock -= 24 * 3600 * 1000 + 1000;
    }
    expect(await count(table)).toBe(before + 4);
  });

  it('keeps keys per user: another user with the same key gets their own work done', async () => {
    const other = addUser(server, `1390000${String(keys).padStart(4, '0')}`, '另一位用户');
    const key = newKey();
    await post(pathName, body(), key);
    const theirs = await post(pathName, body(), key, other);
    expect(theirs.code).toBe(200);
    expect(await count(table, other)).toBe(1);
  });
});

describe('keys', () => {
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
  });
});
