// The parish cards of the home page in the browser: the notice follows the server live; the
// contacts card opens the map screen, tried with a fake of the maps script where it has a key.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { resolve } from 'node:path';

import { mapsScriptUrl } from '@/app/parish/google_maps';
import { type RunningServer, runServer, TEST_PASSWORD } from '@/server/src/test_support';
import { testClient } from '@/tests/support/parish_server';

import { openPhone, openStarted, sharedBrowser } from './support/browser';
import { type FakeMapsRecord, fulfilWithFakeMaps } from './support/google_maps_fake';
import { type Harness, startHarness } from './support/harness';

const browser = sharedBrowser();

const openHome = () => openStarted(browser(), 'calendar-card');

describe('the notice card', () => {
  // A server of its own: the notice it writes is not the other browser tests' to see.
  let server: RunningServer;
  beforeAll(async () => {
    const appDir = resolve(process.env.E2E_APP_DIR ?? resolve(import.meta.dirname, '../../dist'));
    server = await runServer({ appDir });
  });
  afterAll(() => server.stop());

  it('appears on the home page when a notice is set, without a refresh, and vanishes when it is deleted', async () => {
    const admin = testClient(server.url);
    await admin.signIn(TEST_PASSWORD);
    const { page, context } = await openStarted(browser(), 'calendar-card', server.url);
    // A mark on the window: it would be gone after a reload.
    await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    expect(await page.getByTestId('notice-card').count()).toBe(0);

    await admin.setDocument('church/notice', {
      title: 'Blessing of the waters',
      description_short: 'After the Liturgy on January 19\nBring your own bottles',
    });
    const card = page.getByTestId('notice-card');
    await card.waitFor();
    expect(await card.getByTestId('notice-title').textContent()).toBe('Blessing of the waters');
    await card.click();
    const screen = page.getByTestId('notice-screen');
    await screen.getByTestId('notice-texts').waitFor();
    expect(await screen.getByTestId('markdown-text').first().locator('br').count()).toBe(1);
    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });

    await admin.deleteDocument('church/notice');
    await card.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
    await admin.signOut();
    await context.close();
  });
});

describe('the contacts card and the map screen without a maps key', () => {
  it('opens the screen on a tap, which says that there is no map and offers the map application', async () => {
    const { page, context } = await openHome();
    const card = page.getByTestId('contacts-card');
    await card.scrollIntoViewIfNeeded();
    expect(await card.getByTestId('contacts-address').textContent()).toBe('12 Cathedral Hill, Marrowvale');
    expect(await card.getByTestId('contacts-phone').textContent()).toBe('+1 555 0134 2207');
    await card.getByTestId('contacts-email').click();
    const screen = page.getByTestId('contacts-screen');
    const fallback = screen.getByTestId('map-fallback');
    await fallback.waitFor();
    expect(await fallback.getAttribute('data-reason')).toBe('map_no_key');
    expect(await fallback.textContent()).toContain('The map cannot be shown here');
    expect(await fallback.getByTestId('map-position').textContent()).toBe('Position: 47.6102, -122.3421');
    expect(await fallback.getByTestId('map-open').getAttribute('href')).toBe(
      'https://www.google.com/maps/search/?api=1&query=47.6102,-122.3421',
    );
    await context.close();
  });
});

describe('the map screen with a maps key', () => {
  let harness: Harness;
  const key = 'e2e-maps-key';

  beforeAll(async () => {
    // Set before the harness starts, so that the key is already in the environment while it starts
    // up.
    process.env.PARISH_MAPS_API_KEY = key;
    harness = await startHarness('contacts');
  });
  afterAll(async () => {
    // Removed again so that code run later in this process does not find a key. The optional call
    // below covers a harness that never started.
    delete process.env.PARISH_MAPS_API_KEY;
    await harness?.close();
  });

  // Routes are set before the first navigation, so no request of the page can get past them. The
  // ready mark is awaited because `window.harness` is called right after it. The caller gets the
  // whole phone back and must close its context.
  async function openMap(routes: (page: Page) => Promise<void>) {
    const app = await openPhone(browser());
    await routes(app.page);
    await app.page.goto(harness.url);
    await app.page.waitForFunction(() => document.documentElement.dataset.harness === 'ready');
    await app.page.evaluate(() => (window as unknown as { harness: { openMap(): void } }).harness.openMap());
    return app;
  }

  const fakeMaps = async (page: Page) => {
    // The trailing star lets the pattern match whatever query follows the script's address.
    await page.route(`${mapsScriptUrl}*`, fulfilWithFakeMaps);
  };
  // What comes back is a serialized copy of the fake's record at that moment; it does not follow
  // later changes, so wait for the map to be ready before reading it.
  const record = (page: Page) =>
    page.evaluate(() => (window as unknown as { __mapsFake: FakeMapsRecord }).__mapsFake);

  it('loads the maps script with the key and shows the church with the marker "sourcePin"', async () => {
    const { page, context } = await openMap(fakeMaps);
    await page.locator('[data-testid="church-map"][data-ready="true"]').waitFor();
    const { maps, markers, key: used } = await record(page);
    // Ties the key from the environment to the one the maps script was asked for.
    expect(used).toBe(key);
    expect(maps).toHaveLength(1);
    expect(maps[0]).toMatchObject({
      center: { lat: 47.6102, lng: -122.3421 },
      zoom: 15,
      heading: 0,
      tilt: 0,
    });
    expect(markers).toHaveLength(1);
    expect(markers[0]).toMatchObject({
      id: 'sourcePin',
      position: { lat: 47.6102, lng: -122.3421 },
      opacity: 1,
      draggable: false,
      map: 'the map',
    });
    const icon = markers[0].icon as {
      url: string;
      anchor: { x: number; y: number };
      scaledSize: { width: number; height: number };
    };
    // A blob address means that the icon is given as an object made in the page, not as the path
    // of the picture file.
    expect(icon.url).toMatch(/^blob:/);
    // The anchor is the middle of the bottom edge, so the tip of the pin marks the place: an icon
    // of 40 by 60 is anchored at 20, 60.
    expect(icon.anchor).toEqual({ x: icon.scaledSize.width / 2, y: icon.scaledSize.height });
    await context.close();
  });

  it('logs a missing marker picture and still shows the map, without a marker', async () => {
    // The maps script is still answered by the fake, so the picture is the one thing that fails.
    const { page, context, log } = await openMap(async (page) => {
      await fakeMaps(page);
      await page.route('**/assets/icons/marker.png', (route) => route.fulfill({ status: 404, body: 'none' }));
    });
    await page.locator('[data-testid="church-map"][data-ready="true"]').waitFor();
    const { maps, markers } = await record(page);
    expect([maps.length, markers.length]).toEqual([1, 0]);
    // Only the start of the line is compared, which leaves the error details free to vary.
    expect(log.some((line) => line.startsWith('Marker picture failed'))).toBe(true);
    await context.close();
  });

  it('says that the map could not be loaded when the script cannot be fetched', async () => {
    const { page, context } = await openMap(async (page) => {
      // Aborting fails the request at network level, with no HTTP answer at all. A key is set
      // here, so the reason must differ from "map_no_key".
      await page.route(`${mapsScriptUrl}*`, (route) => route.abort('internetdisconnected'));
    });
    const fallback = page.getByTestId('map-fallback');
    await fallback.waitFor();
    expect(await fallback.getAttribute('data-reason')).toBe('map_unavailable');
    expect(await fallback.getByTestId('map-address').textContent()).toBe('12 Cathedral Hill, Marrowvale');
    await context.close();
  });
});
