// Note reader benchmark: the administrator's tap on a kind of prayer note in the menu, up to the
// frame that shows the first note's text, with 10 unread notes of one kind and 10,000 of the
// other, alternating in one run. Goal: the large count within 1.5× of the small one, so that the
// wait does not grow with the number of notes.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { loadParishConfig } from '../config/load.ts';
import { buildServer } from '../server/src/app.ts';
import type { NoteKind } from '../server/src/store/paths.ts';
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
  throttle,
  waitForMark,
} from './lib/bench_page.ts';

const REPEATS = Number(process.env.BENCH_REPEATS ?? 10);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const GOAL_RATIO = 1.5;
/** The administrator password of the sample configuration. */
const PASSWORD = process.env.BENCH_ADMIN_PASSWORD ?? 'sample-admin-2026';
const appDir = benchAppDir();

const counts: { kind: NoteKind; count: number; row: string }[] = [
  { kind: 'living', count: 10, row: 'Записки о здравии' },
  { kind: 'departed', count: 10_000, row: 'Записки о упокоении' },
];

/** Holds the home page's live photo card pressed, the administrator's way in, until `until` shows. */
async function longPressPhoto(page: Page, until: string): Promise<void> {
  const card = '[data-testid="photo-card"][data-document]';
  // Pressed before its picture has loaded, the card would grow under the pointer.
  await page.waitForFunction((selector) => {
    const picture = document.querySelector<HTMLImageElement>(`${selector} img`);
    return picture?.complete && picture.naturalHeight > 0;
  }, card);
  const box = (await page.locator(card).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId(until).waitFor();
  await page.mouse.up();
}

/** In the page: taps the menu row `row` and times it up to the paint of a note's text. */
function openAndTime(row: string): Promise<number> {
  const entry = [...document.querySelectorAll<HTMLElement>('[data-testid="admin-menu"] *')].find(
    (element) => element.children.length === 0 && element.textContent === row,
  )!;
  const shown = () =>
    [...document.querySelectorAll('[data-testid="church-note-read"] [data-testid="note-page"]')].some(
      (page) => page.textContent?.trim() !== '',
    );
  return new Promise((resolve) => {
    const start = performance.now();
    entry.click();
    // The frame after the one that first holds the text: it starts once that one is painted.
    const painted = () => resolve(performance.now() - start);
    const frame = () => requestAnimationFrame(shown() ? painted : frame);
    requestAnimationFrame(frame);
  });
}

async function timeOpening(page: Page, row: string): Promise<number> {
  await longPressPhoto(page, 'admin-menu');
  const ms = await page.evaluate(openAndTime, row);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('church-note-read').waitFor({ state: 'detached' });
  return ms;
}

const dataDir = mkdtempSync(join(tmpdir(), 'parish-bench-notes-'));
const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: dataDir });
const app = await buildServer({ config, appDir });
// Written straight into the store: the server's own limits would refuse this many from one sender.
const insert = app.parish.db.prepare(
  "INSERT INTO prayer_notes (kind, id, text, created_at, holder, prefix) VALUES (?, ?, ?, ?, 'bench', 'bench')",
);
app.parish.db.transaction(() => {
  for (const { kind, count } of counts) {
    for (let index = 0; index < count; index++) {
      insert.run(kind, `${kind}-${index}`, `Name ${index}\nAnother name\nA third name`, Date.now());
    }
  }
})();
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await launchBrowser();
try {
  let met = true;
  for (const rate of RATES) {
    const context = await browser.newContext(phoneContext);
    await addBenchInitScript(context, { iso: BENCH_DATE, selector: cardTextSelector });
    const page = await context.newPage();
    await page.goto(`${address}/`);
    await waitForMark(page, 'bench:card-text');
    await longPressPhoto(page, 'check-password');
    await page.getByTestId('password-field').fill(PASSWORD);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('admin-menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('admin-menu').waitFor({ state: 'detached' });
    await throttle(context, page, rate);
    // One opening of each before timing: the reader's code and the stream are then warm.
    for (const { row } of counts) await timeOpening(page, row);
    const times = counts.map(() => [] as number[]);
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      const order = repeat % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) times[index].push(await timeOpening(page, counts[index].row));
    }
    await context.close();

    const [small, large] = times.map(median);
    const ratio = large / small;
    const load = loadavg()
      .map((value) => value.toFixed(2))
      .join(' ');
    const label = rate === 1 ? 'unthrottled' : `${rate}× CPU slowdown`;
    console.log(
      `\nMenu tap to the frame with the first note's text, ${label}, ${REPEATS} interleaved repeats:`,
    );
    for (const [index, { count }] of counts.entries()) {
      console.log(
        `  ${count.toLocaleString('en')} unread notes: median ${median(times[index]).toFixed(1)} ms, ` +
          `p90 ${quantile(times[index], 0.9).toFixed(1)} ms`,
      );
    }
    console.log(`  load average ${load}`);
    console.log(
      goalLine('10,000 against 10', `${ratio.toFixed(2)}×`, `≤ ${GOAL_RATIO}×`, ratio <= GOAL_RATIO),
    );
    met = ratio <= GOAL_RATIO && met;
  }
  console.log(met ? '\nAll note reader goals met.' : '\nSome note reader goals are not met.');
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
