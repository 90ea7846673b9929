/*
 * Follows a development redirect by hand and checks what the server then reports about the request
 * that reached its second origin. Each case starts its own server and closes it in finally, so
 * cases with different settings do not share one and a failed assertion leaves none running.
 */
import { startTestServer } from './testing';

// The host kit's token row: dev/redirect sends a request to the server's second origin, and
// dev/redirect_seen tells whether it arrived there and with the token header.
describe('the development redirect to a second origin', () => {
  const probe = 'a'.repeat(32);

  it.each<[string, Record<string, string>, { arrived: boolean; token: boolean }]>([
    ['with the token', { token: 'secret' }, { arrived: true, token: true }],
    ['without it', {}, { arrived: true, token: false }],
  ])('a request that follows it %s is seen as such', async (_case, headers, expected) => {
    const server = await startTestServer();
    try {
      // With redirect set to manual, fetch returns the 302 itself, so the test can see that
      // nothing has arrived yet before it makes the second request.
      const redirect = await fetch(`${server.url}api/dev/redirect?probe=${probe}`, { headers, redirect: 'manual' });
      expect(redirect.status).toBe(302);
      const location = redirect.headers.get('location') ?? '';
      expect(new URL(location).origin).not.toBe(new URL(server.url).origin);
      const before = await (await fetch(`${server.url}api/dev/redirect_seen?probe=${probe}`)).json();
      expect(before.data).toEqual({ arrived: false, token: false });
      await fetch(location, { headers });
      const seen = await (await fetch(`${server.url}api/dev/redirect_seen?probe=${probe}`)).json();
      expect(seen).toMatchObject({ code: 200, data: expected });
      // Never the value.
      expect(JSON.stringify(seen)).not.toContain('secret');
    } finally {
      await server.close();
    }
  });

  it.each<[string, boolean | undefined, string, number]>([
    ['a probe that is no key', undefined, 'probe=../x', 400],
    ['the development endpoints off', false, `probe=${probe}`, 404],
  ])('%s is refused', async (_case, devEndpoints, query, code) => {
    const server = await startTestServer({ devEndpoints });
    try {
      const answer = await fetch(`${server.url}api/dev/redirect_seen?${query}`);
      // The expected number is the code in the JSON body. "../x" fails the pattern of 32
      // lower-case hex digits, which gives 400.
      expect((await answer.json()).code).toBe(code);
    } finally {
      await server.close();
    }
  });
});
