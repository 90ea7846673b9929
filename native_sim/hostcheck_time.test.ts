// The kit on the release bundles with hosts that take real time: one that answers within the
// contract's limits passes however late it is, one that never answers fails its row after them.
// The runs wait in real time, so they go four at a time (loading a bundle holds this process).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Host } from './host';
import type { Platform } from './runtime';
import { type DemoServer, startDemoServer, startSession } from './session';

let server: DemoServer;
before(async () => {
  server = await startDemoServer();
});
after(() => server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function failingRows(platform: Platform, make: (standard: Host) => Host): Promise<string[]> {
  const { sim } = await startSession({ platform, apiUrl: server.apiUrl, view: 'tolvaralib_hostcheck', host: make });
  try {
    assert.ok(await sim.runUntil(() => sim.hostCheckReport() !== null, 120_000), 'the kit finished');
    assert.deepEqual(sim.errors, []);
    return sim
      .hostCheckReport()!
      .results.filter((row) => !row.ok)
      .map((row) => row.check);
  } finally {
    sim.dispose();
  }
}

/** `getToken` answered after `ms` of real time. */
const lateToken =
  (ms: number) =>
  (standard: Host): Host => ({
    ...standard,
    invokeMethod: async (channel, method, args, emit) => {
      if (method === 'getToken') await sleep(ms);
      return standard.invokeMethod(channel, method, args, emit);
    },
  });

/** WeChat's `onResp` sent `ms` of real time after the host took the request. */
const lateResponse =
  (ms: number) =>
  (standard: Host): Host => ({
    ...standard,
    invokeMethod: (channel, method, args) =>
      standard.invokeMethod(channel, method, args, (event) => {
        setTimeout(() => standard.emit(event), ms);
      }),
  });

const cases: { name: string; host: (standard: Host) => Host; fails: string[] }[] = [
  ...[3000, 8000, 9500].map((ms) => ({ name: `getToken after ${ms / 1000} s`, host: lateToken(ms), fails: [] })),
  { name: 'onResp 200 ms late', host: lateResponse(200), fails: [] },
  { name: 'onResp 3 s late', host: lateResponse(3000), fails: [] },
  {
    name: 'getConnectedDevice never answered',
    host: (standard) => ({
      ...standard,
      invokeMethod: (channel, method, args) =>
        method === 'getConnectedDevice' ? new Promise(() => {}) : standard.invokeMethod(channel, method, args),
    }),
    fails: ['getConnectedDevice'],
  },
];

describe('the kit with hosts that take real time', { concurrency: 4 }, () => {
  for (const platform of ['android', 'ios'] as const) {
    for (const { name, host, fails } of cases) {
      it(`${platform}: ${name}`, async () => {
        assert.deepEqual(await failingRows(platform, host), fails);
      });
    }
  }
});
