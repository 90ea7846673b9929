// A write sent while the write keys' code cannot be fetched (the first write of a run on a line
// that broke): it goes with a key of its own, and the next write asks for the code again.
import { installFakeHost, uninstallFakeHost } from '../test/fake_host';
import { NetAction } from './net_action';
import type { NetClient, RequestBody } from './net_client';

/** The times the code was asked for; the first ask fails. */
let mockAsked = 0;
jest.mock('./write_keys', () => {
  mockAsked += 1;
  if (mockAsked === 1) throw new Error('the code could not be fetched');
  return jest.requireActual('./write_keys');
});
jest.mock('./device_store', () => ({ writeKeyStore: () => null }));

const sentKeys: string[] = [];
const client = {
  post: async (_url: string, _body: RequestBody, headers: Record<string, string>) => {
    sentKeys.push(headers['Idempotency-Key'] ?? '');
    return { request: {}, status: 200, body: { code: 200, msg: 'ok', data: null } };
  },
} as unknown as NetClient;

beforeAll(() => {
  installFakeHost({ getBaseUrl: 'http://127.0.0.1:1/api/', getToken: 'token' });
  NetAction.resetForTests(client);
});
afterAll(() => {
  uninstallFakeHost();
  NetAction.resetForTests();
});

it('a write goes without the write keys’ code, and the next one fetches it again', async () => {
  expect((await NetAction.postQuestion('艾灸后皮肤发红正常吗？', 7)).isOK).toBe(true);
  expect((await NetAction.postQuestion('艾灸后皮肤发红正常吗？', 7)).isOK).toBe(true);
  expect(mockAsked).toBe(2);
  expect(sentKeys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
  expect(sentKeys[0]).not.toBe(sentKeys[1]);
});
