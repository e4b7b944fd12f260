// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { LectionaryTable } from './lectionary_table';
import { setKey, setKeys } from './reading_names';
import { placeOf } from './reading_service';
import { Lectionary, type Reading } from './readings';
import { toneOf } from './tone';
import { parseIsoDay, utcDate } from './utc_day';

const table = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../assets/db/lectionary.json'), 'utf8'),
) as LectionaryTable;
const lectionary = new Lectionary(table);
const day = (iso: string) => lectionary.day(parseIsoDay(iso)!);
const refs = (readings: readonly Reading[]) => readings.map((r) => r.pericope.shortReference).join('; ');
const matins = (iso: string) => refs(day(iso).readings.filter((r) => r.service === 'matins'));

describe('the readings of a day', () => {
  // The Liturgy's readings (else the Old Testament's) and the tone, where the rules turn.
  it.each([
    // Days checked against printed Russian church calendars.
    ['2026-09-20', 7, 'Gal 6.11-18; 2 Cor 6.1-10; John 3.13-17; Matt 25.14-30'],
    ['2023-11-01', 4, 'Col 3.17-4.1; Luke 9.44-50'],
    ['2022-06-12', 7, 'Acts 2.1-11; John 7.37-52, 8.12'],
    ['2026-01-25', 8, 'Eph 4.7-13; 1 Tim 4.9-15; Matt 4.12-17; Luke 19.1-10'],
    // The Lukan jump: late Pascha (2024) takes the Gospel 21 days on from the Monday after the
    // Sunday after the Exaltation; the Epistle does not jump.
    ['2024-09-29', 5, 'Gal 2.16-20; 2 Cor 1.21-2.4; Mark 8.34-9.1; Matt 22.1-14'],
    ['2024-09-30', 5, 'Gal 2.11-16; Luke 3.19-22'],
    ['2024-10-06', 6, '2 Cor 4.6-15; Gal 4.22-31; Luke 5.1-11; Luke 1.5-25'],
    // Seventy days after the first Sunday of Luke: the Gospel of the Forefathers' slot.
    ['2024-12-15', 8, 'Eph 4.1-6; Luke 18.18-27'],
    ['2024-12-29', 2, 'Col 3.4-11; Luke 14.16-24'],
    // After Theophany of a late Pascha: three Sundays take their Gospels from the reserve.
    ['2024-01-21', 8, 'Eph 4.7-13; Matt 4.12-17'],
    ['2024-01-28', 1, 'Col 3.4-11; Luke 18.18-27'],
    ['2024-02-04', 2, 'Col 3.12-16; Luke 18.35-43'],
    ['2024-02-11', 3, '1 Tim 1.15-17; Matt 15.21-28'],
    ['2024-02-18', 4, '1 Tim 4.9-15; Heb 13.17-21; Luke 19.1-10; Luke 6.17-23'],
    // The Nativity on each weekday, and the days around it.
    ['2024-01-07', 6, 'Gal 4.4-7; Matt 2.1-12'],
    ['2024-01-08', 6, 'Gal 1.11-19; Heb 2.11-18; Matt 2.13-23; Matt 2.13-23'],
    ['2019-01-07', 7, 'Gal 4.4-7; Matt 2.1-12'],
    ['2019-01-06', 7, 'Heb 11.9-10, 17-23, 32-40; Matt 1.1-25; Gal 3.15-22; Luke 2.1-20'],
    ['2019-01-14', 8, '2 Tim 4.5-8; Col 2.8-12; Heb 7.26-8.2; Mark 1.1-8; Luke 2.20-21, 40-52; Luke 6.17-23'],
    ['2020-01-07', 4, 'Gal 4.4-7; Matt 2.1-12'],
    ['2026-01-07', 5, 'Gal 4.4-7; Matt 2.1-12'],
    ['2021-01-07', 5, 'Gal 4.4-7; Matt 2.1-12'],
    ['2022-01-06', 3, 'Heb 1.1-12; Luke 2.1-20'],
    ['2022-01-07', 3, 'Gal 4.4-7; Matt 2.1-12'],
    ['2023-01-07', 4, 'Gal 4.4-7; Matt 2.1-12'],
    ['2023-01-13', 5, '1 Tim 6.11-16; Jas 2.1-13; Matt 12.15-21; Mark 12.1-12'],
    [
      '2023-01-14',
      5,
      '1 Tim 3.14-4.5; Col 2.8-12; Heb 7.26-8.2; Matt 3.1-11; Luke 2.20-21, 40-52; Luke 6.17-23',
    ],
    ['2022-01-19', 5, 'Titus 2.11-14, 3.4-7; Matt 3.13-17'],
    // The Annunciation on a Saturday, a Sunday, a Monday and a weekday of Holy Week.
    ['2018-04-07', null, 'Heb 2.11-18; Luke 1.24-38'],
    ['2024-04-07', 3, 'Heb 4.14-5.6; Heb 2.11-18; Mark 8.34-9.1; Luke 1.24-38'],
    ['2025-04-07', 8, 'Heb 2.11-18; Luke 1.24-38'],
    ['2026-04-07', null, 'Heb 2.11-18; Luke 1.24-38; Matt 24.36-26.2'],
    // A Lenten weekday prints its Old Testament readings; a saint's Liturgy readings are not read.
    ['2025-03-12', 4, 'Isa 5.16-25; Gen 4.16-26; Prov 5.15-6.3'],
    // Lazarus Saturday, Holy Week, Pascha and Bright Week.
    ['2025-04-12', null, 'Heb 12.28-13.8; John 11.1-45'],
    ['2025-04-14', null, 'Matt 24.3-35'],
    ['2025-04-19', null, 'Rom 6.3-11; Matt 28.1-20'],
    ['2025-04-20', 1, 'Acts 1.1-8; John 1.1-17'],
    ['2025-04-21', 2, 'Acts 1.12-17, 21-26; John 1.18-28'],
    ['2025-04-26', 8, 'Acts 3.11-16; John 3.22-33'],
    ['2025-04-27', 1, 'Acts 5.12-20; John 20.19-31'],
    // Memorial Saturdays: the departed's set, dropped when the Forty Martyrs fall on it.
    ['2008-03-29', 2, 'Heb 10.32-38; 1 Thess 4.13-17; Mark 2.14-17; John 5.24-30'],
    ['2008-03-22', 1, 'Heb 3.12-16; Heb 12.1-10; Mark 1.35-44; Matt 20.1-16'],
    // A great feast of the Lord on a Sunday reads its own readings alone.
    ['2018-08-19', 3, '2 Pet 1.10-19; Matt 17.1-9'],
    // On a weekday, too: the day's own readings go to the day before («под зачало»).
    ['2025-08-19', 1, '2 Pet 1.10-19; Matt 17.1-9'],
    ['2025-08-18', 1, '2 Cor 2.3-15; 2 Cor 2.14-3.3; Matt 23.13-22; Matt 23.23-28'],
    ['2025-12-03', 8, '1 Tim 1.18-20, 2.8-15; 1 Tim 3.1-13; Luke 18.15-17, 26-30; Luke 18.31-34'],
    ['2000-01-01', 5, 'Col 1.3-6; Gal 3.8-12; Luke 14.1-11; Luke 13.18-29'],
  ])('%s: tone %s, %s', (iso, tone, principal) => {
    const readings = day(iso);
    expect(readings.tone).toBe(tone);
    expect(refs(readings.principal)).toBe(principal);
  });

  it('reads the Sunday Matins Gospel of its week, and none in the Paschal season', () => {
    expect(matins('2026-09-20')).toBe('Luke 24.12-35');
    expect(matins('2026-01-25')).toBe('John 21.15-25');
    expect(day('2026-01-25').readings.find((r) => r.service === 'matins')?.number).toBe(11);
    expect(matins('2022-06-12')).toBe('John 20.19-23');
  });

  it('lists the Liturgy first, then the other services, and names whose set each reading is', () => {
    const readings = day('2026-09-20').readings;
    expect(readings.map((r) => r.service)).toEqual(['liturgy', 'liturgy', 'liturgy', 'liturgy', 'matins']);
    expect(readings.map((r) => r.set)).toEqual([
      'Sunday before Elevation',
      '',
      'Sunday before Elevation',
      '',
      '',
    ]);
    const eve = day('2022-01-06').readings;
    const hours = eve.filter((r) => r.service === 'royal_hours');
    expect(hours.map((r) => `${r.number} ${r.part}`).slice(0, 3)).toEqual([
      '1 prophecy',
      '1 epistle',
      '1 gospel',
    ]);
    expect(eve.at(-1)?.service).toBe('vespers');
  });

  it('reads Lent’s moved Vespers the evening before', () => {
    // 3/9 (Julian) on Wednesday 22 March 2023 (pdist −25): its paremias go to Tuesday.
    const vespers = (iso: string) =>
      day(iso).readings.filter((r) => r.service === 'vespers' && r.set === 'Martyrs');
    expect(vespers('2023-03-21')).toHaveLength(3);
    expect(vespers('2023-03-22')).toHaveLength(0);
  });

  it('works out every day from 2000 to 2099 and refuses the rest', () => {
    for (let year = 2000; year <= 2099; year += 1) {
      for (const [month, date] of [
        [1, 19],
        [4, 7],
        [9, 27],
        [12, 31],
      ]) {
        expect(lectionary.day(utcDate(year, month, date)).principal.length).toBeGreaterThan(0);
      }
    }
    expect(() => lectionary.day(utcDate(2100, 1, 1))).toThrow(RangeError);
    expect(() => lectionary.day(new Date('2025-01-01T12:00:00Z'))).toThrow(RangeError);
  });
});

it('knows the service and the set of every row of the table', () => {
  const unknown = new Set<string>();
  for (const rows of Object.values(table.readings)) {
    for (const [source, set, , ordering] of rows) {
      const place = placeOf(source, set, ordering);
      if (place.set !== '' && !setKeys.includes(setKey(place.set))) unknown.add(place.set);
    }
  }
  expect([...unknown]).toEqual([]);
});

describe('the tone of the week', () => {
  it.each([
    ['2025-04-27', 1], // Thomas Sunday
    ['2025-05-03', 1],
    ['2025-05-04', 2],
    ['2025-04-26', 8], // Bright Saturday
    ['2025-04-12', null], // Lazarus Saturday
    ['2025-04-11', 8], // the Friday before
    ['2026-01-01', 4],
  ])('%s: %s', (iso, tone) => {
    expect(toneOf(parseIsoDay(iso)!)).toBe(tone);
  });
});
