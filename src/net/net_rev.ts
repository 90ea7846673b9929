// The server's response envelope and its success test.
import { AppPlatform } from '../pub/app_platform';

export const DEFAULT_MSG = '操作异常';

/** No log-out has been asked for in this run. */
const NONE = Symbol('none');
/** The token of the request whose 401 asked the host to log out (undefined: a request without one). */
let loggedOut: string | undefined | typeof NONE = NONE;

export class NetRev<T> {
  code: number | null = null;
  msg: string | null = DEFAULT_MSG;
  data: T | null = null;
  /** The token the request carried; kept in memory with the envelope, never written anywhere. */
  #sentToken: string | undefined;
  #keptSince: number | null = null;

  /** An OK envelope without a message, as the server sends one, for an answer made here. */
  static ok<T>(data: T): NetRev<T> {
    const rev = new NetRev<T>();
    rev.code = 200;
    rev.msg = null;
    rev.data = data;
    return rev;
  }

  /** Tests only: forgets the log-out asked for, as at the start of a run. */
  static resetLogoutGuard(): void {
    loggedOut = NONE;
  }

  /**
   * When this envelope is the last good answer kept on the device (the request itself broke),
   * the time it was received (ms since the epoch); none for an answer of the server.
   */
  get keptSince(): number | null {
    return this.#keptSince;
  }

  /** Marks the envelope as the answer kept on the device since `time`. */
  keptAt(time: number): this {
    this.#keptSince = time;
    return this;
  }

  /** Notes that the request of this envelope carried `token`. */
  sentWith(token: string): this {
    this.#sentToken = token;
    return this;
  }

  /**
   * True for code 200 only. A 401 asks the host to log the user out once per token: after that,
   * a 401 asks again only for another token, whatever that token's requests answer meanwhile (a
   * server that answers one token 401 and 200 in turn logs out once). Answers to requests without
   * the token (public content) ask nothing, so a screen that loads content beside an expired
   * session does not log out again and again; nor does the empty token a host gives once it has
   * logged the user out.
   */
  get isOK(): boolean {
    const { code } = this;
    if (code === null) return false;
    const token = this.#sentToken;
    if (code === 401) {
      const asked = loggedOut !== NONE && (loggedOut === token || token === undefined || token === '');
      if (!asked) {
        loggedOut = token;
        AppPlatform.doLogout();
      }
      return false;
    }
    return code === 200;
  }
}
