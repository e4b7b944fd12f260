// The interface, loaded beside the start-up steps: its root, and the calendar made ready for it.
import { keepShownCalendarTexts, preloadCalendarTexts } from '@/app/calendar/calendar_text_cache';
import { ChurchCalendar } from '@/corvane/church_year/church_calendar';
import { type AppLanguage, suffixOf } from '@/corvane/i18n/languages';
import { trDynamic } from '@/corvane/i18n/translations';

import type { FirstCardTexts } from './first_screen';

export { AppRoot } from './root';

/**
 * The calendar's texts in `language`; resolves once the calendar card can draw its texts: at once
 * when the page's first card was drawn in that language (the live card draws the same texts until
 * its databases are read), else once they are read (or failed).
 */
export function prepareCalendar(language: AppLanguage, firstCard?: FirstCardTexts): Promise<void> {
  ChurchCalendar.setTranslator(trDynamic);
  const suffix = suffixOf(language);
  const read = preloadCalendarTexts(suffix);
  if (firstCard?.suffix !== suffix) return read;
  keepShownCalendarTexts(suffix, firstCard.texts);
  return Promise.resolve();
}
