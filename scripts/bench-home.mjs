// Home page benchmark in headless Chromium: the time from choosing a date in the date picker to
// the calendar card drawn for it (every day of one year), and the home page's start to its first
// frame. Goal: a date change redraws within 16 ms of script time.
/* global document, requestAnimationFrame, MutationObserver -- used by the functions run in the page */
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies, root, run } from './lib/ensure-deps.mjs';

const YEAR = Number(process.env.BENCH_YEAR ?? 2025);
const STARTS = Number(process.env.BENCH_RUNS ?? 7);
const appDir = process.env.BENCH_APP_DIR ?? `${root}/dist`;

ensureDependencies();
if (!process.argv.includes('--no-build') && !process.env.BENCH_APP_DIR) run('npm run --silent build');
const { loadParishConfig } = await tsImport('../config/load.ts', import.meta.url);
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

/** Seeds the preferences of a returning member, so no first-start dialog covers the page. */
function seed() {
  localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
}

/**
 * In the page: picks `iso` through the date picker's real controls and times the OK tap up to the
 * commit of the new calendar card (script time) and up to the next frame.
 */
async function pickAndTime(iso) {
  const q = (selector) => document.querySelector(selector);
  const until = (test) =>
    new Promise((resolve) => {
      const check = () => (test() ? resolve() : requestAnimationFrame(check));
      check();
    });
  const [year, month] = iso.split('-').map(Number);
  q('[data-testid="calendar-title-date"]').click();
  await until(() => q('[data-testid="date-picker-month"]'));
  q('[data-testid="date-picker-month"]').click();
  await until(() => q(`[data-year="${year}"]`));
  q(`[data-year="${year}"]`).click();
  await until(() => q(`[data-testid="date-picker"] [role="grid"]`));
  for (;;) {
    const [y, m] = q('[data-testid="date-picker-month"]').dataset.month.split('-').map(Number);
    const steps = (year - y) * 12 + (month - m);
    if (steps === 0) break;
    const arrows = document.querySelectorAll('[data-testid="date-picker"] button[aria-label]');
    arrows[steps < 0 ? 0 : 1].click();
    await until(
      () => q('[data-testid="date-picker-month"]').dataset.month !== `${y}-${String(m).padStart(2, '0')}`,
    );
  }
  q(`[data-day="${iso}"]`).click();
  await until(() => q(`[data-day="${iso}"][aria-selected="true"]`));
  const drawn = `[data-testid="calendar-card"][data-date="${iso}"]`;
  return new Promise((resolve) => {
    let committed = NaN;
    const observer = new MutationObserver(() => {
      if (!q(drawn) || !Number.isNaN(committed)) return;
      committed = performance.now() - start;
      observer.disconnect();
      requestAnimationFrame(() => resolve({ script: committed, frame: performance.now() - start }));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    const start = performance.now();
    q('[data-testid="date-picker-ok"]').click();
  });
}

async function dateChanges(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript(seed);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('calendar-card').waitFor({ timeout: 60_000 });
  const days = [];
  for (let t = Date.UTC(YEAR, 0, 1); t < Date.UTC(YEAR + 1, 0, 1); t += 86_400_000) {
    days.push(new Date(t).toISOString().slice(0, 10));
  }
  const runs = [];
  for (const iso of days) runs.push(await page.evaluate(pickAndTime, iso));
  await context.close();
  return runs;
}

async function starts(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript(seed);
  const runs = [];
  for (let i = 0; i <= STARTS; i++) {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('home:first-frame').length > 0, undefined, {
      timeout: 60_000,
    });
    const figures = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0].startTime;
      return { page: at('home:first-frame') - at('home:start'), navigation: at('home:first-frame') };
    });
    await page.close();
    if (i > 0) runs.push(figures); // the first run warms the HTTP cache
  }
  await context.close();
  return runs;
}

const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: `${root}/server/data/bench` });
const app = await buildServer({ config, appDir });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const changes = await dateChanges(browser, `${address}/`);
  const script = changes.map((run) => run.script);
  const frame = changes.map((run) => run.frame);
  console.log(`\nDate change through the picker, ${changes.length} days of ${YEAR}:`);
  console.log(
    `  OK tap to the new calendar card committed (script): median ${quantile(script, 0.5).toFixed(2)} ms, ` +
      `p95 ${quantile(script, 0.95).toFixed(2)} ms, max ${Math.max(...script).toFixed(2)} ms (goal ≤ 16 ms)`,
  );
  console.log(
    `  OK tap to the next frame: median ${quantile(frame, 0.5).toFixed(2)} ms, p95 ${quantile(frame, 0.95).toFixed(2)} ms`,
  );
  const startRuns = await starts(browser, `${address}/`);
  console.log(`\nHome page start, median of ${startRuns.length} starts:`);
  console.log(
    `  page created to its first frame: ${quantile(
      startRuns.map((r) => r.page),
      0.5,
    ).toFixed(1)} ms`,
  );
  console.log(
    `  navigation to the home page's first frame: ${quantile(
      startRuns.map((r) => r.navigation),
      0.5,
    ).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await app.close();
}
