import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { ChurchYearEngine } from '@/corvane/church_year/calendar_card';
import { parseIsoDay } from '@/corvane/church_year/utc_day';
import { Translations } from '@/corvane/i18n/translations';

import { CalendarView } from './calendar_view';

beforeAll(async () => {
  installLayoutStubs();
  await initTestSettings();
});

const engine = new ChurchYearEngine();

describe('the week line of the calendar card', () => {
  it.each([
    ['en', '2023-11-01', 'Week 22 after Pentecost, tone 4'],
    ['en', '2025-02-02', 'Sunday 32 after Pentecost, tone 7'],
    ['ru', '2023-11-01', 'Седмица 22-я по Пятидесятнице, глас 4'],
    ['zh', '2023-11-01', '五旬节后第22周，第四调'],
    ['zh_HK', '2023-11-01', '五旬節後第22週，第四調'],
  ])('%s, %s: "%s"', async (language, iso, line) => {
    const [code, country] = language.split('_');
    const chosen = Translations.languages.find(
      (l) => l.languageCode === code && (country === undefined || l.countryCode === country),
    )!;
    await act(() => Translations.setLanguage(chosen));
    render(
      <Frame>
        <CalendarView card={engine.card(parseIsoDay(iso)!)} onTitleTap={() => {}} />
      </Frame>,
    );
    expect(screen.getByTestId('calendar-day-name').textContent).toBe(line);
  });
});
