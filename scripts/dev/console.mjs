/* global document */
// Prints what a page logs, fails to load and finally shows: node scripts/dev/console.mjs URL
import { chromium } from 'playwright-core';
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking'],
});
const p = await b.newPage();
p.on('console', (m) => console.log('CONSOLE', m.text()));
p.on('pageerror', (e) => console.log('PAGEERR', e.message));
p.on('requestfailed', (r) => console.log('REQFAIL', r.url()));
p.on('response', (r) => {
  if (r.status() >= 400) console.log('HTTP', r.status(), r.url());
});
await p.goto(process.argv[2]);
await p.waitForTimeout(3000);
console.log(await p.evaluate(() => document.body.innerText));
await b.close();
