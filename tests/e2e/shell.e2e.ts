import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { baseUrl, openPhone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();

const tabKeys = ['homepage', 'church', 'books', 'news', 'donate'];

/** The texts of the shipped translation file of a language tag. */
function texts(tag: string): Record<string, string> {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, `../../assets/translations/${tag}/ui.json`), 'utf8'),
  );
}
const en = texts('en');
const hk = texts('zh-HK');

function storedEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null'), key);
}

function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.MuiBottomNavigationAction-label').allTextContents();
}

function selectedTab(page: Page): Promise<number> {
  return page
    .locator('.MuiBottomNavigationAction-root')
    .evaluateAll((tabs) => tabs.findIndex((tab) => tab.classList.contains('Mui-selected')));
}

function opacities(page: Page): Promise<string[]> {
  return Promise.all(
    tabKeys.map(async (key) => (await page.getByTestId(`tab-page-${key}`).getAttribute('data-opacity'))!),
  );
}

async function openSettingsEntry(page: Page, entry: number): Promise<void> {
  await page.getByTestId('tab-page-homepage').getByRole('button', { name: en.settings }).tap();
  await page.getByRole('menuitem').nth(entry).tap();
}

/** Resolves when the interface below the root has been created afresh. */
async function markFrame(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() =>
    document.querySelector('[data-testid="tab-container"]')!.setAttribute('data-old', ''),
  );
  return () =>
    page
      .waitForFunction(
        () => !document.querySelector('[data-testid="tab-container"]')?.hasAttribute('data-old'),
      )
      .then(() => undefined);
}

/** Opens the app; unless `firstStart`, as after the first start's language question. */
async function start(options: Parameters<typeof openPhone>[1] & { firstStart?: boolean } = {}) {
  const app = await openPhone(browser(), options);
  if (!options.firstStart) {
    await app.page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true })),
    );
  }
  await app.page.goto(baseUrl());
  expect(await waitForStartup(app.page)).toBe('started');
  return app;
}

describe('languages', () => {
  it('starts in English on a Russian browser when nothing was saved', async () => {
    const { page, context } = await start({ locale: 'ru-RU', firstStart: true });
    expect(await tabLabels(page)).toEqual(tabKeys.map((key) => en[key]));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await page.title()).toBe(en.title);
    await context.close();
  });

  it('saves Traditional Chinese as zh_HK and comes up in it on tab 1 at the next start', async () => {
    const { page, context, log } = await start();
    const rebuilt = await markFrame(page);
    await openSettingsEntry(page, 0);
    await page.getByRole('option', { name: '繁體中文' }).tap();
    await rebuilt();
    expect(log).toEqual(expect.arrayContaining(['Locale zh_HK changed', 'Locale zh_HK saved']));
    expect(await storedEntry(page, 'locale')).toEqual({ kind: 'text', value: 'zh_HK' });
    expect(await tabLabels(page)).toEqual(tabKeys.map((key) => hk[key]));
    expect(await selectedTab(page)).toBe(0);

    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    expect(await tabLabels(page)).toEqual(tabKeys.map((key) => hk[key]));
    expect(await selectedTab(page)).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-HK');
    await context.close();
  });
});

describe('themes', () => {
  it('stores dark as 2 and rebuilds the interface dark on tab 1 about 500 ms later', async () => {
    const { page, context } = await start();
    const rebuilt = await markFrame(page);
    await openSettingsEntry(page, 1);
    const tapped = Date.now();
    await page.getByRole('option', { name: en.dark }).tap();
    await rebuilt();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
    expect(await storedEntry(page, 'bgcolor')).toEqual({ kind: 'int', value: 2 });
    expect(await page.getByTestId('app-frame').getAttribute('data-theme')).toBe('dark');
    expect(await selectedTab(page)).toBe(0);
    const background = await page
      .getByTestId('tab-container')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(18, 18, 18)');
    await context.close();
  });

  it('shows the tiled parchment behind the pages, and a plain canvas in the bright theme', async () => {
    const { page, context } = await start();
    const style = () =>
      page.getByTestId('tab-container').evaluate((el) => {
        const css = getComputedStyle(el);
        return { image: css.backgroundImage, repeat: css.backgroundRepeat, colour: css.backgroundColor };
      });
    const parchment = await style();
    expect(parchment.image).toMatch(/assets\/images\/bg2\.jpg/);
    expect(parchment.repeat).toBe('repeat');
    const status = await page.evaluate(async () => (await fetch('/assets/images/bg2.jpg')).status);
    expect(status).toBe(200);

    const rebuilt = await markFrame(page);
    await openSettingsEntry(page, 1);
    await page.getByRole('option', { name: en.bright }).tap();
    await rebuilt();
    expect(await style()).toMatchObject({ image: 'none', colour: 'rgb(255, 255, 255)' });
    await context.close();
  });
});

describe('tabs', () => {
  it('keeps a page scrolled while another tab is shown', async () => {
    const { page, context } = await start();
    const scroller = page.getByTestId('tab-page-news').locator(':scope > div');
    await scroller.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      el.appendChild(tall);
    });
    await page.getByTestId('tab-news').tap();
    await scroller.evaluate((el) => el.scrollTo(0, 700));
    await page.getByTestId('tab-church').tap();
    await page.waitForTimeout(300);
    await page.getByTestId('tab-news').tap();
    await page.waitForTimeout(300);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700);
    await context.close();
  });

  it('leaves exactly the last of rapid taps fully visible and on top', async () => {
    const { page, context } = await start();
    for (const key of ['church', 'news', 'donate', 'books', 'church', 'news']) {
      await page.getByTestId(`tab-${key}`).tap();
    }
    await page.waitForTimeout(400);
    expect(await opacities(page)).toEqual(['0.000', '0.000', '0.000', '1.000', '0.000']);
    const topmost = await page.evaluate(() =>
      document.elementFromPoint(195, 300)?.closest('[data-testid^="tab-page-"]')?.getAttribute('data-testid'),
    );
    expect(topmost).toBe('tab-page-news');
    await context.close();
  });
});
