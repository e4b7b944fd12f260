/*
 * Runs the church tab in a phone-sized browser against the shared app address, checking leaflet
 * titles per language and the film screen with its orientation changes. Each test gets its page
 * from start, which plants saved settings and a recording replacement for the orientation lock,
 * then enters the tab through openChurchTab. Network routes have to be registered between these
 * two calls, because openChurchTab loads the app. Expected titles are read from the content
 * sources, so edited texts need no change here.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { parse } from 'yaml';

import { baseUrl, openPhone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const root = resolve(import.meta.dirname, '../..');
const en = JSON.parse(readFileSync(join(root, 'assets/translations/en/ui.json'), 'utf8')) as Record<
  string,
  string
>;
/**
 * The folder order is the expected order of the cards, and the suffix is the language key inside
 * each story's title.
 */
const leafletTitles = (suffix: string) =>
  ['missionary_leaf1', 'missionary_leaf2', 'missionary_leaf3', 'sacraments'].map(
    (folder) =>
      (
        parse(readFileSync(join(root, `content/${folder}/story.yaml`), 'utf8')) as {
          title: Record<string, string>;
        }
      ).title[suffix],
  );

const work = mkdtempSync(join(tmpdir(), 'church-e2e-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Opens the app with saved settings and records every orientation the page asks for. */
async function start(settings: { locale?: string } = {}) {
  const app = await openPhone(browser());
  // An init script runs before the page's own scripts on each load, so the app finds the settings
  // at startup. It also starts a new, empty list of locks each time.
  await app.page.addInitScript((locale) => {
    const set = (key: string, value: unknown) =>
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    // Marks the first start as done; otherwise the language dialog would stand in front of the
    // tabs.
    set('lang_init', { kind: 'bool', value: true });
    if (locale) set('locale', { kind: 'text', value: locale });
    const locks: string[] = [];
    Object.assign(window, { __locks: locks });
    // Headless Chromium refuses to lock outside full screen; a phone would turn.
    (screen.orientation as unknown as { lock: (o: string) => Promise<void> }).lock = async (orientation) =>
      void locks.push(orientation);
  }, settings.locale ?? '');
  return app;
}

async function openChurchTab(page: Page): Promise<void> {
  await page.goto(baseUrl());
  expect(await waitForStartup(page)).toBe('started');
  await page.getByTestId('tab-church').tap();
  await expect.poll(() => page.getByTestId('leaflet-card').count()).toBe(4);
}

const cardTitles = (page: Page) => page.getByTestId('leaflet-card').allTextContents();
const locks = (page: Page) => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);

describe('church tab', () => {
  it('shows the leaflet titles of the interface language, after a switch those of the new one', async () => {
    const { page, context } = await start();
    await openChurchTab(page);
    expect(await cardTitles(page)).toEqual(leafletTitles('en'));
    await page.getByTestId('tab-homepage').tap();
    await page.getByTestId('tab-page-homepage').getByRole('button', { name: en.settings }).tap();
    await page.getByRole('menuitem').first().tap();
    await page.getByText('Русский', { exact: true }).tap();
    await page.getByTestId('tab-church').tap();
    // Polled because the cards may still carry the old titles just after the switch.
    await expect.poll(() => cardTitles(page)).toEqual(leafletTitles('ru'));
    await context.close();
  });

  it('gives a leaflet without a Traditional Chinese title an empty title, the others theirs', async () => {
    const file = join(work, 'sacraments.db');
    // The row is deleted from a copy, which leaves the repository's database untouched. The route
    // below serves that copy in place of the real file.
    copyFileSync(join(root, 'assets/db/sacraments.db'), file);
    const db = new Database(file);
    db.prepare("DELETE FROM data WHERE key = 'hk'").run();
    db.close();
    const { page, context, log } = await start({ locale: 'zh_HK' });
    await page.route('**/assets/db/sacraments.db', (route) => route.fulfill({ body: readFileSync(file) }));
    await openChurchTab(page);
    // Only the fourth leaflet lost its row, so the first three must keep their titles: one failure
    // may not spread to the others.
    expect(await cardTitles(page)).toEqual([...leafletTitles('hk').slice(0, 3), '']);
    expect(log).toContain('ERR sacraments.db');
    await context.close();
  });

  it('plays the sample film in landscape and turns back to portrait on closing', async () => {
    const { page, context } = await start();
    await openChurchTab(page);
    await page.getByTestId('film-card').tap();
    const screenState = page.getByTestId('movie-screen');
    await expect.poll(() => screenState.getAttribute('data-state'), { timeout: 15_000 }).toBe('ready');
    // A film that is ready need not be playing, so the position must have moved past zero with the
    // video not paused.
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused))
      .toBe(true);
    // With zero digits, toBeCloseTo accepts less than half a second of difference: 4.6 passes, 5.5
    // does not.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(5, 0);
    await page.getByRole('button', { name: en.close }).tap();
    await screenState.waitFor({ state: 'detached' });
    // The whole list is compared: portrait from the start, landscape for the film, portrait on
    // closing, and no further request between them.
    expect(await locks(page)).toEqual(['portrait-primary', 'landscape-secondary', 'portrait-primary']);
    await context.close();
  });

  it('closed while the film loads: portrait, and nothing shows when the film arrives late', async () => {
    const { page, context } = await start();
    // Requests collected here get no answer, which keeps the film in its loading state until the
    // test ends them.
    const held: Route[] = [];
    await page.route('**/media/church_movie.mp4', (route) => void held.push(route));
    await openChurchTab(page);
    await page.getByTestId('film-card').tap();
    await page.getByTestId('movie-screen').getByRole('progressbar').waitFor();
    // Closing is a real test only if a film request is actually pending, so this waits for one.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: en.close }).tap();
    await page.getByTestId('movie-screen').waitFor({ state: 'detached' });
    expect((await locks(page)).at(-1)).toBe('portrait-primary');
    // Closing the screen may already have cancelled a request, and aborting it then can reject;
    // that rejection is ignored.
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    expect(await page.locator('video').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('shows "network error" when the film cannot be loaded', async () => {
    const { page, context } = await start();
    await page.route('**/media/church_movie.mp4', (route) => route.fulfill({ status: 404, body: '' }));
    await openChurchTab(page);
    await page.getByTestId('film-card').tap();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(en.network_error);
    await context.close();
  });
});
