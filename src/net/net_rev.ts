// The server's response envelope and its success test.
import { AppPlatform } from '../pub/app_platform';

export const DEFAULT_MSG = '操作异常';

export class NetRev<T> {
  /** The code of the envelope most recently examined by `isOK`, shared by the whole run. */
  static lastCode = 0;

  code: number | null = null;
  msg: string | null = DEFAULT_MSG;
  data: T | null = null;

  /** An OK envelope without a message, as the server sends one, for an answer made here. */
  static ok<T>(data: T): NetRev<T> {
    const rev = new NetRev<T>();
    rev.code = 200;
    rev.msg = null;
    rev.data = data;
    return rev;
  }

  /**
   * True for code 200 only. A 401 asks the host to log the user out, once per run of 401s:
   * any other code examined in between arms the next log-out.
   */
  get isOK(): boolean {
    const { code } = this;
    if (code === null) return false;
    if (code === 401) {
      if (NetRev.lastCode !== 401) {
        NetRev.lastCode = 401;
        AppPlatform.doLogout();
      }
      return false;
    }
    NetRev.lastCode = code;
    return code === 200;
  }
}
