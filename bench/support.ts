// What the browser benchmarks share: the production bundle of the app and of a bare
// react-native-web + React Navigation app built by the same Vite, the demo server, a signed-in
// token, headless Chromium, and the figures' summary.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { startServer } from '../server/app';

export const root = new URL('..', import.meta.url).pathname;
const configFile = join(root, 'vite.config.mts');
const bareConfig = join(root, 'bench/bare/vite.config.mts');

function viteBuild(config: string, outDir: string, env: Record<string, string>): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      config,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env, NODE_OPTIONS: '' } },
  );
}

export type BenchEnv = {
  appUrl: string;
  bareUrl: string;
  /** The demo server's address, ending in "/". */
  serverUrl: string;
  /** Output folder of the app's bundle (for byte counts). */
  appDir: string;
  bareDir: string;
  browser: Awaited<ReturnType<typeof launchBrowser>>;
  close(): Promise<void>;
};

/**
 * Builds both bundles and serves them on loopback next to the demo server. `basePort` and the
 * two ports after it are used; with 0, three free ports the system picks.
 */
export async function startBench(basePort: number): Promise<BenchEnv> {
  const [serverPort, appPort, barePort] =
    basePort === 0 ? [await freePort(), await freePort(), await freePort()] : [basePort, basePort + 1, basePort + 2];
  const temp = mkdtempSync(join(tmpdir(), 'tolvara-bench-'));
  const appDir = join(temp, 'app');
  const bareDir = join(temp, 'bare');
  const dataDir = join(temp, 'data');
  const serverUrl = `http://127.0.0.1:${serverPort}/`;

  // Vite runs in its own process: a loader in this one (tsx) would leak into the bundle's helpers.
  viteBuild(configFile, appDir, { TOLVARA_WEB_HOST: serverUrl });
  viteBuild(bareConfig, bareDir, {});

  const demo = await startServer({
    host: '127.0.0.1',
    port: serverPort,
    dataDir,
    quiet: true,
    appOrigins: [`http://127.0.0.1:${appPort}`],
  });
  const servers: PreviewServer[] = [
    await preview({ configFile, build: { outDir: appDir }, preview: { port: appPort } }),
    await preview({ configFile: bareConfig, build: { outDir: bareDir }, preview: { port: barePort } }),
  ];
  const token = await signIn(serverUrl);
  const browser = await launchBrowser();
  return {
    appUrl: `http://127.0.0.1:${appPort}/?token=${encodeURIComponent(token)}`,
    bareUrl: `http://127.0.0.1:${barePort}/`,
    serverUrl,
    appDir,
    bareDir,
    browser,
    async close() {
      await browser.close();
      for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await demo.close();
      rmSync(temp, { recursive: true, force: true });
    },
  };
}

/** A loopback port free right now (the bundle must know the demo server's address before it is built). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** The demo user's token, fetched once so that no page run signs in. */
async function signIn(serverUrl: string): Promise<string> {
  const response = await fetch(`${serverUrl}api/dev/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await response.json()) as { data?: { token?: string } };
  const token = body.data?.token;
  if (!token) throw new Error('the demo server gave no token');
  return token;
}

/** A fresh page with the HTTP cache off and the CPU slowed by `cpuRate` (1 = full speed). */
export async function openPage(
  env: BenchEnv,
  cpuRate: number,
  options: { cache?: boolean } = {},
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !options.cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { page, cdp, close: () => context.close() };
}

export type Spread = { min: number; median: number; max: number };

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return { min: sorted[0] ?? 0, median, max: sorted[sorted.length - 1] ?? 0 };
}

export function formatSpread(values: number[], digits = 0, unit = ''): string {
  const { min, median, max } = spread(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(median)}${unit} (${f(min)}–${f(max)})`;
}

/** Prints rows of columns padded to equal width. */
export function printTable(rows: string[][]): void {
  // Chinese characters take two columns of a terminal.
  const width = (text: string) => [...text].reduce((sum, c) => sum + ((c.codePointAt(0) ?? 0) >= 0x2e80 ? 2 : 1), 0);
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((row) => width(row[i] ?? '')))) ?? [];
  for (const row of rows) {
    console.log(row.map((cell, i) => cell + ' '.repeat((widths[i] ?? 0) - width(cell))).join('  '));
  }
}

export function benchPort(variable: string, fallback: number): number {
  const value = Number(process.env[variable] ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${variable} must be a port number (0: free ones)`);
  return value;
}
