import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { baseUrl, openPhone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();

interface StartOptions {
  /** The saved interface language ("en", "ru", "zh_HK"…); none for a first start. */
  locale?: string;
  /** Whether the first start has already happened. */
  langInit?: boolean;
  theme?: 0 | 1 | 2;
}

/** Opens the app on a phone with the given saved preferences. */
async function openHome({ locale = 'en', langInit = true, theme }: StartOptions = {}) {
  const app = await openPhone(browser());
  await app.context.addInitScript(
    ({ locale, langInit, theme }) => {
      // The init script runs again on each load. Without this mark, which survives a reload in the
      // same tab, a reload would overwrite whatever the app had saved since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const put = (key: string, entry: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(entry));
      if (locale) put('locale', { kind: 'text', value: locale });
      if (langInit) put('lang_init', { kind: 'bool', value: true });
      // Compared with undefined because 0 is a valid theme and would be lost in a plain truth
      // test.
      if (theme !== undefined) put('bgcolor', { kind: 'int', value: theme });
    },
    { locale, langInit, theme },
  );
  await app.page.goto(baseUrl());
  expect(await waitForStartup(app.page)).toBe('started');
  await app.page.getByTestId('calendar-card').waitFor();
  return app;
}

/** Chooses a day in the real date picker: year list, month arrows, day, OK. */
async function pickDate(page: Page, iso: string) {
  // Takes a date as YYYY-MM-DD with a year the picker offers, 2000 to 2100; for any other year the
  // click on the year list finds nothing and times out.
  const [year, month] = iso.split('-').map(Number);
  await page.getByTestId('calendar-title-date').click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  await picker.getByTestId('date-picker-month').click();
  await picker.locator(`[data-year="${year}"]`).click();
  for (;;) {
    const shown = (await picker.getByTestId('date-picker-month').getAttribute('data-month'))!;
    const [y, m] = shown.split('-').map(Number);
    // The signed distance in months, worked out anew after each click. With 2025-06 shown and
    // 2025-02 wanted it is 0 * 12 + (2 - 6) = -4, so the back arrow is clicked until the distance
    // reaches 0.
    const steps = (year - y) * 12 + (month - m);
    if (steps === 0) break;
    // Relies on the two month arrows being the first labelled buttons in the picker, back before
    // forward.
    await picker
      .locator('button[aria-label]')
      .nth(steps < 0 ? 0 : 1)
      .click();
  }
  await picker.locator(`[data-day="${iso}"]`).click();
  await picker.getByTestId('date-picker-ok').click();
  // Waiting for the new date on the card keeps callers from reading the previous day's contents.
  await page.locator(`[data-testid="calendar-card"][data-date="${iso}"]`).waitFor();
}

const card = (page: Page) => page.getByTestId('calendar-card');

describe('the calendar card through the date picker (2025, English)', () => {
  it('names weeks, in red on a Sunday, with the fast of the day', async () => {
    const { page, context } = await openHome();
    await pickDate(page, '2025-02-02');
    const name = card(page).getByTestId('calendar-day-name');
    expect(await name.textContent()).toBe('Sunday 32 after Pentecost, tone 7');
    expect(await name.getAttribute('data-red')).toBe('true');
    // The readings card under it follows the chosen date.
    const readings = page.locator('[data-testid="readings-card"][data-date="2025-02-02"]');
    expect(await readings.getByTestId('readings-tone').textContent()).toBe('Tone 7');
    // Zacchaeus Sunday, and St Euthymius's set after the day's own.
    expect(await readings.getByTestId('readings-reference').allTextContents()).toEqual([
      '1 Timothy 4:9–15',
      'Luke 19:1–10',
      'Hebrews 13:17–21',
      'Luke 6:17–23',
    ]);
    expect(await card(page).getByTestId('calendar-title-date').textContent()).toBe('2/2/2025');
    expect(await card(page).getByTestId('calendar-day-date').textContent()).toBe('Sunday, February 2, 2025');

    await pickDate(page, '2025-06-10');
    expect(await name.textContent()).toBe('Week 1 after Pentecost, tone 7');
    expect(await name.getAttribute('data-red')).toBe('false');
    const colour = await name.evaluate((element) => getComputedStyle(element).color);
    expect(colour).not.toBe('rgb(211, 47, 47)');
    await context.close();
  });

  it('shows name-only entries and opens the fasting dialog with the right lists', async () => {
    const { page, context } = await openHome();
    // Nine days after Pascha, which falls on 20 April in 2025.
    await pickDate(page, '2025-04-29');
    expect(await card(page).getByTestId('calendar-day-name').textContent()).toBe(
      'Radonitsa: the Paschal commemoration of the departed',
    );
    // A Saturday of Lent that commemorates the departed (id 2): its name and the Lenten fast.
    await pickDate(page, '2025-03-15');
    expect(await card(page).getAttribute('data-feast')).toBe('2');
    await card(page).getByTestId('calendar-day').click();
    const dialog = page.getByTestId('fasting-full');
    await dialog.waitFor();
    // Runs in the page and returns plain pairs of list name and item texts, so both the order of
    // the lists and the order within each are compared. It does not wait, hence the wait for the
    // dialog before it.
    const lists = await dialog
      .locator('[data-list]')
      .evaluateAll((lists) =>
        lists.map((list) => [
          list.getAttribute('data-list'),
          [...list.querySelectorAll('li')].map((li) => li.textContent),
        ]),
      );
    expect(lists).toEqual([
      ['can_eat', ['Vegetables and fruit', 'Bread and grains', 'Nuts']],
      ['cannot_eat', ['Fish', 'Meat', 'Milk and dairy', 'Eggs']],
    ]);
    await dialog.click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the Lenten card on Pascha and opens the Great Lent screen', async () => {
    const { page, context } = await openHome();
    await pickDate(page, '2025-04-20');
    expect(await card(page).getAttribute('data-feast')).toBe('2011');
    await card(page).getByTestId('lent-long').click();
    const screen = page.getByTestId('great-lent-screen');
    await screen.waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Journey to Pascha 2025');
    const rows = screen.getByTestId('lent-row-date');
    // The count is polled first because allTextContents returns at once. The twelve rows are ten
    // Sundays in a row, 9 February to 13 April, then Friday 18 April and Pascha on the 20th.
    await expect.poll(() => rows.count()).toBe(12);
    expect(await rows.allTextContents()).toEqual([
      'February 9',
      'February 16',
      'February 23',
      'March 2',
      'March 9',
      'March 16',
      'March 23',
      'March 30',
      'April 6',
      'April 13',
      'April 18',
      'April 20',
    ]);
    // A row opens its pop-up; a tap on the pop-up closes it.
    await screen.getByTestId('lent-row').nth(3).click();
    const popup = page.getByTestId('lent-popup');
    await popup.waitFor();
    // The pop-up fits inside its dialog on a phone: nothing is cut off at the side.
    const overflow = await popup.evaluate((element) => {
      // The difference of the two right edges is the overflow in pixels: above zero the pop-up
      // would stick out of the dialog, zero or less fits.
      const paper = element.closest('.MuiDialog-paper')!;
      return element.getBoundingClientRect().right - paper.getBoundingClientRect().right;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await popup.click();
    await popup.waitFor({ state: 'detached' });
    await context.close();
  });

  // The line names the feast or the whole period, not the chosen day: 24 April still shows
  // Pascha's "April 20". Both 30 November and 3 January show the same range, since that fast runs
  // across the new year. 16 June is the first day of its range, and 12 July lies one day past its
  // end.
  it.each([
    ['2025-04-24', '3000', 'April 20'],
    ['2025-07-12', '3008', 'July 12'],
    ['2025-06-16', '4003', 'June 16 - July 11'],
    ['2025-03-14', '4004', 'March 3 - April 19'],
    ['2025-11-30', '4001', 'November 28 - January 6'],
    ['2025-01-03', '4001', 'November 28 - January 6'],
  ])('%s shows the feast card of %s dated "%s"', async (iso, id, line) => {
    const { page, context } = await openHome();
    await pickDate(page, iso);
    expect(await card(page).getAttribute('data-feast')).toBe(id);
    const date = card(page).getByTestId('feast-date');
    await date.waitFor();
    expect(await date.textContent()).toBe(line);
    // The tap opens the full text as a story page.
    await card(page).getByTestId('feast-card').click();
    await page.getByTestId('pushed-page').getByTestId('markdown-text').waitFor();
    await context.close();
  });
});

describe('the date picker', () => {
  it('moves the selection with the keyboard and confirms it', async () => {
    const { page, context } = await openHome();
    // Gives the keyboard a known starting day, so the result does not depend on today's date.
    await pickDate(page, '2025-06-10');
    await page.getByTestId('calendar-title-date').click();
    const picker = page.getByTestId('date-picker');
    await picker.locator('[data-day="2025-06-10"]').focus();
    // Two days on, a week on, a month on: 19 July.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'PageDown']) await page.keyboard.press(key);
    // The arrow keys move the browser's focus, so the day is read from the focused element before
    // anything is confirmed.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2025-07-19');
    expect(await picker.getByTestId('date-picker-month').getAttribute('data-month')).toBe('2025-07');
    await picker.getByTestId('date-picker-ok').click();
    await page.locator('[data-testid="calendar-card"][data-date="2025-07-19"]').waitFor();
    // Escape cancels: the date stays.
    await page.getByTestId('calendar-title-date').click();
    await picker.waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    expect(await card(page).getAttribute('data-date')).toBe('2025-07-19');
    await context.close();
  });

  it('offers no day before 1 January 2000 and none after 1 January 2100', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('calendar-title-date').click();
    const picker = page.getByTestId('date-picker');
    await picker.getByTestId('date-picker-month').click();
    const years = await picker.locator('[data-year]').evaluateAll((all) => all.map((y) => y.dataset.year));
    // Both ends are included: 2100 - 2000 + 1 = 101 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['2000', '2100', 101]);
    await picker.locator('[data-year="2100"]').click();
    expect(await picker.getByTestId('date-picker-month').getAttribute('data-month')).toBe('2100-01');
    // The last month has a single day to choose, so the limit is checked on both sides: the 1st is
    // enabled, the 2nd is not.
    expect(await picker.locator('[data-day="2100-01-01"]').isEnabled()).toBe(true);
    expect(await picker.locator('[data-day="2100-01-02"]').isDisabled()).toBe(true);
    expect(await picker.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    // Closes the open picker first, because pickDate opens it again by clicking the title on the
    // card.
    await page.keyboard.press('Escape');
    await pickDate(page, '2000-01-01');
    // Inside the Nativity fast that began in November 1999.
    expect(await card(page).getByTestId('feast-date').textContent()).toBe('November 28 - January 6');
    await page.getByTestId('calendar-title-date').click();
    await picker.locator('[data-day="2000-01-01"]').focus();
    // At the earliest day the key has nowhere to go, so the focus must stay where it is.
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2000-01-01');
    expect(await picker.getByRole('button', { name: 'Previous month' }).isDisabled()).toBe(true);
    await context.close();
  });
});

describe('the calendar card in Russian and Traditional Chinese', () => {
  it.each([
    [
      'ru',
      {
        title: '02.02.2025',
        day: 'Воскресенье, 2 февраля 2025 г.',
        week: 'Неделя 32-я по Пятидесятнице, глас 7',
        radonitsa: 'Радоница',
        range: '28 ноября - 6 января',
        pascha: 'Путь к Пасхе 2025',
      },
    ],
    [
      'zh_HK',
      {
        title: '2/2/2025',
        day: '2025年2月2日星期日',
        week: '五旬節後第32主日，第七調',
        radonitsa: '復活節追思亡者日',
        range: '11月28日 - 1月6日',
        pascha: '邁向復活節（2025年）',
      },
    ],
  ])('%s shows translated names and local date formats', async (locale, expected) => {
    const { page, context } = await openHome({ locale });
    await pickDate(page, '2025-02-02');
    expect(await card(page).getByTestId('calendar-title-date').textContent()).toBe(expected.title);
    expect(await card(page).getByTestId('calendar-day-date').textContent()).toBe(expected.day);
    expect(await card(page).getByTestId('calendar-day-name').textContent()).toBe(expected.week);
    await pickDate(page, '2025-04-29');
    expect(await card(page).getByTestId('calendar-day-name').textContent()).toBe(expected.radonitsa);
    await pickDate(page, '2025-11-30');
    const range = card(page).getByTestId('feast-date');
    await range.waitFor();
    expect(await range.textContent()).toBe(expected.range);
    await pickDate(page, '2025-04-20');
    await card(page).getByTestId('lent-long').click();
    expect(await page.getByTestId('great-lent-screen').locator('h1').textContent()).toBe(expected.pascha);
    await context.close();
  });
});

describe('the first start', () => {
  it('shows the language dialog until a language is chosen, and only then stores lang_init', async () => {
    const { page, context } = await openPhone(browser());
    // Reads the stored entry itself. A missing key gives null, which stays distinct from a stored
    // false.
    const langInit = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.lang_init') ?? 'null'));
    const navDepth = () => page.evaluate(() => (history.state as { navDepth?: number }).navDepth);
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('started');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('option', { name: 'Русский' }).waitFor();
    expect(await dialog.textContent()).toContain('Русский');
    // The key already exists while the dialog is open, but with the value false; only the value
    // tells whether a choice was made.
    expect(await langInit()).toEqual({ kind: 'bool', value: false });
    // A click in the corner, outside the dialog, must not close it; the visibility check below
    // covers this as well as the back step.
    await page.mouse.click(10, 10);
    // The browser's back neither closes it nor leaves the app: its history entry is made again.
    await page.evaluate(
      () =>
        new Promise((landed) => {
          // history.back takes effect later, so the listener is added before the call and the
          // promise resolves once the step has landed.
          addEventListener('popstate', landed, { once: true });
          history.back();
        }),
    );
    // The entry is made again only after the back step, so the depth is polled until it is 1.
    await expect.poll(navDepth).toBe(1);
    expect(await dialog.isVisible()).toBe(true);
    // Killed before a choice: the next start asks again.
    await page.reload();
    await page.getByRole('dialog').waitFor();
    await page.getByRole('option', { name: 'Русский' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await langInit()).toEqual({ kind: 'bool', value: true });
    await page.getByTestId('calendar-card').waitFor();
    await page.reload();
    await page.getByTestId('calendar-card').waitFor();
    // Read only once the calendar card is there; earlier, a missing dialog could just mean that
    // the app had not finished loading.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('the pull-down refresh', () => {
  it('returns a page showing another year to today', async () => {
    const { page, context } = await openHome();
    // A date far from today, so the refresh has something visible to undo.
    await pickDate(page, '2031-06-02');
    // A finger pulling 220 px down from the top of the page, then lifted.
    const gesture = (moves: number[]) =>
      page.evaluate((moves) => {
        // Inside this function "page" is the DOM element that receives the touches, not the
        // Playwright page outside.
        const page = document.querySelector('[data-testid="home-page"]')!;
        const send = (type: string, y?: number) =>
          page.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches:
                y === undefined ? [] : [new Touch({ identifier: 1, target: page, clientX: 200, clientY: y })],
            }),
          );
        // The finger goes down at 200 and the last move ends at 420, which makes the 220 px.
        send('touchstart', 200);
        for (const y of moves) send('touchmove', y);
      }, moves);
    const header = page.getByTestId('refresh-header');
    await gesture([240, 300, 360, 420]);
    // The finger is still down here: lifting it is a separate step, so that the armed state can be
    // seen before the refresh starts.
    expect(await header.getAttribute('data-status')).toBe('armed');
    await page.evaluate(() =>
      document
        .querySelector('[data-testid="home-page"]')!
        .dispatchEvent(new TouchEvent('touchend', { bubbles: true })),
    );
    // The schedule and news places report at once, so the refresh ends with its success text.
    await expect.poll(() => header.getAttribute('data-status')).toBe('completed');
    // Today is taken in the browser, from local date parts, because toISOString would give the UTC
    // day, which can differ around midnight. getMonth counts from 0, and the padding turns 6 into
    // "06" to match the card's attribute.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(await card(page).getAttribute('data-date')).toBe(today);
    await context.close();
  });
});

describe('reopening the app', () => {
  it('shows today after a date was picked, in the page’s first card and in the live one', async () => {
    const { page, context } = await openHome();
    await pickDate(page, '2031-06-02');
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        iso: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
        title: `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`,
      };
    });
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/bundle\/start-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const first = page.getByTestId('first-calendar-card');
    expect(await first.locator('.fc-trailing').textContent()).toBe(today.title);
    release();
    expect(await waitForStartup(page)).toBe('started');
    expect(await card(page).getAttribute('data-date')).toBe(today.iso);
    await context.close();
  });
});
