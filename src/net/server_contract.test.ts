// Every operation of NetAction against the demo server, started here on a fresh data folder: the
// records are written twice (the module's `ins` readers and the server's record shapes), and
// this is where the two have to agree. Each answer must decode (no BadDataError) and carry what
// the screens show. Every operation of either side has its case here: the last test says which
// has none.
import { accountRoutes } from '../../server/api_account';
import { contentRoutes } from '../../server/api_content';
import { formatTime } from '../../server/http_util';
import { apiGet, devLogin, listOf, startTestServer, type TestServer } from '../../server/testing';
import { installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { NetAction } from './net_action';
import type { NetRev } from './net_rev';

let server: TestServer;
let requests: jest.SpyInstance<ReturnType<typeof fetch>, Parameters<typeof fetch>>;
/** Ids and names of seeded content, read from the server's own answers. */
const seed = { regionId: 0, illnessId: 0, illnessName: '', pointName: '', caseId: 0, knowledgeId: 0 };
/**
 * The table of operations below is built before `beforeAll` runs. These objects are therefore
 * filled in place, and the rows read them inside arrow functions, when the test itself runs.
 */
const doctor = { id: 0, price: 0 };

beforeAll(async () => {
  server = await startTestServer();
  const token = await devLogin(server);
  const first = async (pathAndQuery: string) => listOf((await apiGet(server, pathAndQuery)).body)[0]!;
  const region = await first('getMoreAcupointType?num=1&size=10&title=');
  const illness = await first('getIllness');
  seed.regionId = region.id as number;
  seed.illnessId = illness.id as number;
  seed.illnessName = illness.content as string;
  seed.pointName = (await first(`getAcupoint?num=1&id=${seed.regionId}&size=10`)).title as string;
  seed.caseId = (await first('getCases?num=1&size=10')).id as number;
  seed.knowledgeId = (await first('getKnowledge?num=1&size=10')).id as number;
  const specialist = await first('specialists/index?page=1');
  doctor.id = specialist.id as number;
  doctor.price = Number(specialist.price);
  installFakeHost({ getBaseUrl: server.api, getToken: token });
  NetAction.resetForTests();
  requests = jest.spyOn(globalThis, 'fetch');
});
afterAll(async () => {
  uninstallFakeHost();
  NetAction.resetForTests();
  await server.close();
});

/** Fails unless every named field is there and not empty. */
function shows(record: object, ...fields: string[]): void {
  // Zero, `false` and an empty list count as shown. NaN is tested separately because it equals
  // nothing, itself included; in the error text it appears as null, as JSON has no NaN.
  for (const field of fields) {
    const value = (record as Record<string, unknown>)[field];
    if (value === null || value === undefined || value === '' || Number.isNaN(value)) {
      throw new Error(`"${field}" is missing from ${JSON.stringify(record)}`);
    }
  }
}

function everyShows(records: unknown, ...fields: string[]): void {
  // Without the length test an empty list would pass, because the loop below would check nothing.
  expect(Array.isArray(records) && records.length > 0).toBe(true);
  for (const record of records as object[]) shows(record, ...fields);
}

/**
 * Shared by the four rows that return full points; `pointPartPage` shows fewer fields and names
 * its own.
 */
const point = ['id', 'title', 'address', 'usefor', 'function', 'image'];

function tomorrowAt10(): string {
  // The first ten characters are the date; the time after them is replaced by a fixed one. A day
  // ahead at ten o'clock still lies in the future however late in the day the test runs.
  return `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`;
}

// In this order: the messages and orders read back what the writes before them sent.
const named = new Set<string>();
it.each<[string, () => Promise<NetRev<unknown>>, (data: unknown) => void]>([
  ['pointPage', () => NetAction.pointPage(1, seed.regionId), (data) => everyShows(data, ...point)],
  [
    // The first region holds more points than a page: all of them come in one answer, with spots.
    'pointPartPoints',
    () => NetAction.pointPartPoints(seed.regionId),
    (data) => {
      everyShows(data, ...point, 'spots');
      expect((data as unknown[]).length).toBeGreaterThan(NetAction.pageSize);
    },
  ],
  ['pointByPointKeyword', () => NetAction.pointByPointKeyword(1, seed.pointName), (data) => everyShows(data, ...point)],
  ['pointById', () => NetAction.pointById(seed.illnessId), (data) => everyShows(data, ...point)],
  ['pointByKeyword', () => NetAction.pointByKeyword(seed.illnessName), (data) => everyShows(data, ...point)],
  ['pointPartPage', () => NetAction.pointPartPage(1), (data) => everyShows(data, 'id', 'title', 'image')],
  ['pointMethod', () => NetAction.pointMethod(), (data) => shows(data as object, 'content')],
  ['getIllness', () => NetAction.getIllness(), (data) => everyShows(data, 'id', 'content', 'intro', 'image')],
  ['getHeadInIllness', () => NetAction.getHeadInIllness(), (data) => everyShows(data, 'id', 'content', 'image')],
  [
    'knowledgePage',
    () => NetAction.knowledgePage(1),
    (data) => everyShows(data, 'id', 'title', 'content', 'image', 'createdAt'),
  ],
  ['knowledgeDetail', () => NetAction.knowledgeDetail(seed.knowledgeId), () => undefined],
  ['simplePage', () => NetAction.simplePage(1), (data) => everyShows(data, 'id', 'title', 'image', 'createdAt')],
  ['simpleDetail', () => NetAction.simpleDetail(seed.caseId), (data) => shows(data as object, 'title', 'content')],
  ['videoList', () => NetAction.videoList(1), (data) => everyShows(data, 'title', 'video', 'img')],
  ['discoverTitles', () => NetAction.discoverTitles(), (data) => shows(data as object, 'knowledge', 'cases', 'videos')],
  [
    'doctorPage',
    () => NetAction.doctorPage(1),
    (data) => everyShows(data, 'id', 'name', 'tags', 'avatarurl', 'intro', 'price'),
  ],
  ['shareInfo', () => NetAction.shareInfo(), (data) => shows(data as object, 'title', 'description', 'url')],
  ['userInfo', () => NetAction.userInfo(), (data) => shows(data as object, 'id', 'name', 'phone')],
  ['setUserInfo', () => NetAction.setUserInfo(null, '热敏灸体验用户'), () => undefined],
  [
    'makeOrder',
    () => NetAction.makeOrder('颈肩酸痛', doctor.price, doctor.id, tomorrowAt10()),
    (data) => shows(data as object, 'appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'),
  ],
  [
    'orderList',
    () => NetAction.orderList(1),
    (data) => {
      everyShows(data, 'createdAt', 'totalFee', 'appointmentTime', 'disease');
      for (const order of data as { specialists: object }[]) shows(order.specialists, 'name', 'avatarurl');
    },
  ],
  ['postQuestion', () => NetAction.postQuestion('艾灸后皮肤发红正常吗？', doctor.id), () => undefined],
  [
    'myQuestion',
    () => NetAction.myQuestion(),
    (data) => {
      everyShows(data, 'content', 'createdAt');
      for (const note of data as { specialists: object }[]) shows(note.specialists, 'name', 'avatarurl');
    },
  ],
  ['recordPage', () => NetAction.recordPage(1), (data) => everyShows(data, 'title', 'startTime', 'time')],
])('%s decodes and carries what its screen shows', async (name, run, check) => {
  named.add(name);
  const rev = await run();
  expect({ code: rev.code, msg: rev.msg }).toEqual({ code: 200, msg: expect.any(String) });
  check(rev.data);
});

it('has a case for every operation of the server and of NetAction', () => {
  const asked = new Set(requests.mock.calls.map(([input]) => new URL(String(input)).pathname.replace(/^\/api\//, '')));
  const operations = Object.keys({ ...contentRoutes, ...accountRoutes });
  expect(operations.filter((path) => !asked.has(path))).toEqual([]);
  const actions = Object.entries(NetAction)
    // Beside the operations: the address of a path, and the tests' own reset.
    .filter(([name, value]) => typeof value === 'function' && name !== 'getUrl' && name !== 'resetForTests')
    .map(([name]) => name);
  expect(actions.filter((name) => !named.has(name))).toEqual([]);
});
