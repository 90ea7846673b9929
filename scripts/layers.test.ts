import { checkFile, checkTestFile, domStandIns, isModuleCode, isTestCode } from './layers';

/**
 * Small texts in place of the two kinds of declaration files that check_layers.mts reads.
 * HTMLElement and KeyboardEvent appear only in the first, so native code that uses them is
 * refused. FormData appears in both: the native declaration takes it off the refused names, which
 * the row for src/net/form_file.ts relies on. Removing the second text would make that row fail.
 */
const standIns = domStandIns(
  'interface HTMLElement extends Element {}\ninterface KeyboardEvent extends Event {}\ninterface FormData {}',
  ['declare class FormData { append(name: string, value: string): void; }'],
);
const devOnly = new Set(['@babel/parser', 'jest']);
/**
 * Keeps the message of each finding and drops its file and line, so the tables below compare
 * wording and number of findings, not positions. The path matters as much as the source, as it
 * decides which rules apply: the same HTMLElement parameter is refused in src/pub/input_events.ts
 * and allowed in src/pub/input_events.web.ts.
 */
const messages = (file: string, source: string) =>
  checkFile(file, source, { standIns, devOnly }).map((finding) => finding.message);

describe('the layout rules', () => {
  // Each row holds a title, the path the source pretends to have, the source, and a pattern for
  // the message. Several rows reach the same forbidden thing by another route, such as require,
  // import(), a re-export or an import type for the folder rules, and a member, a quoted name or
  // destructuring for fetch. A rule rewritten to look at plain import statements alone would fail
  // here. When adding a row, keep its source to one breach, since a second finding fails the test.
  it.each([
    [
      'a screen reaching fetch through globalThis',
      'src/main/home/home_page.tsx',
      'globalThis.fetch("/x");',
      /Only src\/net talks HTTP/,
    ],
    [
      'fetch through window, by name',
      'src/main/mine/mine_page.tsx',
      "window['fetch']('/x');",
      /Only src\/net talks HTTP/,
    ],
    [
      'fetch taken out of the global object',
      'src/pub/app_widgets.tsx',
      'const { fetch: get } = globalThis;',
      /globalThis is read only by a member's name/,
    ],
    ['a request object through globalThis', 'src/pub/theme.ts', 'new globalThis.XMLHttpRequest();', /Only src\/net/],
    [
      'src/net reaching a screen folder',
      'src/net/net_errors.ts',
      "import { x } from '../main/consult/consult_page';",
      /src\/net may not import from src\/main\/consult/,
    ],
    [
      'src/net reaching a non-record beside the records',
      'src/net/net_action.ts',
      "import { x } from '../main/home/home_page';",
      /only doctor, .* not home_page/,
    ],
    [
      'src/pub reaching a screen',
      'src/pub/html_page.tsx',
      "import type { X } from '../main/home/home_page';",
      /only point_bean/,
    ],
    [
      'widgets reaching the providers',
      'src/pub/widgets/shown.tsx',
      "import { x } from '../provider/data_provider';",
      /may not import from src\/pub\/provider/,
    ],
    [
      'a tab reaching another that it does not use today',
      'src/main/consult/consult_page.tsx',
      "import { x } from '../discover/video';",
      /may not import/,
    ],
    [
      'the module reaching the demo server by require',
      'src/main/home/home_page.tsx',
      "const s = require('../../../server/main');",
      /never imports the demo server/,
    ],
    [
      'the module reaching the demo server by import()',
      'src/pub/theme.ts',
      "void import('../../server/main');",
      /never imports the demo server/,
    ],
    [
      'a re-export from the simulated host',
      'src/index.ts',
      "export * from '../web/host/host_app';",
      /never imports the simulated host/,
    ],
    [
      'the module reaching test support',
      'src/pub/theme.ts',
      "import { x } from '../test/fake_host';",
      /never imports test support/,
    ],
    [
      'a type from the browser suite',
      'src/pub/theme.ts',
      "type T = import('../../e2e/support').Page;",
      /never imports the browser suite/,
    ],
    [
      'a DOM type in native code',
      'src/pub/input_events.ts',
      'export function f(element: HTMLElement) {}',
      /HTMLElement is a DOM type/,
    ],
    [
      'a DOM event in a native interface',
      'src/pub/theme.ts',
      'interface K extends KeyboardEvent {}',
      /KeyboardEvent is a DOM type/,
    ],
    [
      'src/pub reaching the mine tab',
      'src/pub/theme.ts',
      "import { User } from '../main/mine/user';",
      /src\/pub may not import from src\/main\/mine/,
    ],
    [
      'a require of a computed path',
      'src/pub/theme.ts',
      "const m = require(['../net', 'net_action'].join('/'));",
      /plain text/,
    ],
    ['an import() of a computed path', 'src/main/home/home_page.tsx', "void import('../' + name);", /plain text/],
    [
      'a devDependency in the module',
      'src/main/home/home_page.tsx',
      "import { parse } from '@babel/parser';",
      /@babel\/parser is a devDependency/,
    ],
    [
      '@ts-nocheck',
      'src/pub/theme.ts',
      '// @ts-nocheck\nconst x: number = "a";',
      /@ts-nocheck turns the type check off/,
    ],
    ['@ts-expect-error', 'src/pub/theme.ts', '/* @ts-expect-error */ const x: number = "a";', /@ts-expect-error/],
    [
      'the global object under another name',
      'src/main/home/home_page.tsx',
      'const root = globalThis; new root.XMLHttpRequest();',
      /globalThis is read only by a member's name/,
    ],
    [
      'fetch through a computed name',
      'src/main/mine/mine_page.tsx',
      "globalThis[['fe', 'tch'].join('')]('/x');",
      /globalThis is read only by a member's name/,
    ],
    [
      'a DOM global in native code',
      'src/pub/theme.ts',
      'const e = globalThis.HTMLElement;',
      /HTMLElement is a DOM name/,
    ],
    [
      'fetch by its bare name outside src/net',
      'src/pub/app_platform.ts',
      "fetch('/x');",
      /Only src\/net talks HTTP \(fetch\)/,
    ],
    [
      'the HTTP client outside src/net',
      'src/main/home/home_page.tsx',
      "import { NetClient } from '../../net/net_client';",
      /Only src\/net talks HTTP/,
    ],
    [
      "the host's channel outside the bridge",
      'src/main/home/home_page.tsx',
      "import { MethodChannel } from '../../pub/method_channel';",
      /talk to the host's channel/,
    ],
    [
      'the simulated host',
      'src/pub/theme.ts',
      "import { x } from '../../web/host/host_core';",
      /never imports the simulated host/,
    ],
    ['console.log', 'src/main/home/home_page.tsx', "console.log('x');", /never to the console/],
    [
      'an inline colour',
      'src/main/mine/mine_page.tsx',
      "const s = { color: '#E8541E' };",
      /A colour \(#E8541E\) is the theme's/,
    ],
    ['an rgb colour', 'src/main/mine/mine_page.tsx', 'const s = { color: `rgba(0, 0, 0, 0.5)` };', /is the theme's/],
    [
      'a screen drawing its own app bar',
      'src/main/mine/mine_page.tsx',
      "import { AppBar } from '../../pub/widgets/app_bar';",
      /draws in ScreenFrame/,
    ],
    [
      'a screen calling the app bar',
      'src/main/mine/mine_page.tsx',
      'baseAppBar(null, "我的");',
      /draws in ScreenFrame/,
    ],
  ])('refuse %s', (_what, file, source, message) => {
    // The list must hold exactly one message, so a rule that reports the same breach twice fails
    // as well as one that misses it. For example, "const root = globalThis; new
    // root.XMLHttpRequest();" may give the finding about globalThis but no second one for the
    // request object. The pattern may match any part of the message, which leaves the rest of the
    // wording free to change.
    expect(messages(file, source)).toEqual([expect.stringMatching(message)]);
  });

  // The near misses of the table above, which keep a rule from growing too wide. Taking fetch out
  // of globalThis is refused, yet taking it out of an object called store is fine. '#E8541E' in a
  // screen is a colour, while '#1 号' is ordinary text. src/net may import the order record from
  // the mine tab but not home_page from the home tab. A rule made stricter should leave these rows
  // passing.
  it.each([
    ['fetch in src/net', 'src/net/net_client.ts', 'globalThis.fetch("/x");'],
    ['fetch by name in src/net', 'src/net/net_client.ts', "fetch('/x'); new XMLHttpRequest();"],
    ['a member of the global object by name', 'src/pub/method_channel.ts', 'globalThis.tolvaraHostBridge?.call();'],
    ['the global object in one of its files', 'src/main/idle_steps.ts', 'const g = globalThis as { x?: number };'],
    ['typeof window', 'src/pub/contrast.web.tsx', "const w = typeof window !== 'undefined';"],
    ['a package not declared at all (knip refuses it)', 'src/pub/theme.ts', "import x from 'lodash/fp';"],
    [
      'a dependency, also by a deep path and a type-only devDependency',
      'src/pub/theme.ts',
      "import { View } from 'react-native/Libraries/x'; import type { T } from '@babel/parser';",
    ],
    ['the host channel in the bridge', 'src/pub/app_platform.ts', "import { MethodChannel } from './method_channel';"],
    ['the debug log', 'src/pub/debug_log.ts', 'console.log(line);'],
    ['colours in the theme', 'src/pub/theme.ts', "const c = { primary: '#E8541E' };"],
    [
      'a shadow that holds a colour',
      'src/pub/provider/pull_down.web.tsx',
      "const s = { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)' };",
    ],
    ['a text that names an address', 'src/main/mine/mine_page.tsx', "const s = '#1 号';"],
    ['a local function named fetch on another object', 'src/pub/theme.ts', 'store.fetch(); const { fetch } = store;'],
    ['src/net reading a record', 'src/net/net_action.ts', "import { Order } from '../main/mine/order';"],
    [
      'src/pub taking the screen props',
      'src/pub/web_view_page.web.tsx',
      "import type { ScreenProps } from '../main/navigation';",
    ],
    [
      'a tab importing its own folder and the shared ones',
      'src/main/mine/order_list_page.tsx',
      "import { a } from './order'; import { b } from '../../pub/provider/data_provider'; import { c } from 'react';",
    ],
    ['a DOM type in a browser file', 'src/pub/input_events.web.ts', 'export function f(element: HTMLElement) {}'],
    ['a native global React also stands in for', 'src/net/form_file.ts', 'export const f = (form: FormData) => form;'],
    [
      'a type of its own that shares a DOM name',
      'src/pub/theme.ts',
      'type HTMLElement = { id: number }; let e: HTMLElement;',
    ],
  ])('allow %s', (_what, file, source) => {
    // Comparing with an empty list, and not looking for one certain message, means that no rule at
    // all may object to the source. On failure the unexpected messages are shown.
    expect(messages(file, source)).toEqual([]);
  });

  // Tests follow looser rules than the module. Importing the demo server gives no finding in a
  // unit test, though the same kind of import is refused in module code. The browser suite stays
  // off limits for both, whether the test lies under src or under server.
  it.each([
    [
      'a unit test driving the browser suite',
      'src/main/home/home_page.test.tsx',
      "import { open } from '../../../e2e/support';",
      1,
    ],
    ['a server test driving it', 'server/api_content.test.ts', "import x from '../e2e/support';", 1],
    [
      'a unit test starting the demo server',
      'src/net/server_contract.test.ts',
      "import { x } from '../../server/testing';",
      0,
    ],
  ])('in tests, %s: %i finding(s)', (_what, file, source, count) => {
    // check_layers.mts passes a file to checkTestFile only if isTestCode accepts its path, so a
    // row with any other path would prove nothing about a real run.
    expect(isTestCode(file)).toBe(true);
    // Compares the number of findings, not their text.
    expect(checkTestFile(file, source)).toHaveLength(count);
  });

  // isModuleCode picks the files that check_layers.mts reads under src, so a path wrongly answered
  // false would escape the module rules without any message. Browser variants and declaration
  // files count as module code. Unit tests beside the code, the helpers in src/test and anything
  // in server do not.
  it.each([
    ['src/pub/theme.ts', true],
    ['src/pub/device_video_view.web.tsx', true],
    ['src/pub/theme.test.ts', false],
    ['src/test/fake_host.ts', false],
    ['server/main.ts', false],
    ['src/pub/images.d.ts', true],
  ])('%s is module code: %s', (file, expected) => {
    expect(isModuleCode(file)).toBe(expected);
  });
});
