// The module on a weak line: the demo server behind a proxy that spoils requests the way mobile
// data does. Writes are done once however often they reach the server; reads that break on the
// way are tried again and end within their bound; content read before is there offline.
//
// Nothing here depends on how fast the machine is: which requests the proxy spoils comes from a
// seeded generator, a load that broke is tried again at once (the Jest setup's waits), the client
// keeps its 30 s time-outs in real time wherever an answer is meant to come, so that no slow answer
// is taken for a lost one; where none ever comes, the client's clock is the test's, moved on only
// once the request is at the proxy. A load is counted from its start to its end, not to the first
// thing it shows.
import { formatTime } from '../../server/http_util';
import { apiGet, devLogin, listOf, startTestServer, type TestServer } from '../../server/testing';
import type { ChangeNotifier } from '../pub/change_notifier';
import { DataProvider } from '../pub/provider/data_provider';
import { runLoad } from '../pub/provider/load_attempts';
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
  NetAction.resetForTests(new NetClient());
});

/**
 * For requests that never get their answer: the time-outs run on a clock of the test's, which
 * moves on to its next timer only while every request started has reached the proxy. The
 * sockets, the proxy's reading and the server stay in real time.
 */
function clockedTimeouts() {
  const timeout = 5000;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'] });
  NetAction.resetForTests(
    new NetClient({ connectTimeout: timeout, receiveTimeout: timeout, answerTimeout: 2 * timeout }),
  );
  return async function drive<T>(path: RegExp, started: () => number, work: Promise<T>): Promise<T> {
    let done = false;
    const over = () => {
      done = true;
    };
    work.then(over, over);
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve));
      if (!done && proxy.seen(path).length >= started()) jest.advanceTimersToNextTimer();
    }
    return work;
  };
}
afterEach(() => jest.useRealTimers());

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
    const path = /getIllness$/;
    const drive =
      failure === NetTimeoutError ? clockedTimeouts() : <T>(_: RegExp, __: () => number, work: Promise<T>) => work;
    proxy.setPlan({ loss: 1, fault, only: path, dripMs: 100 });
    const before = proxy.seen(path).length;
    await expect(drive(path, () => before + 1, NetAction.getIllness())).rejects.toBeInstanceOf(failure);
    let tries = 0;
    const holder = new DataProvider(() => {
      tries += 1;
      return NetAction.getIllness();
    });
    const made = proxy.seen(path).length;
    holder.loadData();
    await drive(
      path,
      () => made + tries,
      changed(holder, () => holder.status !== WidgetStatus.loading),
    );
    expect(holder.status).toBe(WidgetStatus.error);
    // A transport failure is tried again four times; an answer is final.
    expect(proxy.seen(path).length - made).toBe(retried ? 5 : 1);
  });

  it('with 30 % of requests reset, a list page loads in at most three requests on average and nearly always shows', async () => {
    proxy.setPlan({ seed: 7, loss: 0.3, fault: 'reset', only: /getKnowledge/ });
    let blank = 0;
    let most = 0;
    let total = 0;
    for (let open = 0; open < 20; open++) {
      const made = proxy.seen(/getKnowledge/).length;
      // The list's own load, followed to its end: content kept from an earlier opening is shown
      // at the first reset while the load goes on trying.
      let kept = false;
      const answered = await new Promise<boolean>((resolve) => {
        runLoad(() => NetAction.knowledgePage(1), {
          onAnswer: (rev) => resolve(rev.isOK),
          onKept: () => {
            kept = true;
          },
          onFailed: () => resolve(false),
        });
      });
      if (!answered && !kept) blank += 1;
      const requests = proxy.seen(/getKnowledge/).length - made;
      most = Math.max(most, requests);
      total += requests;
    }
    expect(proxy.seen(/getKnowledge/).filter((r) => r.fault === 'reset').length).toBeGreaterThan(5);
    expect(blank).toBeLessThanOrEqual(1);
    expect(total / 20).toBeLessThanOrEqual(3);
    expect(most).toBeLessThanOrEqual(5);
  });

  it('gives the content read before when the network is gone, with its time', async () => {
    const before = await NetAction.simplePage(1);
    expect(before.keptSince).toBeNull();
    await until(async () => (await keptCount()) > 0);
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

/** Resolves once `check` holds, looked at after each of `holder`'s changes. */
function changed(holder: ChangeNotifier, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      if (!check()) return;
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
    listener();
  });
}

/** Looks at `check` again and again until it holds; the test's own time-out bounds the wait. */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
