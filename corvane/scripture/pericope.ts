// One Scripture reading of the lectionary table, as the engine hands it out and the text
// lookup and the reference formatting take it in.

/** The lectionary book group: a Gospel, the Apostol (Acts and the Epistles), or the Old Testament. */
export type PericopeBook = 'Matthew' | 'Mark' | 'Luke' | 'John' | 'Apostol' | 'OT';

export interface Pericope {
  /** The table's own id, the key of the passage texts. */
  readonly id: string;
  readonly book: PericopeBook;
  /** `Romans 5.1-10` (chapter.verse); composites join ranges with commas or semicolons. */
  readonly reference: string;
  /** The same with an abbreviated book: `Rom 5.1-10`. */
  readonly shortReference: string;
  /** The zachalo of the Slavic books («зач. 85»); empty where the table has none. */
  readonly zachalo: string;
}
