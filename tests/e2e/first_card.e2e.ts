// The page's own first card: today's calendar card drawn before the app's code runs, and the live
// card taking its place in the same boxes.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { baseUrl, pastLanguageChoice, phone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();

/** Every text, picture, icon and rule of a card: its box, and the colours it is drawn in. */
function cardLayout(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const card = document.querySelector(selector)!;
    const colours = (element: Element) => {
      const style = getComputedStyle(element);
      return `${style.color} ${style.backgroundColor} ${style.backgroundImage}`;
    };
    const items: { what: string; box: number[]; colours: string }[] = [];
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      let rect: DOMRect;
      let what: string;
      if (node instanceof Text) {
        if (node.textContent!.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
        what = node.textContent!;
      } else if (node instanceof Element && ['IMG', 'svg', 'HR'].includes(node.tagName)) {
        rect = node.getBoundingClientRect();
        what = node.tagName === 'IMG' ? (node as HTMLImageElement).src : node.tagName;
      } else continue;
      const element = node instanceof Element ? node : node.parentElement!;
      items.push({ what, box: [rect.x, rect.y, rect.width, rect.height], colours: colours(element) });
    }
    const rect = card.getBoundingClientRect();
    items.unshift({ what: 'card', box: [rect.x, rect.y, rect.width, rect.height], colours: colours(card) });
    return items;
  }, selector);
}

/** The card's layout once two reads a frame apart agree: a busy machine may lay it out late. */
async function settledLayout(page: Page, selector: string) {
  let last = JSON.stringify(await cardLayout(page, selector));
  for (;;) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const now = await cardLayout(page, selector);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

async function storeChoice(context: BrowserContext, locale: string | null, theme: number | null) {
  await context.addInitScript(
    ({ locale, theme }) => {
      if (locale !== null)
        localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: locale }));
      if (theme !== null)
        localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: theme }));
    },
    { locale, theme },
  );
}

const firstCard = '#root [data-testid="first-calendar-card"]';
const liveCard = '[data-testid="app-frame"] [data-testid="calendar-card"] > *';

describe('the first card', () => {
  // Each kind of card body, every language and every theme; the moments are the members' own
  // early morning or late evening, when their day and the UTC day differ.
  it.each([
    ['a great feast', 'en', 0, '2027-01-06T14:30:00Z', 'Pacific/Auckland', '1/7/2027'],
    ['a Lenten day', 'ru', 2, '2027-02-21T09:00:00Z', 'Europe/Moscow', '21.02.2027'],
    ['a Sunday without an entry', 'zh_CN', 1, '2027-01-16T20:00:00Z', 'Asia/Shanghai', '2027/1/17'],
    ['a period', 'zh_HK', 0, '2027-01-03T03:00:00Z', 'America/Los_Angeles', '2/1/2027'],
    ['a day named only', 'ru', 1, '2027-01-03T12:00:00Z', 'Europe/Moscow', '03.01.2027'],
  ])(
    'shows %s in %s, theme %i, on the member’s day, and the live card takes it over in place',
    async (_, locale, theme, moment, timezoneId, titleDate) => {
      const context = await browser().newContext({ ...phone, timezoneId });
      await context.clock.setFixedTime(new Date(moment));
      await pastLanguageChoice(context);
      await storeChoice(context, locale, theme);
      const page = await context.newPage();
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/bundle\/start-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(baseUrl());
      await page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].every((i) => i.complete),
        firstCard,
      );
      const early = await cardLayout(page, firstCard);
      expect(early.map((item) => item.what)).toContain(titleDate);
      release();
      expect(await waitForStartup(page)).toBe('started');
      await page.waitForFunction(
        ([selector, count]) => document.querySelector(selector)?.querySelectorAll('img').length === count,
        [liveCard, early.filter((item) => item.what.startsWith('http')).length] as const,
      );
      const live = await settledLayout(page, liveCard);
      expect(live.map(({ what, colours }) => [what, colours])).toEqual(
        early.map(({ what, colours }) => [what, colours]),
      );
      const shifts = live.flatMap((item, i) => item.box.map((value, k) => Math.abs(value - early[i].box[k])));
      expect(Math.max(...shifts)).toBeLessThanOrEqual(1);
      await context.close();
    },
  );

  it('is drawn in English on a first start, before any language was chosen', async () => {
    const context = await browser().newContext({ ...phone, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.route(/\/bundle\/start-[^/]+\.js$/, () => undefined); // the app's code never runs
    await page.goto(baseUrl());
    await page.locator(firstCard).waitFor();
    expect(await page.locator(`${firstCard} .fc-title`).textContent()).toBe('CHURCH CALENDAR');
    await context.close();
  });

  it('follows the language and theme of the last start where the web preferences are out of reach', async () => {
    const context = await browser().newContext(phone);
    await pastLanguageChoice(context);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: 'zh_HK' }));
      localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: 2 }));
    });
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    // As in the Android app, whose preferences the page cannot read before the app's code runs.
    await page.evaluate(() => {
      localStorage.removeItem('CapacitorStorage.locale');
      localStorage.removeItem('CapacitorStorage.bgcolor');
    });
    await page.route(/\/bundle\/start-[^/]+\.js$/, () => undefined);
    await page.reload();
    await page.locator(firstCard).waitFor();
    expect(await page.locator(`${firstCard} .fc-title`).textContent()).toBe('教會日曆');
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    await context.close();
  });
});
