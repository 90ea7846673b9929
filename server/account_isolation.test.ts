/*
 * Sends requests as one account and compares what another account is answered before and after
 * each. The set-up fills the shared tokens and ids once, and the table's rows then run in order
 * against the same server, so what B writes in one row is still there in the next. Each row checks
 * the answer's code, A's unchanged view and the absence of A's texts from B's answer.
 */
import { formatTime } from './http_util';
import { type Answer, addUser, apiGet, apiPost, devLogin, listOf, startTestServer, type TestServer } from './testing';

// User A is the development user with its seeded history plus an unpaid order and an unanswered
// message; user B is a second account. Whatever B does, A's data stays as it was and nothing of
// it shows in B's answers.
let server: TestServer;
let tokenA: string;
let tokenB: string;
/**
 * Names A's order for the row in which B tries to pay it; nothing here pays it, so a payment by B
 * would show in A's order list.
 */
let prepayIdA: string;
let questionIdA: number;
let doctor: { id: number; price: number };

/**
 * Keeps the first ten characters, the date, of a moment 24 hours ahead and adds a fixed time, so
 * the hour at which the tests run does not matter.
 */
const tomorrowAt10 = () => `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`;

beforeAll(async () => {
  server = await startTestServer();
  tokenA = await devLogin(server);
  tokenB = addUser(server, '13900139000', '第二位用户');
  // The server must list at least one specialist, or the set-up fails here.
  const first = listOf((await apiGet(server, 'specialists/index?page=1')).body)[0]!;
  doctor = { id: first.id as number, price: Number(first.price) };
  const order = await apiPost(
    server,
    'orders/postOrder',
    { specialist_id: doctor.id, appointment_time: tomorrowAt10(), total_fee: doctor.price, disease: '甲的病症' },
    tokenA,
  );
  prepayIdA = (order.body.data as { prepayid: string }).prepayid;
  await apiPost(server, 'questions/postQuestion', { specialist_id: doctor.id, content: '甲的留言' }, tokenA);
  // The id is read from the first entry of A's list, not from the post's answer.
  questionIdA = listOf((await apiGet(server, 'questions/myQuestions', tokenA)).body)[0]!.id as number;
});
afterAll(() => server.close());

/** Everything A's account answers. */
async function viewOf(token: string) {
  // Asks for the first page of orders and up to 100 records, so the comparison reaches no further
  // than that.
  return {
    user: (await apiGet(server, 'getUser', token)).body,
    orders: (await apiGet(server, 'orders/index?page=1', token)).body,
    questions: (await apiGet(server, 'questions/myQuestions', token)).body,
    records: (await apiGet(server, 'getRecord?num=1&size=100', token)).body,
  };
}

/** Texts that belong to A alone: its phone, order symptoms and payments, messages, record times. */
function fingerprints(view: Awaited<ReturnType<typeof viewOf>>): string[] {
  // Empty texts are dropped at the end because every string includes the empty one, which would
  // count as a leak in any answer.
  const user = view.user.data as { phone: string; name: string };
  return [
    user.phone,
    user.name,
    ...listOf(view.orders).flatMap((o) => [o.disease as string, o.transaction_id as string]),
    ...listOf(view.questions).map((q) => q.content as string),
    ...listOf(view.records).map((r) => r.start_time as string),
  ].filter((text) => text !== '');
}

function profileForm(name: string): FormData {
  const form = new FormData();
  form.append('name', name);
  return form;
}

/**
 * Fixes the token to B's, so no row can post as A by mistake.
 */
async function post(pathName: string, body: unknown): Promise<Answer> {
  return apiPost(server, pathName, body, tokenB);
}

// A row holds its label, the request made as B and the code expected in the body. The two rows
// that name A's order and message by id expect 404.
describe('user B against user A', () => {
  // dev/logout ends B's token, so it comes last.
  it.each<[string, () => Promise<Answer>, number]>([
    ['getUser', () => apiGet(server, 'getUser', tokenB), 200],
    [
      'userInfo_edit',
      async () => {
        // No content type is set, since fetch derives the multipart boundary from the form itself.
        const res = await fetch(`${server.api}userInfo_edit`, {
          method: 'POST',
          headers: { token: tokenB },
          body: profileForm('乙改了昵称'),
        });
        return { status: res.status, body: (await res.json()) as Answer['body'] };
      },
      200,
    ],
    ['orders/index', () => apiGet(server, 'orders/index?page=1', tokenB), 200],
    ['orders/index, paid only', () => apiGet(server, 'orders/index?page=1&is_pay=1', tokenB), 200],
    ['orders/index, unpaid only', () => apiGet(server, 'orders/index?page=1&is_pay=0', tokenB), 200],
    [
      'orders/postOrder',
      () =>
        post('orders/postOrder', {
          specialist_id: doctor.id,
          appointment_time: tomorrowAt10(),
          total_fee: doctor.price,
          disease: '乙的病症',
        }),
      200,
    ],
    ['dev/pay of A’s order', () => post('dev/pay', { prepayid: prepayIdA }), 404],
    [
      'questions/postQuestion',
      () => post('questions/postQuestion', { specialist_id: doctor.id, content: '乙的留言' }),
      200,
    ],
    ['questions/myQuestions', () => apiGet(server, 'questions/myQuestions', tokenB), 200],
    ['dev/answer to A’s message', () => post('dev/answer', { question_id: questionIdA, answer: '乙代答' }), 404],
    ['getRecord', () => apiGet(server, 'getRecord?num=1&size=100', tokenB), 200],
    ['acrobatic/index', () => apiGet(server, 'acrobatic/index', tokenB), 200],
    ['dev/logout', () => post('dev/logout', undefined), 200],
  ])('%s leaves A’s data alone and shows none of it', async (_operation, asB, code) => {
    // Taken anew for each row, so a difference points at that row's request.
    const before = await viewOf(tokenA);
    const answer = await asB();
    // The HTTP status is 200 even for a refusal; the outcome is the body's `code`, as in 200 with
    // 404 for A's order.
    expect([answer.status, answer.body.code]).toEqual([200, code]);
    expect(await viewOf(tokenA)).toEqual(before);
    const text = JSON.stringify(answer.body);
    // Comparing the filtered list with an empty one makes a failure print the very texts that
    // leaked. JSON.stringify leaves Chinese characters unescaped, so a plain search finds 甲的病症.
    expect(fingerprints(before).filter((mine) => text.includes(mine))).toEqual([]);
  });
});
