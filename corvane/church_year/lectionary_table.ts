// The lectionary asset as the content build writes it (assets/db/lectionary.json): the rows of
// each day slot of the table, in the order of the services.
import type { Pericope, PericopeBook } from '../scripture/pericope';

/** `[source, desc, pericope id, ordering]`: the service, whose set it is, the passage, its place. */
export type LectionaryRow = readonly [string, string, string, number];

export interface LectionaryTable {
  readonly pericopes: Readonly<Record<string, readonly [PericopeBook, string, string, string]>>;
  /** By slot: a Paschal-cycle day (`"-48"`), an Eothinon or a floating key (`"1010"`), a Julian date (`"9/14"`). */
  readonly readings: Readonly<Record<string, readonly LectionaryRow[]>>;
  /** `[rank, fast code]` by the same slots. */
  readonly days: Readonly<Record<string, readonly [number, number]>>;
}

export const LECTIONARY_ASSET = 'assets/db/lectionary.json';

export const paschalSlot = (pdist: number): string => String(pdist);
export const menaionSlot = (month: number, day: number): string => `${month}/${day}`;

export function pericopeOf(table: LectionaryTable, id: string): Pericope {
  const row = table.pericopes[id];
  if (!row) throw new Error(`the lectionary has no pericope ${id}`);
  const [book, reference, shortReference, zachalo] = row;
  return { id, book, reference, shortReference, zachalo };
}
