// Benchmark of the first screen in the browser build: from navigation to the home tab's title,
// to the carousel's first picture, and the script bytes fetched before the title shows, on a
// production bundle with the demo server, in headless Chromium (cache off, one fresh page per
// run). Run from the project root:
//
//   npm run bench:startup
//
// Ports: BENCH_SERVER_PORT, BENCH_APP_PORT. Prints medians; writes nothing but a temporary bundle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser } from '../../e2e/browser';
import { startServer } from '../../server/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const root = new URL('../..', import.meta.url).pathname;
const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 18797);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18097);
const configFile = join(root, 'vite.config.mts');
const outDir = mkdtempSync(join(tmpdir(), 'tolvara-bench-web-'));
const dataDir = mkdtempSync(join(tmpdir(), 'tolvara-bench-data-'));

process.env.TOLVARA_WEB_HOST = `http://127.0.0.1:${serverPort}/`;
await build({ configFile, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const demo = await startServer({ host: '127.0.0.1', port: serverPort, dataDir, quiet: true });
const app = await preview({
  configFile,
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
const browser = await launchBrowser();

type Run = { title: number; picture: number; scriptBytes: number };
const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const client = await context.newCDPSession(page);
  await client.send('Network.enable');
  await client.send('Network.setCacheDisabled', { cacheDisabled: true });
  let scriptBytes = 0;
  let counting = true;
  client.on('Network.loadingFinished', (event) => {
    if (counting) scriptBytes += event.encodedDataLength;
  });
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  const title = Date.now() - start;
  counting = false;
  await page.waitForFunction(() =>
    Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/uploads/')),
  );
  runs.push({ title, picture: Date.now() - start, scriptBytes });
  await context.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
console.log(
  `first screen, ${RUNS} runs (median): title ${median(runs.map((r) => r.title))} ms, ` +
    `first carousel picture ${median(runs.map((r) => r.picture))} ms, ` +
    `bytes fetched before the title ${Math.round(median(runs.map((r) => r.scriptBytes)) / 1024)} KiB`,
);

await browser.close();
await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
await demo.close();
rmSync(outDir, { recursive: true, force: true });
rmSync(dataDir, { recursive: true, force: true });
