// A payment WeChat takes and never answers (the user comes back to the app another way), through
// the release bundles against the demo server: the loading layer goes down, nothing is paid
// twice, and the order list shows the order as the server has it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WECHAT_CHANNEL } from '../src/pub/host_contract';
import type { StandardHost } from './host';
import { bookAndPay } from './journey';
import type { NativeSim, Platform } from './runtime';
import { type DemoServer, startDemoServer, startSession } from './session';

const NO_RESPONSE = '未收到支付结果，请在我的订单中查看';
let server: DemoServer;
before(async () => {
  server = await startDemoServer();
});
after(() => server.close());

/** The app goes to the background and comes back, as React Native's AppState hears it. */
async function leaveAndComeBack(sim: NativeSim): Promise<void> {
  sim.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
  await sim.advance(1000);
  sim.emitDeviceEvent('appStateDidChange', { app_state: 'active' });
  // The module has heard it (and set its timers) before the test's clock goes on.
  await sim.settle();
}

// How the wait ends, and the longest it may take after that (on the stand-in's clock).
const endings: [string, (sim: NativeSim) => Promise<void>, number][] = [
  ['the user comes back to the app', leaveAndComeBack, 2000],
  ['60 s pass', async () => undefined, 60_000],
];

for (const platform of ['android', 'ios'] as Platform[]) {
  describe(`a payment without a response on the ${platform} bundle`, () => {
    for (const [ending, happen, ms] of endings) {
      it(`when ${ending}: the loading layer goes, taps work, one payment, the order listed`, async () => {
        const { sim, standard } = await startSession({
          platform,
          apiUrl: server.apiUrl,
          hostOptions: { autopay: 'silent' },
        });
        try {
          await sim.waitFor('找病症');
          const symptom = `失眠${platform}${ms}`;
          await bookAndPay(sim, symptom);
          await sim.advance(500);
          assert.equal(sim.callsOf('pay', WECHAT_CHANNEL).length, 1);
          assert.equal(standard.record.loading, true, 'the loading layer is up while WeChat has the payment');

          // The exact times are the screen test's (a clock of its own); here, that it ends in time.
          await happen(sim);
          const ended = await sim.runUntil(() => !standard.record.loading, ms);
          assert.ok(ended, `the loading layer is down within ${ms} ms`);
          assert.deepEqual(toasts(standard), [NO_RESPONSE]);

          // Taps reach the app: back to the experts, then the order among the user's orders.
          await (platform === 'android' ? sim.back() : sim.tap('返回'));
          await sim.waitFor('专家咨询');
          await sim.tap('我的');
          await sim.tap(await sim.reveal('我的订单'));
          await sim.waitFor(`咨询病症：${symptom}`);
          assert.equal(sim.callsOf('pay', WECHAT_CHANNEL).length, 1);
          assert.equal(sim.events.filter((event) => event.method === 'onResp').length, 0);
          assert.deepEqual(sim.errors, []);
        } finally {
          sim.dispose();
        }
      });
    }
  });
}

function toasts(standard: StandardHost): string[] {
  return standard.record.toasts.map((toast) => toast.text);
}
