// Benchmark of hostile case texts in the browser build: time from the tap on a case to its first
// words on screen, and the page's JavaScript heap once it is there, for very deep, very long and
// very many-paragraph HTML, on a production bundle with the demo server in headless Chromium. The
// case's answer is replaced on its way to the page. Run from the project root:
//
//   npm run bench:html
//
// Ports: BENCH_SERVER_PORT, BENCH_APP_PORT. A document that has not shown after BENCH_LIMIT ms
// (default 60000) is reported as such; one that empties the page as a white screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser } from '../../e2e/browser';
import { startServer } from '../../server/app';

const root = new URL('../..', import.meta.url).pathname;
const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 18798);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18098);
const limit = Number(process.env.BENCH_LIMIT ?? 60000);
const configFile = join(root, 'vite.config.mts');
const outDir = mkdtempSync(join(tmpdir(), 'tolvara-bench-web-'));
const dataDir = mkdtempSync(join(tmpdir(), 'tolvara-bench-data-'));

const FIRST = '开篇第一句';
const nest = (depth: number) => `${'<div>'.repeat(depth)}${FIRST}${'</div>'.repeat(depth)}`;
const documents: [string, string][] = [
  ['1,500 nested elements', nest(1500)],
  ['10,000 nested elements', nest(10000)],
  ['one paragraph of 100,000 characters', `<p>${FIRST}${'灸'.repeat(100000)}</p>`],
  ['one paragraph of 400,000 characters', `<p>${FIRST}${'灸'.repeat(400000)}</p>`],
  ['one paragraph of 1 MB', `<p>${FIRST}${'a'.repeat(1024 * 1024)}</p>`],
  ['50,000 paragraphs', `<p>${FIRST}</p>${'<p>艾灸足三里，每次十五分钟。</p>'.repeat(50000)}`],
];

process.env.TOLVARA_WEB_HOST = `http://127.0.0.1:${serverPort}/`;
await build({ configFile, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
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
const browser = await launchBrowser();
const cases = (await (await fetch(`http://127.0.0.1:${serverPort}/api/getCases?num=1&size=10`)).json()) as {
  data: { data: { title: string }[] };
};
const firstCase = cases.data.data[0]?.title ?? '';

for (const [name, html] of documents) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const client = await context.newCDPSession(page);
  await client.send('Performance.enable');
  let failure = '';
  page.on('pageerror', (error) => {
    failure ||= error.message.slice(0, 60);
  });
  await page.route('**/api/getCaseDetail*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: 'ok', data: { id: 1, title: '案例', content: html } }),
    }),
  );
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tab', { name: '用户案例', exact: true }).click();
  const heap = async () => {
    const { metrics } = await client.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  };
  // A row is named by its title, then its read count.
  const item = page.getByRole('button', { name: `${firstCase} `, exact: false }).first();
  await item.waitFor();
  await page.waitForTimeout(500);
  const before = await heap();
  const started = Date.now();
  await item.click();
  let shown = '';
  try {
    await page.getByText(FIRST).first().waitFor({ timeout: limit });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    shown = `${Date.now() - started} ms`;
  } catch {
    const white = await page.evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) === 0);
    shown = white ? `white screen (${failure})` : failure ? `error (${failure})` : `not shown after ${limit} ms`;
  }
  const after = await heap().catch(() => Number.NaN);
  console.log(`${name.padEnd(38)} ${shown.padEnd(40)} heap ${before.toFixed(0)} → ${after.toFixed(0)} MB`);
  await context.close();
}

await browser.close();
await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
await demo.close();
rmSync(outDir, { recursive: true, force: true });
rmSync(dataDir, { recursive: true, force: true });
