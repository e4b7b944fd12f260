// How many style rules emotion wrote itself while the interface was mounted, beside the ones the
// build made: npx tsx scripts/dev/emotion_rules.ts DIST [theme 0|1|2] [locale]
import { chromium } from 'playwright-core';

import { ensureChromium } from '../lib/chromium.ts';
import { startServer } from '../lib/bench_page.ts';

const [dir, theme = '0', locale = 'en'] = process.argv.slice(2);
const { app, address } = await startServer(dir);
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.addInitScript(
  ({ theme, locale }) => {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: locale }));
    localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: Number(theme) }));
  },
  { theme, locale },
);
await page.goto(`${address}/`);
await page.waitForSelector('[data-testid="app-frame"]');
const counts = await page.evaluate(() =>
  [...document.querySelectorAll('style[data-emotion]')].map((tag) => {
    const [key, ...names] = tag.getAttribute('data-emotion')!.split(' ');
    const rules = [...((tag as HTMLStyleElement).sheet?.cssRules ?? [])].map((rule) => rule.cssText);
    return { key, names: names.length, rules };
  }),
);
for (const { key, names, rules } of counts) {
  console.log(`${key}: ${rules.length} rules${names ? ` made by the build (${names} names)` : ''}`);
  if (process.env.SHOW_RULES && !names) for (const rule of rules) console.log(`  ${rule.slice(0, 160)}`);
}
await browser.close();
await app.close();
