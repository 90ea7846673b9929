// `npm run native:sim -- [--platform android|ios] [--view tolvaralib|tolvaralib_hostcheck]
//   [--host FILE] [--dump] [--base-url URL]`: runs the release bundle in the stand-in native side
// against the demo server (started here unless --base-url names one) and waits until the view
// settles. The kit's view prints its {"hostcheck":…} line; --dump prints the texts on screen.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { buildNative } from '../scripts/native_build';
import { staleBundle } from '../scripts/native_sources';
import type { HostFactory } from './host';
import { bundlePath, type DemoServer, root, startDemoServer, startSession } from './session';

const usage =
  'usage: npm run native:sim -- [--platform android|ios] [--view tolvaralib|tolvaralib_hostcheck] [--host FILE] [--dump] [--base-url URL]';

function fail(message: string): never {
  console.error(`native:sim: ${message}`);
  process.exit(1);
}

let args: ReturnType<typeof parse>;
function parse() {
  return parseArgs({
    options: {
      platform: { type: 'string', default: 'android' },
      view: { type: 'string', default: 'tolvaralib' },
      host: { type: 'string' },
      dump: { type: 'boolean', default: false },
      'base-url': { type: 'string' },
    },
    strict: true,
  }).values;
}
try {
  args = parse();
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}
const platform = args.platform;
if (platform !== 'android' && platform !== 'ios') {
  console.error(`--platform must be android or ios\n${usage}`);
  process.exit(2);
}
const view = args.view ?? 'tolvaralib';
const hostcheck = view === 'tolvaralib_hostcheck';

let host: HostFactory | undefined;
if (args.host !== undefined) {
  const file = resolve(process.cwd(), args.host);
  if (!existsSync(file)) fail(`no host file ${file}`);
  const loaded = (await import(pathToFileURL(file).href)) as { default?: unknown };
  if (typeof loaded.default !== 'function') fail(`${file} has no default export (standard) => host`);
  host = loaded.default as HostFactory;
}

const bundle = bundlePath(platform);
const stale = existsSync(bundle) ? staleBundle(root, platform, dirname(bundle)) : 'there is none yet';
if (stale !== null) {
  console.error(`native:sim: building the ${platform} release bundle (${stale})…`);
  try {
    await buildNative(root, platform, 'index.js', resolve(root, 'dist', 'native', platform));
  } catch (error) {
    fail(`the ${platform} bundle did not build: ${(error as Error).message}`);
  }
}

const baseUrl = args['base-url'];
const server: DemoServer | null = baseUrl === undefined ? await startDemoServer() : null;
// The demo server's address, or its API address (ending in api/).
const webOrApi = (server?.webHost ?? baseUrl ?? '').replace(/\/?$/, '/');
const apiUrl = webOrApi.endsWith('/api/') ? webOrApi : `${webOrApi}api/`;

let code = 0;
const started = performance.now();
try {
  const session = await startSession({ platform, apiUrl, view, host, bundle }).catch((error: unknown) =>
    fail(`the bundle failed to load or start: ${error instanceof Error ? error.message : String(error)}`),
  );
  const { sim } = session;
  // The kit waits up to 30 s for a WeChat response and 10 s per call: the clock moves on while
  // nothing else is pending, so a host that never answers costs no real time.
  const settled = await sim.runUntil(
    () => (hostcheck ? sim.hostCheckReport() !== null : false),
    hostcheck ? 120_000 : 0,
  );
  if (sim.fabric.commits === 0 || sim.texts().length === 0) {
    fail(`the view "${view}" rendered nothing${sim.errors.length ? `: ${sim.errors.join('\n')}` : ''}`);
  }
  if (hostcheck) {
    const line = sim.logs
      .map((log) => log.text)
      .filter((text) => text.startsWith('{"hostcheck":'))
      .at(-1);
    if (!settled || line === undefined) fail('the kit did not finish');
    console.log(line);
  }
  if (args.dump) for (const text of sim.texts()) console.log(text);
  if (sim.unknownModules.length > 0)
    console.error(`native:sim: modules no phone-side module answered: ${sim.unknownModules.join(', ')}`);
  if (sim.unknownMethods.length > 0)
    console.error(`native:sim: members no stand-in answers (answered none): ${sim.unknownMethods.join(', ')}`);
  if (sim.unknownComponents.length > 0)
    console.error(
      `native:sim: components the app registers none for (a phone draws a placeholder): ${sim.unknownComponents.join(', ')}`,
    );
  for (const error of sim.errors) console.error(`native:sim: the bundle reported: ${error}`);
  sim.dispose();
  console.log(
    `native:sim: ${platform}, view ${view}, ${sim.texts().length} texts on screen, server ${apiUrl}, ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
} catch (error) {
  console.error(`native:sim: ${error instanceof Error ? error.message : String(error)}`);
  code = 1;
} finally {
  await server?.close();
}
process.exit(code);
