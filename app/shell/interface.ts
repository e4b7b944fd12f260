// The interface, loaded beside the start-up steps: its root, and the calendar made ready for it.
import { preloadCalendarTexts } from '@/app/calendar/calendar_text_cache';
import { ChurchCalendar } from '@/corvane/church_year/church_calendar';
import { type AppLanguage, suffixOf } from '@/corvane/i18n/languages';
import { trDynamic } from '@/corvane/i18n/translations';

export { AppRoot } from './root';

/** The calendar's texts in `language`; resolves once the calendar card's texts are read (or failed). */
export function prepareCalendar(language: AppLanguage): Promise<void> {
  ChurchCalendar.setTranslator(trDynamic);
  return preloadCalendarTexts(suffixOf(language));
}
