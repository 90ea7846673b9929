// The ways a server request can break, as typed errors. A screen tells them apart with
// `instanceof` or by `kind`; every one says in its message what went wrong.

export type NetErrorKind = 'timeout' | 'no-connection' | 'status' | 'bad-data';

export abstract class NetError extends Error {
  abstract readonly kind: NetErrorKind;
}

/**
 * No answer in time. `phase` says which time-out ran out: `connect` while waiting for the
 * answer's headers, `receive` while its body was being read (no piece for that long), `answer`
 * when the whole exchange took longer than its limit (a body that keeps dripping in).
 */
export class NetTimeoutError extends NetError {
  readonly kind = 'timeout';

  constructor(
    readonly phase: 'connect' | 'receive' | 'answer',
    readonly ms: number,
    readonly url: string,
  ) {
    super(`${phase} time-out after ${ms} ms: ${url}`);
    this.name = 'NetTimeoutError';
  }
}

/** The request could not reach the server or the connection broke (no answer to show). */
export class NetConnectionError extends NetError {
  readonly kind = 'no-connection';

  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`no connection to ${url}: ${describeCause(cause)}`, { cause });
    this.name = 'NetConnectionError';
  }
}

/** The server answered with a status outside 200–299. Carries the answer's body text. */
export class NetStatusError extends NetError {
  readonly kind = 'status';

  constructor(
    readonly status: number,
    readonly url: string,
    readonly body: string,
  ) {
    super(`HTTP status ${status}: ${url}`);
    this.name = 'NetStatusError';
  }
}

function describeCause(cause: unknown): string {
  const message = messageOf(cause);
  // Node's fetch hides the socket error (ECONNREFUSED, …) one level down.
  const inner = typeof cause === 'object' && cause !== null ? messageOf((cause as { cause?: unknown }).cause) : null;
  return inner === null ? (message ?? String(cause)) : `${message} (${inner})`;
}

/** The message of an error, also of one made in another realm (where `instanceof` fails). */
function messageOf(error: unknown): string | null {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : null;
}

/**
 * The request broke on the way (no connection, reset, time-out): no answer came, so the same read
 * may be tried again. An answer of any kind (a status, bad data, a refusal) is not one.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof NetConnectionError || error instanceof NetTimeoutError;
}
