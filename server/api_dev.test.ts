import { startTestServer } from './testing';

// The development endpoints hand out the development user's token, so by default they exist only
// where nobody but this machine can reach them.
describe('where the development endpoints are served', () => {
  it.each<[string, boolean | undefined, number, RegExp | undefined]>([
    ['127.0.0.1', undefined, 200, undefined],
    ['127.0.0.1', false, 404, undefined],
    ['0.0.0.0', undefined, 404, /^note: the development endpoints are off at 0\.0\.0\.0/],
    ['0.0.0.0', true, 200, /^warning: the development endpoints are on at 0\.0\.0\.0/],
  ])('listening on %s with the setting %s, dev/login answers HTTP %i', async (host, devEndpoints, status, line) => {
    const server = await startTestServer({ host, devEndpoints });
    try {
      const port = new URL(server.url).port;
      const res = await fetch(`http://127.0.0.1:${port}/api/dev/login`, { method: 'POST' });
      expect(res.status).toBe(status);
      const notes = server.logLines.filter((l) => /development endpoints/.test(l));
      expect(notes).toEqual(line ? [expect.stringMatching(line)] : []);
    } finally {
      await server.close();
    }
  });
});
