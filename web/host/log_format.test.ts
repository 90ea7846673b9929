/*
 * Pins the exact text the call log shows, above all where secrets are masked. Each table row pairs
 * an input with its whole line, so changing the mask, a prefix or the JSON form fails here.
 */
import { formatArgument, formatOutcome, shortChannel } from './log_format';

describe('the on-screen call log', () => {
  it.each([
    [{ name: 'home', password: 'secret123' }, '{"name":"home","password":"•••（9位）"}'],
    [{ name: 'home', password: '' }, '{"name":"home","password":""}'],
    [[{ password: 'abc' }], '[{"password":"•••（3位）"}]'],
    ['穴位：足三里', '"穴位：足三里"'],
    [null, ''],
  ])('writes %j without secrets', (argument, line) => {
    expect(formatArgument(argument)).toBe(line);
  });

  // The method name decides the masking: getToken keeps 4 of its 10 characters, while getBaseUrl's
  // string is printed whole.
  it.each([
    ['getToken', { kind: 'answer', value: 'f3a9c2d1e8' }, '= f3a9•••（10位）'],
    ['getBaseUrl', { kind: 'answer', value: 'http://127.0.0.1/api/' }, '= "http://127.0.0.1/api/"'],
    ['pay', { kind: 'failed', message: 'No handler' }, '✗ No handler'],
  ] as const)('writes the outcome of %s', (method, outcome, line) => {
    expect(formatOutcome({ method }, outcome)).toBe(line);
  });

  it('shortens the module channels only', () => {
    expect(shortChannel('com.kestrova.tolvaralib/videoView_3')).toBe('videoView_3');
    expect(shortChannel('other/channel')).toBe('other/channel');
  });
});
