// `npm run test:e2e`: builds the browser bundle for production, starts the demo server on a
// fresh data folder and a static server for the bundle, then runs the browser suite (e2e/*.e2e.ts)
// in headless Chromium. Ports: E2E_SERVER_PORT (demo server), E2E_APP_PORT (the bundle);
// E2E_OUT_DIR: where the bundle is built. Arguments pick suites by part of their file name.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startServer } from '../server/app';

const root = new URL('..', import.meta.url).pathname;
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 18080);
const webHost = `http://127.0.0.1:${serverPort}/`;
// Separate bundles let several suites run side by side.
const outDir = process.env.E2E_OUT_DIR ?? join(root, 'dist', 'web');

// A filter that matches no suite fails before anything is built: a run of no tests proves nothing.
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .map((name) => join(root, 'e2e', name));
if (files.length === 0) {
  console.error(`no browser suite matches ${only.map((wanted) => JSON.stringify(wanted)).join(', ')}`);
  process.exit(1);
}

process.env.TOLVARA_WEB_HOST = webHost;
const configFile = join(root, 'vite.config.mts');
await build({ configFile, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const dataDir = mkdtempSync(join(tmpdir(), 'tolvara-e2e-'));
const demo = await startServer({
  host: '127.0.0.1',
  port: serverPort,
  dataDir,
  quiet: true,
  appOrigins: [`http://127.0.0.1:${appPort}`],
});
const app = await preview({
  configFile,
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});

const code = await new Promise<number>((resolve) => {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_APP_URL: `http://127.0.0.1:${appPort}/`, E2E_WEB_HOST: webHost },
  });
  child.on('exit', (exitCode) => resolve(exitCode ?? 1));
});

await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
await demo.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
