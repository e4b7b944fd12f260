/*
 * Checks how lentenRowLine joins a row's header and footer, with either one empty and with the
 * full stop of each language.
 */
import { describe, expect, it } from 'vitest';

import { lentenRowLine } from './great_lent_short';

describe('the third line of a Lenten row', () => {
  it.each([
    ['', '', ''],
    ['Tone 1', '', 'Tone 1'],
    ['', 'Fast', 'Fast'],
    ['Tone 1', 'Fast', 'Tone 1. Fast'],
  ])('header "%s" and footer "%s" give "%s"', (header, footer, line) => {
    expect(lentenRowLine({ header, footer })).toBe(line);
  });

  it.each([
    ['ru', 'Подготовительная неделя. Сплошная седмица'],
    ['cn', '大斋期预备主日。全周不守斋'],
    ['hk', '大斋期预备主日。全周不守斋'],
  ])('joins the two sentences in %s', (suffix, line) => {
    // The split drops the full stop, so the function has to put back the right one for the suffix.
    const [header, footer] = line.split(/\. |。/);
    expect(lentenRowLine({ header, footer }, suffix)).toBe(line);
  });
});
