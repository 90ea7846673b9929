// What every journey on a release bundle shares: the home screen opened on the demo server, the
// arguments of the host calls made, and the checks at a journey's end (nothing the bundle threw,
// nothing it asked of the phone that no stand-in answers, the host's loading indicator off).
import assert from 'node:assert/strict';
import { DEFAULT_CHANNEL } from '../src/pub/host_contract';
import type { StandardHostOptions } from './host';
import type { NativeSim, Platform } from './runtime';
import { type Session, startSession } from './session';

export const platforms: Platform[] = ['android', 'ios'];

/** The home screen on `platform`'s bundle, signed in at the demo server's API address `apiUrl`. */
export async function openHome(
  platform: Platform,
  apiUrl: string,
  hostOptions: Partial<StandardHostOptions> = {},
): Promise<Session> {
  const session = await startSession({ platform, apiUrl, hostOptions });
  await session.sim.waitFor('找病症');
  return session;
}

/** The arguments (unwrapped) of every call of `method` on `channel`, in order. */
export const argumentsOf = (sim: NativeSim, method: string, channel = DEFAULT_CHANNEL): unknown[] =>
  sim.callsOf(method, channel).map((call) => (call.argument as { value: unknown }).value);

/** What must hold at the end of every journey. */
export function assertClean(session: Session): void {
  const { sim, standard } = session;
  assert.deepEqual(sim.errors, [], 'the bundle threw or reported nothing');
  assert.deepEqual(sim.unknownModules, [], 'every TurboModule asked for is answered');
  assert.deepEqual(sim.unknownMethods, [], 'every member called has its behaviour');
  assert.deepEqual(sim.unknownComponents, [], 'every component created is registered');
  assert.equal(standard.record.loading, false, "the host's loading indicator is off");
}

/** Opens the home screen, walks, checks the end, and disposes of the run. */
export async function journey(
  platform: Platform,
  apiUrl: string,
  hostOptions: Partial<StandardHostOptions>,
  walk: (sim: NativeSim, session: Session) => Promise<void>,
): Promise<void> {
  const session = await openHome(platform, apiUrl, hostOptions);
  try {
    await walk(session.sim, session);
    await session.sim.settle();
    assertClean(session);
  } finally {
    session.sim.dispose();
  }
}

/** Books the first expert tomorrow at 10 with `symptom` and taps 确认支付. */
export async function bookAndPay(sim: NativeSim, symptom: string): Promise<void> {
  await sim.tap('专家咨询');
  const [consult] = sim.fabric
    .visible()
    .filter((node) => / 视频咨询$/.test(String(node.props.accessibilityLabel ?? '')));
  assert.ok(consult, 'an expert to consult');
  await sim.tap(consult);
  await sim.waitFor('视频咨询');
  await sim.type('病症', symptom);
  await sim.tap(/^预约时间/);
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await sim.tap(day);
  await sim.tap(await sim.reveal('10时', /^\d\d时$/));
  await sim.tap('确定');
  await sim.waitFor(`${day} 10时`);
  await sim.tap('立即预约');
  await sim.waitFor('支付订单');
  await sim.tap('确认支付');
}
