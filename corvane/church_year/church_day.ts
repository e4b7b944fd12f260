// The identifiers of the calendar's commemorations and their ranks.

/**
 * The rank of a commemoration. The step numbers matter: they order entries of one date and a step
 * of 5 or more (`vigil`, `great`) is shown in red. Steps 2 to 4 follow the service ranks between the
 * two; no entry uses them.
 */
export enum FeastType {
  none = 0,
  noSign = 1,
  sixStichera = 2,
  doxology = 3,
  polyeleos = 4,
  vigil = 5,
  great = 6,
}

/**
 * One commemoration of the calendar. Values are interned: `ChurchDay.of` gives the same instance for
 * the same three fields, so identity is value equality and a `Map` keyed by `ChurchDay` compares
 * all three fields, as equality must.
 */
export class ChurchDay {
  private static readonly interned = new Map<string, ChurchDay>();

  private constructor(
    readonly id: number,
    readonly type: FeastType,
    readonly name: string,
    /** The three fields joined into one text: the value's hash and equality key. */
    readonly key: string,
  ) {
    Object.freeze(this);
  }

  static of(id: number, type: FeastType, name = ''): ChurchDay {
    if (!Number.isSafeInteger(id)) throw new RangeError(`ChurchDay id must be an integer: ${id}`);
    const key = `${id}|${type}|${name}`;
    let day = ChurchDay.interned.get(key);
    if (!day) {
      day = new ChurchDay(id, type, name, key);
      ChurchDay.interned.set(key, day);
    }
    return day;
  }

  equals(other: ChurchDay): boolean {
    return this.key === other.key;
  }

  toString(): string {
    return `ChurchDay(${this.id}, ${FeastType[this.type]}, "${this.name}")`;
  }
}

// What an entry is, by its id: below 1000 a day shown by its name alone; 2000 to 2999 a day of the
// Lenten cycle; 3000 to 4999 an entry with texts of its own, 4000 and up of them periods.

export const isNameOnlyDay = (day: ChurchDay): boolean => day.id <= 999;
export const isLentenDay = (day: ChurchDay): boolean => day.id >= 2000 && day.id <= 2999;
export const hasFeastTexts = (day: ChurchDay): boolean => day.id >= 3000 && day.id <= 4999;
export const isPeriod = (day: ChurchDay): boolean => day.id >= 4000 && day.id <= 4999;

/** The great feasts of the Lord and of the Theotokos, Palm Sunday among them. */
export const isGreatFeast = (day: ChurchDay): boolean =>
  day.type === FeastType.great && day.id >= 3001 && day.id <= 3013;
