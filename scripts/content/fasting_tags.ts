// Fasting tags: what a calendar text says may be eaten, written right after the sentence that says
// it, as "{fast: fish, tue thu sat sun, 11-28..12-18}". The build takes them out of the text; the
// tests hold them against the calendar's own answer for every day the text is shown.
//
// A tag is a food word and the days it speaks of, every part of which must hold (a part that starts
// with "not" must not):
//   feast            the entry's own date        after        the later days of its window
//   mon wed fri      any of these weekdays        12-20..01-01 a range of dates (may cross the new year)
//   07-07            one date                     P-48..P-4    days counted from Pascha
// With no days named, the tag speaks of every day the text is shown.

/** The food words and the kinds of fast of the calendar that each one means. */
export type Food = 'strict' | 'fish' | 'cheese' | 'free';

export const FOODS: Record<Food, string[]> = {
  strict: ['vegetarian'],
  fish: ['fishAllowed'],
  cheese: ['cheesefare'],
  free: ['noFast', 'fastFree'],
};

/** Which days a part of a tag speaks of. */
export type FastingCondition = { negated?: boolean } & (
  | { kind: 'feast' | 'after' }
  | { kind: 'weekdays'; weekdays: number[] }
  | { kind: 'dates' | 'pascha'; from: number; to: number }
);
export interface FastingTag {
  /** The tag as written. */
  source: string;
  food: Food;
  conditions: FastingCondition[];
}
/** A day a tag may speak of: its date, the date of the shown entry and Pascha of the date's year. */
export interface TaggedDay {
  date: Date;
  entryDate: Date;
  pascha: Date;
}

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const TAG = /\s*\{fast:([^}]*)\}/g;
const MONTH_DAY = /^(\d\d)-(\d\d)$/;
const FROM_PASCHA = /^P([+-]\d+)$/;

/** The text with its tags taken out. */
export function withoutFastingTags(text: string): string {
  return text.replace(TAG, '');
}

/** The tags of a text, each as written (for messages and comparisons) and parsed. */
export function fastingTags(text: string): FastingTag[] {
  return [...text.matchAll(TAG)].map((match) => parseTag(match[1].trim()));
}

function parseTag(body: string): FastingTag {
  const [food, ...parts] = body.split(',').map((part) => part.trim());
  if (!(food in FOODS))
    throw new Error(`"{fast: ${body}}": "${food}" is not one of ${Object.keys(FOODS).join(', ')}`);
  const conditions = parts.map((part): FastingCondition => {
    const negated = part.startsWith('not ');
    const condition = parseDays(negated ? part.slice(4).trim() : part, body);
    return negated ? { ...condition, negated } : condition;
  });
  return { source: `{fast: ${body}}`, food: food as Food, conditions };
}

function parseDays(part: string, body: string): FastingCondition {
  if (part === 'feast' || part === 'after') return { kind: part };
  const words = part.split(/\s+/);
  if (words.every((word) => WEEKDAYS.includes(word))) {
    return { kind: 'weekdays', weekdays: words.map((word) => WEEKDAYS.indexOf(word) + 1) };
  }
  const [from, to = from] = part.split('..');
  if (MONTH_DAY.test(from) && MONTH_DAY.test(to))
    return { kind: 'dates', from: monthDay(from), to: monthDay(to) };
  if (FROM_PASCHA.test(from) && FROM_PASCHA.test(to)) {
    return { kind: 'pascha', from: Number(FROM_PASCHA.exec(from)![1]), to: Number(FROM_PASCHA.exec(to)![1]) };
  }
  throw new Error(`"{fast: ${body}}": "${part}" names no days`);
}

const monthDay = (text: string) => {
  const [, month, day] = MONTH_DAY.exec(text)!;
  return Number(month) * 100 + Number(day);
};

const DAY_MS = 86_400_000;

/**
 * Whether a tag speaks of a day. `day` gives the date (a UTC midnight), the date of the shown entry
 * and Pascha of the date's year.
 */
export function tagSpeaksOf(tag: FastingTag, { date, entryDate, pascha }: TaggedDay): boolean {
  return tag.conditions.every(
    (condition) => holds(condition, date, entryDate, pascha) !== Boolean(condition.negated),
  );
}

function holds(condition: FastingCondition, date: Date, entryDate: Date, pascha: Date): boolean {
  switch (condition.kind) {
    case 'feast':
      return date.getTime() === entryDate.getTime();
    case 'after':
      return date.getTime() > entryDate.getTime();
    case 'weekdays':
      return condition.weekdays.includes(((date.getUTCDay() + 6) % 7) + 1);
    case 'dates': {
      const md = (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
      const { from, to } = condition;
      return from <= to ? md >= from && md <= to : md >= from || md <= to;
    }
    case 'pascha': {
      const days = Math.round((date.getTime() - pascha.getTime()) / DAY_MS);
      return days >= condition.from && days <= condition.to;
    }
    default:
      return false;
  }
}
