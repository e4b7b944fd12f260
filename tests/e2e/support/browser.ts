// One Chromium per test file, one phone-sized context per test.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

import { chromiumFlags, ensureChromium } from '../../../scripts/lib/chromium.ts';

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  // The offline cache would hide requests from page.route; its own test allows it.
  serviceWorkers: 'block',
} as const;

let browser: Browser | undefined;

export function sharedBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: [...chromiumFlags],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export const baseUrl = (): string => inject('baseUrl');

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line the page wrote, in order. */
  log: string[];
}

export async function openPhone(
  browser: Browser,
  options: { locale?: string; colorScheme?: 'light' | 'dark'; context?: BrowserContext } = {},
): Promise<AppPage> {
  const context =
    options.context ??
    (await browser.newContext({
      ...phone,
      locale: options.locale ?? 'en-US',
      colorScheme: options.colorScheme ?? 'light',
    }));
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  return { context, page, log };
}

/** Waits until start-up has mounted the interface or given up. */
export async function waitForStartup(page: Page): Promise<'started' | 'failed'> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="app-frame"]') ||
      document.documentElement.dataset.startup === 'failed',
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (document.documentElement.dataset.startup === 'failed' ? 'failed' : 'started'));
}

/** Marks the first start's language question as answered at an earlier launch. */
export async function pastLanguageChoice(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
  });
}

/**
 * Opens the app in English on a phone, past its first start, and waits until it has started and
 * shows the element with the test id `until`.
 */
export async function openStarted(browser: Browser, until: string, url = baseUrl()): Promise<AppPage> {
  const app = await openPhone(browser);
  await pastLanguageChoice(app.context);
  await app.page.goto(url);
  expect(await waitForStartup(app.page)).toBe('started');
  await app.page.getByTestId(until).waitFor();
  return app;
}

/**
 * Resolves once the page is still: no finite animation running and every tab page fully shown
 * or fully hidden (the tab switch draws its frames itself).
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    const tabs = [...document.querySelectorAll<HTMLElement>('[data-opacity]')];
    return (
      finite.every((animation) => animation.playState !== 'running') &&
      tabs.every((tab) => tab.dataset.opacity === '0.000' || tab.dataset.opacity === '1.000')
    );
  });
}
