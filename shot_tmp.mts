/*
 * Opens a page in Chromium at a phone-sized viewport, plays a list of steps on it and saves a
 * screenshot. The address, the output path and the steps come from the command line, in that
 * order.
 */
import { chromium } from 'playwright-core';
const url = process.argv[2] ?? 'http://127.0.0.1:8080/';
const out = process.argv[3] ?? '/tmp/shots/a.png';
/**
 * `click:OK|fill:Name=Ann` gives two steps; without the argument, `filter(Boolean)` drops the
 * empty string that `split` returns, so none run.
 */
const steps = (process.argv[4] ?? '').split('|').filter(Boolean);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Both listeners are attached before `goto`, so messages from the page's loading are printed too.
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 300)); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(url);
await page.waitForTimeout(2500);
for (const step of steps) {
  const [kind, arg] = step.split(':');
  if (kind === 'click') await page.getByText(arg!, { exact: true }).first().click();
  if (kind === 'role') await page.getByRole('button', { name: arg! }).first().click();
  if (kind === 'tab') await page.getByRole('tab', { name: arg! }).click();
  if (kind === 'fill') { const [label, value] = arg!.split('='); await page.getByLabel(label!).fill(value!); }
  if (kind === 'enter') await page.getByLabel(arg!).press('Enter');
  if (kind === 'back') await page.goBack();
  if (kind === 'wait') await page.waitForTimeout(Number(arg));
  await page.waitForTimeout(1200);
}
await page.screenshot({ path: out });
await browser.close();
