// The module on a weak line: the demo server behind a proxy that spoils requests the way mobile
// data does. Writes are done once however often they reach the server; reads that break on the
// way are tried again and end within their bound; content read before is there offline.
import { formatTime } from '../../server/http_util';
import { apiGet, devLogin, listOf, startTestServer, type TestServer } from '../../server/testing';
import { DataProvider } from '../pub/provider/data_provider';
import { MultiloadProvider } from '../pub/provider/multiload_provider';
import { WidgetStatus } from '../pub/status/widget_status';
import { installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { type Fault, FlakyProxy } from '../test/flaky_proxy';
import { settle } from '../test/scripted_loads';
import { ActionKey } from './action_key';
import { NetAction } from './net_action';
import { NetClient } from './net_client';
import { NetConnectionError, NetStatusError, NetTimeoutError } from './net_errors';

let server: TestServer;
let proxy: FlakyProxy;
let token: string;
const doctor = { id: 0, price: 0 };

beforeAll(async () => {
  server = await startTestServer();
  token = await devLogin(server);
  const specialist = listOf((await apiGet(server, 'specialists/index?page=1')).body)[0]!;
  doctor.id = specialist.id as number;
  doctor.price = Number(specialist.price);
  proxy = await FlakyProxy.start(server.url);
  installFakeHost({ getBaseUrl: `${proxy.url}api/`, getToken: token });
});
afterAll(async () => {
  uninstallFakeHost();
  NetAction.resetForTests();
  await proxy.close();
  await server.close();
});
beforeEach(() => {
  proxy.setPlan({});
  NetAction.resetForTests(new NetClient({ connectTimeout: 400, receiveTimeout: 400, answerTimeout: 600 }));
});

const total = async (pathAndQuery: string) =>
  ((await apiGet(server, pathAndQuery, token)).body.data as { total: number }).total;
const tomorrow = () => `${formatTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10)} 10:00:00`;

describe('a write whose answer is lost after the server did the work', () => {
  it.each<[string, (key: string) => Promise<unknown>, () => Promise<number>]>([
    [
      'a booking',
      (key) => NetAction.makeOrder('颈肩酸痛', doctor.price, doctor.id, tomorrow(), key),
      () => total('orders/index?page=1&is_pay=0'),
    ],
    [
      'a message',
      (key) => NetAction.postQuestion('艾灸后皮肤发红正常吗？', doctor.id, key),
      () => total('questions/myQuestions'),
    ],
  ])('%s, sent again by the platform and then by a second tap, is made once', async (_, write, count) => {
    const before = await count();
    const sent = proxy.seen(/postOrder|postQuestion/).length;
    const key = new ActionKey().for(['the same form']);
    proxy.setPlan({ loss: 1, fault: 'drop-after-work', only: /postOrder|postQuestion/ });
    // The first try and the platform's own re-send on a new connection.
    await write(key).catch(() => undefined);
    await write(key).catch(() => undefined);
    proxy.setPlan({});
    const answered = (await write(key)) as { isOK: boolean };
    expect(answered.isOK).toBe(true);
    expect(proxy.seen(/postOrder|postQuestion/)).toHaveLength(sent + 3);
    expect(await count()).toBe(before + 1);
  });
});

describe('a read through a line that spoils it', () => {
  // The kind of failure, what the client makes of it, and whether the loader tries again.
  it.each<[Fault, unknown, boolean]>([
    ['reset', NetConnectionError, true],
    ['hang', NetTimeoutError, true],
    ['stall', NetTimeoutError, true],
    ['drip', NetTimeoutError, true],
    ['cut', NetConnectionError, true],
    ['unavailable', NetStatusError, false],
  ])('%s fails as %p; tried again: %p', async (fault, failure, retried) => {
    proxy.setPlan({ loss: 1, fault, only: /getIllness$/, dripMs: 100 });
    await expect(NetAction.getIllness()).rejects.toBeInstanceOf(failure);
    const holder = new DataProvider(() => NetAction.getIllness());
    const made = proxy.seen(/getIllness$/).length;
    holder.loadData();
    await waitUntil(() => holder.status !== WidgetStatus.loading);
    expect(holder.status).toBe(WidgetStatus.error);
    expect(proxy.seen(/getIllness$/).length - made).toBe(retried ? 3 : 1);
  });

  it('with 30 % of requests reset, lists load in at most three requests each, nearly always', async () => {
    proxy.setPlan({ seed: 7, loss: 0.3, fault: 'reset', only: /getKnowledge/ });
    let failed = 0;
    let most = 0;
    for (let open = 0; open < 20; open++) {
      const made = proxy.seen(/getKnowledge/).length;
      const holder = new MultiloadProvider((page) => NetAction.knowledgePage(page));
      holder.reloadData();
      await waitUntil(() => holder.status !== WidgetStatus.loading);
      if (holder.status !== WidgetStatus.ok) failed += 1;
      most = Math.max(most, proxy.seen(/getKnowledge/).length - made);
    }
    expect(failed).toBeLessThanOrEqual(1);
    expect(most).toBeLessThanOrEqual(3);
  });

  it('gives the content read before when the network is gone, with its time', async () => {
    const before = await NetAction.simplePage(1);
    expect(before.keptSince).toBeNull();
    await waitUntil(async () => (await keptCount()) > 0);
    proxy.setPlan({ down: true });
    const offline = await NetAction.simplePage(1);
    expect(offline.isOK).toBe(true);
    expect(offline.data).toEqual(before.data);
    expect(offline.keptSince).not.toBeNull();
    // Nothing that needs the token is kept.
    proxy.setPlan({});
    await NetAction.userInfo();
    proxy.setPlan({ down: true });
    await expect(NetAction.userInfo()).rejects.toBeInstanceOf(NetConnectionError);
  });
});

async function keptCount(): Promise<number> {
  const { createAsyncStorage } = require('@react-native-async-storage/async-storage');
  const { CONTENT_STORE_NAME } = require('./device_store');
  return (await createAsyncStorage(CONTENT_STORE_NAME).getAllKeys()).length;
}

async function waitUntil(check: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('not in time');
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
