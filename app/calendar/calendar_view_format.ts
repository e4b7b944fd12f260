// The date formats of the calendar cards, after the CLDR skeletons "yMd", "yMMMMEEEEd" and
// "MMMMd", in the interface's locale. The four languages of the app are written out here as
// their CLDR forms: a browser's first date format loads its locale data, which at start-up took
// longer than drawing the whole first card, and a written table gives every device the same
// text. Other tags go to Intl. Calendar dates are UTC midnights, so their UTC fields are read.

export type DateSkeleton = 'yMd' | 'yMMMMEEEEd' | 'MMMMd';

interface DateFields {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
}

type WrittenFormats = Record<DateSkeleton, (date: DateFields) => string>;

const pad2 = (n: number) => String(n).padStart(2, '0');

const englishMonths =
  'January February March April May June July August September October November December'.split(' ');
const englishWeekdays = 'Sunday Monday Tuesday Wednesday Thursday Friday Saturday'.split(' ');
/** Month names in the genitive, as they stand after a day. */
const russianMonths =
  'января февраля марта апреля мая июня июля августа сентября октября ноября декабря'.split(' ');
const russianWeekdays = 'воскресенье понедельник вторник среда четверг пятница суббота'.split(' ');
const chineseWeekdays = '星期日 星期一 星期二 星期三 星期四 星期五 星期六'.split(' ');

const chineseLong = (d: DateFields) => `${d.year}年${d.month}月${d.day}日${chineseWeekdays[d.weekday]}`;
const chineseMonthDay = (d: DateFields) => `${d.month}月${d.day}日`;

const written: Record<string, WrittenFormats> = {
  en: {
    yMd: (d) => `${d.month}/${d.day}/${d.year}`,
    yMMMMEEEEd: (d) => `${englishWeekdays[d.weekday]}, ${englishMonths[d.month - 1]} ${d.day}, ${d.year}`,
    MMMMd: (d) => `${englishMonths[d.month - 1]} ${d.day}`,
  },
  ru: {
    yMd: (d) => `${pad2(d.day)}.${pad2(d.month)}.${d.year}`,
    yMMMMEEEEd: (d) => `${russianWeekdays[d.weekday]}, ${d.day} ${russianMonths[d.month - 1]} ${d.year} г.`,
    MMMMd: (d) => `${d.day} ${russianMonths[d.month - 1]}`,
  },
  'zh-CN': { yMd: (d) => `${d.year}/${d.month}/${d.day}`, yMMMMEEEEd: chineseLong, MMMMd: chineseMonthDay },
  'zh-HK': { yMd: (d) => `${d.day}/${d.month}/${d.year}`, yMMMMEEEEd: chineseLong, MMMMd: chineseMonthDay },
};

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
};

const intlFormats = new Map<string, Intl.DateTimeFormat>();

function intlFormat(date: Date, tag: string, skeleton: DateSkeleton): string {
  const key = `${tag}|${skeleton}`;
  let format = intlFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { ...skeletonOptions[skeleton], timeZone: 'UTC' });
    intlFormats.set(key, format);
  }
  return format.format(date);
}

/** `date` (a UTC midnight) in the form of `skeleton` for a language tag ("en", "ru", "zh-CN", "zh-HK"). */
export function formatDate(date: Date, tag: string, skeleton: DateSkeleton): string {
  const formats = written[tag];
  if (!formats) return intlFormat(date, tag, skeleton);
  return formats[skeleton]({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  });
}
