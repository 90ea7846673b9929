/*
 * Checks how a page address's query becomes the host's settings, with a fixed API address as the
 * default. One test compares the whole result for an empty query; the table then changes one or
 * two parameters at a time and compares just the fields they affect.
 */
import { readHostConfig } from './host_config';

const API = 'http://127.0.0.1:8787/api/';

describe('readHostConfig', () => {
  it('falls back to the defaults', () => {
    expect(readHostConfig('', API)).toEqual({
      baseUrl: API,
      token: null,
      device: 'connected',
      wifiFails: false,
      voice: true,
      autopay: null,
      autoshare: null,
      fontScale: 1,
    });
  });

  // Empty and absent differ for `baseUrl` and `token`: an empty value is kept as "". An unknown
  // device or an out-of-range scale falls back, as `fontScale=3` gives 1.
  it.each([
    ['?baseUrl=http://10.0.0.2/api/', { baseUrl: 'http://10.0.0.2/api/' }],
    ['?baseUrl=', { baseUrl: '' }],
    ['?token=abc', { token: 'abc' }],
    ['?token=', { token: '' }],
    ['?device=none', { device: 'none' }],
    ['?device=lan', { device: 'lan' }],
    ['?device=broken', { device: 'connected' }],
    ['?wifi=fail', { wifiFails: true }],
    ['?wifi=ok', { wifiFails: false }],
    ['?voice=off', { voice: false }],
    ['?autopay=ok&autoshare=cancel', { autopay: 'ok', autoshare: 'cancel' }],
    ['?autopay=yes', { autopay: null }],
    ['?autopay=silent', { autopay: 'silent' }],
    ['?fontScale=2', { fontScale: 2 }],
    ['?fontScale=1.3', { fontScale: 1.3 }],
    ['?fontScale=3', { fontScale: 1 }],
    ['?fontScale=', { fontScale: 1 }],
    ['?fontScale=big', { fontScale: 1 }],
  ])('reads %s', (query, expected) => {
    expect(readHostConfig(query, API)).toMatchObject(expected);
  });
});
