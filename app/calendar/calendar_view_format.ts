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
