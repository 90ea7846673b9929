// The two ways a host call can fail. Kept apart from the channel itself so that hosts written
// in plain TypeScript (the browser build's simulated host) can raise the same errors without
// loading React Native.

/** The host has no handler for the method (or there is no host at all). */
export class MissingHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

/** The host's handler ran and failed. */
export class HostCallError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostCallError';
  }
}
