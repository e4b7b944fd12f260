// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ChurchCalendar } from './church_calendar';
import { FastingIcon, FastingIconExt, FastingModel, FastingType, FastingTypeExt } from './fasting_model';
import { parseIsoDay } from './utc_day';

const fastOn = (iso: string) => {
  const date = parseIsoDay(iso)!;
  ChurchCalendar.date = date;
  const model = FastingModel.forDate(date);
  return [model.type, model.descriptionKey ?? null];
};

const { noFast, vegetarian, fishAllowed, fastFree, cheesefare } = FastingType;

describe('FastingModel.forDate in 2025 (P = 20 April, Lent from 3 March)', () => {
  it.each([
    ['2025-01-01', vegetarian, 'nativity_fast'], // Wednesday
    ['2025-01-04', vegetarian, 'nativity_fast'],
    ['2025-01-07', fastFree, 'svyatki'],
    ['2025-01-17', fastFree, 'svyatki'],
    ['2025-01-18', vegetarian, 'fast_day'],
    ['2025-01-22', fishAllowed, null], // Wednesday after Theophany
    ['2025-02-10', fastFree, null], // P − 69
    ['2025-02-12', fastFree, null], // a Wednesday of the fast-free week
    ['2025-02-23', noFast, null], // P − 56
    ['2025-02-26', cheesefare, null], // the Wednesday rule does not apply
    ['2025-03-02', cheesefare, null], // P − 49
    ['2025-03-03', vegetarian, 'great_lent'], // L
    ['2025-03-04', vegetarian, 'great_lent'],
    ['2025-04-19', vegetarian, 'great_lent'],
    ['2025-04-20', noFast, null], // Pascha
    ['2025-04-23', fastFree, null],
    ['2025-05-02', fishAllowed, null], // P + 12, a Friday
    ['2025-06-11', fastFree, null], // Wednesday after Pentecost
    ['2025-06-15', noFast, null], // P + 56
    ['2025-06-18', vegetarian, 'apostles_fast'], // P + 59, a Wednesday
    ['2025-06-21', fishAllowed, 'apostles_fast'],
    ['2025-07-07', fishAllowed, 'apostles_fast'],
    ['2025-07-11', vegetarian, 'apostles_fast'], // a Friday
    ['2025-07-16', vegetarian, null], // Wednesday after 12 July: no fish
    ['2025-08-13', vegetarian, null],
    ['2025-08-14', vegetarian, 'dormition_fast'],
    ['2025-08-27', vegetarian, 'dormition_fast'],
    ['2025-09-11', vegetarian, 'fast_day'],
    ['2025-10-14', noFast, null], // Tuesday
    ['2025-10-15', vegetarian, null],
    ['2025-11-27', noFast, null],
    ['2025-11-28', vegetarian, 'nativity_fast'], // Friday
    ['2025-11-29', fishAllowed, 'nativity_fast'],
    ['2025-12-19', fishAllowed, 'nativity_fast'],
    ['2025-12-20', fishAllowed, 'nativity_fast'], // Saturday
    ['2025-12-22', vegetarian, 'nativity_fast'],
  ])('%s is %s %s', (iso, type, key) => {
    expect(fastOn(iso)).toEqual([type, key]);
  });

  it('gives fish on 14 October on a Wednesday and on 1 January on a weekend', () => {
    expect(fastOn('2026-10-14')).toEqual([fishAllowed, null]); // a Wednesday
    expect(fastOn('2022-01-01')).toEqual([fishAllowed, 'nativity_fast']); // a Saturday
  });
});

describe('FastingModel.forDate on the great feasts', () => {
  it.each([
    ['2026-04-05', fishAllowed, 'great_lent'], // Palm Sunday
    ['2026-04-07', fishAllowed, 'great_lent'], // the Annunciation on Holy Tuesday (P − 5)
    ['2034-04-07', vegetarian, 'great_lent'], // the Annunciation on Great Friday (P − 2)
    ['2029-04-07', vegetarian, 'great_lent'], // the Annunciation on Holy Saturday (P − 1)
    ['2010-02-15', fishAllowed, 'great_lent'], // the Meeting on the first day of Lent
    ['2026-08-19', fishAllowed, 'dormition_fast'], // the Transfiguration
    ['2026-12-04', fishAllowed, 'nativity_fast'], // the Entry of the Theotokos on a Friday
    ['2027-12-04', fishAllowed, 'nativity_fast'], // a Saturday: the table's fish already
    ['2023-07-12', fishAllowed, null], // Peter and Paul on a Wednesday
    ['2026-08-28', fishAllowed, null], // the Dormition on a Friday
    ['2022-09-21', fishAllowed, null], // the Nativity of the Theotokos on a Wednesday
    ['2026-09-27', vegetarian, 'fast_day'], // the Exaltation on a Sunday
    ['2023-09-27', vegetarian, 'fast_day'], // and on a Wednesday
    ['2022-01-19', noFast, null], // Theophany on a Wednesday
    ['2024-01-19', noFast, null], // and on a Friday
    ['2026-01-07', fastFree, 'svyatki'], // the Nativity: the table's answer
    ['2026-08-20', vegetarian, 'dormition_fast'], // the day after a feast keeps the fast
  ])('%s is %s %s', (iso, type, key) => {
    expect(fastOn(iso)).toEqual([type, key]);
  });
});

describe('FastingModel properties', () => {
  it.each([
    [FastingType.vegetarian, 'great_lent', 'great_lent', 'food-vegetables.svg'],
    [FastingType.noFast, undefined, 'no_fast', 'food-salami.svg'],
    [FastingType.fishAllowed, undefined, 'fish_allowed', 'food-fish.svg'],
    [FastingType.cheesefare, undefined, 'cheesefare', 'food-pancake.svg'],
  ] as const)('%s with key %s is described as %s with %s', (type, key, description, icon) => {
    const model = FastingModel.of(type, key);
    expect(model.description).toBe(description);
    expect(model.icon).toBe(icon);
  });

  const { meat, vegetables, fish, cupcake, bread, nuts, milk, egg, pancake, cheese } = FastingIcon;
  it.each([
    [FastingType.noFast, 'no_fast', meat, [meat, fish, milk, egg, cupcake], []],
    [FastingType.vegetarian, 'vegetarian', vegetables, [vegetables, bread, nuts], [fish, meat, milk, egg]],
    [
      FastingType.fishAllowed,
      'fish_allowed',
      fish,
      [fish, vegetables, bread, nuts],
      [meat, milk, egg, cheese],
    ],
    [FastingType.fastFree, 'fast_free', cupcake, [cupcake, meat, fish, egg, cheese], []],
    [FastingType.cheesefare, 'cheesefare', pancake, [pancake, cheese, bread, fish, egg], [meat]],
  ])(
    '%s is "%s" with the %s picture and its foods in order',
    (type, description, icon, allowed, prohibited) => {
      expect(FastingTypeExt.description(type)).toBe(description);
      expect(FastingTypeExt.icon(type)).toBe(icon);
      const model = FastingModel.of(type);
      expect(model.allowedFood).toEqual(allowed);
      expect(model.prohibitedFood).toEqual(prohibited);
    },
  );

  it('names a picture that exists for every food', async () => {
    const { existsSync } = await import('node:fs');
    const { resolve } = await import('node:path');
    const missing = Object.values(FastingIcon)
      .map(FastingIconExt.filename)
      .filter((file) => !existsSync(resolve(import.meta.dirname, '../../assets/images', file)));
    expect(missing).toEqual([]);
  });
});
