// The lectionary table (content/lectionary/): checked row by row and written as the app's asset,
// its rows grouped by day slot so that the engine reads a day's rows by key instead of scanning.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ContentError, displayPath } from './sources.ts';

export const LECTIONARY_SOURCE = 'lectionary-slavic.json';
export const LECTIONARY_ASSET = 'lectionary.json';
export const LECTIONARY_LICENCE_ASSET = 'lectionary-LICENSE.txt';

/** The Julian months' lengths, February with its leap day. */
const monthLengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
type Fail = (problem: string) => never;
export type Pericope = [book: string, reference: string, short: string, zachalo: string];
export type Reading = [source: string, desc: string, pericope: string, ordering: number];
/** The lectionary asset: pericopes by id, readings and day ranks by day slot. */
export interface Lectionary {
  pericopes: Record<string, Pericope>;
  readings: Record<string, Reading[]>;
  days: Record<string, [rank: number, fast: number]>;
}

const books = new Set(['Matthew', 'Mark', 'Luke', 'John', 'Apostol', 'OT']);

/** The slot of a row: the Menaion's rows by Julian month/day, every other cycle by its key. */
export function slotOf(key: number, month: number, day: number): string {
  return key === 999 ? `${month}/${day}` : String(key);
}

function checkKey(fail: Fail, key: number, month: number, day: number): void {
  const paschal = key >= -133 && key < 400;
  const known = paschal || (key >= 701 && key <= 711) || key === 999 || (key >= 1001 && key <= 1039);
  if (!Number.isInteger(key) || !known) fail(`key ${key} is no cycle of the table`);
  if (key === 999) {
    if (!(day >= 1 && day <= (monthLengths[month - 1] ?? 0))) fail(`${month}/${day} is no day`);
  } else if (month !== 0 || day !== 0) fail('month and day are 0 outside the Menaion');
}

/** Reads and checks the table; faults name the row at fault. */
export function loadLectionary(dir: string): Lectionary {
  const path = resolve(dir, LECTIONARY_SOURCE);
  const file = displayPath(path);
  let table: { pericopes?: Record<string, unknown>; readings?: unknown[]; days?: unknown[] };
  try {
    table = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new ContentError(file, '', `not readable JSON (${(error as Error).message})`);
  }
  const pericopes: Lectionary['pericopes'] = {};
  for (const [id, row] of Object.entries(table.pericopes ?? {})) {
    const fail: Fail = (problem) => {
      throw new ContentError(file, `pericopes.${id}`, problem);
    };
    if (!Array.isArray(row) || row.length !== 4) fail('expected [book, reference, short reference, zachalo]');
    const [book, reference, short, zachalo] = row as [string, string, string, unknown];
    if (!books.has(book)) fail(`unknown book ${book}`);
    if (typeof reference !== 'string' || !/\d/.test(reference)) fail('reference without chapter');
    if (typeof short !== 'string' || short === '') fail('short reference missing');
    pericopes[id] = [book, reference, short, zachalo === '0' ? '' : String(zachalo ?? '')];
  }
  const readings: Lectionary['readings'] = {};
  (table.readings ?? []).forEach((row, index) => {
    const fail: Fail = (problem) => {
      throw new ContentError(file, `readings[${index}]`, problem);
    };
    if (!Array.isArray(row) || row.length !== 7)
      fail('expected [key, month, day, source, desc, id, ordering]');
    const [key, month, day, source, desc, id, ordering] = row as [
      number,
      number,
      number,
      string,
      string,
      number | string,
      number,
    ];
    checkKey(fail, key, month, day);
    if (typeof source !== 'string' || source === '') fail('source missing');
    if (typeof desc !== 'string') fail('desc is not text');
    if (!pericopes[String(id)]) fail(`pericope ${id} is not in the table`);
    if (!Number.isInteger(ordering)) fail('ordering is not a whole number');
    (readings[slotOf(key, month, day)] ??= []).push([source, desc, String(id), ordering]);
  });
  for (const rows of Object.values(readings)) rows.sort((a, b) => a[3] - b[3]);
  const days: Lectionary['days'] = {};
  (table.days ?? []).forEach((row, index) => {
    const fail: Fail = (problem) => {
      throw new ContentError(file, `days[${index}]`, problem);
    };
    if (!Array.isArray(row) || row.length !== 5) fail('expected [key, month, day, rank, fast code]');
    const [key, month, day, rank, fast] = row as [number, number, number, number, unknown];
    checkKey(fail, key, month, day);
    if (!Number.isInteger(rank) || rank < -1 || rank > 8) fail(`rank ${rank} is out of −1 … 8`);
    const slot = slotOf(key, month, day);
    if (days[slot]) fail(`a second row for ${slot}`);
    days[slot] = [rank, Number(fast) || 0];
  });
  return { pericopes, readings, days };
}

/** Writes the asset and the licence notice that must travel with it. */
export function writeLectionary(dir: string, outDir: string, table: Lectionary): void {
  const write = (name: string, text: string) => writeFileSync(resolve(outDir, name), text);
  write(LECTIONARY_ASSET, `${JSON.stringify(table)}\n`);
  copyFileSync(resolve(dir, 'LICENSE'), resolve(outDir, LECTIONARY_LICENCE_ASSET));
}
