// Home page benchmark: a date chosen in the date picker, from the OK tap to the first frame with
// the new calendar card and its text, against the same tap on the date already shown (the frame
// that closes the picker and changes nothing else). Changes and same-date taps alternate over
// the days of one year, unthrottled and with a 4× CPU slowdown. Goals: within 1.5× of the
// same-date tap, and at most 16 ms of script up to the commit of the new card (unthrottled).
import { loadavg } from 'node:os';

import type { Browser } from 'playwright-core';

import {
  BENCH_DATE,
  addBenchInitScript,
  benchAppDir,
  cardTextSelector,
  goalLine,
  launchBrowser,
  median,
  phoneContext,
  quantile,
  startServer,
  throttle,
  waitForMark,
} from './lib/bench_page.ts';

const YEAR = Number(process.env.BENCH_YEAR ?? 2025);
/** Every n-th day of the year is chosen. */
const STEP = Number(process.env.BENCH_DAY_STEP ?? 3);
const GOAL_RATIO = 1.5;
const GOAL_SCRIPT_MS = 16;
const appDir = benchAppDir();

/**
 * In the page: picks `iso` through the date picker's real controls, then times the OK tap up to
 * the commit of the card of `iso` with its text (script) and up to the next frame.
 */
interface Timing {
  /** Script up to the commit of the new card, NaN when no commit was seen before the frame. */
  script: number;
  frame: number;
}

async function pickAndTime({ iso, selector }: { iso: string; selector: string }): Promise<Timing> {
  const q = (css: string) => document.querySelector<HTMLElement>(css)!;
  const until = (test: () => unknown) =>
    new Promise<void>((resolve) => {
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
    const [y, m] = q('[data-testid="date-picker-month"]').dataset.month!.split('-').map(Number);
    const steps = (year - y) * 12 + (month - m);
    if (steps === 0) break;
    const arrows = document.querySelectorAll<HTMLElement>('[data-testid="date-picker"] button[aria-label]');
    arrows[steps < 0 ? 0 : 1].click();
    await until(
      () => q('[data-testid="date-picker-month"]').dataset.month !== `${y}-${String(m).padStart(2, '0')}`,
    );
  }
  q(`[data-day="${iso}"]`).click();
  await until(() => q(`[data-day="${iso}"][aria-selected="true"]`));
  // Both kinds of tap come at the start of a frame, once the selection has been drawn: a day that
  // is already selected would otherwise be confirmed late in the frame that drew the picker, and
  // a new one early in the next, which times the two from different points of a frame.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const card = `[data-testid="calendar-card"][data-date="${iso}"]`;
  const shown = () =>
    [...document.querySelectorAll(selector)].some(
      (element) => element.closest(card) && element.textContent?.trim() !== '',
    );
  return new Promise<Timing>((resolve) => {
    let committed = NaN;
    const observer = new MutationObserver(() => {
      if (!Number.isNaN(committed) || !shown()) return;
      committed = performance.now() - start;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const start = performance.now();
    q('[data-testid="date-picker-ok"]').click();
    const frame = () => {
      if (!shown()) {
        requestAnimationFrame(frame);
        return;
      }
      observer.disconnect();
      resolve({ script: committed, frame: performance.now() - start });
    };
    requestAnimationFrame(frame);
  });
}

/** Every chosen day and a same-date tap beside it, at one CPU rate; whether the goals were met. */
async function timeDateChanges(browser: Browser, address: string, rate: number): Promise<boolean> {
  const context = await browser.newContext(phoneContext);
  await addBenchInitScript(context, { iso: BENCH_DATE, selector: cardTextSelector });
  const page = await context.newPage();
  await page.goto(`${address}/`);
  await page.waitForSelector('[data-testid="app-frame"] [data-testid="calendar-title-date"]');
  await waitForMark(page, 'bench:card-text');
  await throttle(context, page, rate);
  const days: string[] = [];
  for (let t = Date.UTC(YEAR, 0, 1); t < Date.UTC(YEAR + 1, 0, 1); t += STEP * 86_400_000) {
    days.push(new Date(t).toISOString().slice(0, 10));
  }
  const changes: Timing[] = [];
  const sameDate: Timing[] = [];
  let shownDate = BENCH_DATE;
  for (const [index, iso] of days.entries()) {
    const order = index % 2 === 0 ? ['change', 'same'] : ['same', 'change'];
    for (const kind of order) {
      const target = kind === 'change' ? iso : shownDate;
      const result = await page.evaluate(pickAndTime, { iso: target, selector: cardTextSelector });
      (kind === 'change' ? changes : sameDate).push(result);
      shownDate = target;
    }
  }
  await context.close();

  const frame = median(changes.map((r) => r.frame));
  const floor = median(sameDate.map((r) => r.frame));
  const script = changes.map((r) => r.script).filter((v) => !Number.isNaN(v));
  const ratio = frame / floor;
  const scriptP95 = quantile(script, 0.95);
  const load = loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
  const label = rate === 1 ? 'unthrottled' : `${rate}× CPU slowdown`;
  console.log(
    `\nDate change through the picker, ${label}, ${changes.length} days of ${YEAR} (every ${STEP}th):`,
  );
  console.log(
    `  OK to the frame with the new card's text: median ${frame.toFixed(1)} ms, ` +
      `p95 ${quantile(
        changes.map((r) => r.frame),
        0.95,
      ).toFixed(1)} ms; load average ${load}`,
  );
  console.log(`  OK on the date already shown, to its frame: median ${floor.toFixed(1)} ms`);
  console.log(goalLine('ratio', `${ratio.toFixed(2)}×`, `≤ ${GOAL_RATIO}×`, ratio <= GOAL_RATIO));
  const scriptLine = `${scriptP95.toFixed(1)} ms (median ${median(script).toFixed(1)} ms)`;
  if (rate > 1) {
    console.log(`  script up to the commit of the new card (p95): ${scriptLine}`);
    return ratio <= GOAL_RATIO;
  }
  console.log(
    goalLine(
      'script up to the commit of the new card (p95)',
      scriptLine,
      `≤ ${GOAL_SCRIPT_MS} ms`,
      scriptP95 <= GOAL_SCRIPT_MS,
    ),
  );
  return ratio <= GOAL_RATIO && scriptP95 <= GOAL_SCRIPT_MS;
}

const { app, address } = await startServer(appDir);
const browser = await launchBrowser();
try {
  let met = true;
  for (const rate of [1, 4]) met = (await timeDateChanges(browser, address, rate)) && met;
  console.log(met ? '\nAll home page goals met.' : '\nSome home page goals are not met.');
} finally {
  await browser.close();
  await app.close();
}
