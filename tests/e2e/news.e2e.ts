import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openStarted, sharedBrowser } from './support/browser';

/**
 * Holds a function, so the browser is asked for when a test runs and not while the module loads.
 */
const browser = sharedBrowser();

const openApp = () => openStarted(browser(), 'calendar-card');

/**
 * The index counts from zero, so this is the fourth button of the bottom bar; reordering the tabs
 * breaks it.
 */
const openNewsTab = (page: Page) => page.locator('.MuiBottomNavigationAction-root').nth(3).click();

const feedItems = (page: Page) => page.getByTestId('news-feed').getByTestId('news-preview');

/** Scrolls the feed to its end until `done` holds, each time waiting for more items to come. */
async function scrollFeedUntil(page: Page, done: () => Promise<boolean>) {
  // The limit of 20 rounds ends the loop without an error if `done` never holds, so callers must
  // check the outcome themselves.
  const scroller = page.getByTestId('news-page');
  for (let i = 0; i < 20 && !(await done()); i++) {
    // Counted before the scroll: items that arrive at once would otherwise be in the starting
    // count, and the wait below would look for growth that had already happened.
    const before = await feedItems(page).count();
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // This function runs in the page and cannot see variables of the test, so the count goes in as
    // an argument. The completed status also ends the wait, for the case where the end is reached
    // and nothing more is added.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="news-feed"] [data-testid="news-preview"]').length > count ||
        document.querySelector('[data-testid="news-feed"]')?.getAttribute('data-status') === 'completed',
      before,
    );
  }
}

/** Ten pages of four made-up items, answered in place of the server's news pages. */
async function fulfilNewsPage(route: Route) {
  // A URL with "news_page/3/" gives 3.
  const n = Number(/news_page\/(\d+)\//.exec(route.request().url())![1]);
  const items = [1, 2, 3, 4].map((i) => ({
    title: `Page ${n}, item ${i}`,
    description: 'A parish announcement',
    image: 'media/pictures/choir.jpg',
    date: 'December 1, 2026',
    url: `page-${n}-item-${i}`,
  }));
  // Ten pages of four items make the 40 previews that the first test counts.
  await route.fulfill({ json: { pageCount: 10, items } });
}

describe('the news tab', () => {
  it('asks for no page before it is opened, then for each next page as the list scrolls', async () => {
    const { page, context } = await openApp();
    const asked: number[] = [];
    await page.route('**/en/api/news_page/**', async (route) => {
      // Noted before answering, so the list keeps the order of the requests.
      asked.push(Number(/news_page\/(\d+)\//.exec(route.request().url())![1]));
      await fulfilNewsPage(route);
    });
    // The home page's news card has loaded; the feed has asked for nothing.
    await page.locator('[data-testid="news-card"][data-status="done"]').waitFor();
    expect(asked).toEqual([]);

    await openNewsTab(page);
    const feed = page.getByTestId('news-feed');
    await feed.waitFor();
    await expect.poll(() => feedItems(page).count()).toBeGreaterThanOrEqual(4);
    // What a phone screen shows asks for a few pages at most, not all ten.
    expect(Math.max(...asked)).toBeLessThan(10);

    await scrollFeedUntil(page, async () => (await feed.getAttribute('data-status')) === 'completed');
    expect(await feed.getAttribute('data-status')).toBe('completed');
    // Compares order as well as content: a page asked for twice, skipped or fetched early fails
    // here.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await feedItems(page).count()).toBe(40);
    await context.close();
  });

  it('shows a news item with a grid of 3 columns at 360 and 399 px and 4 at 400 px; the fourth picture opens the save dialog at index 3', async () => {
    const { page, context } = await openApp();
    await openNewsTab(page);
    const preview = page.locator('[data-testid="news-preview"][data-url="patronal-feast-2026"]');
    // The item is on the last page.
    await page.getByTestId('news-feed').waitFor();
    await scrollFeedUntil(page, async () => (await preview.count()) > 0);
    await preview.click();
    const item = page.getByTestId('news-item-screen');
    const grid = item.getByTestId('news-gallery');
    await grid.waitFor();
    // The computed value lists one resolved width per column, so "118px 118px 118px" splits into 3
    // parts.
    const columns = () =>
      grid.evaluate((element) => getComputedStyle(element).gridTemplateColumns.split(' ').length);
    // The widths lie on both sides of the change at 400 px; the last one leaves the page at 3
    // columns for the steps that follow.
    for (const [width, expected] of [
      [360, 3],
      [399, 3],
      [400, 4],
      [390, 3],
    ]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(columns).toBe(expected);
    }
    expect(await item.getByTestId('markdown-text').locator('img').count()).toBe(0);

    await item.getByTestId('gallery-cell').nth(3).click();
    const list = page.getByTestId('image-list');
    await list.waitFor();
    // The attribute is a string and counts from zero, like `nth(3)` above.
    await expect.poll(() => list.getAttribute('data-current')).toBe('3');
    await context.close();
  });
});

/** A finger pulling the home page down from its top and lifted. */
async function pullHomeDown(page: Page) {
  await page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-page"]')!;
    // Without `y` the list of touches is empty, as in a real touchend, when no finger is left on
    // the screen.
    const send = (type: string, y?: number) =>
      home.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches:
            y === undefined ? [] : [new Touch({ identifier: 1, target: home, clientX: 200, clientY: y })],
        }),
      );
    send('touchstart', 200);
    // From 200 to 420 the finger travels 220 px down in four moves.
    for (const y of [240, 300, 360, 420]) send('touchmove', y);
    send('touchend');
  });
}

describe('the home page refresh with the schedule and news cards', () => {
  it('ends with "loading_success" when both load, and with "loading_failed" when the news answers 500', async () => {
    const { page, context } = await openApp();
    await page.locator('[data-testid="news-card"][data-status="done"]').waitFor();
    await page.locator('[data-testid="schedule-card"][data-status="done"]').waitFor();
    const header = page.getByTestId('refresh-header');
    await pullHomeDown(page);
    await expect.poll(() => header.getAttribute('data-status')).toBe('completed');
    expect(await header.textContent()).toBe('Updated');
    await expect.poll(() => header.getAttribute('data-status')).toBe('idle');

    await page.route('**/en/api/news_latest/', (route) =>
      route.fulfill({ status: 500, json: { error: 'down' } }),
    );
    await pullHomeDown(page);
    await expect.poll(() => header.getAttribute('data-status')).toBe('failed');
    expect(await header.textContent()).toBe('Couldn’t update');
    expect(await page.getByTestId('news-card').getByTestId('card-network_error').textContent()).toBe(
      'Network error. Please try again later.',
    );
    await context.close();
  });
});
