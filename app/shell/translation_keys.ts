// Every key of the ui.json translation files, by area. The calendar's own names (feasts, weeks,
// fasts, foods) live in calendar.json and are listed in corvane/church_year/calendar_keys.ts.
// A key added here must be added to all four languages; translation_keys.test.ts checks it. The
// code's literal keys are checked by the compiler against English (corvane/i18n/translation_keys.ts).

import { shellKeys } from '@/corvane/i18n/ui_keys';

export const uiKeys = [
  // Application frame, tab titles and the settings menu with its two dialogs.
  ...shellKeys,

  // States shared by every card and screen that loads data.
  'network_error',
  'no_data',

  // Calendar card, Great Lent screen and the fasting dialog.
  'church_calendar',
  'journey_to_pascha',
  'can_eat',
  'cannot_eat',

  // Library: the chapter list of a book, and the reading pages' text size.
  'toc',
  'continue_reading',
  'text_size',
  'text_smaller',
  'text_larger',

  // Home page: pull-down refresh, the two home buttons and the date picker.
  'pull_to_refresh',
  'loading',
  'loading_success',
  'loading_failed',
  'send_prayer_note',
  'church_relics',
  'select_date',
  'previous_month',
  'next_month',
  'ok',

  // Parish tab: the film for first-time visitors and the prayer rule.
  'first_time_church',
  'prayer_rule',
  'movie',

  // Parish information on the home page: schedule, notice, contacts and the picture save dialogs.
  'schedule',
  'more',
  'notice',
  'contacts',
  'church_address',
  'map_no_key',
  'map_unavailable',
  'church_position',
  'open_in_maps',
  'my_location',
  'save',
  'save_failed',
  'close',

  // News feed: the list's empty and retry states.
  'news_empty',
  'news_empty_hint',
  'tap_to_retry',

  // Donations tab and the accounts screen.
  'copied_to_clipboard',
  'other_donations',
  'bank_account',
  'paypal',
  'alipay',
  'wechat',
  'bitcoin',
  'tng',
  'copy',

  // Prayer notes: the kind chooser, the writing screen, the question before sending, the sending dialog.
  'commemoration_of',
  'living',
  'departed',
  'commemoration_note_living',
  'commemoration_note_departed',
  'write_names',
  'send_to_church',
  'are_all_christians',
  'yes',
  'no',
  'sending',
  'cancel',

  // Rating prompt: its message and its three buttons.
  'please_rate',
  'rate',
  'maybe_later',
  'no_thanks',

  // Scripture readings: the tone of the week, the services and kinds of reading, a reading's text.
  'tone_1',
  'tone_2',
  'tone_3',
  'tone_4',
  'tone_5',
  'tone_6',
  'tone_7',
  'tone_8',
  'reading_liturgy',
  'reading_matins',
  'reading_vespers',
  'reading_first_hour',
  'reading_third_hour',
  'reading_sixth_hour',
  'reading_ninth_hour',
  'reading_royal_hours',
  'reading_blessing_of_waters',
  'reading_cross_procession',
  'reading_passion_gospels',
  'reading_epistle',
  'reading_gospel',
  'reading_old_testament',
  'reading_matins_gospel',
  'reading_not_in_translation',
  'reading_text_failed',
] as const;

export type UiKey = (typeof uiKeys)[number];

/** Keys whose text takes positional "{}" arguments, with their count; every other key takes none. */
export const uiKeyArguments: Partial<Record<UiKey, number>> = {
  journey_to_pascha: 1, // the calendar year
  copy: 1, // the account's label
  church_position: 1, // latitude and longitude
};
