// The key of one user action that changes something on the server (an order, a message, a
// profile save), sent as the `Idempotency-Key` header. The server does the work once per key and
// answers a repeat with its first answer, so a request the platform sends again by itself, or the
// user's second tap after an answer was lost, does not book or post twice.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/** 128 random bits as 32 hexadecimal digits. */
export function newActionKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // Hermes has no Web Crypto; a key needs to be unique, not secret.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A screen's key for its action: the same key while the form is the same and the action has not
 * yet succeeded; a changed form or a success starts a new one.
 */
export class ActionKey {
  private form: readonly unknown[] | null = null;
  private key = '';

  constructor(private readonly make: () => string = newActionKey) {}

  /** The key for sending `form` (the values the request is made of, compared one by one). */
  for(form: readonly unknown[]): string {
    const same =
      this.form !== null &&
      this.form.length === form.length &&
      this.form.every((value, i) => Object.is(value, form[i]));
    if (!same) {
      this.form = [...form];
      this.key = this.make();
    }
    return this.key;
  }

  /** The action succeeded: the next one is a new action. */
  succeeded(): void {
    this.form = null;
  }
}
