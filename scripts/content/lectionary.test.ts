// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { loadLectionary } from './lectionary.ts';

const root = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'lectionary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function tableWith(rows: { readings?: unknown[]; days?: unknown[] }): string {
  const pericopes = {
    '7': ['Matthew', 'Matthew 4.1-11', 'Matt 4.1-11', '7'],
    '900': ['OT', 'Gen 1.1-13', 'Gen 1.1-13', '0'],
  };
  writeFileSync(
    join(dir, 'lectionary-slavic.json'),
    JSON.stringify({ pericopes, readings: [], days: [], ...rows }),
  );
  return dir;
}

describe('the lectionary content', () => {
  it('groups the rows by day slot in the order of the services', () => {
    const table = loadLectionary(
      tableWith({
        readings: [
          [999, 9, 14, 'Gospel', '', 7, 901],
          [999, 9, 14, 'Vespers', '', 900, 501],
          [-48, 0, 0, 'Vespers', '', 900, 501],
        ],
        days: [[999, 9, 14, 7, 0]],
      }),
    );
    expect(table.readings['9/14'].map((row) => row[0])).toEqual(['Vespers', 'Gospel']);
    expect(table.readings['-48']).toEqual([['Vespers', '', '900', 501]]);
    expect(table.days['9/14']).toEqual([7, 0]);
    expect(table.pericopes['900'][3]).toBe('');
  });

  it.each([
    [{ readings: [[999, 2, 30, 'Gospel', '', 7, 901]] }, /readings\[0\]: 2\/30 is no day/],
    [{ readings: [[5, 0, 0, 'Gospel', '', 8, 901]] }, /readings\[0\]: pericope 8 is not in the table/],
    [{ readings: [[1200, 0, 0, 'Gospel', '', 7, 901]] }, /key 1200 is no cycle/],
    [{ days: [[5, 0, 0, 9, 0]] }, /days\[0\]: rank 9/],
  ])('refuses a faulty row (%#)', (rows, message) => {
    expect(() => loadLectionary(tableWith(rows))).toThrow(message);
  });

  it('ships the table as built from its source, with its licence beside it', () => {
    const built = JSON.parse(readFileSync(resolve(root, 'assets/db/lectionary.json'), 'utf8'));
    expect(built).toEqual(loadLectionary(resolve(root, 'content/lectionary')));
    expect(readFileSync(resolve(root, 'assets/db/lectionary-LICENSE.txt'), 'utf8')).toBe(
      readFileSync(resolve(root, 'content/lectionary/LICENSE'), 'utf8'),
    );
  });
});
