// The calendar card as plain HTML, for the page to show before the interface's code has loaded:
// the same body as the live card (calendar_card_body.ts) in the same boxes, so that the live card
// takes its place without moving a line. It draws the texts it is given and reads nothing itself.
import { type CalendarCard, ChurchYearEngine } from '@/corvane/church_year/calendar_card';
import type { ChurchDay } from '@/corvane/church_year/church_day';
import type { FastingModel } from '@/corvane/church_year/fasting_model';
import { capitalize } from '@/corvane/base/extensions';
import type { PlainCardColours } from '@/corvane/theme/theme_colours';

import {
  type CalendarBody,
  calendarBody,
  feastDateLine,
  hasFastingLine,
  redFromStep,
} from './calendar_card_body';
import { formatDate } from './calendar_view_format';
import styles from './calendar_card_html.css?inline';

/** A feast's picture, title and description; a Lenten day's picture, header, title, description, footer. */
export interface CalendarCardTexts {
  feasts: Record<string, readonly string[]>;
  lent: Record<string, readonly string[]>;
}

export interface CalendarCardInput {
  /** The card's date, a UTC midnight. */
  date: Date;
  /** "en", "ru", "zh-CN" or "zh-HK": the date formats. */
  tag: string;
  /** The interface's translations of the language; `has` tells a key from a translated text. */
  translate: (key: string, args?: readonly string[]) => string;
  has: (key: string) => boolean;
  texts: CalendarCardTexts;
  colours: PlainCardColours;
  /** The folder of the pictures ("/" on the web). */
  base: string;
}

const calendarIcon =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';
const chevronIcon = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

type Child = Node | string | null | false;

function el(tag: string, className: string, ...children: Child[]): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  for (const child of children) if (child) element.append(child);
  return element;
}

function icon(path: string): SVGSVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS(svgNs, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

function picture(src: string, className = ''): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.alt = '';
  image.src = src;
  return image;
}

/** A text missing from the given files: the card is not drawn rather than drawn wrong. */
class MissingText extends Error {}

function entryRows(table: Record<string, readonly string[]>, id: number, count: number): readonly string[] {
  const rows = table[String(id)];
  if (!rows || rows.length < count) throw new MissingText(`no card texts for ${id}`);
  return rows;
}

interface CardOfDay extends CalendarCardInput {
  card: CalendarCard;
}

function fastingRow(input: CalendarCardInput, model: FastingModel): HTMLElement {
  return el(
    'div',
    'fc-fast',
    picture(`${input.base}assets/images/${model.icon}`),
    el('h6', 'fc-sub fc-w500', input.translate(model.description)),
  );
}

function nameBody(input: CardOfDay, body: Extract<CalendarBody, { kind: 'name' }>): HTMLElement {
  const name = input.has(body.name) ? input.translate(body.name) : body.name;
  return el(
    'div',
    'fc-day',
    el('h6', 'fc-sub fc-w500', capitalize(formatDate(body.date, input.tag, 'yMMMMEEEEd'))),
    el('p', body.type >= redFromStep ? 'fc-h6 fc-red' : 'fc-h6', name),
    fastingRow(input, body.fast),
  );
}

function feastBody(input: CardOfDay, day: ChurchDay, showRange: boolean, window: readonly [Date, Date]) {
  const [image, title, description] = entryRows(input.texts.feasts, day.id, 3);
  return el(
    'div',
    'fc-entry',
    el(
      'div',
      'fc-row',
      image !== '' && picture(`${input.base}assets/icons/${image}`, 'fc-feast-picture'),
      el(
        'div',
        'fc-texts',
        el('h6', 'fc-sub fc-w700', feastDateLine(window, showRange, input.tag)),
        el('h3', 'fc-h6', title),
      ),
    ),
    description !== '' && el('hr', 'fc-rule'),
    description !== '' && el('h6', 'fc-sub', description),
  );
}

function lentBody(input: CardOfDay, day: ChurchDay): HTMLElement {
  const [image, header, title, description, footer] = entryRows(input.texts.lent, day.id, 5);
  return el(
    'div',
    'fc-entry fc-lent',
    el(
      'div',
      'fc-row',
      el('div', 'fc-lent-picture', image !== '' && picture(`${input.base}assets/icons/${image}`)),
      el(
        'div',
        'fc-texts',
        header !== '' && el('h6', 'fc-sub', header),
        el('h3', 'fc-h6', title),
        footer !== '' && el('p', 'fc-button', footer.toUpperCase()),
      ),
    ),
    el('hr', 'fc-rule'),
    el('h6', 'fc-sub fc-centred', description),
  );
}

function bodyOf(input: CardOfDay): HTMLElement {
  const body = calendarBody(input.card, input.translate, input.tag);
  switch (body.kind) {
    case 'name':
      return nameBody(input, body);
    case 'lent':
      return lentBody(input, body.day);
    case 'feast':
      return feastBody(input, body.day, body.showRange, body.window);
    case 'empty':
      return el('div', '');
  }
}

function titleBar(input: CardOfDay): HTMLElement {
  return el(
    'div',
    'fc-bar',
    el('div', 'fc-icon', icon(calendarIcon)),
    el('span', 'fc-title', input.translate('church_calendar').toUpperCase()),
    el(
      'div',
      'fc-trailing',
      el('span', 'fc-button', formatDate(input.date, input.tag, 'yMd')),
      icon(chevronIcon),
    ),
  );
}

/** The card's style sheet, added to the page once. */
function addStyles(): void {
  if (document.getElementById('fc-styles')) return;
  const sheet = document.createElement('style');
  sheet.id = 'fc-styles';
  sheet.textContent = styles;
  document.head.append(sheet);
}

/**
 * The card of a date (the entry in effect as the home page chooses it), or null when a text it
 * needs is missing from the files.
 */
export function calendarCardHtml(given: CalendarCardInput): HTMLElement | null {
  const input: CardOfDay = { ...given, card: new ChurchYearEngine().card(given.date) };
  let body: HTMLElement;
  try {
    body = bodyOf(input);
  } catch (error) {
    if (error instanceof MissingText) return null;
    throw error;
  }
  addStyles();
  const card = el(
    'div',
    'fc',
    titleBar(input),
    el('hr', 'fc-title-rule'),
    body,
    hasFastingLine(input.card.day) && el('div', 'fc-fast-line', fastingRow(input, input.card.fast)),
  );
  const { style } = card;
  const { colours } = input;
  style.setProperty('--fc-card', colours.card);
  style.setProperty('--fc-overlay', colours.overlay);
  style.setProperty('--fc-text', colours.text);
  style.setProperty('--fc-divider', colours.divider);
  style.setProperty('--fc-title-divider', colours.titleDivider);
  style.setProperty('--fc-feast-red', colours.feastRed);
  card.dataset.testid = 'first-calendar-card';
  return card;
}
