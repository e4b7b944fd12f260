import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { onDebugLog } from '@/corvane/base/log';
import { parseIsoDay, utcDate } from '@/corvane/church_year/utc_day';
import { Translations } from '@/corvane/i18n/translations';

import { feedAddress } from './calendar_subscription';
import { forgetLectionaryForTests } from './lectionary_source';
import { ReadingsCard } from './readings_card';

const table = readFileSync(resolve(import.meta.dirname, '../../assets/db/lectionary.json'), 'utf8');
/** How the next reads of the lectionary answer: the table, or a failure. */
const answers: ('table' | 'fail')[] = [];
const realFetch = globalThis.fetch;

const lines: string[] = [];
let stopLog: () => void;
beforeAll(async () => {
  await initTestSettings();
  stopLog = onDebugLog((line) => lines.push(line));
  vi.stubGlobal('fetch', async (url: string) => {
    if (!String(url).endsWith('assets/db/lectionary.json')) return realFetch(url);
    const answer = answers.shift() ?? 'table';
    return answer === 'table' ? new Response(table) : new Response('', { status: 404 });
  });
});
afterAll(() => {
  stopLog();
  vi.unstubAllGlobals();
});
beforeEach(async () => {
  installLayoutStubs();
  forgetLectionaryForTests();
  answers.length = 0;
  lines.length = 0;
  await act(() => Translations.setLanguage(Translations.languages[0]));
});

const card = (date: Date) => (
  <Frame>
    <ReadingsCard date={date} />
  </Frame>
);
const references = () => screen.getAllByTestId('readings-reference').map((e) => e.textContent);

describe('the Readings card', () => {
  it('shows the tone and the Liturgy’s references, and a new date at once', async () => {
    const view = render(card(parseIsoDay('2023-11-01')!));
    expect(screen.getByTestId('readings-loading')).toBeTruthy();
    expect((await screen.findByTestId('readings-tone')).textContent).toBe('Tone 4');
    expect(references()).toEqual(['Colossians 3:17–4:1', 'Luke 9:44–50']);
    view.rerender(card(parseIsoDay('2022-06-12')!));
    // Drawn with the new date, without a loading state in between.
    expect(screen.getByTestId('readings-tone').textContent).toBe('Tone 7');
    expect(references()).toEqual(['Acts 2:1–11', 'John 7:37–52; 8:12']);
  });

  it('names the sets of a day with two, in Russian with the zachalo', async () => {
    await act(() => Translations.setLanguage(Translations.languages[1]));
    render(card(parseIsoDay('2026-01-25')!));
    expect((await screen.findByTestId('readings-tone')).textContent).toBe('Глас 8');
    expect(screen.getByTestId('readings-summary').textContent).toContain('Неделя по Богоявлении');
    expect(references()[0]).toBe('Еф. 4:7–13 (зач. 224 от полу)');
  });

  it('shows its error state and logs a date it cannot work out; the lectionary read again on a tap', async () => {
    answers.push('fail');
    const view = render(card(parseIsoDay('2023-11-01')!));
    fireEvent.click(await screen.findByTestId('readings-error'));
    expect(await screen.findByTestId('readings-tone')).toBeTruthy();
    expect(lines.some((line) => line.startsWith('The lectionary could not be read'))).toBe(true);
    view.rerender(card(utcDate(2100, 1, 1)));
    expect(screen.getByTestId('readings-error').textContent).toBe(
      'The readings of this day could not be worked out.',
    );
    expect(lines.some((line) => line.startsWith('The readings of 2100-01-01 could not be worked out'))).toBe(
      true,
    );
  });

  it('opens every reading of the day, grouped by service', async () => {
    render(card(parseIsoDay('2022-01-18')!));
    fireEvent.click(await screen.findByTestId('readings-summary'));
    // The screen's code loads on first use: under load that takes longer than a second.
    await screen.findByTestId('day-readings-screen', undefined, { timeout: 10_000 });
    const services = screen.getAllByTestId('day-readings-service').map((e) => e.textContent);
    expect(services).toEqual(['Divine Liturgy', 'Royal Hours', 'Vespers', 'Great Blessing of Waters']);
    const rows = screen.getAllByTestId('day-reading');
    expect(rows[0].textContent).toBe('1 Corinthians 9:19–27Epistle · Eve of Theophany');
    expect(rows[2].textContent).toBe('Isaiah 35:1–10First Hour · Old Testament reading');
    const subscribe = screen.getByTestId('calendar-subscribe');
    expect(subscribe.textContent).toBe('Subscribe in my calendar');
    expect(subscribe.getAttribute('href')).toMatch(/^webcal:\/\/[^/]+\/(.+\/)?calendar\/en-readings\.ics$/);
  });

  it.each([
    ['/', 'https://parish.example/home', 'en', 'webcal://parish.example/calendar/en-readings.ics'],
    [
      'https://api.parish.example/server',
      'https://app.example/',
      'hk',
      'webcal://api.parish.example/server/calendar/hk-readings.ics',
    ],
    ['/parish/', 'http://127.0.0.1:5173/', 'ru', 'webcal://127.0.0.1:5173/parish/calendar/ru-readings.ics'],
  ])('subscribes to %s from %s in %s at %s', (server, page, suffix, address) => {
    expect(feedAddress(server, page, suffix)).toBe(address);
  });
});
