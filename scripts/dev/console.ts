// Prints what a page logs, fails to load and finally shows: npx tsx scripts/dev/console.ts URL [saved locale]
import { chromium } from 'playwright-core';

import { ensureChromium } from '../lib/chromium.ts';

const [url, locale] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking'],
});
const page = await browser.newPage();
page.on('console', (m) => console.log('CONSOLE', m.text()));
page.on('pageerror', (e) => console.log('PAGEERR', e.message));
page.on('requestfailed', (r) => console.log('REQFAIL', r.url()));
page.on('response', (r) => {
  if (r.status() >= 400) console.log('HTTP', r.status(), r.url());
});
await page.goto(url);
if (locale) {
  await page.evaluate((locale: string) => {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: locale }));
  }, locale);
  await page.reload();
}
await page.waitForTimeout(3000);
console.log(await page.evaluate(() => document.body.innerText));
await browser.close();
