/*
 * Tests the app's frame in a phone-sized browser: language, settings menu, themes and tabs in the
 * full app, then the navigator and the app bar in a small harness page. The app tests go through
 * `start`, which has to prepare storage before the page loads, and they read results back from the
 * DOM and from `localStorage`. The harness tests send commands through `window.harness` and
 * compare the routes on screen with the depth kept in the browser history. Expected labels come
 * from the translation files, so a reworded text does not break them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  baseUrl,
  openPhone,
  pastLanguageChoice,
  phone,
  sharedBrowser,
  untilSettled,
  waitForStartup,
} from './support/browser';
import { type Harness, startHarness } from './support/harness';

const browser = sharedBrowser();

/**
 * In the order of the tab bar. `opacities` and the label checks return their lists in this order,
 * and `selectedTab` counts by it, so news is index 3.
 */
const tabKeys = ['homepage', 'church', 'books', 'news', 'donate'];

/** The texts of the shipped translation file of a language tag. */
function texts(tag: string): Record<string, string> {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, `../../assets/translations/${tag}/ui.json`), 'utf8'),
  );
}
const en = texts('en');
const hk = texts('zh-HK');

/**
 * Gives null for a key that was never stored. An entry that is not JSON makes the call reject, so
 * a corrupted one can be read here only after the app has replaced it.
 */
function storedEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null'), key);
}

function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.MuiBottomNavigationAction-label').allTextContents();
}

/**
 * Counts from 0, so the tab called 1 in the test names is 0 here; -1 means that no tab is
 * selected.
 */
function selectedTab(page: Page): Promise<number> {
  return page
    .locator('.MuiBottomNavigationAction-root')
    .evaluateAll((tabs) => tabs.findIndex((tab) => tab.classList.contains('Mui-selected')));
}

/**
 * The values are strings with three decimals, such as "1.000". They are fetched in separate calls,
 * so during a fade they may belong to different moments; poll until they match.
 */
function opacities(page: Page): Promise<string[]> {
  return Promise.all(
    tabKeys.map(async (key) => (await page.getByTestId(`tab-page-${key}`).getAttribute('data-opacity'))!),
  );
}

/**
 * `entry` counts from 0: 0 opens the languages and 1 the themes. The button is found by its
 * English name, so this works only while the interface is in English.
 */
async function openSettingsEntry(page: Page, entry: number): Promise<void> {
  await page.getByTestId('tab-page-homepage').getByRole('button', { name: en.settings }).tap();
  await page.getByRole('menuitem').nth(entry).tap();
}

/** Resolves when the interface below the root has been created afresh. */
async function markFrame(page: Page): Promise<() => Promise<void>> {
  // React keeps a DOM node, with this foreign attribute, through an ordinary re-render. Only a
  // newly created container lacks the mark, which tells a rebuild from an update. Call this before
  // the action that causes the rebuild, and the returned function after it.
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
  // Has to come before `goto`, since the app asks its language question while starting.
  if (!options.firstStart) await pastLanguageChoice(app.page);
  await app.page.goto(baseUrl());
  expect(await waitForStartup(app.page)).toBe('started');
  return app;
}

describe('languages', () => {
  it('starts in English on a Russian browser when nothing was saved', async () => {
    // Browser locale and saved choice are kept apart here: the browser says Russian, nothing is
    // stored, and English must win.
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
    // `arrayContaining` accepts other log lines around these two and does not check their order.
    expect(log).toEqual(expect.arrayContaining(['Locale zh_HK changed', 'Locale zh_HK saved']));
    // The stored value is written with an underscore, while the translation folder and the
    // document's `lang` use the hyphenated zh-HK.
    expect(await storedEntry(page, 'locale')).toEqual({ kind: 'text', value: 'zh_HK' });
    expect(await tabLabels(page)).toEqual(tabKeys.map((key) => hk[key]));
    expect(await selectedTab(page)).toBe(0);

    // The first half shows the switch in the running app; the reload shows that the saved value
    // alone brings the language back.
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    expect(await tabLabels(page)).toEqual(tabKeys.map((key) => hk[key]));
    expect(await selectedTab(page)).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-HK');
    await context.close();
  });
});

describe('the settings menu', () => {
  it('closes on the browser back, which leaves the app where it was', async () => {
    const { page, context } = await start();
    const url = page.url();
    await page.getByTestId('tab-page-homepage').getByRole('button', { name: en.settings }).tap();
    await page.getByRole('menu').waitFor();
    // Goes back from inside the page, as the browser's back button would. The open menu has to use
    // up this step, or the page itself would be left.
    await page.evaluate(() => history.back());
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Going back takes effect asynchronously, so the depth is polled. It must end at 0, level with
    // a stack that has nothing open.
    await expect.poll(() => page.evaluate(() => (history.state as { navDepth: number }).navDepth)).toBe(0);
    expect(page.url()).toBe(url);
    expect(await page.getByTestId('tab-container').isVisible()).toBe(true);
    await context.close();
  });
});

describe('a corrupted stored setting', () => {
  // The two cases fail at different points: the first is valid JSON with a position out of range,
  // the second cannot be parsed at all.
  it.each([
    ['a theme position past the themes', JSON.stringify({ kind: 'int', value: 7 })],
    ['a bare word', 'xyz'],
  ])('(%s) starts in the default theme and logs it', async (_name, raw) => {
    const app = await openPhone(browser());
    await app.page.addInitScript((raw) => {
      localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
      // Writes the raw text as it is, without `JSON.stringify`, so that the bare word reaches the
      // app as invalid JSON. The session mark keeps a further load from spoiling the entry again.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.bgcolor', raw);
      sessionStorage.setItem('seeded', '1');
    }, raw);
    await app.page.goto(baseUrl());
    expect(await waitForStartup(app.page)).toBe('started');
    expect(await app.page.getByTestId('app-frame').getAttribute('data-theme')).toBe('light');
    expect(app.log.some((line) => line.startsWith('Stored setting unusable'))).toBe(true);
    // The unusable entry has been replaced by the default, position 0, so the next start finds a
    // valid one.
    expect(await storedEntry(app.page, 'bgcolor')).toEqual({ kind: 'int', value: 0 });
    await app.context.close();
  });
});

describe('themes', () => {
  it('stores dark as 2 and rebuilds the interface dark on tab 1 about 500 ms later', async () => {
    const { page, context } = await start();
    const rebuilt = await markFrame(page);
    await openSettingsEntry(page, 1);
    // The clock starts after the menu is open, just before the choice. The limit of 450 ms leaves
    // 50 ms of tolerance below the nominal 500.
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
    // Looks the container up on each call, because the rebuild between the two readings replaces
    // the element.
    const style = () =>
      page.getByTestId('tab-container').evaluate((el) => {
        const css = getComputedStyle(el);
        return { image: css.backgroundImage, repeat: css.backgroundRepeat, colour: css.backgroundColor };
      });
    const parchment = await style();
    expect(parchment.image).toMatch(/assets\/images\/bg2\.jpg/);
    expect(parchment.repeat).toBe('repeat');
    // The computed style only proves that an address is set; the request proves that the picture
    // is really served there.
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
    // The added block guarantees enough height to scroll to 700 whatever the news page contains.
    // It also sits outside React's knowledge, so a page that was recreated on a tab switch would
    // lose both the block and the offset.
    await scroller.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      el.appendChild(tall);
    });
    await page.getByTestId('tab-news').tap();
    await scroller.evaluate((el) => el.scrollTo(0, 700));
    await page.getByTestId('tab-church').tap();
    // Waits until the other page is fully shown, so that the news page has really been left before
    // it is opened again.
    await expect.poll(() => page.getByTestId('tab-page-church').getAttribute('data-opacity')).toBe('1.000');
    await page.getByTestId('tab-news').tap();
    await expect.poll(() => page.getByTestId('tab-page-news').getAttribute('data-opacity')).toBe('1.000');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700);
    await context.close();
  });

  it('widens the selected entry and shrinks a long label to fit it on a narrow phone', async () => {
    // The viewport comes after the spread and so replaces the one in `phone`.
    const context = await browser().newContext({ ...phone, viewport: { width: 360, height: 780 } });
    // Stored before the first load, so the app comes up in Russian, whose label for this tab is
    // long enough to need shrinking.
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: 'ru' })),
    );
    const { page } = await start({ context });
    await page.getByTestId('tab-donate').tap();
    const measure = () =>
      page.getByTestId('tab-donate').evaluate((tab) => {
        // The range gives the width of the text itself, the element's rectangle the room it has.
        // Comparing them shows an overflow that the element's own width would hide.
        const text = tab.querySelector('.MuiBottomNavigationAction-label > *') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(text);
        return {
          text: text.textContent,
          fits: range.getBoundingClientRect().width <= text.getBoundingClientRect().width,
          size: parseFloat(getComputedStyle(text).fontSize),
          wider:
            tab.getBoundingClientRect().width >
            document.querySelector('[data-testid="tab-news"]')!.getBoundingClientRect().width,
        };
      });
    // The entry widens and its label shrinks as the switch goes on.
    await expect.poll(measure).toMatchObject({ fits: true, wider: true });
    // The poll above may already succeed in the middle of the switch, so the label is measured
    // again once everything is at rest.
    await untilSettled(page);
    const label = await measure();
    expect(label.text).toBe(texts('ru').donate);
    expect(label).toMatchObject({ fits: true, wider: true });
    expect(label.size).toBeGreaterThanOrEqual(10);
    await context.close();
  });

  it('leaves exactly the last of rapid taps fully visible and on top', async () => {
    const { page, context } = await start();
    // No wait between the taps, so a switch can be interrupted by the next one. Church and news
    // come twice, which also covers returning to a page that may still be fading.
    for (const key of ['church', 'news', 'donate', 'books', 'church', 'news']) {
      await page.getByTestId(`tab-${key}`).tap();
    }
    await expect.poll(() => opacities(page)).toEqual(['0.000', '0.000', '0.000', '1.000', '0.000']);
    // Opacity does not tell which page lies on top. The hit test at a point inside the page area
    // shows which one would receive a touch.
    const topmost = await page.evaluate(() =>
      document.elementFromPoint(195, 300)?.closest('[data-testid^="tab-page-"]')?.getAttribute('data-testid'),
    );
    expect(topmost).toBe('tab-page-news');
    await context.close();
  });
});

describe('navigation', () => {
  // Stays undefined if the harness fails to start, which is why `afterAll` closes it with `?.`.
  let harness: Harness | undefined;
  let harnessUrl: string;

  beforeAll(async () => {
    harness = await startHarness('shell');
    harnessUrl = harness.url;
    // The first visit bundles the dependencies; later ones load at once.
    const { context } = await openHarness();
    await context.close();
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function openHarness() {
    const app = await openPhone(browser());
    await app.page.goto(harnessUrl);
    // The harness sets this mark once the navigator is mounted; commands sent earlier could be
    // lost. The long timeout leaves room for the bundling on the first visit.
    await app.page.waitForFunction(() => document.documentElement.dataset.harness === 'ready', undefined, {
      timeout: 50_000,
    });
    return app;
  }

  // Lists the names of the open routes in document order, the bottom one first. The harness's home
  // page is not marked as a route, so an empty stack gives an empty list.
  function routes(page: Page): Promise<string[]> {
    return page.locator('[data-testid="route"]').evaluateAll((els) => els.map((el) => el.dataset.name!));
  }

  function navDepth(page: Page): Promise<number> {
    return page.evaluate(() => (history.state as { navDepth: number }).navDepth);
  }

  /** Runs the steps in one tick; resolves once the history has caught up and `shown` are drawn. */
  async function run(page: Page, steps: string[], shown: string[]): Promise<void> {
    // `evaluate` waits for the promise that `run` returns, which with a "close" among the steps
    // resolves after the history has moved.
    await page.evaluate(
      (steps) => (window as unknown as { harness: { run(s: string[]): Promise<void> } }).harness.run(steps),
      steps,
    );
    await expect.poll(() => routes(page)).toEqual(shown);
  }

  // Each row gives the steps that set up the stack, the steps run in one tick, and the routes
  // left. In the last row, a and b make depth 2, two closes bring it to 0, and c and d bring it
  // back to 2. The history steps back asynchronously while the pushes come at once, so the two can
  // get out of step here.
  it.each([
    ['a dialog closed and a page pushed', ['dialog:toc'], ['close', 'page:reader'], ['reader']],
    ['a dialog closed and replaced', ['dialog:toc'], ['close', 'replace:reader'], ['reader']],
    [
      'a dialog over a page closed, the page replaced',
      ['page:reader', 'dialog:toc'],
      ['close', 'replace:chapter'],
      ['chapter'],
    ],
    [
      'two pages closed and two pushed',
      ['page:a', 'page:b'],
      ['close', 'close', 'page:c', 'page:d'],
      ['c', 'd'],
    ],
  ])('%s in one tick ends with the right stack and history', async (_, before, sameTick, expected) => {
    const { page, context } = await openHarness();
    // The expected names are cut from the steps themselves: "page:reader" must show "reader". This
    // works because the setup steps only open routes.
    await run(
      page,
      before,
      before.map((step) => step.split(':')[1]),
    );
    await run(page, sameTick, expected);
    expect(await routes(page)).toEqual(expected);
    expect(await navDepth(page)).toBe(expected.length);

    // Goes back one entry at a time until nothing is open. From c and d, the first step must leave
    // c at depth 1 and the second an empty list at depth 0. A history entry left over from a
    // closed route would show up as a step that closes nothing.
    for (let open = expected.length; open > 0; open--) {
      await page.evaluate(() => history.back());
      await expect.poll(() => routes(page)).toEqual(expected.slice(0, open - 1));
      await expect.poll(() => navDepth(page)).toBe(open - 1);
    }
    await context.close();
  });

  describe('the app bar', () => {
    // Holds plain values only, because the object is serialised on its way into the page.
    interface Bar {
      title: string;
      lines: number;
      showActions?: boolean;
    }

    async function homeBar(page: Page, bar: Bar) {
      await page.evaluate(
        (bar) => (window as unknown as { harness: { homeBar(b: Bar): void } }).harness.homeBar(bar),
        bar,
      );
      await page.waitForSelector('header h1');
    }

    function measure(page: Page) {
      return page
        .locator('header')
        .first()
        .evaluate((header) => {
          // The line count divides the full text height by a line height of 1.2 times the font
          // size: 48 px at size 20 gives 2. `scrollHeight` includes text that is cut off, so
          // surplus lines are counted too. The fit check allows one pixel, since these measures
          // are rounded to whole pixels.
          const title = header.querySelector('h1')!;
          const size = parseFloat(getComputedStyle(title).fontSize);
          return {
            height: header.getBoundingClientRect().height,
            size,
            lines: Math.round(title.scrollHeight / (size * 1.2)),
            fits: title.scrollWidth <= title.clientWidth + 1 && title.scrollHeight <= title.clientHeight + 1,
          };
        });
    }

    const long =
      'The Orthodox Parish of the Holy Life-Giving Trinity in Marrowvale, with its chapels in the villages';
    const wrapping = 'The Orthodox Parish of the Holy Life-Giving Trinity in Marrowvale';

    // The columns after the bar are height, font size and the highest line count. A bar is 50 high
    // for one line and 100 for two; an undefined size means anything strictly between 12 and 20.
    it.each([
      ['a short title at full size', { title: 'News', lines: 1 }, 50, 20, 1],
      ['a long title wrapped to two lines and shrunk', { title: wrapping, lines: 2 }, 100, undefined, 2],
    ])('fits %s', async (_, bar, height, size, lines) => {
      const { page, context } = await openHarness();
      await homeBar(page, bar);
      const fitted = await measure(page);
      expect(fitted.height).toBe(height);
      if (size) expect(fitted.size).toBe(size);
      else expect([fitted.size > 12, fitted.size < 20]).toEqual([true, true]);
      expect(fitted.lines).toBeLessThanOrEqual(lines);
      expect(fitted.fits).toBe(true);
      await context.close();
    });

    it('stops shrinking at size 12 and cuts the rest', async () => {
      const { page, context } = await openHarness();
      await homeBar(page, { title: long, lines: 1 });
      const fitted = await measure(page);
      // At the lower limit the text no longer has to fit, so `fits` is not checked; the bar must
      // still keep its height for one line.
      expect(fitted.size).toBe(12);
      expect(fitted.height).toBe(50);
      await context.close();
    });

    it('scrolls away with the content and stays away when scrolled back a little', async () => {
      const { page, context } = await openHarness();
      await homeBar(page, { title: 'Holy Trinity Parish', lines: 2, showActions: true });
      // The header's parent is the scrolling element, so the bar moves with the content.
      const scroller = page.locator('header').first().locator('xpath=..');
      const top = () =>
        page
          .locator('header')
          .first()
          .evaluate((el) => el.getBoundingClientRect().top);
      await scroller.evaluate((el) => el.scrollTo(0, 300));
      expect(await top()).toBe(-300);
      // Scrolling back by 20 moves the bar by just those 20, from -300 to -280. A bar that
      // reappeared on scrolling up would be nearer to 0.
      await scroller.evaluate((el) => el.scrollTo(0, 280));
      expect(await top()).toBe(-280);
      await context.close();
    });

    it('has the settings menu only with showActions, and a back arrow only when pushed', async () => {
      const { page, context } = await openHarness();
      await homeBar(page, { title: 'Holy Trinity Parish', lines: 2, showActions: true });
      const menu = page.locator('header [aria-haspopup="menu"]');
      const back = page.locator('header button[aria-label="back"]');
      // `count()` does not wait, which is fine here because `homeBar` has already waited for the
      // title.
      expect(await menu.count()).toBe(1);
      expect(await back.count()).toBe(0);

      await page.evaluate(() =>
        (window as unknown as { harness: { pushBar(b: Bar): void } }).harness.pushBar({
          title: 'News',
          lines: 1,
        }),
      );
      const pushed = page.getByTestId('pushed-page');
      // Searched inside the pushed page, so that the menu in the home page's bar is not counted.
      expect(await pushed.locator('header [aria-haspopup="menu"]').count()).toBe(0);
      await pushed.locator('header button[aria-label="back"]').tap();
      await pushed.waitFor({ state: 'detached' });
      // The arrow must close the page through the history as well, leaving no entry behind.
      expect(await navDepth(page)).toBe(0);
      await context.close();
    });
  });
});
