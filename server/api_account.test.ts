/*
 * Exercises the signed-in operations over real HTTP against one server that is started for the
 * whole run and one token taken from a dev login. Requests go through apiGet, apiPost or
 * saveProfile, and refusals are read from the code in the JSON envelope. All tests act on the same
 * user, so orders, questions and profile edits made by one test stay for the next; that is why
 * order checks compare a list before and after a step instead of expecting a fixed total.
 * Treatment records are checked by exact count.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { formatTime } from './http_util';
import {
  apiGet,
  apiPost,
  DOCTOR_SHAPE,
  devLogin,
  expectShape,
  listOf,
  startTestServer,
  TEST_MERCHANT_KEY,
  type TestServer,
} from './testing';

/**
 * Small on purpose, so that the oversize cases need little data. The handler reads up to this
 * limit plus 64 KiB for a form, which is 131,072 bytes here.
 */
const UPLOAD_LIMIT = 64 * 1024;
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ uploadLimitBytes: UPLOAD_LIMIT });
  token = await devLogin(server);
});
afterAll(() => server.close());

/**
 * Read at load time because the refusal table below builds its forms while tests are being
 * collected, before beforeAll has run. A value set in beforeAll would still be undefined there.
 */
const PNG = readFileSync(path.join(__dirname, 'seed', 'pictures', 'avatars', 'default.png'));
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/**
 * An undefined name leaves the field out, while '' sends an empty field, so both refusals can be
 * tested. The picture is declared as image/jpeg whatever its bytes are, which lets a PNG stored as
 * .png prove that the declared type is not what decides.
 */
function profileForm(name: string | undefined, file?: { bytes: Buffer; filename?: string }): FormData {
  const form = new FormData();
  if (name !== undefined) form.append('name', name);
  if (file)
    form.append(
      'resFiles',
      new Blob([new Uint8Array(file.bytes)], { type: 'image/jpeg' }),
      file.filename ?? 'timg.jpg',
    );
  return form;
}

/**
 * Uses fetch directly so that it derives the multipart content type, boundary included, from the
 * FormData. Setting that header by hand would lose the boundary. The default token is read at each
 * call, so it sees the value assigned in beforeAll.
 */
async function saveProfile(form: FormData, withToken = token) {
  const res = await fetch(`${server.api}userInfo_edit`, { method: 'POST', headers: { token: withToken }, body: form });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string } };
}

/**
 * Reads the profile back through the API, so tests compare what was stored and not what the edit
 * itself answered.
 */
async function getUser() {
  return (await apiGet(server, 'getUser', token)).body.data as Record<string, unknown>;
}

/** A bookable moment: tomorrow at 10:00 China time, as the app writes it. */
function tomorrowAt10(): string {
  // The first ten characters are the date part, so '2030-01-01 14:05:09' gives '2030-01-01' before
  // the fixed hour is added. The result lies between about 10 and 34 hours ahead, well inside the
  // booking window.
  return `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`;
}

/**
 * The assertion relies on page one having at least one expert. The price may come as a number or
 * as a numeric text, so callers wrap it in Number().
 */
async function firstDoctor() {
  return listOf((await apiGet(server, 'specialists/index?page=1')).body)[0]!;
}

describe('login', () => {
  const signedIn: [string, 'GET' | 'POST'][] = [
    ['getUser', 'GET'],
    ['userInfo_edit', 'POST'],
    ['orders/index?page=1&is_pay=1', 'GET'],
    ['orders/postOrder', 'POST'],
    ['questions/postQuestion', 'POST'],
    ['questions/myQuestions', 'GET'],
    ['getRecord?num=1&size=10', 'GET'],
    ['acrobatic/index', 'GET'],
    ['dev/logout', 'POST'],
    ['dev/pay', 'POST'],
    ['dev/answer', 'POST'],
  ];
  // Each header set is tried on each of the eleven routes above, giving 33 cases. A missing header
  // and an empty one are separate cases because they reach the server differently.
  const tokens: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-token' }],
  ];
  describe.each(tokens)('with %s', (_label, headers) => {
    it.each(signedIn)('%s answers 401 with HTTP 200', async (pathAndQuery, method) => {
      // The POST body is an empty object, which postOrder and postQuestion would refuse with 400,
      // so a 401 shows that the token is checked before the input. GET gets no body because fetch
      // rejects one.
      const res = await fetch(server.api + pathAndQuery, {
        method,
        headers,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ code: 401, msg: '请先登录' });
    });
  });

  it('hands out a fresh working token on each dev login', async () => {
    const again = await devLogin(server);
    expect(again).not.toBe(token);
    expect((await apiGet(server, 'getUser', again)).body.code).toBe(200);
    // The first token must survive a second login, since the tests that follow keep using it.
    expect((await apiGet(server, 'getUser', token)).body.code).toBe(200);
  });

  it('keeps tokens only as hashes and never logs them', async () => {
    // Opened read-only because the running server is using the same database file.
    const db = new Database(path.join(server.dataDir, 'tolvara.sqlite'), { readonly: true });
    const hashes = (db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]).map(
      (r) => r.token_hash,
    );
    db.close();
    // Both checks are needed: the first alone would also pass on an empty table. The second pins
    // the stored form to the hex SHA-256 of the token.
    expect(hashes).not.toContain(token);
    expect(hashes).toContain(createHash('sha256').update(token).digest('hex'));
    await apiGet(server, 'getUser', token);
    expect(server.logLines.join('\n')).not.toContain(token);
  });

  it('answers the development user', async () => {
    const user = await getUser();
    expectShape(user, { id: 'integer', name: 'text', phone: 'text', avatarImg: 'text' });
    expect(user.phone).toBe('13800138000');
    expect(user.avatarImg).toMatch(new RegExp(`^${server.url}uploads/`));
  });
});

describe('account lists answer their shape', () => {
  // A 'list' has its rows directly in data; a 'nested' answer has a page object there, with the
  // rows one level deeper. myQuestions is nested even though no page is asked for.
  it.each<[string, 'list' | 'nested']>([
    ['orders/index?page=1&is_pay=1', 'nested'],
    ['questions/myQuestions', 'nested'],
    ['getRecord?num=1&size=10', 'list'],
  ])('%s answers a %s', async (pathAndQuery, shape) => {
    const { status, body } = await apiGet(server, pathAndQuery, token);
    expect([status, body.code]).toEqual([200, 200]);
    if (shape === 'list') expect(Array.isArray(body.data)).toBe(true);
    else expect(body.data).toEqual(expect.objectContaining({ current_page: 1, data: expect.any(Array) }));
    // No test has placed an order or question by this point, so the rows come from the server's
    // starting data.
    expect(listOf(body).length).toBeGreaterThan(0);
  });
});

describe('userInfo_edit', () => {
  it('saves the nickname alone', async () => {
    const before = await getUser();
    // Without a picture part the handler takes the branch that updates the name alone, and the
    // avatar comparison below guards that.
    expect((await saveProfile(profileForm('小灸'))).body.code).toBe(200);
    const after = await getUser();
    expect(after.name).toBe('小灸');
    expect(after.avatarImg).toBe(before.avatarImg);
  });

  it('stores a picture under its own name and answers its full address', async () => {
    const { body } = await saveProfile(profileForm('带头像', { bytes: PNG, filename: '../../../evil.png' }));
    expect(body.code).toBe(200);
    const user = await getUser();
    expect(user.name).toBe('带头像');
    // The 32 hex digits are 16 random bytes. Nothing of the sent name '../../../evil.png' may
    // appear, and .png comes from the bytes, because the part was declared as a JPEG.
    expect(user.avatarImg).toMatch(new RegExp(`^${server.url}uploads/avatars/[0-9a-f]{32}\\.png$`));
    const res = await fetch(user.avatarImg as string);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Compared byte for byte, so a stray line break left over from the form's framing would fail
    // here.
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The head followed by 200 zero bytes is no complete picture, so it is accepted on its leading
  // bytes and not by decoding the image.
  it('takes a JPEG by its bytes, whatever its declared type', async () => {
    expect(
      (await saveProfile(profileForm('照片', { bytes: Buffer.concat([JPEG_HEAD, Buffer.alloc(200)]) }))).body.code,
    ).toBe(200);
    expect((await getUser()).avatarImg).toMatch(/\.jpg$/);
  });

  // The two size cases stop at different checks. The first starts with a real PNG and exceeds the
  // picture limit by that PNG's own length; the second holds 8 × 65,536 = 524,288 bytes, more than
  // the body reader allows, so it is refused before the form is parsed.
  it.each([
    ['no nickname', profileForm(undefined), 400],
    ['an empty nickname', profileForm(''), 400],
    ['a nickname of 21 characters', profileForm('灸'.repeat(21)), 400],
    ['a text file as the picture', profileForm('名字', { bytes: Buffer.from('hello, not a picture') }), 415],
    ['an empty picture', profileForm('名字', { bytes: Buffer.alloc(0) }), 415],
    [
      'a script named .png',
      profileForm('名字', { bytes: Buffer.from('<script>alert(1)</script>'), filename: 'a.png' }),
      415,
    ],
    ['a picture over the limit', profileForm('名字', { bytes: Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT)]) }), 413],
    ['a body far over the limit', profileForm('名字', { bytes: Buffer.alloc(UPLOAD_LIMIT * 8) }), 413],
  ])('refuses %s', async (_label, form, code) => {
    // The whole user is compared because the picture cases carry a valid nickname: saving the name
    // before checking the picture would show up as a difference.
    const before = await getUser();
    const { status, body } = await saveProfile(form);
    expect([status, body.code]).toEqual([200, code]);
    expect(body.msg).not.toBe('');
    expect(await getUser()).toEqual(before);
  });

  it('refuses a body that is no form', async () => {
    const res = await fetch(`${server.api}userInfo_edit`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: '{"name":"x"}',
    });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });
});

describe('orders', () => {
  // The prepayid links the steps: postOrder answers it, dev/pay turns that order into a paid one
  // and answers a transaction id, and the paid list is then searched for that id.
  it('creates an order, answers signed pay parameters, and lists it once paid', async () => {
    const doctor = await firstDoctor();
    const time = tomorrowAt10();
    const { body } = await apiPost(
      server,
      'orders/postOrder',
      { specialist_id: doctor.id, appointment_time: time, total_fee: Number(doctor.price), disease: '颈肩酸痛' },
      token,
    );
    expect(body.code).toBe(200);
    const pay = body.data as Record<string, string | number>;
    expectShape(pay, {
      appid: 'text',
      partnerid: 'text',
      prepayid: 'text',
      package: 'text',
      noncestr: 'text',
      timestamp: 'integer',
      sign: 'text',
    });
    expect(pay.package).toBe('Sign=WXPay');
    // The timestamp is in whole seconds while Date.now() is in milliseconds; a minute of
    // difference is tolerated.
    expect(Math.abs((pay.timestamp as number) - Date.now() / 1000)).toBeLessThan(60);
    // Rebuilds the signed text from the answered values, with the parameters in alphabetical order
    // and the merchant key last. Another order would give another digest.
    const signed = `appid=${pay.appid}&noncestr=${pay.noncestr}&package=${pay.package}&partnerid=${pay.partnerid}&prepayid=${pay.prepayid}&timestamp=${pay.timestamp}&key=${TEST_MERCHANT_KEY}`;
    expect(pay.sign).toBe(createHash('md5').update(signed).digest('hex').toUpperCase());

    const paidIds = async () =>
      listOf((await apiGet(server, 'orders/index?page=1&is_pay=1', token)).body).map((o) => o.transaction_id);
    // Taken after the order exists but before it is paid, so the later difference comes from the
    // payment.
    const before = await paidIds();

    const paid = await apiPost(server, 'dev/pay', { prepayid: pay.prepayid }, token);
    expect(paid.body.code).toBe(200);
    const transactionId = (paid.body.data as { transaction_id: string }).transaction_id;
    expect(before).not.toContain(transactionId);

    const orders = listOf((await apiGet(server, 'orders/index?page=1&is_pay=1', token)).body);
    // The list is newest first by order id, so the order just created must lead it.
    const order = orders[0]!;
    expectShape(order, {
      specialists: 'map',
      total_fee: 'text',
      transaction_id: 'text',
      appointment_time: 'text',
      disease: 'text',
      created_at: 'text',
    });
    expectShape(order.specialists as Record<string, unknown>, DOCTOR_SHAPE);
    expect(order).toEqual(
      expect.objectContaining({
        transaction_id: transactionId,
        appointment_time: time,
        disease: '颈肩酸痛',
        total_fee: Number(doctor.price).toFixed(2),
      }),
    );
    // Holds while the paid orders fit on page one; once that page is full, a new order would no
    // longer make it longer.
    expect(orders).toHaveLength(before.length + 1);

    // Paying twice changes nothing.
    expect((await apiPost(server, 'dev/pay', { prepayid: pay.prepayid }, token)).body.data).toEqual(paid.body.data);
  });

  it('keeps unpaid orders out of the paid list', async () => {
    const doctor = await firstDoctor();
    const count = async () => listOf((await apiGet(server, 'orders/index?page=1&is_pay=1', token)).body).length;
    const before = await count();
    const order = {
      specialist_id: doctor.id,
      appointment_time: tomorrowAt10(),
      total_fee: Number(doctor.price),
      disease: '胃痛',
    };
    expect((await apiPost(server, 'orders/postOrder', order, token)).body.code).toBe(200);
    expect(await count()).toBe(before);
    // An empty second page shows that page one held the whole paid list, so the unchanged count
    // above cannot come from a full page.
    expect(listOf((await apiGet(server, 'orders/index?page=2&is_pay=1', token)).body)).toEqual([]);
  });

  it.each([
    ['an unknown expert', { specialist_id: 99999 }, 404],
    ['an expert id as text', { specialist_id: '1' }, 400],
    ['a fee that is not the expert’s', { total_fee: 0.01 }, 400],
    ['a fee as text', { total_fee: '120' }, 400],
    ['no symptoms', { disease: '' }, 400],
    ['blank symptoms', { disease: '   ' }, 400],
    ['a time without seconds', { appointment_time: '2030-01-01 10:00' }, 400],
    ['a day that does not exist', { appointment_time: '2030-02-30 10:00:00' }, 400],
    ['a time long past', { appointment_time: '2020-08-01 14:05:09' }, 400],
    ['a time beyond 30 days', { appointment_time: formatTime(new Date(Date.now() + 40 * 24 * 3600 * 1000)) }, 400],
  ])('refuses %s', async (_label, change, code) => {
    // Each change is spread over an otherwise valid order, so one wrong field is the reason for
    // the refusal. A fee of 0.01, for instance, is a positive finite number and fails on the
    // comparison with the expert's price.
    const doctor = await firstDoctor();
    const order = {
      specialist_id: doctor.id,
      appointment_time: tomorrowAt10(),
      total_fee: Number(doctor.price),
      disease: '头痛',
      ...change,
    };
    const { status, body } = await apiPost(server, 'orders/postOrder', order, token);
    expect([status, body.code]).toEqual([200, code]);
    expect(body).not.toHaveProperty('data');
  });

  it.each([
    [{ prepayid: 'wx-unknown' }, 404],
    [{}, 400],
  ])('dev/pay refuses %j', async (body, code) => {
    expect((await apiPost(server, 'dev/pay', body, token)).body.code).toBe(code);
  });
});

describe('questions', () => {
  it('stores a message, lists it unanswered, then with the expert’s answer', async () => {
    const doctor = await firstDoctor();
    // The time makes the text unique, so the newest message can be recognised as this one.
    const content = `请问艾灸后口干怎么办？${Date.now()}`;
    expect(
      (await apiPost(server, 'questions/postQuestion', { specialist_id: doctor.id, content }, token)).body,
    ).toEqual({
      code: 200,
      msg: '提交成功',
    });
    const mine = async () => listOf((await apiGet(server, 'questions/myQuestions', token)).body);
    const note = (await mine())[0]!;
    expectShape(note, { id: 'integer', content: 'text', created_at: 'text', specialists: 'map' });
    expect(note.content).toBe(content);
    // While unanswered, the field is left out altogether and not sent as null.
    expect(note).not.toHaveProperty('answers');
    expect((note.specialists as { id: number }).id).toBe(doctor.id);

    const answered = await apiPost(
      server,
      'dev/answer',
      { question_id: note.id, answer: '多喝温水，缩短施灸时间。' },
      token,
    );
    expect(answered.body.code).toBe(200);
    // Index 0 is still the same message, because the list is ordered by message id and nothing was
    // posted in between.
    const after = (await mine())[0]!;
    expect(after.answers).toEqual({ answer: '多喝温水，缩短施灸时间。', created_at: expect.any(String) });
  });

  it('lists the seeded messages, some already answered', async () => {
    const notes = listOf((await apiGet(server, 'questions/myQuestions', token)).body);
    // Lower bounds, because the test before this one adds an answered message of its own.
    expect(notes.filter((n) => n.answers).length).toBeGreaterThanOrEqual(2);
    expect(notes.filter((n) => !n.answers).length).toBeGreaterThanOrEqual(1);
  });

  // An undefined expert id replaces the valid one, and since JSON cannot hold undefined, this
  // stands for a missing field.
  it.each([
    ['an empty message', { content: '' }, 400],
    ['a message as a number', { content: 12 }, 400],
    ['an unknown expert', { specialist_id: 99999 }, 404],
    ['no expert', { specialist_id: undefined }, 400],
  ])('refuses %s', async (_label, change, code) => {
    const doctor = await firstDoctor();
    const { body } = await apiPost(
      server,
      'questions/postQuestion',
      { specialist_id: doctor.id, content: '你好', ...change },
      token,
    );
    expect(body.code).toBe(code);
  });

  it.each([
    [{ question_id: 99999, answer: '好' }, 404],
    [{ question_id: 1, answer: ' ' }, 400],
    [{ answer: '好' }, 400],
  ])('dev/answer refuses %j', async (body, code) => {
    expect((await apiPost(server, 'dev/answer', body, token)).body.code).toBe(code);
  });
});

describe('getRecord', () => {
  it('lists the treatment records with their duration as a text of seconds', async () => {
    const records = listOf((await apiGet(server, 'getRecord?num=1&size=10', token)).body);
    expect(records).toHaveLength(10);
    for (const r of records) {
      expectShape(r, { title: 'text', start_time: 'text', time: 'text' });
      expect(r.time).toMatch(/^\d+$/);
    }
    const starts = records.map((r) => r.start_time as string);
    // Times written as yyyy-MM-dd HH:mm:ss sort as text in time order. The copy matters: sort and
    // reverse work in place and would otherwise compare the array with itself.
    expect([...starts].sort().reverse()).toEqual(starts);
  });

  // With the full first page this makes 10 + 3 = 13 records; a page past the end is an empty list
  // and no error.
  it.each([
    ['getRecord?num=2&size=10', 3],
    ['getRecord?num=3&size=10', 0],
  ])('%s holds %i records', async (pathAndQuery, count) => {
    expect(listOf((await apiGet(server, pathAndQuery, token)).body)).toHaveLength(count);
  });

  it.each(['getRecord?num=0&size=10', 'getRecord?num=x&size=10', 'orders/index?page=-1&is_pay=1'])(
    'refuses %s',
    async (pathAndQuery) => {
      expect((await apiGet(server, pathAndQuery, token)).body.code).toBe(400);
    },
  );
});
