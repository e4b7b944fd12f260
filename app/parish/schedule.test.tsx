import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type LoadNotification, LoadNotificationReceiver } from '@/app/cards/load_notifications';
import { Frame, initTestSettings } from '@/app/library/test_support';
import { removeDataDir, startTestServer, type TestServer } from '@/tests/support/parish_server';
import { AppTheme } from '@/corvane/theme/app_theme';
import { ThemeType } from '@/corvane/theme/theme_type';
import { openRouteCount } from '@/corvane/navigation/navigation';

import { ScheduleShortView } from './schedule_short';
import {
  type FakeSite,
  jsonAnswer,
  type SiteAnswer,
  siteUnderTest,
  startFakeSite,
  pointApiAt,
} from '@/tests/support/web_site';

vi.mock('@/app/remote/web_api', async (original) => ({
  ...(await original<typeof import('@/app/remote/web_api')>()),
  parishWebApi: () => siteUnderTest.api,
}));

let server: TestServer;
let site: FakeSite;

beforeAll(async () => {
  await initTestSettings();
  // The feast of St Nicholas: its Liturgy is the next service.
  server = await startTestServer({ now: () => new Date(2026, 11, 19, 7) });
  site = await startFakeSite();
});
afterAll(async () => {
  await server.close();
  removeDataDir(server);
  await site.close();
});

function renderCard(theme = ThemeType.bright) {
  const reports: LoadNotification['kind'][] = [];
  render(
    <Frame theme={theme}>
      <LoadNotificationReceiver onNotification={(n) => reports.push(n.kind)}>
        <ScheduleShortView />
      </LoadNotificationReceiver>
    </Frame>,
  );
  return reports;
}

const card = () => screen.getByTestId('schedule-card');
const loaded = () => waitFor(() => expect(card().dataset.status).not.toBe('waiting'));

const service = {
  date: 'Sunday, December 20',
  time: '9:30 AM',
  service: 'Divine Liturgy',
  title: null,
  isMain: '0',
};

describe('ScheduleShortView against the built-in server', () => {
  it('shows the next service day, its main service in the feast red, and reports success', async () => {
    pointApiAt(new URL(server.url).host);
    const reports = renderCard();
    await loaded();
    const day = within(card()).getByTestId('service-day');
    expect(within(day).getByTestId('service-day-date').textContent).toBe('Saturday, December 19');
    expect(within(day).getByTestId('service-title').textContent).toBe('St Nicholas the Wonderworker');
    expect(within(day).getByTestId('service-line').textContent).toBe('9:30 AM — Divine Liturgy');
    const red = AppTheme.themeFor(ThemeType.bright).palette.feastRed;
    expect(getComputedStyle(within(day).getByTestId('service-line')).color).toBe(hexToRgb(red));
    expect(within(card()).getByText('MORE')).toBeTruthy();
    await waitFor(() => expect(reports).toEqual(['success']));
  });

  it('opens the whole schedule on a tap, days in order, each headed by its first date', async () => {
    pointApiAt(new URL(server.url).host);
    renderCard();
    await loaded();
    fireEvent.click(screen.getByTestId('schedule-next'));
    const full = await screen.findByTestId('schedule-screen');
    expect(within(full).getByRole('heading', { name: 'Service schedule' })).toBeTruthy();
    await waitFor(() => expect(within(full).getAllByTestId('service-day').length).toBeGreaterThan(10));
    const headings = within(full)
      .getAllByTestId('service-day-date')
      .map((h) => h.textContent);
    expect(headings.slice(0, 2)).toEqual(['Saturday, December 19', 'Sunday, December 20']);
    expect(new Set(headings).size).toBe(headings.length);
  });

  it('shows the network error and reports a failure when the server does not answer', async () => {
    const stopped = await startTestServer();
    const host = new URL(stopped.url).host;
    await stopped.close();
    removeDataDir(stopped);
    pointApiAt(host);
    const reports = renderCard();
    await loaded();
    expect(within(card()).getByTestId('card-network_error').textContent).toBe(
      'Network error. Please try again later.',
    );
    await waitFor(() => expect(reports).toEqual(['failure']));
  });
});

describe('ScheduleShortView with answers of another site', () => {
  const next = (answer: SiteAnswer) => {
    site.answers = { '/en/api/schedule_next/': answer };
    pointApiAt(site.host);
  };

  it.each([
    ['the text "1"', { isMain: '1' }, 'true'],
    ['the number 1', { isMain: 1 }, 'false'],
    ['missing', { isMain: undefined }, 'false'],
  ])('"isMain" as %s gives data-main %s', async (_name, fields, main) => {
    next(jsonAnswer([{ ...service, ...fields }]));
    renderCard();
    await loaded();
    expect(screen.getByTestId('service').dataset.main).toBe(main);
  });

  it.each([null, ''])('a title of %j gives no title line', async (title) => {
    next(jsonAnswer([{ ...service, title }]));
    renderCard();
    await loaded();
    expect(screen.queryByTestId('service-title')).toBeNull();
    expect(screen.getByTestId('service-line').textContent).toBe('9:30 AM — Divine Liturgy');
  });

  it('shows services of two dates under the date of the first', async () => {
    next(
      jsonAnswer([service, { ...service, date: 'Monday, December 21', time: '6:00 PM', service: 'Vespers' }]),
    );
    renderCard();
    await loaded();
    expect(screen.getAllByTestId('service-day-date').map((h) => h.textContent)).toEqual([
      'Sunday, December 20',
    ]);
    expect(screen.getAllByTestId('service-line').map((l) => l.textContent)).toEqual([
      '9:30 AM — Divine Liturgy',
      '6:00 PM — Vespers',
    ]);
  });

  it.each([
    ['an empty list', jsonAnswer([]), 'card-no_data', 'success'],
    ['status 500', jsonAnswer([service], 500), 'card-network_error', 'failure'],
    ['a body that is not JSON', { body: '<html>' }, 'card-network_error', 'failure'],
    [
      'a service without a time',
      jsonAnswer([{ ...service, time: undefined }]),
      'card-network_error',
      'failure',
    ],
  ])('%s shows %s and reports %s', async (_name, answer, shown, report) => {
    next(answer);
    const reports = renderCard();
    await loaded();
    expect(screen.getByTestId(shown)).toBeTruthy();
    await waitFor(() => expect(reports).toEqual([report]));
  });

  it('a tap on the empty state opens nothing', async () => {
    next(jsonAnswer([]));
    renderCard();
    await loaded();
    fireEvent.click(screen.getByTestId('card-no_data'));
    expect(openRouteCount()).toBe(0);
    expect(screen.queryByTestId('schedule-screen')).toBeNull();
  });
});

describe('ScheduleFullView with answers of another site', () => {
  async function openFull(answer: SiteAnswer) {
    site.answers = { '/en/api/schedule_next/': jsonAnswer([service]), '/en/api/schedule_all/': answer };
    pointApiAt(site.host);
    renderCard();
    await loaded();
    fireEvent.click(screen.getByTestId('schedule-next'));
    const full = await screen.findByTestId('schedule-screen');
    await waitFor(() => expect(full.querySelector('.MuiCircularProgress-root')).toBeNull());
    return full;
  }

  it('orders the days by member name as text: "2025-10-1" before "2025-9-30"', async () => {
    const full = await openFull(
      jsonAnswer({
        '2025-9-30': [{ ...service, date: 'Tuesday, September 30' }],
        '2025-10-1': [
          { ...service, date: 'Wednesday, October 1' },
          { ...service, date: 'ignored' },
        ],
      }),
    );
    expect(
      within(full)
        .getAllByTestId('service-day-date')
        .map((h) => h.textContent),
    ).toEqual(['Wednesday, October 1', 'Tuesday, September 30']);
    expect(within(full).getAllByTestId('service')).toHaveLength(3);
  });

  it.each([
    ['a day without services', jsonAnswer({ a: [service], b: [] }), 'Network error. Please try again later.'],
    ['status 404', jsonAnswer({ a: [service] }, 404), 'Network error. Please try again later.'],
    ['an array in place of the days', jsonAnswer([service]), 'Network error. Please try again later.'],
    ['no days at all', jsonAnswer({}), 'Nothing here yet'],
  ])('%s shows "%s"', async (_name, answer, text) => {
    const full = await openFull(answer);
    expect(within(full).getByTestId('schedule-state').textContent).toBe(text);
  });
});

function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
