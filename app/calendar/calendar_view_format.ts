// The date formats of the calendar cards, after the CLDR skeletons "yMd", "yMMMMEEEEd" and
// "MMMMd", in the interface's locale. Calendar dates are UTC midnights, so they are formatted in UTC.

export type DateSkeleton = 'yMd' | 'yMMMMEEEEd' | 'MMMMd';

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** The format of a skeleton for a language tag ("en", "ru", "zh-CN", "zh-HK"); made once each. */
export function dateFormat(tag: string, skeleton: DateSkeleton): Intl.DateTimeFormat {
  const key = `${tag}|${skeleton}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { ...skeletonOptions[skeleton], timeZone: 'UTC' });
    formats.set(key, format);
  }
  return format;
}

export function formatDate(date: Date, tag: string, skeleton: DateSkeleton): string {
  return dateFormat(tag, skeleton).format(date);
}

const chineseDigits = '〇一二三四五六七八九';

/** A number from 1 to 99 in Chinese numerals: 4 → 四, 11 → 十一, 20 → 二十. */
export function chineseNumeral(n: number): string {
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const ten = tens === 0 ? '' : `${tens === 1 ? '' : chineseDigits[tens]}十`;
  return ten + (ones === 0 && tens > 0 ? '' : chineseDigits[ones]);
}

/** An ordinal number as the language writes it inside a text: 4, or 四 in Chinese (第四调). */
export function ordinalNumeral(n: number, tag: string): string {
  return tag.startsWith('zh') ? chineseNumeral(n) : String(n);
}
