/*
 * Checks which codes count as success and how often reading `isOK` asks the host to log out. That
 * read also writes the static `lastCode`, so the order in which envelopes are examined decides the
 * outcome.
 */
import { AppPlatform } from '../pub/app_platform';
import { NetRev } from './net_rev';

function envelope(code: number | null): NetRev<string[]> {
  const rev = new NetRev<string[]>();
  rev.code = code;
  return rev;
}

describe('NetRev', () => {
  let logout: jest.SpyInstance;
  beforeEach(() => {
    // The static outlives a test: a 401 left over from one would suppress the log-out expected in
    // the next.
    NetRev.lastCode = 0;
    logout = jest.spyOn(AppPlatform, 'doLogout').mockImplementation(() => undefined);
  });
  afterEach(() => logout.mockRestore());

  it('starts with the fallback message and no code or data', () => {
    expect({ ...new NetRev() }).toEqual({ code: null, msg: '操作异常', data: null });
  });

  it.each<[string, (number | null)[], boolean[], number, number]>([
    ['200 is OK', [200], [true], 200, 0],
    ['other 2xx codes are not', [201, 204], [false, false], 204, 0],
    ['no code is not OK and leaves the last code', [500, null], [false, false], 500, 0],
    ['a run of 401s logs out once', [401, 401, 401], [false, false, false], 401, 1],
    ['any other code re-arms the log-out', [401, 200, 401, 500, 401], [false, true, false, false, false], 401, 3],
    ['no code does not re-arm it', [401, null, 401], [false, false, false], 401, 1],
  ])('%s', (_, codes, results, lastCode, logouts) => {
    // Every code gets a new envelope, read once and in order. In 401, 200, 401, 500, 401 each 401
    // follows another code, which makes three log-outs.
    expect(codes.map((code) => envelope(code).isOK)).toEqual(results);
    expect(NetRev.lastCode).toBe(lastCode);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('never asks twice for the same 401 envelope', () => {
    const rev = envelope(401);
    expect([rev.isOK, rev.isOK]).toEqual([false, false]);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
