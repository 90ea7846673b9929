// Every operation against a real HTTP server on 127.0.0.1, with a fake host for the base
// address, the token and the log-out.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Video } from '../main/discover/video';
import { Doctor } from '../main/home/doctor';
import { Illness } from '../main/home/illness';
import { Knowledge } from '../main/home/knowledge';
import { PointBean } from '../main/home/point_bean';
import { PointPart } from '../main/home/point_part';
import { Note } from '../main/mine/note';
import { Order } from '../main/mine/order';
import { Record as MoxibustionRecord } from '../main/mine/record';
import { User } from '../main/mine/user';
import { DataProvider } from '../pub/provider/data_provider';
import { WidgetStatus } from '../pub/status/widget_status';
import { logLines } from '../test/console_log';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { type Answer, ScriptedServer } from '../test/scripted_server';
import { ContentCache } from './content_cache';
import { contentStore } from './device_store';
import { NetAction } from './net_action';
import { NetClient } from './net_client';
import { NetConnectionError, NetStatusError } from './net_errors';
import { NetRev } from './net_rev';

// The browser's way of reading a picked picture also runs here; the native one hands React
// Native a file descriptor (form_file.test.ts).
jest.mock('./form_file', () => jest.requireActual('./form_file.web'));

/**
 * One server serves the whole file, since starting it is asynchronous and its address can stay the
 * same. What must not leak between tests (recorded requests, scripted answers, the host, the
 * client) is renewed before each of them.
 */
let server: ScriptedServer;
let host: FakeHost;
/** What the host answers for the base address and the token; tests change them. */
const answers: { baseUrl: string | null; token: string | null } = { baseUrl: null, token: null };

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// The host gets functions that read `answers` when called, not copies of its values. A test can
// therefore change the token or the base address in its body and the next call to the host sees
// it. The server is reset first, so that the request counts below start from zero.
beforeEach(() => {
  server.reset();
  answers.baseUrl = server.baseUrl;
  answers.token = 'token-1';
  host = installFakeHost({ getBaseUrl: () => answers.baseUrl, getToken: () => answers.token, doLogout: null });
  // A fresh client and a reset NetAction make the next operation ask the host for the base address
  // again; without that, an address set by an earlier test would still be in force. The 300 ms
  // time-outs keep the tests with a silent server short.
  NetAction.resetForTests(new NetClient({ connectTimeout: 300, receiveTimeout: 300 }));
});
afterEach(() => uninstallFakeHost());

/**
 * Port 0 lets the system pick a free port. Waiting for the close before returning matters: until
 * then the port still accepts connections, and the caller wants them refused at once instead of
 * running into a time-out. The address ends in a slash because operation paths are appended to it
 * directly.
 */
async function closedPortUrl(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api/`;
}

describe('the request of every operation', () => {
  // The columns are the test's name, the operation, the method, the path after the base address,
  // and whether the token goes along. The keyword rows fix the escaping: "&", "=" and "#" become
  // %26, %3D and %23, so a keyword cannot add a parameter or cut the query short. Half an emoji
  // goes out as %EF%BF%BD, the replacement character, where a bare encodeURIComponent would throw
  // a URIError.
  it.each<[string, () => Promise<NetRev<unknown>>, 'GET' | 'POST', string, boolean]>([
    ['pointPage, page 2 of region 5', () => NetAction.pointPage(2, 5), 'GET', 'getAcupoint?num=2&id=5&size=10', false],
    [
      'pointPartPoints, all of region 5',
      () => NetAction.pointPartPoints(5),
      'GET',
      'getAcupoint?num=1&id=5&size=100',
      false,
    ],
    [
      'pointByPointKeyword, a Chinese keyword',
      () => NetAction.pointByPointKeyword(1, '足三里'),
      'GET',
      'getAcupoint?num=1&title=%E8%B6%B3%E4%B8%89%E9%87%8C&size=10',
      false,
    ],
    ['pointById', () => NetAction.pointById(7), 'GET', 'getIllnessAcupoint?id=7', false],
    [
      'pointByKeyword, a keyword with query characters',
      () => NetAction.pointByKeyword('头痛&size=1 #'),
      'GET',
      'getAcupointDetail?title=%E5%A4%B4%E7%97%9B%26size%3D1%20%23',
      false,
    ],
    [
      'pointByPointKeyword, a keyword whose emoji was cut in half',
      () => NetAction.pointByPointKeyword(1, '足\uD83D'),
      'GET',
      'getAcupoint?num=1&title=%E8%B6%B3%EF%BF%BD&size=10',
      false,
    ],
    [
      'pointPartPage, page 1',
      () => NetAction.pointPartPage(1),
      'GET',
      'getMoreAcupointType?num=1&size=10&title=',
      false,
    ],
    [
      'pointPartPage with a title',
      () => NetAction.pointPartPage(2, '头部'),
      'GET',
      'getMoreAcupointType?num=2&size=10&title=%E5%A4%B4%E9%83%A8',
      false,
    ],
    ['pointMethod', () => NetAction.pointMethod(), 'GET', 'acrobatic/index', true],
    ['getIllness', () => NetAction.getIllness(), 'GET', 'getIllness', false],
    ['getHeadInIllness', () => NetAction.getHeadInIllness(), 'GET', 'getHeadInIllness', false],
    ['knowledgePage', () => NetAction.knowledgePage(2), 'GET', 'getKnowledge?num=2&size=10', false],
    ['knowledgeDetail', () => NetAction.knowledgeDetail(9), 'GET', 'getKnowledgeDetail?id=9', false],
    ['simplePage', () => NetAction.simplePage(3), 'GET', 'getCases?num=3&size=10', false],
    ['simpleDetail', () => NetAction.simpleDetail(0), 'GET', 'getCaseDetail?id=0', false],
    ['videoList, page 3 without size', () => NetAction.videoList(3), 'GET', 'geiVideoList?page=3', false],
    ['discoverTitles', () => NetAction.discoverTitles(), 'GET', 'findViewTitle', false],
    ['doctorPage', () => NetAction.doctorPage(2), 'GET', 'specialists/index?page=2', false],
    ['shareInfo', () => NetAction.shareInfo(), 'GET', 'getContent', false],
    ['userInfo', () => NetAction.userInfo(), 'GET', 'getUser', true],
    ['setUserInfo', () => NetAction.setUserInfo(null, '小艾'), 'POST', 'userInfo_edit', true],
    ['orderList, page 2', () => NetAction.orderList(2), 'GET', 'orders/index?page=2&is_pay=1', true],
    ['makeOrder', () => NetAction.makeOrder('颈痛', 99, 3, '2024-05-03 10:00'), 'POST', 'orders/postOrder', true],
    ['postQuestion', () => NetAction.postQuestion('你好', 3), 'POST', 'questions/postQuestion', true],
    ['myQuestion', () => NetAction.myQuestion(), 'GET', 'questions/myQuestions', true],
    ['recordPage', () => NetAction.recordPage(2), 'GET', 'getRecord?num=2&size=10', true],
  ])('%s', async (_, operation, method, path, token) => {
    // No answer is scripted, so the server's default one is used and the request alone is judged.
    // The length check comes before `last` is read, so an operation that sent two requests fails
    // here.
    const rev = await operation();
    expect(rev).toBeInstanceOf(NetRev);
    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({ method, path });
    // Counting the names catches a header sent twice, and tells a header with an empty value from
    // one that was left out.
    expect(server.last.rawHeaderNames.filter((name) => name === 'token')).toHaveLength(token ? 1 : 0);
    expect(server.last.headers.token).toBe(token ? 'token-1' : undefined);
    // A public read must not even ask the host for the token, so the count is 0 there, not just
    // the header absent.
    expect(host.count('getToken')).toBe(token ? 1 : 0);
  });
});

describe('the token header', () => {
  // A null token and an empty one look the same to the server: in both cases the header is sent,
  // with an empty value. The first row shows that no prefix such as "Bearer" is put before the
  // token.
  it.each([
    ['as given, with no scheme word', 'eyJhbGciOi.x-y', 'eyJhbGciOi.x-y'],
    ['empty when the token is empty', '', ''],
    ['empty when the host has none', null, ''],
  ])('is %s', async (_, token, sent) => {
    answers.token = token;
    await NetAction.userInfo();
    expect(server.last.rawHeaderNames.filter((name) => name === 'token')).toHaveLength(1);
    expect(server.last.headers.token).toBe(sent);
  });

  // The token changes between two calls of the same operation. Were it remembered like the base
  // address, the second request would still carry token-1 and the host would have been asked once.
  it('is asked for anew before every request', async () => {
    await NetAction.recordPage(1);
    answers.token = 'token-2';
    await NetAction.recordPage(2);
    expect(server.requests.map((request) => request.headers.token)).toEqual(['token-1', 'token-2']);
    expect(host.count('getToken')).toBe(2);
  });
});

describe('the base address', () => {
  // The two operations in Promise.all start before the host's answer can have arrived, so they
  // have to share one pending question; the third finds it already answered. Three operations, one
  // call. The count is checked before getUrl, which joins the address and the path with nothing in
  // between.
  it('is asked from the host once per run, also by operations that start together', async () => {
    await Promise.all([NetAction.getIllness(), NetAction.getHeadInIllness()]);
    await NetAction.knowledgePage(1);
    expect(host.count('getBaseUrl')).toBe(1);
    await expect(NetAction.getUrl('getUser')).resolves.toBe(`${server.baseUrl}getUser`);
  });

  // One public read and one with the token are tried, as both need the address. The failure is the
  // same kind as for an unreachable server, so callers need no separate case for it, and nothing
  // is sent.
  it('makes every request fail when the host answers none', async () => {
    answers.baseUrl = null;
    await expect(NetAction.getIllness()).rejects.toBeInstanceOf(NetConnectionError);
    await expect(NetAction.userInfo()).rejects.toBeInstanceOf(NetConnectionError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('request bodies', () => {
  it.each([
    [99, '{"specialist_id":3,"appointment_time":"2024-05-03 10:00","total_fee":99.0,"disease":"颈痛"}'],
    [120.5, '{"specialist_id":3,"appointment_time":"2024-05-03 10:00","total_fee":120.5,"disease":"颈痛"}'],
    [0, '{"specialist_id":3,"appointment_time":"2024-05-03 10:00","total_fee":0.0,"disease":"颈痛"}'],
  ])('makeOrder for a fee of %s sends the members in order, the fee as a floating-point number', async (fee, body) => {
    await NetAction.makeOrder('颈痛', fee, 3, '2024-05-03 10:00');
    // The raw text is compared, not the parsed value: JSON.parse would hide both the order of the
    // members and the difference between 99 and 99.0. JSON.stringify writes the number 99 as "99",
    // so a body built by it alone would fail the first and third rows.
    expect(server.last.body.toString('utf8')).toBe(body);
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('makeOrder escapes the texts it writes', async () => {
    await NetAction.makeOrder('头痛 "偶尔"\n', 1.5, 3, 'x');
    // Here the body is parsed, since what counts is that the text survives the round trip. An
    // unescaped quote or line break inside the string would make JSON.parse throw.
    expect(JSON.parse(server.last.body.toString('utf8'))).toEqual({
      specialist_id: 3,
      appointment_time: 'x',
      total_fee: 1.5,
      disease: '头痛 "偶尔"\n',
    });
  });

  it.each([
    ['a fee that is no number', () => NetAction.makeOrder('x', Number.NaN, 3, 't')],
    ['an expert id that is no integer', () => NetAction.makeOrder('x', 99, 3.5, 't')],
  ])('makeOrder sends nothing for %s', async (_, operation) => {
    // The error has to arrive as a rejected promise. A RangeError thrown directly by the call
    // would escape before `expect` receives anything and fail the test. The empty request list
    // shows that the arguments are checked before sending.
    await expect(operation()).rejects.toBeInstanceOf(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it('postQuestion sends the expert id, then the message', async () => {
    await NetAction.postQuestion('最近失眠，怎么灸？', 12);
    // The arguments come as message, then id, while the body has them the other way round;
    // comparing the raw text pins that order.
    expect(server.last.body.toString('utf8')).toBe('{"specialist_id":12,"content":"最近失眠，怎么灸？"}');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The three writes take the action key as their last, optional argument, so one pair of tests
  // covers them. The calls differ only in the arguments before it.
  describe.each([
    ['makeOrder', (key?: string) => NetAction.makeOrder('颈痛', 99, 3, '2024-05-03 10:00', key)],
    ['postQuestion', (key?: string) => NetAction.postQuestion('你好', 3, key)],
    ['setUserInfo', (key?: string) => NetAction.setUserInfo(null, '小艾', key)],
  ])('%s', (_, operation) => {
    // A caller that repeats an action after a failure passes the same key again, and the server
    // can then recognise the repeat. So the key must go out unchanged both times and not be
    // replaced by a new one.
    it('sends the action key given as the Idempotency-Key header', async () => {
      await operation('key-1');
      await operation('key-1');
      expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    });

    // Without a key from the caller, two calls count as two separate actions, even with equal
    // arguments. A key derived from the arguments, or one made once per run, would fail the last
    // check. The pattern asks for 32 hex digits, which is 128 bits.
    it('sends a new key with every call that is given none', async () => {
      await operation();
      await operation();
      const [first, second] = server.requests.map((request) => request.headers['idempotency-key']);
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).toMatch(/^[0-9a-f]{32}$/);
      expect(first).not.toBe(second);
    });
  });

  it('sends no key with a read', async () => {
    await NetAction.userInfo();
    expect(server.last.headers['idempotency-key']).toBeUndefined();
  });

  // Reads the last request's body back as a form. The sent content type has to be handed over with
  // it, because it names the boundary that separates the parts; without it formData() cannot split
  // the body.
  async function sentForm(): Promise<[string, FormDataEntryValue][]> {
    const form = await new Response(new Uint8Array(server.last.body), {
      headers: { 'content-type': String(server.last.headers['content-type']) },
    }).formData();
    // React Native's FormData type, which this project sees, lists no entries; Node's has them.
    return [...(form as unknown as Iterable<[string, FormDataEntryValue]>)];
  }

  // The whole entry list is compared, so an empty picture part beside the name would fail too. The
  // boundary is not fixed, which is why the header is matched only up to it.
  it('setUserInfo without a picture sends a form with only the name', async () => {
    await NetAction.setUserInfo(null, '小艾');
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await sentForm()).toEqual([['name', '小艾']]);
  });

  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);
  // Both pictures claim to be image/png, and the first also has a .png address, yet the part must
  // go out as timg.jpg with type image/jpeg. Name and type are thus set by the operation and not
  // taken from the picture, while the bytes arrive unchanged.
  it.each([
    ['its bytes', { uri: 'file:///photo.png', blob: new Blob([jpeg], { type: 'image/png' }) }],
    ['its address', { uri: `data:image/png;base64,${Buffer.from(jpeg).toString('base64')}` }],
  ])('setUserInfo with a picture given by %s sends the name, then the picture as timg.jpg', async (_, picture) => {
    await NetAction.setUserInfo(picture, '小艾');
    const entries = await sentForm();
    expect(entries.map(([name]) => name)).toEqual(['name', 'resFiles']);
    const file = entries[1]![1] as File;
    expect(file).toMatchObject({ name: 'timg.jpg', type: 'image/jpeg' });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
  });
});

/**
 * A complete record whose fields are all of the right kind. The conversion tests use it as the
 * expected case, and the failure tests put it before a bad element, so that the fault there must
 * be reported at index 1 and not 0.
 */
const point = {
  id: 36,
  title: '足三里',
  name: 'ST36',
  time: '15分钟',
  address: '犊鼻下3寸',
  usefor: '胃痛',
  function: '温和灸',
  image: 'https://example.test/p.jpg',
};

describe('data conversions', () => {
  // The expected records are built with the same `ins` functions the records offer, so these rows
  // test how the envelope is unwrapped and which record is chosen, not how single fields are read.
  // Paged operations find their list one level deeper, in data.data; a page object without that
  // list, such as { current_page: 9 }, gives an empty list and no failure.
  it.each<[string, () => Promise<NetRev<unknown>>, unknown, unknown]>([
    ['a list', () => NetAction.pointPage(1, 1), [point, { id: 2 }], [PointBean.ins(point), PointBean.ins({ id: 2 })]],
    [
      'a list of regions',
      () => NetAction.pointPartPage(1),
      [{ id: 1, title: '头部' }],
      [PointPart.ins({ id: 1, title: '头部' })],
    ],
    [
      'a list of illnesses',
      () => NetAction.getIllness(),
      [{ id: 1, content: '失眠' }],
      [Illness.ins({ id: 1, content: '失眠' })],
    ],
    ['a list of records', () => NetAction.recordPage(1), [{ time: '3725' }], [MoxibustionRecord.ins({ time: '3725' })]],
    [
      'a nested list',
      () => NetAction.doctorPage(1),
      { current_page: 1, data: [{ id: 1, price: '120.5' }] },
      [Doctor.ins({ id: 1, price: '120.5' })],
    ],
    ['a nested list of cases', () => NetAction.simplePage(1), { data: [{ id: 5 }] }, [Knowledge.ins({ id: 5 })]],
    [
      'a nested list of videos',
      () => NetAction.videoList(1),
      { data: [{ img: 'a.jpg' }] },
      [Video.ins({ img: 'a.jpg' })],
    ],
    [
      'a nested list of orders',
      () => NetAction.orderList(1),
      { data: [{ total_fee: '99' }] },
      [Order.ins({ total_fee: '99' })],
    ],
    [
      'a nested list of notes',
      () => NetAction.myQuestion(),
      { data: [{ content: '你好' }] },
      [Note.ins({ content: '你好' })],
    ],
    ['a nested page without its own data', () => NetAction.doctorPage(9), { current_page: 9 }, []],
    [
      'a map',
      () => NetAction.discoverTitles(),
      { knowledge: '知识', cases: '案例', videos: '视频' },
      { knowledge: '知识', cases: '案例', videos: '视频' },
    ],
    [
      'a payment map',
      () => NetAction.makeOrder('x', 1, 1, 't'),
      { appid: 'wx1', timestamp: 1700000000 },
      { appid: 'wx1', timestamp: 1700000000 },
    ],
    ['one record', () => NetAction.userInfo(), { id: 1, name: '小艾' }, User.ins({ id: 1, name: '小艾' })],
    ['one case', () => NetAction.simpleDetail(5), { id: 5, title: '案例' }, Knowledge.ins({ id: 5, title: '案例' })],
  ])('converts %s', async (_, operation, data, expected) => {
    server.answer({ body: { code: 200, msg: 'ok', data } });
    const rev = await operation();
    expect(rev.isOK).toBe(true);
    expect(rev.data).toEqual(expected);
  });

  it.each<[string, () => Promise<NetRev<unknown>>, unknown]>([
    ['a list', () => NetAction.getIllness(), []],
    ['a nested list', () => NetAction.orderList(1), []],
    ['a map', () => NetAction.shareInfo(), {}],
    ['one record', () => NetAction.userInfo(), User.ins({})],
  ])('gives an empty value for absent or null data of %s', async (_, operation, empty) => {
    // Two answers are queued, one with null data and one with no data member, and the loop's two
    // calls take them in that order. Both must end alike, so a screen gets an empty list, map or
    // record and needs no null check after isOK.
    server.answer({ body: { code: 200, msg: 'ok', data: null } }, { body: { code: 200 } });
    for (const rev of [await operation(), await operation()]) {
      expect(rev.isOK).toBe(true);
      expect(rev.data).toEqual(empty);
    }
  });

  // Only code 200 counts as OK here; 201 and a missing code do not. The last row shows that the
  // data of a refused answer is not converted: "oops" in place of a list would otherwise raise a
  // BadDataError and hide the server's own message.
  it.each<[string, unknown, number | null, string | null]>([
    ['{"code":500}', { code: 500 }, 500, null],
    ['code 201', { code: 201, msg: '已创建' }, 201, '已创建'],
    ['no code', { msg: 'ok', data: [] }, null, 'ok'],
    ['code 500 with data of the wrong kind', { code: 500, msg: '错误', data: 'oops' }, 500, '错误'],
  ])('yields a failed envelope without data for %s', async (_, body, code, msg) => {
    server.answer({ body });
    const rev = await NetAction.getIllness();
    expect(rev.isOK).toBe(false);
    expect(rev).toMatchObject({ code, msg, data: null });
  });

  it('decodes a JSON answer declared as text like a declared one', async () => {
    server.answer({ body: JSON.stringify({ code: 200, msg: 'ok', data: [{ id: 3 }] }) });
    const rev = await NetAction.getIllness();
    expect(rev.isOK).toBe(true);
    expect(rev.data).toEqual([Illness.ins({ id: 3 })]);
  });
});

describe('failures', () => {
  // The key of a fault grows from the inside out, each holder adding its part through under(). For
  // the nested record, "id" becomes "specialists.id", then "data[0].specialists.id", then
  // "data.data[0].specialists.id". The last row's handler returns without answering: the server
  // has taken the request, yet the time-out is reported for the phase "connect", because no answer
  // has begun.
  it.each<[string, () => Promise<NetRev<unknown>>, Answer, object]>([
    [
      'a status outside 200–299',
      () => NetAction.getIllness(),
      { status: 503, body: 'busy' },
      { name: 'NetStatusError', status: 503 },
    ],
    ['a body that is a list', () => NetAction.getIllness(), { body: [1] }, { name: 'BadDataError', key: 'body' }],
    [
      'a body that is a JSON text',
      () => NetAction.getIllness(),
      { body: '"ok"' },
      { name: 'BadDataError', key: 'body' },
    ],
    ['a body that is no JSON', () => NetAction.getIllness(), { body: '<html>' }, { name: 'BadDataError', key: 'body' }],
    [
      'a code given as a text',
      () => NetAction.getIllness(),
      { body: { code: '200' } },
      { name: 'BadDataError', key: 'code' },
    ],
    [
      'a fractional code',
      () => NetAction.getIllness(),
      { body: { code: 200.5 } },
      { name: 'BadDataError', key: 'code' },
    ],
    [
      'a msg that is no text',
      () => NetAction.getIllness(),
      { body: { code: 200, msg: 1 } },
      { name: 'BadDataError', key: 'msg' },
    ],
    ['data that is no list', () => NetAction.getIllness(), { body: { code: 200, data: {} } }, { key: 'data' }],
    ['a page object that is a list', () => NetAction.doctorPage(1), { body: { code: 200, data: [] } }, { key: 'data' }],
    [
      'a page list that is no list',
      () => NetAction.doctorPage(1),
      { body: { code: 200, data: { data: 'x' } } },
      { key: 'data.data' },
    ],
    [
      'an element that is no map',
      () => NetAction.getIllness(),
      { body: { code: 200, data: [{}, 2] } },
      { key: 'data[1]' },
    ],
    [
      'a bad record field',
      () => NetAction.pointPage(1, 1),
      { body: { code: 200, data: [point, { id: '2' }] } },
      { key: 'data[1].id' },
    ],
    [
      'a time given as a number',
      () => NetAction.recordPage(1),
      { body: { code: 200, data: [{ time: 60 }] } },
      { key: 'data[0].time' },
    ],
    [
      'a bad field of a nested record',
      () => NetAction.myQuestion(),
      { body: { code: 200, data: { data: [{ specialists: { id: 'x' } }] } } },
      { key: 'data.data[0].specialists.id' },
    ],
    [
      'a bad field of one record',
      () => NetAction.userInfo(),
      { body: { code: 200, data: { id: '1' } } },
      { key: 'data.id' },
    ],
    ['a map that is a list', () => NetAction.shareInfo(), { body: { code: 200, data: [] } }, { key: 'data' }],
    ['no answer in time', () => NetAction.getIllness(), () => undefined, { name: 'NetTimeoutError', phase: 'connect' }],
  ])('%s ends the operation with that failure', async (_, operation, answer, failure) => {
    server.answer(answer);
    await expect(operation()).rejects.toMatchObject(failure);
  });

  it('a server that cannot be reached ends the operation with no connection', async () => {
    // The address has to change before the first operation, as it is asked from the host once and
    // then kept.
    answers.baseUrl = await closedPortUrl();
    await expect(NetAction.getIllness()).rejects.toBeInstanceOf(NetConnectionError);
  });

  it('a status failure carries the status', async () => {
    server.answer({ status: 404, body: 'Not Found' });
    await expect(NetAction.userInfo()).rejects.toEqual(
      new NetStatusError(404, `${server.baseUrl}getUser`, 'Not Found'),
    );
  });
});

describe('the log-out rule', () => {
  // Within this group the name `answers` means this function and hides the object that holds the
  // host's token and base address. It queues one envelope per code, served in the order given.
  const answers = (...codes: number[]) => server.answer(...codes.map((code) => ({ body: { code, msg: '登录失效' } })));

  // The token stays token-1 throughout a row. In the second and third rows another answer lies
  // between the two 401s, and the count is still 1: neither a success nor a different error makes
  // the same token ask again.
  it.each([
    ['401, 401', [401, 401], 1],
    ['401, 200, 401', [401, 200, 401], 1],
    ['401, 500, 401', [401, 500, 401], 1],
    ['200, 200', [200, 200], 0],
  ])('answers %s ask the host to log out once per token', async (_, codes, logouts) => {
    answers(...codes);
    for (const _code of codes) {
      const rev = await NetAction.userInfo();
      // The screen looks again; that never asks twice.
      expect(rev.isOK).toBe(rev.code === 200);
    }
    expect(host.count('doLogout')).toBe(logouts);
  });

  it('is left to the caller of setUserInfo and postQuestion', async () => {
    answers(401, 401);
    const saved = await NetAction.setUserInfo(null, '小艾');
    const posted = await NetAction.postQuestion('你好', 1);
    // The order of these checks matters. Both envelopes are here with code 401 and nothing has
    // been asked yet; it is reading isOK that asks for the log-out. The two reads on the next
    // statement bring one log-out between them, since both answers belong to the same token.
    expect(host.count('doLogout')).toBe(0);
    expect([saved.isOK, posted.isOK]).toEqual([false, false]);
    expect(host.count('doLogout')).toBe(1);
  });

  it('is not applied by knowledgeDetail, whose envelope is not examined', async () => {
    server.answer({ body: { code: 401 } }, { body: { code: 500, msg: '错误' } });
    // The properties are matched without reading isOK, which would itself ask for the log-out and
    // spoil the count below.
    await expect(NetAction.knowledgeDetail(1)).resolves.toMatchObject({ code: 401 });
    await expect(NetAction.knowledgeDetail(2)).resolves.toMatchObject({ code: 500, msg: '错误', data: null });
    expect(host.count('doLogout')).toBe(0);
    // A later 401 with the same token still brings its log-out. The one that knowledgeDetail
    // received was therefore not counted as this token's single request.
    server.answer({ body: { code: 401 } });
    expect((await NetAction.userInfo()).isOK).toBe(false);
    expect(host.count('doLogout')).toBe(1);
  });

  // Traced through: the first 401 with token-1 asks (1), the public 200 changes nothing, the
  // second 401 with token-1 is ignored (still 1), and the 401 with token-2 asks again (2).
  it('asks again for a new token, and not for public answers in between', async () => {
    server.answer(
      { body: { code: 401 } },
      { body: { code: 200, data: [] } },
      { body: { code: 401 } },
      { body: { code: 401 } },
    );
    await NetAction.userInfo();
    await NetAction.getIllness();
    await NetAction.userInfo();
    host.answer('getToken', 'token-2');
    await NetAction.userInfo();
    expect(host.count('doLogout')).toBe(2);
  });
});

describe('content kept on the device', () => {
  // Cuts the connection before any answer is written, which the client reports as a
  // NetConnectionError. This is the offline case in the tests below.
  const broken: Answer = (_, response) => response.socket?.destroy();
  const illnesses = { code: 200, msg: null, data: [{ id: 1, title: '颈椎病' }] };
  // Reads the keys from the store's "index" entry. With no store or no entry yet the text is "[]",
  // the match finds nothing, and the result is an empty list. The keys keep their surrounding
  // quotes, so expected values need them as well.
  const storedKeys = async () => ((await contentStore()?.getItem('index')) ?? '[]').match(/"[^"]*"/g) ?? [];
  /** Waits until the public answer of the carousel is written: writes before it are written too. */
  async function afterCarouselWritten(): Promise<void> {
    server.answer({ body: illnesses });
    await NetAction.getHeadInIllness();
    // The operation may resolve before its answer is stored, so the index is polled, one turn of
    // the event loop at a time. After 100 turns the loop gives up without an error and the
    // caller's own checks decide.
    for (let i = 0; i < 100 && !(await storedKeys()).some((key) => key.includes('getHeadInIllness')); i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it.each<[string, () => Promise<unknown>]>([
    ['the user’s record (a read with the token)', () => NetAction.userInfo()],
    ['the order list (a read with the token)', () => NetAction.orderList(1)],
    ['a booking (a write: its pay request)', () => NetAction.makeOrder('颈肩酸痛', 99, 3, '2027-01-05 10:00:00', 'k1')],
  ])('never writes %s, nor gives it when the line breaks', async (_, operation) => {
    // One body fits all three operations: the user's record reads the id, the order list finds no
    // page list and gives an empty one, and the booking passes the map on.
    server.answer({ body: { code: 200, msg: null, data: { id: 7, appid: 'wx', prepayid: 'p' } } });
    await operation();
    await afterCarouselWritten();
    // Comparing the complete key list proves that the carousel's answer is the one thing stored.
    // The operation ran earlier, so a write of its answer would show here.
    expect(await storedKeys()).toEqual([`"${server.baseUrl}getHeadInIllness"`]);
    server.answer(broken);
    await expect(operation()).rejects.toBeInstanceOf(NetConnectionError);
  });

  it.each<[string, object]>([
    ['an error envelope', { code: 500, msg: '服务器错误' }],
    ['a 401 envelope', { code: 401, msg: '登录失效' }],
  ])('keeps the last good answer over %s', async (_, refusal) => {
    // The first call stores the good answer and the second receives the refusal. After the wait
    // for the store, the third call meets a broken connection and must give the first answer,
    // marked by a keptSince that is not null.
    server.answer({ body: illnesses }, { body: refusal });
    await NetAction.getIllness();
    await NetAction.getIllness();
    await afterCarouselWritten();
    server.answer(broken);
    const offline = await NetAction.getIllness();
    expect(offline.keptSince).not.toBeNull();
    expect(offline.data).toEqual([expect.objectContaining({ id: 1 })]);
  });

  describe('on a line that hangs', () => {
    const THREE_HOURS_MS = 3 * 3600 * 1000;
    let release: () => void = () => undefined;
    // Holds the request open until the test calls `release`. The late answer has id 2 while the
    // stored one has id 1, so the id shows which of them a screen has.
    const held: Answer = (_, response) => {
      release = () => {
        // Disarms itself before answering, because afterEach calls release again and writing the
        // head of the same response twice would throw.
        release = () => undefined;
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ code: 200, msg: null, data: [{ id: 2, title: '失眠' }] }));
      };
    };
    /** Lets the sockets and the store move on while the clock stands still. */
    const turn = async () => {
      // Twenty turns of the real event loop, enough for socket and store callbacks that follow
      // from one another. It works under the fake clock because setImmediate is left out of the
      // faking.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    beforeEach(() => {
      // Date and setTimeout are faked, so seconds pass only when a test advances them. The
      // functions listed stay real, since the sockets and the store need them to make progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
      // Replaces the client with the 300 ms limits from the outer beforeEach by one with the
      // default time-outs; the short limits would end the request long before the 3 s mark.
      NetAction.resetForTests(new NetClient());
    });
    afterEach(() => {
      // Answers a request that a test has left hanging, so that its connection does not stay open
      // into the next test.
      release();
      jest.useRealTimers();
    });

    it('shows the kept answer with its age after 3 s, then the answer of the same request', async () => {
      await new ContentCache(contentStore).put(`${server.baseUrl}getIllness`, illnesses);
      // The store entry is written first and the clock moved afterwards, which makes the entry
      // three hours old when the load starts.
      jest.setSystemTime(Date.now() + THREE_HOURS_MS);
      server.answer(held);
      const holder = new DataProvider(() => NetAction.getIllness());
      holder.loadData();
      // The request and its timers have to be under way before the clock moves. Otherwise the 2999
      // ms would pass before the wait had begun and the boundary below would be off.
      await turn();
      await jest.advanceTimersByTimeAsync(2999);
      await turn();
      expect(holder.status).toBe(WidgetStatus.loading);
      await jest.advanceTimersByTimeAsync(1);
      await turn();
      expect(holder.status).toBe(WidgetStatus.ok);
      // The age is three hours plus the 3 s spent waiting: keptSince is the time of storing, not
      // the time of showing. If it were null, the 0 in its place would give a huge age and fail
      // the check.
      expect(Date.now() - (holder.keptSince ?? 0)).toBe(THREE_HOURS_MS + 3000);
      expect(holder.loadedData).toEqual([expect.objectContaining({ id: 1 })]);

      // The loader's next try, within its first wait, waits for the same request.
      await jest.advanceTimersByTimeAsync(1000);
      release();
      // The fresh answer takes several turns to reach the holder, so this waits until keptSince is
      // cleared, for at most 50 rounds.
      for (let i = 0; i < 50 && holder.keptSince !== null; i++) await turn();
      expect(holder.keptSince).toBeNull();
      expect(holder.loadedData).toEqual([expect.objectContaining({ id: 2 })]);
      // A single path proves that showing the kept answer did not abandon the first request, and
      // that the loader's next try sent no second one.
      expect(server.requests.map((request) => request.path)).toEqual(['getIllness']);
    });

    it('waits on without kept content, and fails at the time-out', async () => {
      server.answer(held);
      const holder = new DataProvider(() => NetAction.getIllness());
      holder.loadData();
      await turn();
      // The 3 s mark passes in here without effect, as there is nothing kept to show. The status
      // stays loading up to 29,999 ms and turns to error at 30,000 ms, the default time-out.
      await jest.advanceTimersByTimeAsync(29_999);
      await turn();
      expect(holder.status).toBe(WidgetStatus.loading);
      await jest.advanceTimersByTimeAsync(1);
      await turn();
      expect(holder.status).toBe(WidgetStatus.error);
    });
  });

  it('never acts on a stored answer that is not OK: no log-out, the failure itself', async () => {
    // The refusal is put into the store directly, since the operations do not keep such answers.
    // With the connection broken, the caller must get the connection failure, and an old 401 must
    // not log the user out.
    await new ContentCache(contentStore).put(`${server.baseUrl}getIllness`, { code: 401, msg: '登录失效' });
    server.answer(broken);
    await expect(NetAction.getIllness()).rejects.toBeInstanceOf(NetConnectionError);
    expect(host.count('doLogout')).toBe(0);
  });
});

describe('postQuestion', () => {
  // postQuestion resolves with this envelope where other operations would reject, so its caller
  // looks at the envelope alone. The null code sets it apart from an answer the server gave.
  const failed = { code: null, msg: '操作异常', data: null };

  it('yields the server envelope without data', async () => {
    server.answer({ body: { code: 200, msg: '提交成功', data: { id: 1 } } });
    // The server's data member is dropped on success too: { id: 1 } comes back as null.
    await expect(NetAction.postQuestion('你好', 1)).resolves.toMatchObject({ code: 200, msg: '提交成功', data: null });
  });

  it('yields "操作异常" for an unreachable server, without the 302 line', async () => {
    answers.baseUrl = await closedPortUrl();
    await expect(NetAction.postQuestion('你好', 1)).resolves.toMatchObject(failed);
    expect(logLines()).toEqual([expect.stringMatching(/^response:NetConnectionError: no connection to /)]);
  });

  it('yields "操作异常" for a 302 answer, writing both lines', async () => {
    server.answer({ status: 302, body: '<html>moved</html>' });
    await expect(NetAction.postQuestion('你好', 1)).resolves.toMatchObject(failed);
    expect(logLines()).toEqual([
      '(err.response.statusCode) == 302:<html>moved</html>',
      `response:NetStatusError: HTTP status 302: ${server.baseUrl}questions/postQuestion`,
    ]);
  });

  it('is not reported sent when a redirect would drop the message', async () => {
    // The second answer is there for a client that follows the redirect. By the Fetch standard a
    // 302 after a POST is followed with a GET that has no body, so "已提交" would come back although
    // the message was lost. The single POST in the request list shows that the redirect is not
    // followed.
    server.answer(
      { status: 302, headers: { location: '/api/questions/done' } },
      { body: { code: 200, msg: '已提交' } },
    );
    await expect(NetAction.postQuestion('你好', 1)).resolves.toMatchObject(failed);
    expect(server.requests.map((request) => request.method)).toEqual(['POST']);
    expect(logLines()).toEqual([
      '(err.response.statusCode) == 302:',
      `response:NetStatusError: HTTP status 302: ${server.baseUrl}questions/postQuestion`,
    ]);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: '{"code":500}' }],
    ['a body that is no map', { body: [1] }],
    ['a code given as a text', { body: { code: '200' } }],
    ['no answer in time', () => undefined],
  ])('yields "操作异常" for %s', async (_, answer) => {
    server.answer(answer);
    await expect(NetAction.postQuestion('你好', 1)).resolves.toMatchObject(failed);
    // The "(err" entry belongs to status 302 alone. These rows cover another status, two bodies of
    // the wrong kind and a silent server, and none of them may write it.
    expect(logLines().filter((line) => line.startsWith('(err'))).toEqual([]);
  });
});
