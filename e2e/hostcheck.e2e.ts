/*
 * Runs the app's host check page in a browser and compares its report with the list of checks
 * expected from the two host contracts. The page writes each report as one console line; a
 * listener gathers these in an array, and the test waits until the array has grown to the number
 * it needs. The first run must pass throughout. The host's answer to one method is then changed in
 * the same page and the check repeated, to show which rows fail.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { defaultChannelContract, weChatContract } from '../src/pub/host_contract';
import { launchBrowser } from './browser';

type Report = {
  passed: number;
  failed: number;
  results: { check: string; ok: boolean; detail: string; ms: number }[];
};

/**
 * The query is appended directly, so a replacement address should end in a slash like the default.
 */
const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';
const shotsDir = process.env.E2E_SCREENSHOTS;
/**
 * Launched by the first call of openKit, kept for later ones and closed after the tests.
 */
let browser: Browser | null = null;
after(() => browser?.close());

/** The kit against the simulated host, with every JSON report line it writes. */
async function openKit(): Promise<{ page: Page; reports: Report[] }> {
  browser ??= await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  // The caller gets this same array, which goes on filling after the return. The listener is
  // attached before the page is loaded, so that an early report is not lost.
  const reports: Report[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('{"hostcheck":')) reports.push((JSON.parse(text) as { hostcheck: Report }).hostcheck);
  });
  await page.goto(`${appUrl}?view=hostcheck`);
  await page.getByRole('heading', { name: '主机接口检查' }).waitFor();
  return { page, reports };
}

/**
 * The count starts at 1: asking for 2 waits until two reports exist and returns the second. It
 * looks every 100 ms and gives up after 30 seconds.
 */
async function nextReport(page: Page, reports: Report[], count: number): Promise<Report> {
  const deadline = Date.now() + 30_000;
  while (reports.length < count) {
    if (Date.now() > deadline) throw new Error(`no report ${count} from the kit`);
    await page.waitForTimeout(100);
  }
  return reports[count - 1]!;
}

/** The kit logs the user out and opens the host's pages: close them as a user would. */
async function backToKit(page: Page): Promise<void> {
  // The logged-out dialog is dealt with first and must be gone before the pages' own close buttons
  // are pressed.
  await page.getByRole('button', { name: '重新登录' }).click();
  await page.getByRole('dialog', { name: '已退出登录' }).waitFor({ state: 'detached' });
  for (const title of ['修改密码', '意见反馈', '使用指南']) {
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: '关闭' }).click();
  }
}

// The rows beyond one per method, by the names host teams' CI reads.
const kitChecks = [
  'TolvaraChannel',
  'startupRegisterApp',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-webview',
  'react-native-video',
  'react-native-image-picker',
  '@react-native-clipboard/clipboard',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'concurrentCalls',
  'tokenStaysHome',
  'unknownMethod',
  'videoView',
  'remoteVideoView',
];
/**
 * Built from the contracts' keys, so a method added there is expected here at once. Sorting takes
 * the running order out of the comparison.
 */
const expectedChecks = [...Object.keys(defaultChannelContract), ...Object.keys(weChatContract), ...kitChecks].sort();

const views = (page: Page) => page.evaluate(() => window.tolvaraHost.views);

test('against the simulated host every check passes; an answer of the wrong kind fails exactly its check', async () => {
  const { page, reports } = await openKit();
  const first = await nextReport(page, reports, 1);
  // The failed rows are compared with an empty list, not merely counted, so a failure prints their
  // names and details.
  assert.deepEqual(
    first.results.filter((result) => !result.ok),
    [],
  );
  assert.deepEqual(first.results.map((result) => result.check).sort(), expectedChecks);
  assert.equal(first.passed, expectedChecks.length);
  assert.equal(first.failed, 0);
  assert.equal(first.results[0]?.check, 'TolvaraChannel');
  assert.match(first.results[0]?.detail ?? '', /^the browser's simulated host; its first event \(onResp on /);
  for (const result of first.results) assert.ok(Number.isInteger(result.ms) && result.ms >= 0, result.check);
  // The two forms of the video view, one after the other: each created once and reloaded once.
  assert.deepEqual(
    (await views(page)).map(({ reloads, disposed }) => ({ reloads, disposed })),
    [
      { reloads: 1, disposed: true },
      { reloads: 1, disposed: false },
    ],
  );
  await page.getByLabel(/^remoteVideoView 通过，用时 \d+ 毫秒$/).waitFor();
  await page.getByText(`共 ${expectedChecks.length} 项：通过 ${expectedChecks.length} 项，未通过 0 项`).waitFor();
  await page.getByLabel(/^videoView 通过/).waitFor();
  const pay = first.results.find((result) => result.check === 'pay');
  // The error code may be negative, hence the optional minus sign.
  assert.match(pay?.detail ?? '', /^answered true; onResp \{kind: "pay", errCode -?\d+/);

  await backToKit(page);
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/hostcheck.png` });
  await page.evaluate(() => {
    const host = window.tolvaraHost;
    // A number where the contract wants a text. It is set in the running page, since a reload
    // would start with a new host object.
    host.answer('getBaseUrl', 12);
  });
  await page.getByRole('button', { name: '重新检查' }).click();
  const second = await nextReport(page, reports, 2);
  const failed = second.results.filter((result) => !result.ok);
  // The token row needs the API address: it follows.
  assert.deepEqual(
    failed.map((result) => result.check),
    ['getBaseUrl', 'tokenStaysHome'],
  );
  assert.match(failed[0]!.detail, /expected a text or none, got a number \(12\)/);
  // This row is not run at all, yet it counts as failed, which makes two failures from one wrong
  // answer.
  assert.equal(failed[1]!.detail, 'not run: follows from getBaseUrl');
  assert.equal(second.failed, 2);
  await page.getByLabel(/^getBaseUrl 未通过/).waitFor();
  await page.getByText(`通过 ${expectedChecks.length - 2} 项，未通过 2 项`).waitFor();
  await page.context().close();
});
