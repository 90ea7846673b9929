// A write whose answer was lost, sent again the way a user does it: from a new screen after going
// back, or after the app was closed and opened again. The demo server behind a proxy that drops
// the answer once the server did the work.
import { formatTime } from '../../server/http_util';
import { apiGet, devLogin, listOf, startTestServer, type TestServer } from '../../server/testing';
import { installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { FlakyProxy } from '../test/flaky_proxy';
import { NetAction } from './net_action';
import { NetClient } from './net_client';
import type { NetRev } from './net_rev';

let server: TestServer;
let proxy: FlakyProxy;
let token: string;
const doctor = { id: 0, price: 0 };
const client = () => new NetClient({ connectTimeout: 5000, receiveTimeout: 5000 });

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
  NetAction.resetForTests(client());
});

const total = async (pathAndQuery: string) =>
  ((await apiGet(server, pathAndQuery, token)).body.data as { total: number }).total;
/** A time of its own for each booking, so that one test's booking is not another's. */
let hour = 8;
const nextTime = () =>
  `${formatTime(new Date(Date.now() + 48 * 3600 * 1000)).slice(0, 10)} ${String(hour++).padStart(2, '0')}:00:00`;

type Write = { send: () => Promise<NetRev<unknown>>; count: () => Promise<number> };
const booking = (): Write => {
  const time = nextTime();
  return {
    send: () => NetAction.makeOrder('颈肩酸痛', doctor.price, doctor.id, time),
    count: () => total('orders/index?page=1&is_pay=0'),
  };
};
const message = (): Write => {
  const text = `艾灸后皮肤发红正常吗？${hour++}`;
  return {
    send: () => NetAction.postQuestion(text, doctor.id),
    count: () => total('questions/myQuestions'),
  };
};
/** Going back and opening the screen again changes nothing below it; a restart forgets the memory. */
const again = { 'after going back': () => undefined, 'after a restart': () => NetAction.resetForTests(client()) };

describe.each([
  ['a booking', booking],
  ['a message', message],
])('%s', (_, make) => {
  it.each(Object.entries(again))(
    'sent again %s, with its answer lost, is done once and answered',
    async (_case, between) => {
      const write = make();
      const before = await write.count();
      proxy.setPlan({ loss: 1, fault: 'drop-after-work', only: /postOrder|postQuestion/ });
      const lost = await write.send().then(
        (rev) => rev.isOK,
        () => false,
      );
      expect(lost).toBe(false);
      proxy.setPlan({});
      between();
      const answered = await write.send();
      expect(answered.isOK).toBe(true);
      expect(await write.count()).toBe(before + 1);
    },
  );

  it('sent again after its answer came is a second one', async () => {
    const write = make();
    const before = await write.count();
    expect((await write.send()).isOK).toBe(true);
    expect((await write.send()).isOK).toBe(true);
    expect(await write.count()).toBe(before + 2);
  });
});
