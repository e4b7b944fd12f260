// Numbers inside the calendar's texts, as each language writes them.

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
