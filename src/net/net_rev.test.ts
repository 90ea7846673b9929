/*
 * Checks which envelope codes count as success and how often reading that verdict asks the host to
 * log out. Envelopes are built by a helper and judged by reading `isOK`, a getter with a side
 * effect. The log-out guard behind it is shared by all envelopes, so the order of reads within a
 * test decides the count.
 */
import { AppPlatform } from '../pub/app_platform';
import { NetRev } from './net_rev';

/** An envelope with its code; a text names the token its request carried, `-` none. */
function envelope(code: number | null, token = 'token-1'): NetRev<string[]> {
  const rev = new NetRev<string[]>();
  rev.code = code;
  return token === '-' ? rev : rev.sentWith(token);
}

describe('NetRev', () => {
  let logout: jest.SpyInstance;
  beforeEach(() => {
    // The guard lives in the module and outlasts a test: without the reset, a `token-1` remembered
    // earlier would swallow the next test's first log-out.
    NetRev.resetLogoutGuard();
    logout = jest.spyOn(AppPlatform, 'doLogout').mockImplementation(() => undefined);
  });
  afterEach(() => logout.mockRestore());

  it('starts with the fallback message and no code or data', () => {
    // The spread copies own public fields only, so the private token and the `keptSince` getter
    // stay out of the comparison.
    expect({ ...new NetRev() }).toEqual({ code: null, msg: '操作异常', data: null });
  });

  it.each<[string, (number | null)[], boolean[]]>([
    ['200 is OK', [200], [true]],
    ['other 2xx codes are not', [201, 204], [false, false]],
    ['no code is not OK', [500, null], [false, false]],
  ])('%s', (_, codes, results) => {
    expect(codes.map((code) => envelope(code).isOK)).toEqual(results);
    expect(logout).not.toHaveBeenCalled();
  });

  // Each answer is "code" or "code/token"; "-" is a request that carried no token.
  it.each<[string, string[], number]>([
    ['a run of 401s logs out once', ['401', '401', '401'], 1],
    ['a success with the same token does not re-arm it', ['401', '200', '401', '200', '401'], 1],
    ['other codes with the token do not', ['401', '500', '401', '201', '401', 'null', '401'], 1],
    ['answers that carried no token do not', ['401', '200/-', '401', '500/-', '401'], 1],
    ['a 401 to a new token logs out again', ['401', '401/token-2', '401/token-2', '401'], 3],
    ['a new token after the log-out, then its own 401', ['401', '200/token-2', '401/token-2'], 2],
    ['a 401 without a token after the log-out does not', ['401', '401/-'], 1],
    ['a success with an older token does not', ['401/token-2', '200/token-1', '401/token-2'], 1],
    ['the empty token of a host that logged out does not', ['401', '401/', '401/', '200/-', '401/'], 1],
    ['an empty token logs out once', ['401/', '401/'], 1],
  ])('%s', (_, answers, logouts) => {
    for (const answer of answers) {
      // Without a slash `token` is undefined and the helper's default `token-1` applies; '401/'
      // gives an empty string, which is sent as it is.
      const [code, token] = answer.split('/');
      // The bare read is the step under test. Only the last token is remembered: 401s for token-1,
      // token-2, token-2, token-1 ask three times.
      envelope(code === 'null' ? null : Number(code), token).isOK;
    }
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('asks once when the host keeps one token the server answers 401 and 200 in turn', () => {
    for (let i = 0; i < 25; i++) {
      expect(envelope(401).isOK).toBe(false);
      expect(envelope(200).isOK).toBe(true);
    }
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('asks once in 50 401s interleaved with 50 public successes', () => {
    for (let i = 0; i < 50; i++) {
      expect(envelope(401).isOK).toBe(false);
      expect(envelope(200, '-').isOK).toBe(true);
    }
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('never asks twice for the same 401 envelope', () => {
    const rev = envelope(401);
    // The second read is silent because the guard now holds this token; the envelope itself
    // records nothing.
    expect([rev.isOK, rev.isOK]).toEqual([false, false]);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
