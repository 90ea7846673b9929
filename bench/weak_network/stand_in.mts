// `npm run bench:network:sim -- [android|ios] [opens] [rounds]`: the release bundle in the stand-in native
// side on a line that resets 30 % of the requests of the screen being opened. The stand-in's
// networking is Node's fetch, which never sends a request again by itself (Chromium does, on a
// reused connection, which hides resets in the browser's figures), so this is the phone's path.
//
// Five screens, `opens` opens each (24 by default, 120 in all): for every open, whether it ended on content
// the server gave (live), only on content kept on the device (kept), or on the error panel; and
// the requests it made for its own load. Each round (1 by default) draws its resets from seeds of
// its own. BENCH_BUNDLE: the release bundle to run (this tree's dist/native one when unset).

import type { NativeSim, Platform } from '../../native_sim/runtime';
import { startDemoServer, startSession } from '../../native_sim/session';
import { FlakyProxy } from '../../src/test/flaky_proxy';

const platform: Platform = process.argv[2] === 'ios' ? 'ios' : 'android';
const opens = Number(process.argv[3] ?? 24);
const rounds = Number(process.argv[4] ?? 1);
const SEED = 2026;

const server = await startDemoServer();
const proxy = await FlakyProxy.start(server.webHost);
const apiUrl = `${proxy.url}api/`;
const api = async <T,>(path: string): Promise<T> =>
  ((await (await fetch(`${server.apiUrl}${path}`)).json()) as { data: T }).data;
const firstIllness = (await api<{ content: string }[]>('getIllness'))[0]?.content ?? '';

type Screen = {
  name: string;
  /** The API path of the screen's own load: only these requests are spoiled. */
  path: RegExp;
  /** From where the last open left off (after going back) to the screen; yields the screens pushed. */
  open: (sim: NativeSim) => Promise<number>;
};

const region = /穴位分部$/;
const screens: Screen[] = [
  { name: 'knowledge list', path: /\/api\/getKnowledge\?/, open: (sim) => sim.tap('我想了解热敏灸').then(() => 1) },
  { name: 'illness list', path: /\/api\/getIllness$/, open: (sim) => sim.tap('找病症').then(() => 1) },
  { name: 'atlas', path: /\/api\/getMoreAcupointType/, open: (sim) => sim.tap('找穴位').then(() => 1) },
  {
    name: 'acupoints of a region',
    path: /\/api\/getAcupoint\?num=1&id=/,
    open: async (sim) => {
      await sim.tap('找穴位');
      await sim.waitFor(region);
      await sim.tap(region);
      return 2;
    },
  },
  {
    name: 'acupoints of an illness',
    path: /\/api\/getIllnessAcupoint/,
    open: async (sim) => {
      await sim.tap('找病症');
      await sim.waitFor('根据病痛找穴位');
      await sim.tap(firstIllness);
      return 2;
    },
  },
];

type Outcome = 'live' | 'kept' | 'error';

const shown = (sim: NativeSim, test: (text: string) => boolean) => sim.texts().some(test);
const spinning = (sim: NativeSim) => sim.fabric.visible().some((node) => node.props.accessibilityLabel === '加载中...');

/** Follows the open's load to its end (its 30 s bound at the latest, on the stand-in's clock). */
async function outcome(sim: NativeSim): Promise<Outcome> {
  const kept = () => shown(sim, (text) => text.startsWith('离线内容'));
  const error = () => shown(sim, (text) => text === '网络出错');
  await sim.runUntil(() => !spinning(sim) && !kept(), 35_000);
  if (error()) return 'error';
  return kept() ? 'kept' : 'live';
}

const perRound: string[] = [];
let all = 0;
let notLive = 0;
let requests = 0;
for (let round = 0; round < rounds; round++) {
  let roundNotLive = 0;
  for (const screen of screens) {
    const { sim } = await startSession({ platform, apiUrl, bundle: process.env.BENCH_BUNDLE || undefined });
    try {
      await sim.waitFor('找病症');
      const seed = SEED + 10 * round + screens.indexOf(screen);
      proxy.setPlan({ seed, loss: 0.3, fault: 'reset', only: screen.path });
      const counts: Record<Outcome, number> = { live: 0, kept: 0, error: 0 };
      const perOpen: number[] = [];
      for (let i = 0; i < opens; i++) {
        const before = proxy.seen(screen.path).length;
        const pushed = await screen.open(sim);
        counts[await outcome(sim)] += 1;
        perOpen.push(proxy.seen(screen.path).length - before);
        for (let back = 0; back < pushed; back++) await (platform === 'android' ? sim.back() : sim.swipeBack());
        await sim.advance(500);
      }
      proxy.setPlan({});
      const made = perOpen.reduce((a, b) => a + b, 0);
      all += opens;
      roundNotLive += counts.kept + counts.error;
      requests += made;
      console.log(
        `reset 30 % · ${platform} · round ${round + 1} · ${screen.name}: ${counts.live}/${opens} live, ${counts.kept} kept only, ${counts.error} error panels; requests per open mean ${(made / opens).toFixed(2)}, max ${Math.max(...perOpen)}`,
      );
      if (sim.errors.length > 0) console.log(`  errors: ${sim.errors.join(' | ')}`);
    } finally {
      sim.dispose();
    }
  }
  notLive += roundNotLive;
  perRound.push(`${roundNotLive}/${opens * screens.length}`);
}
console.log(
  `\nreset 30 % · ${platform}: ${notLive}/${all} opens without live content (by round: ${perRound.join(', ')}); ${(requests / all).toFixed(2)} requests per open`,
);
await proxy.close();
await server.close();
