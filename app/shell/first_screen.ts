// The page's first card: the calendar card of today, drawn as plain HTML from the calendar engine
// and the texts of the chosen language while the interface's code is still on its way.
import { calendarCardHtml, type CalendarCardTexts } from '@/app/calendar/calendar_card_html';
import { calendarDayOf } from '@/app/home/calendar_date';
import { loadAssetText } from '@/corvane/files/asset_bundle';
import { DirectoryAssetLoader } from '@/corvane/i18n/directory_asset_loader';
import { languageTag, suffixOf } from '@/corvane/i18n/languages';
import { TranslationLookup } from '@/corvane/i18n/translation_lookup';
import { plainCardColours } from '@/corvane/theme/theme_colours';

import { firstScreenChoice } from './first_screen_choice';

/** The calendar card's texts of a language, made by the content build. */
export const calendarCardTextsKey = (suffix: string) => `assets/calendar_card/${suffix}.json`;

/** The calendar card's texts the first card was drawn with, and the suffix of their language. */
export interface FirstCardTexts {
  suffix: string;
  texts: CalendarCardTexts;
}

let drawnWith: FirstCardTexts | undefined;

/** The texts of the first card, once it is drawn: the live card can draw them before SQLite is there. */
export const firstCardTexts = (): FirstCardTexts | undefined => drawnWith;

/** Shrinks the title by whole pixels while it is wider than its box, as the live card's title does. */
function fitTitle(card: HTMLElement): void {
  const title = card.querySelector<HTMLElement>('.fc-title');
  if (!title) return;
  const range = document.createRange();
  range.selectNodeContents(title);
  const overflows = () =>
    title.scrollWidth > title.clientWidth ||
    range.getBoundingClientRect().width > title.getBoundingClientRect().width;
  for (let size = 14; size > 5 && overflows();) title.style.fontSize = `${--size}px`;
}

/** Draws today's card into `slot`; resolves false when it could not (a text or a file missing). */
export async function drawFirstCard(slot: HTMLElement): Promise<boolean> {
  const { language, theme } = firstScreenChoice();
  const [table, texts] = await Promise.all([
    new DirectoryAssetLoader('assets/translations').load('ui,calendar', language),
    loadAssetText(calendarCardTextsKey(suffixOf(language))).then(
      (text) => JSON.parse(text) as CalendarCardTexts,
    ),
  ]);
  const lookup = new TranslationLookup(table);
  const card = calendarCardHtml({
    date: calendarDayOf(new Date()),
    tag: languageTag(language),
    translate: (key, args) => lookup.text(key, args),
    has: (key) => lookup.has(key),
    texts,
    colours: plainCardColours(theme),
    base: import.meta.env.BASE_URL,
  });
  if (!card) return false;
  drawnWith = { suffix: suffixOf(language), texts };
  slot.replaceChildren(card);
  fitTitle(card);
  return true;
}
