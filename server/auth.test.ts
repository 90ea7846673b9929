/*
 * Checks how long login tokens work and when their rows are deleted, through the HTTP API of a
 * real server. Each test gets its own server, which reads the time from the shared `clock`
 * variable, so moving that variable ages tokens without waiting. Validity is judged by the
 * envelope code of getUser, and deletion by counting token rows.
 */
import { startServer } from './app';
import { MAX_TOKENS_PER_USER } from './auth';
import { apiGet, apiPost, devLogin, startTestServer, type TestServer, tokenRows } from './testing';

const LIFETIME = 3600;
const START = Date.parse('2026-03-01T02:00:00Z');
let clock = START;
let server: TestServer;

beforeEach(async () => {
  clock = START;
  server = await startTestServer({ tokenLifetimeSeconds: LIFETIME, now: () => new Date(clock) });
});
afterEach(() => server.close());

const signedIn = async (token: string) => (await apiGet(server, 'getUser', token)).body.code;

describe('login tokens', () => {
  // The lifetime is exclusive: at 3599 s the token still works, at exactly 3600 s it is refused.
  it.each([
    [0, 200],
    [LIFETIME - 1, 200],
    [LIFETIME, 401],
    [30 * 24 * 3600, 401],
  ])('a token %i s old answers %i', async (age, code) => {
    const token = await devLogin(server);
    clock = START + age * 1000;
    expect(await signedIn(token)).toBe(code);
  });

  it('dev/logout revokes the token it is sent with, and only that one', async () => {
    const [one, two] = [await devLogin(server), await devLogin(server)];
    expect((await apiPost(server, 'dev/logout', undefined, one, '')).body.code).toBe(200);
    expect([await signedIn(one), await signedIn(two)]).toEqual([401, 200]);
    expect((await apiPost(server, 'dev/logout', undefined, one, '')).body.code).toBe(401);
  });

  it('deletes expired rows when someone signs in', async () => {
    for (let i = 0; i < 5; i++) await devLogin(server);
    // All five tokens expire at this instant, so the single row left is the one of the new login.
    clock = START + LIFETIME * 1000;
    const fresh = await devLogin(server);
    expect(tokenRows(server)).toBe(1);
    expect(await signedIn(fresh)).toBe(200);
  });

  it(`keeps the newest ${MAX_TOKENS_PER_USER} tokens of a user`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i < MAX_TOKENS_PER_USER + 10; i++) tokens.push(await devLogin(server));
    expect(tokenRows(server)).toBe(MAX_TOKENS_PER_USER);
    // Ten logins beyond the limit push out indexes 0 to 9, which makes index 10 the oldest
    // survivor.
    expect(await signedIn(tokens[9]!)).toBe(401);
    expect(await signedIn(tokens[10]!)).toBe(200);
    expect(await signedIn(tokens.at(-1)!)).toBe(200);
  });

  it('deletes expired rows at start', async () => {
    for (let i = 0; i < 3; i++) await devLogin(server);
    // A second server opens the same data folder with its clock one lifetime ahead. Nobody signs
    // in there, so only the pruning at start can have removed the three rows.
    const again = await startServer({
      port: 0,
      dataDir: server.dataDir,
      quiet: true,
      tokenLifetimeSeconds: LIFETIME,
      now: () => new Date(START + LIFETIME * 1000),
    });
    try {
      expect(tokenRows(server)).toBe(0);
    } finally {
      await again.close();
    }
  });
});
