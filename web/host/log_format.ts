// How the on-screen call log writes a call: short channel names, JSON arguments, and secrets
// (Wi-Fi passwords, the user's token) masked. `window.tolvaraHost.calls` keeps them as sent.
import type { CodecValue } from '../../src/pub/method_channel';
import type { CallOutcome, LogEntry } from './host_core';

const CHANNEL_PREFIX = 'com.kestrova.tolvaralib/';
const SECRET_KEYS = new Set(['password']);

export function shortChannel(channel: string): string {
  return channel.startsWith(CHANNEL_PREFIX) ? channel.slice(CHANNEL_PREFIX.length) : channel;
}

function mask(value: string, shown: number): string {
  return value === '' ? '' : `${value.slice(0, shown)}•••（${value.length}位）`;
}

function masked(value: CodecValue): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEYS.has(key) && typeof inner === 'string' ? mask(inner, 0) : masked(inner),
    ]),
  );
}

/** The argument as one line; none gives "". */
export function formatArgument(argument: CodecValue): string {
  return argument === null ? '' : JSON.stringify(masked(argument));
}

export function formatOutcome(entry: Pick<LogEntry, 'method'>, outcome: CallOutcome): string {
  if (outcome.kind === 'failed') return `✗ ${outcome.message}`;
  if (entry.method === 'getToken' && typeof outcome.value === 'string') return `= ${mask(outcome.value, 4)}`;
  return `= ${JSON.stringify(masked(outcome.value))}`;
}

export function formatTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}
