/*
 * Checks the module's build settings from both ends: the messages `settingsProblems` gives for
 * finished bundle text, and the Babel preset that puts the values in. The first half needs only
 * strings, while the second transforms a one-line source under different caller names. Since the
 * preset's result depends on `process.env`, those tests change it and have it restored after each
 * one.
 */
import { transformSync } from '@babel/core';
import { probeHost, settingsProblems } from './native_host';

const inlined = (webHost: string) => `var a="${webHost}",b=void 0,c=${JSON.stringify('https://www.kestrova.com/')};`;

describe("the build settings in a host's bundle", () => {
  // Each row gives the code, the web host the build was given and the exact problems expected.
  // Rows that aren't about the default host still hold it, or a second message would appear. The
  // repeated read of `TOLVARA_WEB_HOST` is named once.
  it.each([
    ['inlined with the given web host', inlined(probeHost), probeHost, []],
    ['inlined with none given', 'var a=void 0,b="https://www.kestrova.com/";', undefined, []],
    [
      'left as reads',
      'var a=process.env.TOLVARA_WEB_HOST,b=process.env.TOLVARA_DEV_TOKEN,c=process.env.TOLVARA_WEB_HOST,d="https://www.kestrova.com/";',
      undefined,
      [
        'x still reads process.env.TOLVARA_WEB_HOST, process.env.TOLVARA_DEV_TOKEN when it runs: the settings were not inlined',
      ],
    ],
    [
      'built with a web host it does not hold',
      'var a=void 0,b="https://www.kestrova.com/";',
      probeHost,
      [`x was built with TOLVARA_WEB_HOST=${probeHost} but does not hold it`],
    ],
    [
      'built without a web host but holding the one of an earlier build',
      inlined(probeHost),
      undefined,
      [`x was built without TOLVARA_WEB_HOST but holds ${probeHost}: a stale transform`],
    ],
    ['without the default', 'var a=void 0;', undefined, ['x lacks the default web host https://www.kestrova.com/']],
  ])('%s', (_, code, webHost, problems) => {
    expect(settingsProblems('x', code, webHost)).toEqual(problems);
  });
});

describe('the Babel preset of the build settings', () => {
  // `NODE_ENV` is the control: it isn't one of the module's settings, so its read must survive.
  const source =
    'export const host = process.env.TOLVARA_WEB_HOST, token = process.env.TOLVARA_DEV_TOKEN, mode = process.env.NODE_ENV;';
  // Config files are switched off so that this preset alone shapes the output.
  const transform = (caller: string) => {
    return transformSync(source, {
      configFile: false,
      babelrc: false,
      filename: 'settings.js',
      presets: [require.resolve('../babel.module')],
      caller: { name: caller },
    })?.code;
  };
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time keeps `saved` itself out of reach of the next test's changes.
    process.env = { ...saved };
  });

  it("inlines the module's settings in Metro's transforms, as set or as undefined, and nothing else", () => {
    process.env.TOLVARA_WEB_HOST = probeHost;
    // Removed in case the shell running the tests has a token set.
    delete process.env.TOLVARA_DEV_TOKEN;
    const code = transform('metro');
    expect(code).toContain(`host = "${probeHost}"`);
    expect(code).toContain('token = undefined');
    expect(code).toContain('mode = process.env.NODE_ENV');
  });

  it('leaves every read for run time elsewhere (Jest)', () => {
    process.env.TOLVARA_WEB_HOST = probeHost;
    expect(transform('babel-jest')).toContain('host = process.env.TOLVARA_WEB_HOST');
  });
});
