import { checkFile, domStandIns, isModuleCode } from './layers';

const standIns = domStandIns(
  'interface HTMLElement extends Element {}\ninterface KeyboardEvent extends Event {}\ninterface FormData {}',
  ['declare class FormData { append(name: string, value: string): void; }'],
);
const messages = (file: string, source: string) => checkFile(file, source, standIns).map((finding) => finding.message);

describe('the layout rules', () => {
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
      /Only src\/net/,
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
  ])('refuse %s', (_what, file, source, message) => {
    expect(messages(file, source)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['fetch in src/net', 'src/net/net_client.ts', 'globalThis.fetch("/x");'],
    ['fetch in the host bridge', 'src/pub/app_platform.ts', 'globalThis.fetch("/x");'],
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
    expect(messages(file, source)).toEqual([]);
  });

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
