import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { toIsoDay } from '@/corvane/church_year/utc_day';
import { getThemeData } from '@/corvane/theme/app_theme';
import { onDebugLog } from '@/corvane/base/log';
import { show } from '@/corvane/navigation/navigation';
import { ThemeType } from '@/corvane/theme/theme_type';

import { homeSlots, type HomeSlots, type KeyedSlotProps } from './home_slots';
import { FailureNotification, SuccessNotification, useLoadNotifier } from '../cards/load_notifications';
import { MainPage } from './main_page';

// The date picker answers what each test says, without a navigator.
vi.mock('@/corvane/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/corvane/navigation/navigation')>()),
  show: vi.fn(),
}));

/** A remote card that reports one finished load each time it is built. */
function reportingCard(outcome: () => 'success' | 'failure', mounts: number[]) {
  return function ReportingCard({ cardKey }: KeyedSlotProps) {
    const notify = useLoadNotifier();
    useEffect(() => {
      mounts.push(cardKey);
      notify(outcome() === 'success' ? new SuccessNotification() : new FailureNotification());
    }, [notify, cardKey]);
    return null;
  };
}

/** The remote cards stay empty unless a test gives its own: nothing here reaches a real site. */
const quietSlots: HomeSlots = {
  ...homeSlots,
  Schedule: () => null,
  News: () => null,
  Notice: () => null,
  Readings: () => null,
};

function renderHome(slots: Partial<HomeSlots>, now: () => Date) {
  return render(
    <ThemeProvider theme={getThemeData(ThemeType.parchment)}>
      <MainPage slots={{ ...quietSlots, ...slots }} now={now} onPostInit={() => undefined} />
    </ThemeProvider>,
  );
}

/** A pull of 300 px from the top of the page, then the release. */
function pullDown() {
  const page = screen.getByTestId('home-page');
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(page, { touches: [] });
}

const header = () => screen.getByTestId('refresh-header');

describe('MainPage pull-down refresh', () => {
  it.each([
    ['success', 'success', 'completed', 'loading_success'],
    ['success', 'failure', 'failed', 'loading_failed'],
  ] as const)('schedule %s and news %s end the refresh as %s', async (schedule, news, status, text) => {
    const scheduleMounts: number[] = [];
    const noticeMounts = vi.fn();
    function Notice() {
      useEffect(() => noticeMounts(), []);
      return null;
    }
    let now = new Date(2025, 5, 10, 8);
    renderHome(
      {
        Schedule: reportingCard(() => schedule, scheduleMounts),
        News: reportingCard(() => news, []),
        Notice,
      },
      () => now,
    );
    // The first loads are counted too; no refresh is under way, so the header stays hidden.
    await waitFor(() => expect(scheduleMounts).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(header().dataset.status).toBe('idle');

    now = new Date(2025, 5, 11, 9);
    act(pullDown);
    await waitFor(() => expect(header().dataset.status).toBe(status));
    expect(header().textContent).toBe(text);
    // The schedule card was built afresh with a new key; the notices kept their state.
    expect(scheduleMounts).toHaveLength(2);
    expect(scheduleMounts[1]).not.toBe(scheduleMounts[0]);
    expect(noticeMounts).toHaveBeenCalledOnce();
    // And the page went back to today.
    expect(screen.getByTestId('calendar-card').dataset.date).toBe('2025-06-11');
  });

  it('keeps refreshing while only one report has come', async () => {
    let reported = false;
    const News = () => {
      const notify = useLoadNotifier();
      useEffect(() => {
        if (!reported) notify(new SuccessNotification());
        reported = true;
      }, [notify]);
      return null;
    };
    renderHome({ News, Schedule: () => null }, () => new Date(2025, 5, 10));
    act(pullDown);
    // The first load's report and none from the refreshed card: one short of two.
    await waitFor(() => expect(reported).toBe(true));
    await act(async () => {});
    expect(header().dataset.status).toBe('refreshing');
    expect(header().textContent).toBe('loading');
  });
});

describe('MainPage on returning to the foreground', () => {
  it('logs "resumed" and moves to the new day, but not on the same day', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    let now = new Date(2025, 5, 10, 8);
    renderHome({}, () => now);
    const card = () => screen.getByTestId('calendar-card').dataset.date;
    now = new Date(2025, 5, 10, 22);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(lines).toContain('resumed');
    expect(card()).toBe('2025-06-10');
    now = new Date(2025, 5, 11, 7);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(card()).toBe('2025-06-11');
    stop();
  });
});

describe('MainPage on a picked date', () => {
  it('redraws the calendar card alone, keeping its title bar', async () => {
    const renders: Record<string, number> = {};
    const counting = (name: string) => () => {
      renders[name] = (renders[name] ?? 0) + 1;
      return null;
    };
    const names = ['Photo', 'HomeButtons', 'Notice', 'Schedule', 'News', 'Contacts'] as const;
    const readings: string[] = [];
    function Readings({ date }: { date: Date }) {
      readings.push(toIsoDay(date));
      return null;
    }
    renderHome(
      { ...Object.fromEntries(names.map((name) => [name, counting(name)])), Readings },
      () => new Date(2025, 5, 10),
    );
    // The cards below the calendar card come after the first frame.
    expect(Object.keys(renders)).toEqual(['Photo', 'HomeButtons', 'Notice']);
    await waitFor(() => expect(Object.keys(renders)).toHaveLength(names.length));
    const drawn = { ...renders };
    const titleDate = screen.getByTestId('calendar-title-date');
    const dayDate = screen.getByTestId('calendar-day-date');

    vi.mocked(show).mockResolvedValueOnce(new Date(2025, 7, 3, 15));
    fireEvent.click(titleDate);
    await waitFor(() => expect(screen.getByTestId('calendar-card').dataset.date).toBe('2025-08-03'));
    expect(renders).toEqual(drawn);
    expect(screen.getByTestId('calendar-title-date')).toBe(titleDate);
    expect(titleDate.textContent).toBe('8/3/2025');
    // A name-only day after another: the body is redrawn in place, with the new date's texts.
    expect(screen.getByTestId('calendar-day-date')).toBe(dayDate);
    expect(dayDate.textContent).toBe('Sunday, August 3, 2025');
    // The readings below follow, each date drawn once.
    await waitFor(() => expect(readings.at(-1)).toBe('2025-08-03'));
    expect(readings).toEqual(['2025-06-10', '2025-08-03']);
  });
});
