// Who may use the development endpoints (and the published development merchant key). They sign
// anyone in as the development user, so by default only a caller on this machine that talks to
// the server directly may use them, and in a browser only from the app's own pages.
import type { IncomingMessage } from 'node:http';
import { isLoopback } from './config';

/**
 * Headers a proxy or a content delivery network adds: a forwarded request comes from wherever the
 * proxy's caller is. Any "X-Forwarded-…" header counts too (-For, -Host, -Proto, -Port, …).
 */
const FORWARDING_HEADERS = [
  'forwarded',
  'forwarded-for',
  'x-forwarded',
  'x-real-ip',
  'x-client-ip',
  'x-cluster-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'via',
];

function isForwarded(req: IncomingMessage): boolean {
  return Object.keys(req.headers).some((name) => FORWARDING_HEADERS.includes(name) || name.startsWith('x-forwarded-'));
}

/** Whether a Host header names this machine ("localhost", "127.0.0.1:8787", "[::1]:8787"). */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  let name: string;
  try {
    name = new URL(`http://${host}/`).hostname;
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return isLoopback(name.startsWith('[') ? name.slice(1, -1) : name);
}

/**
 * Whether the request comes straight from this machine: a loopback peer, no proxy's forwarding
 * headers, and a Host header naming this machine (a page on another name that resolves here,
 * DNS rebinding, does not pass).
 */
export function isLocalCaller(req: IncomingMessage): boolean {
  if (!isLoopback(req.socket.remoteAddress ?? '')) return false;
  if (isForwarded(req)) return false;
  return isLoopbackHost(req.headers.host);
}

export interface DevAccess {
  /** The endpoints exist for this caller (otherwise they answer as unknown paths). */
  served(req: IncomingMessage): boolean;
  /** A browser page may call them: no Origin (not a page) or an allowed one. */
  originAllowed(origin: string | undefined): boolean;
}

/**
 * `setting` true: served to every caller (a device on the LAN); false: nowhere; undefined: while
 * the server listens on a loopback address, to local callers only.
 */
export function devAccess(setting: boolean | undefined, listensLocally: boolean, origins: Iterable<string>): DevAccess {
  const allowed = new Set(origins);
  return {
    served: (req) => setting ?? (listensLocally && isLocalCaller(req)),
    originAllowed: (origin) => origin === undefined || allowed.has(origin),
  };
}
