// The ways a server request can break, as typed errors. A screen tells them apart with
// `instanceof` or by `kind`; every one says in its message what went wrong.

export type NetErrorKind = 'timeout' | 'no-connection' | 'status' | 'bad-data';

export abstract class NetError extends Error {
  abstract readonly kind: NetErrorKind;
}

/**
 * No answer in time. `phase` says which time-out ran out: `connect` while waiting for the
 * answer's headers, `receive` while its body was being read.
 */
export class NetTimeoutError extends NetError {
  readonly kind = 'timeout';

  constructor(
    readonly phase: 'connect' | 'receive',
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
  if (cause instanceof Error) {
    const inner = (cause as { cause?: unknown }).cause;
    // Node's fetch hides the socket error (ECONNREFUSED, …) one level down.
    return inner instanceof Error ? `${cause.message} (${inner.message})` : cause.message;
  }
  return String(cause);
}
