// One host call with how it went: the answer as it came (and whether it crossed without its
// `{value}` wrapper) or why it failed, and how long the host took. The conformance kit judges
// these; the registration at start-up keeps one, so that the kit can judge it afterwards.
import { type CodecValue, MethodChannel, onWireFault, type WireFault } from './method_channel';

export type CallOutcome =
  | { settled: 'answered'; answer: CodecValue | null; unwrapped: WireFault | null; ms: number }
  | { settled: 'failed'; error: unknown; ms: number };

/** A clock for durations, in milliseconds. */
export function now(): number {
  // React Native, browsers and Node all have `performance`; a bare runtime falls back to the date.
  return (globalThis as { performance?: { now(): number } }).performance?.now() ?? Date.now();
}

export async function recordedCall(channel: string, method: string, argument: CodecValue): Promise<CallOutcome> {
  let unwrapped: WireFault | null = null;
  const stopFaults = onWireFault((fault) => {
    if (fault.direction === 'answer' && fault.channel === channel && fault.method === method) unwrapped ??= fault;
  });
  const started = now();
  try {
    const answer = await new MethodChannel(channel).invokeMethod(method, argument);
    return { settled: 'answered', answer, unwrapped, ms: now() - started };
  } catch (error) {
    return { settled: 'failed', error, ms: now() - started };
  } finally {
    stopFaults();
  }
}
