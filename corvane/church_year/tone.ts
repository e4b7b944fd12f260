// The tone of the week: that of its Sunday, counted from Thomas Sunday (tone 1) through the year.
import { dayNumberOf, mod, paschaDayNumber } from './day_number';

/** Bright Week gives each day its own tone, Pascha to Saturday. */
const brightWeekTones = [1, 2, 3, 4, 5, 6, 8];

/** The tone of a date's week (1 … 8); null from Lazarus Saturday to Holy Saturday. */
export function toneOf(date: Date): number | null {
  const day = dayNumberOf(date);
  const year = date.getUTCFullYear();
  const pascha = paschaDayNumber(year);
  const pdist = day - pascha;
  if (pdist >= -8 && pdist <= -1) return null;
  if (pdist >= 0 && pdist <= 6) return brightWeekTones[pdist];
  // Days since the last Pascha: before this year's, that of the year before.
  const since = pdist >= 0 ? pdist : day - paschaDayNumber(year - 1);
  return mod(Math.floor(since / 7) - 1, 8) + 1;
}
