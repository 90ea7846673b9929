// The kit's root view on the release bundles, with the standard host and with hosts that break
// the contract in one way each: exactly the rows that must fail do.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Host } from './host';
import type { Platform } from './runtime';
import { type DemoServer, root, startDemoServer, startSession } from './session';

const platforms: Platform[] = ['android', 'ios'];
/**
 * Set only in the before hook, after the tables below are built at load time. A faulty host may
 * therefore read server.apiUrl inside invokeMethod, which runs during a test, but not while its
 * table entry is being created.
 */
let server: DemoServer;
before(async () => {
  server = await startDemoServer();
});
after(() => server.close());

/**
 * The kit's own result, read from the running view by hostCheckReport or parsed from the command's
 * JSON line. `failed` is the kit's count and is checked separately from the rows in `results`.
 */
type Report = { passed: number; failed: number; results: { check: string; ok: boolean; detail: string }[] };

/**
 * Each call starts a session of its own, so a broken host cannot affect the next run. `make`
 * receives the standard host and returns the one to use; without it the standard host runs
 * unchanged.
 */
async function runKit(platform: Platform, make?: (standard: Host) => Host): Promise<Report> {
  const { sim } = await startSession({ platform, apiUrl: server.apiUrl, view: 'tolvaralib_hostcheck', host: make });
  try {
    // The kit's time-outs (10 s a call, 30 s for a WeChat response) pass on the loop's clock.
    assert.ok(await sim.runUntil(() => sim.hostCheckReport() !== null, 120_000), 'the kit finished');
    // A broken contract has to show up as a failed row, so even the faulty hosts must leave no
    // error behind in the bundle.
    assert.deepEqual(sim.errors, []);
    return sim.hostCheckReport()!;
  } finally {
    sim.dispose();
  }
}

/**
 * Keeps the kit's row order. Comparisons that do not sort, such as the one for getToken and
 * tokenStaysHome, depend on that order.
 */
const failing = (report: Report) => report.results.filter((row) => !row.ok).map((row) => row.check);

/** The rows of the native libraries: they look at what is linked, not at the channel. */
const libraries = [
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-webview',
  'react-native-video',
  'react-native-image-picker',
  '@react-native-clipboard/clipboard',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];
/** Rows that do not look at the form of an answer: the link, calls at once, an unknown method. */
const formless = ['TolvaraChannel', 'concurrentCalls', 'unknownMethod'];

/**
 * Takes the wrapper off each answer: {value: 42} becomes 42 and {value: null} becomes null.
 * Rejections pass through untouched, because the await throws before anything is unwrapped.
 */
const bare = (standard: Host): Host => ({
  ...standard,
  // The override must follow the spread, or the standard method would win. `emit` is not passed
  // on, so the standard host sends WeChat responses through its `deliver` instead of a per-call
  // emitter.
  invokeMethod: async (channel, method, args) =>
    ((await standard.invokeMethod(channel, method, args)) as { value?: unknown }).value ?? null,
});

/**
 * `fails` is a function because the full list of rows is known only once the standard host's run
 * has finished. Entries with a fixed outcome ignore the argument; the others filter it.
 */
const faulty: { name: string; host: (standard: Host) => Host; fails: (rows: string[]) => string[] }[] = [
  // The kit checks the form of every answer, none included: a bare null is no {value: null}.
  {
    name: 'bare answers',
    host: bare,
    // From the rows TolvaraChannel, getBaseUrl, pay and react-native-video this leaves getBaseUrl
    // and pay: the first is formless and the last belongs to a library.
    fails: (rows) => rows.filter((row) => !libraries.includes(row) && !formless.includes(row)),
  },
  {
    name: 'no onHostEvent member',
    // Calls still go out and are answered, but the WeChat rows also need onResp, which reaches the
    // module as a host event. Those two rows fail along with the link row.
    host: (standard) => ({ ...standard, hostEvents: false }),
    fails: () => ['TolvaraChannel', 'pay', 'shareWebPage'],
  },
  {
    name: 'TolvaraChannel not registered',
    host: (standard) => ({ ...standard, registered: false }),
    // Without the module even the formless rows fail, so only the library rows are taken out here,
    // unlike for bare answers.
    fails: (rows) => rows.filter((row) => !libraries.includes(row)),
  },
  {
    name: 'answers of the wrong kind',
    host: (standard) => ({
      ...standard,
      // These answers keep the {value} wrapper, so it is the kind of value inside that fails: a
      // number for an address, a text for a yes or no, true for speak. Other methods go to the
      // standard host.
      invokeMethod: async (channel, method, args) => {
        const wrong: Record<string, unknown> = { getBaseUrl: 42, tryToConnectLanDevice: 'yes', speak: true };
        return method in wrong ? { value: wrong[method] } : standard.invokeMethod(channel, method, args);
      },
    }),
    // The token row follows from getBaseUrl.
    fails: () => ['getBaseUrl', 'tryToConnectLanDevice', 'speak', 'tokenStaysHome'],
  },
  // The module puts an operation's name right after the API address: without "api/" every request 404s.
  ...[
    { name: 'the web host without "api/"', base: (api: string) => api.replace(/api\/$/, '') },
    { name: 'the API address without its final "/"', base: (api: string) => api.replace(/\/$/, '') },
  ].map(({ name, base }) => ({
    name: `getBaseUrl answers ${name}`,
    host: (standard: Host): Host => ({
      ...standard,
      // With a final "api/" removed, an operation "x" is requested at "/x"; with only the slash
      // removed it becomes "/apix". The address is computed on each call because the server does
      // not exist when the table is built.
      invokeMethod: async (channel, method, args) =>
        method === 'getBaseUrl' ? { value: base(server.apiUrl) } : standard.invokeMethod(channel, method, args),
    }),
    fails: () => ['getBaseUrl', 'tokenStaysHome'],
  })),
  {
    name: 'an API address that answers no envelope',
    host: (standard) => ({
      ...standard,
      // This address is well formed and ends in "api/", so its text alone gives nothing away. The
      // row can fail only because of what comes back from a request to it.
      invokeMethod: async (channel, method, args) =>
        method === 'getBaseUrl'
          ? { value: `${server.webHost}files/api/` }
          : standard.invokeMethod(channel, method, args),
    }),
    fails: () => ['getBaseUrl', 'tokenStaysHome'],
  },
  {
    name: 'an app without react-native-video and the clipboard library',
    // `unlinked` takes the native names of components and modules, while the kit names its rows
    // after the npm packages, hence the different names in the two lists.
    host: (standard) => ({ ...standard, unlinked: ['RCTVideo', 'RNCClipboard'] }),
    fails: () => ['react-native-video', '@react-native-clipboard/clipboard'],
  },
  {
    name: 'a video view that never reports itself',
    host: (standard) => ({ ...standard, reportsViews: false }),
    fails: () => ['videoView', 'remoteVideoView'],
  },
];

/** A host that gives React Native's OkHttp no interceptor: a redirect to another origin keeps `token`. */
const withoutInterceptor = (standard: Host): Host => ({ ...standard, networkInterceptor: undefined });

/** A host whose `speak` throws instead of rejecting with a code. */
const throwing = (standard: Host): Host => ({
  ...standard,
  // The method is async, so the throw becomes a rejected promise whose Error has no `code`. The
  // two platforms treat that differently, as the test further down checks.
  invokeMethod: async (channel, method, args) => {
    if (method === 'speak') throw new Error('speech engine not ready');
    return standard.invokeMethod(channel, method, args);
  },
});

for (const platform of platforms) {
  describe(`the kit on the ${platform} bundle`, () => {
    // Filled by the first test of this group and read by the faulty-host tests, so that test must
    // run first. If it is skipped or fails, the list stays empty and the expectations that filter
    // it come out wrong.
    let rows: string[] = [];

    it('passes every row with the standard host', async () => {
      const report = await runKit(platform);
      assert.deepEqual(failing(report), [], JSON.stringify(report.results.filter((row) => !row.ok)));
      assert.equal(report.failed, 0);
      rows = report.results.map((row) => row.check);
      // An empty report would also have no failures, so a few central rows and all library rows
      // must be shown to be present.
      for (const name of ['TolvaraChannel', 'getBaseUrl', 'registerApp', 'pay', 'videoView', ...libraries]) {
        assert.ok(rows.includes(name), name);
      }
    });

    it(`the token on a redirect to another origin: ${platform === 'android' ? "OkHttp keeps it unless the host's interceptor drops it" : 'iOS drops every custom header'}`, async () => {
      const report = await runKit(platform, withoutInterceptor);
      assert.deepEqual(failing(report), platform === 'android' ? ['tokenStaysHome'] : []);
      const row = report.results.find((result) => result.check === 'tokenStaysHome');
      if (platform === 'android') assert.match(row?.detail ?? '', /network interceptor/);
    });

    it(`a host method that throws: ${platform === 'ios' ? 'the app crashes' : 'a rejection without a code'}`, async () => {
      // Starts the session directly because runKit insists on a finished report, which a crashed
      // app never gives.
      const { sim } = await startSession({
        platform,
        apiUrl: server.apiUrl,
        view: 'tolvaralib_hostcheck',
        host: throwing,
      });
      try {
        // Stops on whichever comes first, report or crash. Waiting for the report alone would use
        // up the whole limit on iOS.
        await sim.runUntil(() => sim.hostCheckReport() !== null || sim.crashed !== null, 120_000);
        if (platform === 'ios') {
          assert.match(
            sim.crashed ?? '',
            /invokeMethod\(com\.kestrova\.tolvaralib\/defaultChannel, speak\) threw: speech engine not ready/,
          );
          assert.equal(sim.hostCheckReport(), null, 'nothing runs after the crash');
        } else {
          const report = sim.hostCheckReport()!;
          assert.deepEqual(failing(report), ['speak']);
          // A rejection without a code reaches the kit under the code ERROR, and the row's detail
          // starts with it.
          assert.match(report.results.find((row) => row.check === 'speak')?.detail ?? '', /^host error ERROR/);
        }
      } finally {
        sim.dispose();
      }
    });

    for (const { name, host, fails } of faulty) {
      it(`fails exactly the rows that must fail: ${name}`, async () => {
        const report = await runKit(platform, host);
        // Both lists are sorted because an expected list may name its rows in another order than
        // the kit reports them.
        assert.deepEqual(failing(report).sort(), fails(rows).sort());
        assert.equal(report.failed, fails(rows).length);
      });
    }
  });
}

describe('npm run native:sim', () => {
  // Run beside this process, whose demo server it uses.
  const command = (...args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      // Must stay asynchronous: the demo server runs in this process, and a blocking spawn would
      // keep it from answering the child. The promise resolves on failure too, so tests can read
      // the status; a child killed at the time limit has no exit code and counts as 1.
      execFile(
        process.execPath,
        ['--import', 'tsx', join(root, 'native_sim', 'cli.mts'), '--base-url', server.webHost, ...args],
        { cwd: root, encoding: 'utf8', timeout: 60_000 },
        (error, stdout, stderr) =>
          resolve({ status: error ? ((error as { code?: number }).code ?? 1) : 0, stdout, stderr }),
      );
    });

  it('prints the kit line; a host file answering getToken bare fails that row and the one that needs the token', async () => {
    const run = await command(
      '--view',
      'tolvaralib_hostcheck',
      '--host',
      join('native_sim', 'fixtures', 'bare_token_host.mjs'),
    );
    // Failed rows do not change the exit status: the command ends with 0 once the run is complete,
    // and the rows carry the verdict.
    assert.equal(run.status, 0, run.stderr);
    const line = run.stdout.split('\n').find((text) => text.startsWith('{"hostcheck":'));
    assert.ok(line, run.stdout);
    const report = (JSON.parse(line) as { hostcheck: Report }).hostcheck;
    assert.deepEqual(failing(report), ['getToken', 'tokenStaysHome']);
    // The token is never written, only its length: no run of base64url as long as its first 40 characters.
    assert.match(
      report.results.find((row) => row.check === 'getToken')?.detail ?? '',
      /^answered a text of 43 characters without the wrapper/,
    );
    assert.doesNotMatch(`${run.stdout}${run.stderr}`, /[A-Za-z0-9_-]{40}/);
  });

  it('dumps the home screen texts, and ends with one line saying what ran', async () => {
    const run = await command('--dump', '--platform', 'ios');
    assert.equal(run.status, 0, run.stderr);
    // Trimming removes the final newline, so the last entry is the summary. The other lines are
    // the texts: 25 lines in all must be reported as 24 texts.
    const lines = run.stdout.trim().split('\n');
    for (const text of ['找病症', '找穴位', '首页', '我的']) assert.ok(lines.includes(text), run.stdout);
    assert.match(
      lines.at(-1) ?? '',
      new RegExp(
        `^native:sim: ios, view tolvaralib, ${lines.length - 1} texts on screen, server ${server.apiUrl}, \\d+\\.\\d s$`,
      ),
    );
    assert.equal(run.stderr, '', 'nothing unanswered, nothing reported');
  });

  for (const { bundle, message } of [
    { bundle: 'throwing_bundle.js', message: /broken on purpose/ },
    { bundle: 'empty_bundle.js', message: /registered no AppRegistry/ },
  ]) {
    it(`reports a bundle that does not start: ${bundle}`, async () => {
      // Left without await so that the pending promise goes to assert.rejects. The start itself
      // fails, so there is no session to dispose of.
      const start = startSession({
        platform: 'android',
        apiUrl: server.apiUrl,
        bundle: join(root, 'native_sim', 'fixtures', bundle),
      });
      await assert.rejects(start, message);
    });
  }

  it('fails with a message for a host file without a default export', async () => {
    const run = await command('--host', join('native_sim', 'fixtures', 'no_export_host.mjs'));
    assert.notEqual(run.status, 0);
    assert.match(run.stderr, /has no default export/);
  });
});
