// Screenshots of the five tabs in the phone viewport: npx tsx scripts/dev/screens.ts URL OUTDIR [locale-form] [theme 0|1|2]
import { chromium } from 'playwright-core';

import { ensureChromium } from '../lib/chromium.ts';

const [url, out = '/tmp/shots', locale = '', theme = ''] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking'],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
});
const page = await context.newPage();
page.on('pageerror', (e) => console.log('PAGEERR', e.message));
await page.goto(url);
await page.evaluate(
  ({ locale, theme }) => {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    if (locale)
      localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: locale }));
    if (theme)
      localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: Number(theme) }));
  },
  { locale, theme },
);
await page.reload();
await page.waitForSelector('[data-testid="app-frame"]');
await page.waitForTimeout(1500);
const tabs = page.locator('.MuiBottomNavigationAction-root');
const count = await tabs.count();
for (let i = 0; i < count; i++) {
  await tabs.nth(i).click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/tab${i + 1}-${locale || 'en'}-${theme || 'd'}.png` });
}
await browser.close();
