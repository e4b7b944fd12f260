// Reading comfort in a phone-sized Chromium, over the books that come with the app: the text size
// chosen in one reader holds in every reader and after a restart, and a book reopens where it was
// left.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { baseUrl, openPhone, phone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();

async function phoneContext(): Promise<BrowserContext> {
  const context = await browser().newContext({ ...phone, locale: 'en-US' });
  // Skips the language question on start. The session mark limits the write to the first load in a
  // tab, so a reload meets the storage as the app left it.
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('started')) {
      localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
      sessionStorage.setItem('started', '1');
    }
  });
  return context;
}

/**
 * Opens the first book card and returns once its table of contents is drawn. Callers can then
 * query the contents page with calls that do not wait, such as `count()`.
 */
async function openVigil(page: Page): Promise<void> {
  await page.getByTestId('tab-books').click();
  await page.getByTestId('tab-page-books').getByTestId('ebook-card').first().click();
  await page.getByTestId('ebook-toc').getByText('1. ', { exact: false }).first().waitFor();
}

/** The size of the page text of the e-book page on screen. */
const bodyTextSize = (page: Page) =>
  page
    .getByTestId('book-html')
    .first()
    .evaluate((el) => {
      // The book's HTML lives in a shadow root, and rubric paragraphs are passed over when picking
      // the one to measure. Until a paragraph exists the result is an empty string, which lets a
      // poll try again.
      const paragraph = el.shadowRoot?.querySelector('p:not(.rubric)');
      return paragraph ? getComputedStyle(paragraph).fontSize : '';
    });

/** The reader's page on screen. */
const shownPage = (page: Page) => page.locator('[data-testid="story-slide"][data-current="true"]');

/**
 * Drags from near the right edge to near the left: a view 390 wide goes from x 360 to x 30. The
 * eight steps produce moves in between, as a finger would.
 */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('story-view').boundingBox())!;
  await page.mouse.move(box.width - 30, box.height / 2);
  await page.mouse.down();
  await page.mouse.move(30, box.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('reading comfort', () => {
  it('keeps the text size and the page last read across readers and restarts', async () => {
    const context = await phoneContext();
    const { page } = await openPhone(browser(), { context });
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('started');
    await openVigil(page);
    expect(await page.getByTestId('continue-reading').count()).toBe(0);
    await page.getByTestId('ebook-toc').getByText('1. The Beginning of Vespers').click();
    await expect.poll(() => bodyTextSize(page)).toBe('20px');

    await page.getByRole('button', { name: 'Text size' }).first().click();
    const larger = page.getByRole('button', { name: 'Larger text' });
    await larger.click();
    await larger.click();
    await expect.poll(() => bodyTextSize(page)).toBe('24px');
    await expect.poll(() => page.getByTestId('text-size-panel').textContent()).toBe('120%');
    await page.keyboard.press('Escape');
    await page.getByTestId('text-size-panel').waitFor({ state: 'detached' });

    await swipeLeft(page);
    await expect.poll(() => page.getByTestId('ebook-progress').getAttribute('data-value')).toBe('2/3');

    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    await openVigil(page);
    const resume = page.getByTestId('continue-reading');
    expect(await resume.textContent()).toBe('Continue reading1.\u00a0The Beginning of Vespers');
    await resume.click();
    await expect.poll(() => page.getByTestId('ebook-progress').getAttribute('data-value')).toBe('2/3');
    await expect.poll(() => bodyTextSize(page)).toBe('24px');
    await context.close();
  });

  it('closes the text-size panel on back, and offers the chapter opened last to continue', async () => {
    const context = await phoneContext();
    const { page } = await openPhone(browser(), { context });
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('started');
    await openVigil(page);
    await page.getByTestId('ebook-toc').getByText('5. The Gospel of Matins').click();
    await swipeLeft(page);
    await expect.poll(() => page.getByTestId('ebook-progress').getAttribute('data-value')).toMatch(/^2\//);

    await shownPage(page).getByRole('button', { name: 'Text size' }).click();
    await page.getByTestId('text-size-panel').waitFor();
    await page.goBack();
    await page.getByTestId('text-size-panel').waitFor({ state: 'detached' });
    expect(await page.getByTestId('story-view').count()).toBe(1);

    // Chapter 3 is opened and left on its first page: it is the one to continue.
    await shownPage(page).getByRole('button', { name: 'Contents' }).click();
    await page.getByTestId('ebook-toc').getByText('3. The End of Vespers').click();
    await page.getByTestId('book-html').first().waitFor();
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('story-view').waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-books').getByTestId('ebook-card').first().click();
    await expect
      .poll(() => page.getByTestId('continue-reading').textContent())
      .toBe('Continue reading3.\u00a0The End of Vespers');
    await context.close();
  });
});
