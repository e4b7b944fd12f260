import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildCalendarYear } from '@/corvane/church_year/calendar_year';
import { feastWindow } from '@/corvane/church_year/calendar_queries';
import { apostlesFast, peterAndPaul } from '@/corvane/church_year/feast_table';
import { CalendarStoryModel, StoryModelFuture } from '@/app/library/story_model';
import type { DbHandle } from '@/corvane/files/db';
import { onDebugLog } from '@/corvane/base/log';
import { push } from '@/corvane/navigation/navigation';

import { keepShownCalendarTexts, resetCalendarTextsForTests } from './calendar_text_cache';
import { FeastShortView } from './feast_short';

vi.mock('@/corvane/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/corvane/navigation/navigation')>()),
  push: vi.fn(async () => undefined),
}));

type Row = { text: string | null };

const tables2025 = buildCalendarYear(2025);
const windowOf = (day: typeof peterAndPaul) => feastWindow(tables2025, day);

/** A calendar reader over fixed rows; `gate` holds the answers back until it resolves. */
/** How many queries of the readers below have been answered. */
let answered = 0;

function readerWith(rows: Row[], gate: Promise<void> = Promise.resolve()): CalendarStoryModel {
  const reader = Object.create(CalendarStoryModel.prototype) as CalendarStoryModel;
  const db = {
    select: async (sql: string) => {
      await gate;
      answered++;
      return sql.includes('FROM icons') ? [{ image: 'peter_paul.jpg' }] : rows;
    },
  } as unknown as DbHandle;
  Object.assign(reader, { filename: 'feasts.db', db, initFuture: Promise.resolve() });
  return reader;
}

const lines: string[] = [];
let stopLog: () => void;
beforeAll(() => {
  stopLog = onDebugLog((line) => lines.push(line));
});
afterAll(() => stopLog());
beforeEach(() => {
  resetCalendarTextsForTests();
  vi.mocked(push).mockClear();
});

describe('FeastShortView', () => {
  it('shows the date, title and description; the range of a period', async () => {
    const rows = [
      { text: 'Apostles’ Fast' },
      { text: 'A fast before the feast of the apostles.' },
      { text: '<p>…</p>' },
    ];
    render(
      <StoryModelFuture model={readerWith(rows)}>
        <FeastShortView day={apostlesFast} window={windowOf(apostlesFast)} showRange />
      </StoryModelFuture>,
    );
    expect(await screen.findByTestId('feast-date')).toHaveProperty('textContent', 'June 16 - July 11');
    expect(screen.getByText('A fast before the feast of the apostles.')).toBeTruthy();
    expect(document.querySelector('hr')).not.toBeNull();
  });

  it('leaves out the divider and description when the description is empty', async () => {
    render(
      <StoryModelFuture model={readerWith([{ text: 'Holy Apostles' }, { text: null }, { text: '<p>…</p>' }])}>
        <FeastShortView day={peterAndPaul} window={windowOf(peterAndPaul)} showRange={false} />
      </StoryModelFuture>,
    );
    expect(await screen.findByTestId('feast-date')).toHaveProperty('textContent', 'July 12');
    expect(document.querySelector('hr')).toBeNull();
  });

  it('stays an empty area and logs when the text row is missing', async () => {
    lines.length = 0;
    render(
      <StoryModelFuture model={readerWith([{ text: 'Title' }, { text: 'Description' }])}>
        <FeastShortView day={peterAndPaul} window={windowOf(peterAndPaul)} showRange={false} />
      </StoryModelFuture>,
    );
    await waitFor(() =>
      expect(lines.some((line) => line.startsWith('Calendar texts of 3008 in feasts.db failed'))).toBe(true),
    );
    expect(screen.getByTestId('feast-card-empty')).toBeTruthy();
  });

  it('ignores texts that arrive after the card has gone', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const rows = [{ text: 'Holy Apostles' }, { text: '' }, { text: '<p>…</p>' }];
    const { unmount, container } = render(
      <StoryModelFuture model={readerWith(rows, gate)}>
        <FeastShortView day={peterAndPaul} window={windowOf(peterAndPaul)} showRange={false} />
      </StoryModelFuture>,
    );
    unmount();
    lines.length = 0;
    answered = 0;
    release();
    await waitFor(() => expect(answered).toBeGreaterThan(0));
    await act(async () => {});
    expect(container.innerHTML).toBe('');
    expect(lines).toEqual([]);
  });

  it('draws the kept texts of the first card at once; a tap before the full text is read opens it once read', async () => {
    keepShownCalendarTexts('en', {
      feasts: { [peterAndPaul.id]: ['peter_paul.jpg', 'Holy Apostles', 'The first card’s description'] },
      lent: {},
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const rows = [
      { text: 'Holy Apostles' },
      { text: 'The first card’s description' },
      { text: '<p>Full</p>' },
    ];
    render(
      <StoryModelFuture model={readerWith(rows, gate)}>
        <FeastShortView day={peterAndPaul} window={windowOf(peterAndPaul)} showRange={false} />
      </StoryModelFuture>,
    );
    expect(screen.getByText('The first card’s description')).toBeTruthy();
    fireEvent.click(screen.getByTestId('feast-card'));
    await act(async () => {});
    expect(push).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = vi.mocked(push).mock.calls[0][0] as { props: { title: string; text: string } };
    expect(page.props).toMatchObject({ title: 'Holy Apostles', text: '<p>Full</p>' });
    fireEvent.click(screen.getByTestId('feast-card'));
    expect(push).toHaveBeenCalledTimes(2);
  });
});
