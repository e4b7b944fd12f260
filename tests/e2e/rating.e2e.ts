/*
 * Drives the rating prompt in a real browser page against storage that is filled before the app
 * loads. `start` seeds the entries, opens the app, waits for startup to end and hands back the
 * page with an `entries` reader. That reader returns the stored date, launch count and refusal
 * flag in a fixed order, and the tests pick them by position. The first test covers a fresh
 * member, the second one for whom the prompt is due.
 */
import { describe, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { baseUrl, openPhone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const { store } = loadParishConfig(process.env);

type Entry = { kind: string; value: unknown } | null;

/** Opens the app; with `due`, the entries of a member on the 7th launch, days after the first. */
async function start(due: boolean) {
  const app = await openPhone(browser());
  await app.page.addInitScript((due) => {
    // The init script runs again on a reload, and the session mark survives it. Without this check
    // the reload in the second test would overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const set = (key: string, value: unknown) =>
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    set('lang_init', { kind: 'bool', value: true });
    if (due) {
      // Six stored launches make this start the seventh, and a date one minute back has already
      // passed.
      set('rate_kestranelaunches', { kind: 'int', value: 6 });
      set('rate_kestraneminimumDate', { kind: 'int', value: Date.now() - 60_000 });
    }
  }, due);
  await app.page.goto(baseUrl());
  expect(await waitForStartup(app.page)).toBe('started');
  const entries = () =>
    app.page.evaluate(() =>
      ['minimumDate', 'launches', 'doNotOpenAgain'].map(
        (name) =>
          JSON.parse(localStorage.getItem(`CapacitorStorage.rate_kestrane${name}`) ?? 'null') as Entry,
      ),
    );
  return { ...app, entries };
}

describe('rating prompt', () => {
  it('counts the first launch and fixes the date 3 days ahead, without asking', async () => {
    const before = Date.now();
    const { page, context, entries } = await start(false);
    const [date, launches, never] = await entries();
    expect(launches).toEqual({ kind: 'int', value: 1 });
    expect(never).toEqual({ kind: 'bool', value: false });
    // The allowed second is slack: three days are 259,200,000 ms, so 259,199,000 still passes.
    expect(Number(date!.value) - before).toBeGreaterThanOrEqual(3 * 24 * 3600_000 - 1000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('"Rate" opens the web listing in a new tab (a browser has no store client) and never asks again', async () => {
    const { page, context, entries } = await start(true);
    // Routed on the context, not the page, so that it also covers the new tab, and the test needs
    // no network.
    await context.route('https://appgallery.huawei.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>listing</title>' }),
    );
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The wait for the new tab starts before the tap, or the event could fire unheard.
    const [listing] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'Rate' }).tap(),
    ]);
    expect(listing.url()).toBe(store.listingUris[1]);
    await expect.poll(async () => (await entries())[2]).toEqual({ kind: 'bool', value: true });
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    // `count()` does not wait, so the home page has to be there before a missing dialog means
    // anything.
    await page.getByTestId('tab-page-homepage').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
