import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type CalendarCard, ChurchYearEngine } from '@/corvane/church_year/calendar_card';
import { ChurchDay, FeastType } from '@/corvane/church_year/church_day';
import { FastingModel, FastingType } from '@/corvane/church_year/fasting_model';
import { utcDate } from '@/corvane/church_year/utc_day';
import { getThemeData } from '@/corvane/theme/app_theme';
import { onDebugLog } from '@/corvane/base/log';
import { NavigationHost } from '@/corvane/navigation/navigation';
import { ThemeType } from '@/corvane/theme/theme_type';

import { resetCalendarTextsForTests } from './calendar_text_cache';
import { CalendarView } from './calendar_view';
import { FastingViewFull } from './fasting_view';

/** Every connection the cards open: its database and whether it was closed. */
const connections: { name: string; closed: boolean }[] = [];
/** Every query the cards asked, answered or refused. */
const queries: Promise<unknown>[] = [];

vi.mock('@/corvane/files/db', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/corvane/files/db')>();
  const rows = [{ text: 'Title' }, { text: 'Description' }, { text: '<p>Text</p>' }, { text: 'Footer' }];
  return {
    ...original,
    DB: {
      open: async (name: string) => {
        const connection = { name, closed: false };
        connections.push(connection);
        return {
          select: (sql: string) => {
            const answer = connection.closed
              ? Promise.reject(new Error(`${name} is closed`))
              : Promise.resolve(sql.includes('FROM icons') ? [{ image: 'picture.jpg' }] : rows);
            queries.push(answer);
            return answer;
          },
          close: async () => {
            connection.closed = true;
          },
        };
      },
    },
  };
});

function cardOf(iso: string) {
  const [y, m, d] = iso.split('-').map(Number);
  return new ChurchYearEngine().card(utcDate(y, m, d));
}

function renderCard(iso: string, day?: ChurchDay | null, theme = ThemeType.parchment) {
  const card = cardOf(iso);
  const onTitleTap = vi.fn();
  const tree = (shown: CalendarCard) => (
    <ThemeProvider theme={getThemeData(theme)}>
      <NavigationHost>
        <CalendarView card={shown} onTitleTap={onTitleTap} />
      </NavigationHost>
    </ThemeProvider>
  );
  const view = render(tree(day === undefined ? card : { ...card, day }));
  /** Shows the card of another date in the same view. */
  const showDate = (other: string) => view.rerender(tree(cardOf(other)));
  return { ...view, onTitleTap, showDate };
}

beforeEach(() => {
  connections.length = 0;
  queries.length = 0;
  resetCalendarTextsForTests();
});

describe('CalendarView body by the entry in effect (2025)', () => {
  it.each([
    ['2025-02-02', 'week_with_tone', true], // a Sunday without an entry: its week and tone
    ['2025-06-10', 'week_with_tone', false],
    ['2025-04-29', 'radonitsa', false], // id 0, noSign
    ['2025-04-27', 'sunday2AfterPascha', true], // id 0, vigil
    ['2025-01-14', 'circumcision', true], // id 0, great
    ['2025-02-22', 'commemoration', false], // id 1
  ])('%s shows the name "%s", red: %s', (iso, name, red) => {
    renderCard(iso);
    const shown = screen.getByTestId('calendar-day-name');
    expect(shown.textContent).toBe(name);
    expect(shown.dataset.red).toBe(String(red));
    expect(screen.getByTestId('fasting-short')).toBeTruthy();
    expect(connections).toEqual([]);
  });

  it.each([
    ['2025-04-20', 'great_lent.db', 'lent-long'], // Pascha: entry 20, not the feast of entry 22
    ['2025-04-24', 'feasts.db', 'feast-card'],
    ['2025-03-14', 'feasts.db', 'feast-card'],
  ])('%s reads its texts from %s', async (iso, database, testId) => {
    renderCard(iso);
    expect(await screen.findByTestId(testId)).toBeTruthy();
    // The card's reader, and the one read of the whole database for the cards after it.
    expect(new Set(connections.map((connection) => connection.name))).toEqual(new Set([database]));
  });

  it.each([
    ['2023-07-12', 'feast-card', 'fish_allowed'], // a feast card: Peter and Paul on a Wednesday
    ['2026-04-05', 'feast-card', 'great_lent'], // Palm Sunday: fish in Lent
    ['2025-03-09', 'lent-long', 'great_lent'], // a Lenten day card: the Triumph of Orthodoxy
    ['2025-03-14', 'feast-card', 'great_lent'], // a weekday of Great Lent: the period card
    ['2025-04-24', 'feast-card', 'fast_free'], // Bright Week
    ['2025-12-03', 'feast-card', 'nativity_fast'], // a Wednesday of the Nativity fast
  ])(
    '%s: the %s is followed by the fasting line "%s", which opens the fasting dialog',
    async (iso, card, fast) => {
      renderCard(iso);
      await screen.findByTestId(card);
      const line = screen.getByTestId('fasting-line');
      expect(line.textContent).toBe(fast);
      expect(
        screen.getByTestId(card).compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      fireEvent.click(line);
      expect(await screen.findByTestId('fasting-full')).toBeTruthy();
    },
  );

  it.each([
    ['2025-04-24', 'April 20'],
    ['2025-03-14', 'March 3 - April 19'],
    ['2025-11-30', 'November 28 - January 6'],
  ])('%s dates the feast card "%s"', async (iso, line) => {
    renderCard(iso);
    expect((await screen.findByTestId('feast-date')).textContent).toBe(line);
  });

  it.each([1500, 5000])('shows an empty body for the id %s', (id) => {
    const { container } = renderCard('2025-06-10', ChurchDay.of(id, FeastType.noSign));
    expect(screen.queryByTestId('calendar-day')).toBeNull();
    expect(container.querySelector('[data-testid^="feast"], [data-testid^="lent"]')).toBeNull();
  });

  it('names Sundays in a lighter red on the dark theme', () => {
    renderCard('2025-02-02', undefined, ThemeType.dark);
    expect(getComputedStyle(screen.getByTestId('calendar-day-name')).color).toBe('rgb(239, 108, 108)');
  });

  it('runs the title action on a tap of the title bar', () => {
    const { onTitleTap } = renderCard('2025-06-10');
    fireEvent.click(screen.getByTestId('calendar-title-date'));
    expect(onTitleTap).toHaveBeenCalledOnce();
  });
});

describe('CalendarView readers', () => {
  it.each([
    ['two name-only days', '2025-06-10', '2025-06-11', 'calendar-day', false],
    ['two days of the Great Lent period', '2025-03-14', '2025-03-13', 'feast-card', false],
    ['two feasts', '2025-04-24', '2025-03-14', 'feast-card', true],
    ['two Lenten days', '2025-03-09', '2025-03-16', 'lent-long', true],
  ])(
    '%s: a new entry gets a reader of its own, a new date only new texts',
    async (_, from, to, id, newEntry) => {
      const { showDate } = renderCard(from);
      const before = await screen.findByTestId(id);
      const opened = connections.length;
      act(() => showDate(to));
      const after = await screen.findByTestId(id);
      expect(after === before).toBe(!newEntry);
      expect(screen.getByTestId('calendar-card').dataset.date).toBe(to);
      expect(connections.length - opened).toBe(newEntry ? 1 : 0);
      // Only the shown card's reader stays open: the one of the card that went is closed.
      const readers = id === 'calendar-day' ? 0 : 1;
      await waitFor(() => expect(connections.filter((c) => !c.closed)).toHaveLength(readers));
    },
  );

  it('closes the reader of its card when the card goes', async () => {
    const { unmount } = renderCard('2025-04-24');
    await screen.findByTestId('feast-card');
    unmount();
    // Every connection is closed: the card's own and the one that read the whole database.
    await waitFor(() => expect(connections.every((connection) => connection.closed)).toBe(true));
    expect(connections.length).toBeGreaterThan(0);
  });

  it('closes a reader that a card leaves before its texts arrive, and stays quiet', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const { unmount } = renderCard('2025-04-20');
    unmount();
    await waitFor(() => expect(connections[0]?.closed).toBe(true));
    await act(async () => void (await Promise.allSettled(queries)));
    stop();
    expect(lines.filter((line) => line.includes('failed'))).toEqual([]);
  });
});

describe('the fasting dialog', () => {
  const lists = () =>
    [...document.querySelectorAll('[data-list]')].map((list) => [
      list.getAttribute('data-list'),
      [...list.querySelectorAll('li')].map((item) => item.textContent),
    ]);

  it('opens from a tap on a name-only body, with what may and may not be eaten', async () => {
    renderCard('2025-03-15'); // the Saturday of the departed inside Great Lent
    fireEvent.click(screen.getByTestId('calendar-day'));
    const dialog = await screen.findByTestId('fasting-full');
    expect(lists()).toEqual([
      ['can_eat', ['vegetables', 'bread', 'nuts']],
      ['cannot_eat', ['fish', 'meat', 'milk', 'egg']],
    ]);
    expect(within(dialog).getByText('CAN_EAT')).toBeTruthy();
    act(() => fireEvent.click(dialog));
    await waitFor(() => expect(screen.queryByTestId('fasting-full')).toBeNull());
  });

  it.each([
    [FastingType.noFast, [['can_eat', ['meat', 'fish', 'milk', 'egg', 'cupcake']]]],
    [FastingType.fastFree, [['can_eat', ['cupcake', 'meat', 'fish', 'egg', 'cheese']]]],
    [
      FastingType.cheesefare,
      [
        ['can_eat', ['pancake', 'cheese', 'bread', 'fish', 'egg']],
        ['cannot_eat', ['meat']],
      ],
    ],
  ])('lists the foods of %s', (type, expected) => {
    render(
      <NavigationHost>
        <FastingViewFull model={FastingModel.of(type)} />
      </NavigationHost>,
    );
    expect(lists()).toEqual(expected);
  });
});
