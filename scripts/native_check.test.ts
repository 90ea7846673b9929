/*
 * Pins down how a bundle's source map becomes a list of package-relative paths, and which of those
 * paths count as problems. Path cases pass the entry `index.js` along with the module under test,
 * because without it `moduleProblems` returns early and no rule is tried.
 */
import { bundleModules, moduleProblems } from './native_check';

describe('a native bundle file list', () => {
  it("reads Metro's indexed source map, nested sections included, relative to the package root", () => {
    // `__prelude__` is not an absolute path, so it is kept as it stands, while `/pkg/index.js` is
    // cut to `index.js`.
    const map = {
      sections: [
        { map: { sources: ['__prelude__'] } },
        { map: { sources: ['/pkg/index.js'] } },
        { map: { sections: [{ map: { sources: ['/pkg/node_modules/react/index.js', '/pkg/src/main.tsx'] } }] } },
      ],
    };
    expect(bundleModules(map, '/pkg')).toEqual([
      '__prelude__',
      'index.js',
      'node_modules/react/index.js',
      'src/main.tsx',
    ]);
  });

  it.each([
    ['web/host/host_bridge.ts', 'the browser build or the simulated host'],
    ['src/pub/device_video_view.web.tsx', 'a browser-only file'],
    ['node_modules/some-lib/lib/picker.web.js', 'a browser-only file'],
    ['node_modules/react-native-web/dist/index.js', 'the browser build'],
    ['node_modules/a/node_modules/react-dom/index.js', 'the browser build'],
    ['server/app.ts', 'the demo server'],
    ['e2e/home.e2e.ts', 'the browser suite'],
    ['src/test/fake_host.ts', 'test support'],
    ['src/pub/wechat.test.ts', 'a test'],
    ['node_modules/@testing-library/react-native/build/index.js', 'a testing library'],
    ['node_modules/jest-mock/build/index.js', 'a testing library'],
    ['scripts/native_fixtures/bare/index.js', 'a development tool'],
    ['node_modules/domutils/lib/index.js', 'HTML serialising the module never does'],
    ['node_modules/dom-serializer/lib/index.js', 'HTML serialising the module never does'],
  ])('%s is refused as %s', (module, what) => {
    // Exact equality also proves that a file is reported once, under the first rule it matches.
    expect(moduleProblems(['index.js', 'src/main.tsx', module], 'index.js')).toEqual([`${module} is ${what}`]);
  });

  // Near misses of the rules: `react-native-webview` is not `react-native-web` because the pattern
  // needs a slash after the name, and `test_results_page.tsx` has no `.test.` before its
  // extension.
  it.each([
    'src/pub/web_view_page.tsx',
    'node_modules/react-native-webview/src/WebView.tsx',
    'node_modules/htmlparser2/dist/commonjs/index.js',
    'src/main/home/test_results_page.tsx',
    '__prelude__',
  ])('%s is allowed', (module) => {
    expect(moduleProblems(['index.js', module], 'index.js')).toEqual([]);
  });

  it('a package from two folders is bundled twice; one folder with many files is not', () => {
    const modules = [
      'index.js',
      'node_modules/entities/dist/commonjs/decode.js',
      'node_modules/entities/dist/commonjs/generated/decode-data-html.js',
      'node_modules/@react-navigation/core/lib/module/index.js',
      'node_modules/@react-navigation/native/lib/module/index.js',
      'node_modules/htmlparser2/node_modules/entities/lib/decode.js',
    ];
    expect(moduleProblems(modules, 'index.js')).toEqual([
      'entities is bundled twice: node_modules/entities, node_modules/htmlparser2/node_modules/entities',
    ]);
  });

  it('a list without the entry is a problem, not a pass', () => {
    // An empty list breaks no path rule, so only the entry check can catch it.
    expect(moduleProblems([], 'index.js')).toEqual([expect.stringContaining('does not name the entry index.js')]);
  });
});
