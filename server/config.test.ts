/*
 * Checks the settings helpers and the time parser against tables of inputs and expected results.
 * No server or database is started, and optionsFromEnv receives a made-up environment, so the
 * settings of the machine do not matter. Malformed settings and addresses must throw, while a
 * malformed time gives undefined.
 */
import { isLoopback, normalisePublicUrl, optionsFromEnv } from './config';
import { parseTime } from './http_util';

describe('optionsFromEnv', () => {
  it('reads the settings it is given and leaves the rest to the defaults', () => {
    // The empty merchant key must be absent from the result, while port "0" must survive as the
    // number 0. Origins lose their path.
    expect(
      optionsFromEnv({
        TOLVARA_SERVER_HOST: '0.0.0.0',
        TOLVARA_SERVER_PORT: '0',
        TOLVARA_PUBLIC_URL: 'http://192.0.2.1:8787',
        TOLVARA_UPLOAD_LIMIT_BYTES: '1024',
        TOLVARA_DEV_ENDPOINTS: '0',
        TOLVARA_MERCHANT_KEY: '',
        TOLVARA_TOKEN_LIFETIME_SECONDS: '600',
        TOLVARA_APP_ORIGINS: 'http://127.0.0.1:8080/, https://app.example/index.html',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 0,
      publicUrl: 'http://192.0.2.1:8787',
      uploadLimitBytes: 1024,
      devEndpoints: false,
      tokenLifetimeSeconds: 600,
      appOrigins: ['http://127.0.0.1:8080', 'https://app.example'],
    });
  });

  it.each([
    ['TOLVARA_SERVER_PORT', 'eighty'],
    ['TOLVARA_SERVER_PORT', '70000'],
    ['TOLVARA_SERVER_PORT', '-1'],
    ['TOLVARA_UPLOAD_LIMIT_BYTES', '0'],
    ['TOLVARA_DEV_ENDPOINTS', 'yes'],
    ['TOLVARA_TOKEN_LIFETIME_SECONDS', '0'],
    ['TOLVARA_TOKEN_LIFETIME_SECONDS', '1h'],
    ['TOLVARA_APP_ORIGINS', 'file:///tmp/index.html'],
    ['TOLVARA_APP_ORIGINS', '127.0.0.1:8080'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    // `toThrow` with a string looks for it in the message. "-1" already fails the digits pattern,
    // "70000" the range.
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.5', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['localhost', false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('normalisePublicUrl', () => {
  it.each([
    ['http://192.0.2.1:8787', 'http://192.0.2.1:8787/'],
    ['https://demo.example/app?x=1#y', 'https://demo.example/app/'],
    ['http://[::1]:8787/', 'http://[::1]:8787/'],
  ])('%s → %s', (text, url) => {
    expect(normalisePublicUrl(text)).toBe(url);
  });

  it.each(['ftp://host/', 'not an address'])('refuses %s', (text) => {
    expect(() => normalisePublicUrl(text)).toThrow();
  });
});

describe('parseTime', () => {
  it.each([
    ['2020-08-01 14:05:09', '2020-08-01T06:05:09.000Z'],
    ['2024-02-29 00:00:00', '2024-02-28T16:00:00.000Z'],
    ['2023-02-29 00:00:00', undefined],
    ['2020-08-01 24:00:00', undefined],
    ['2020-08-01T14:05:09', undefined],
    ['2020-8-1 14:05:09', undefined],
  ])('%s is %s', (text, iso) => {
    // Times are read as UTC+8, so 14:05:09 becomes 06:05:09Z.
    expect(parseTime(text)?.toISOString()).toBe(iso);
  });
});
