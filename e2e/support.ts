// Shared steps of the browser suite: one Chromium for the whole file, a fresh page per test,
// and reading the simulated host's call log.
import type { Browser, Locator, Page, Response } from 'playwright-core';
import { launchBrowser } from './browser';

export type HostCall = { channel: string; method: string; argument: unknown };

const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';
export const webHost = process.env.E2E_WEB_HOST ?? 'http://127.0.0.1:18787/';

let browser: Browser | null = null;

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * Opens the app in a phone-sized page with the simulated host configured by `query`; `hasTouch`
 * gives the page a touch screen; `prepare` runs on the page before it loads (to hold back a
 * request, say).
 */
export async function openApp(
  query = '',
  { hasTouch = false, prepare }: { hasTouch?: boolean; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  browser ??= await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch });
  const page = await context.newPage();
  await prepare?.(page);
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${appUrl}${query ? `?${query}` : ''}`);
  await page.getByRole('heading', { name: '岚禾灸疗仪' }).waitFor();
  return page;
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.tolvaraHost.calls);
}

/** The calls of `method` on the default channel, in order. */
export async function callsOf(page: Page, method: string): Promise<unknown[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === method && call.channel.endsWith('/defaultChannel'))
    .map((call) => call.argument);
}

/** Waits until `method` has been called `count` times; yields the arguments. */
export async function waitForCalls(page: Page, method: string, count = 1): Promise<unknown[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const calls = await callsOf(page, method);
    if (calls.length >= count) return calls;
    if (Date.now() > deadline) throw new Error(`${method} was called ${calls.length} times, expected ${count}`);
    await page.waitForTimeout(50);
  }
}

/** Waits until `locator` is on the page; when it does not come, fails saying what was expected. */
export async function expectShown(locator: Locator, what: string): Promise<void> {
  try {
    await locator.waitFor();
  } catch (error) {
    throw new Error(`expected ${what}, but ${locator} did not appear: ${String(error).split('\n')[0]}`);
  }
}

/** The envelope code of an answer the app got, asked again from here with the same headers. */
export async function envelopeCode(response: Response): Promise<number> {
  const again = await fetch(response.url(), { headers: await response.request().allHeaders() });
  return ((await again.json()) as { code: number }).code;
}

/** The envelope's data of the next answer of the (read-only) API path `path`. */
export async function nextData<T>(page: Page, path: string, action: () => Promise<unknown>): Promise<T> {
  const [response] = await Promise.all([
    page.waitForResponse(
      // Not the CORS preflight of the same address, which has no body.
      (r: Response) => r.request().method() !== 'OPTIONS' && new URL(r.url()).pathname.endsWith(`/api/${path}`),
    ),
    action(),
  ]);
  // Asked again from here: the browser may no longer hold the body of an answer the app has read.
  const again = await fetch(response.url(), { headers: await response.request().allHeaders() });
  const body = (await again.json()) as { data: T };
  return body.data;
}

/** The name of an acupoint card's tap area: the card's texts in order, the acupoint's after its time. */
export function cardName(title: string): RegExp {
  return new RegExp(`(^| )${title} 定位：`);
}

export type Point = { id: number; title: string; address: string; usefor: string; function: string };
