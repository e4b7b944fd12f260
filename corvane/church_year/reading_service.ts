// The services of the lectionary's `source` texts, so that a day's readings group by service.

export type ReadingService =
  | 'liturgy'
  | 'matins'
  | 'vespers'
  | 'hours'
  | 'royal_hours'
  | 'passion_gospels'
  | 'blessing_of_waters'
  | 'washing_of_feet'
  | 'cross_procession';

/** Which of several readings of one service it is. */
export type ReadingPart = 'prophecy' | 'epistle' | 'gospel';

export interface ReadingPlace {
  readonly service: ReadingService;
  /** The hour (1, 3, 6, 9) at the Hours, the number of a Matins or Passion Gospel or of a paremia. */
  readonly number: number | null;
  readonly part: ReadingPart | null;
  /** Whose reading it is where the day has several sets (the table's names), empty for the day's own. */
  readonly set: string;
}

/** The order of the services in a day's list: the Liturgy first, the rest as the day runs. */
export const serviceOrder: readonly ReadingService[] = [
  'liturgy',
  'matins',
  'passion_gospels',
  'hours',
  'royal_hours',
  'vespers',
  'blessing_of_waters',
  'washing_of_feet',
  'cross_procession',
];

const parts: Record<string, ReadingPart> = { Prophecy: 'prophecy', Epistle: 'epistle', Gospel: 'gospel' };

/**
 * The place of a reading given by the table's `source`, its set and its ordering (an Epistle or
 * Gospel outside the Liturgy's orderings is read at another service); throws on an unknown source.
 */
export function placeOf(source: string, set: string, ordering: number): ReadingPlace {
  const place = (service: ReadingService, number: number | null = null, part: ReadingPart | null = null) => {
    // A set that only names the part, the service or the paremia's number is no set of its own.
    const paremia = /^(\d+)(?:st|nd|rd|th) [Rr]eading$/.exec(set);
    if (paremia) return { service, number: Number(paremia[1]), part, set: '' };
    const named = set in parts || set === 'Vespers';
    return { service, number, part, set: named ? '' : set };
  };
  if (source === 'Epistle' || source === 'Gospel') {
    const part = parts[source];
    if (set === 'Bridegroom') return place('matins', null, part);
    if (ordering >= 500 && ordering < 700) return place('vespers', null, part);
    if (ordering >= 1000)
      return place(/Blessing of Waters/.test(set) ? 'blessing_of_waters' : 'washing_of_feet', null, part);
    return place('liturgy', null, part);
  }
  if (source === 'Matins') return place('matins', null, 'prophecy');
  if (source === 'Matins Epistle') return place('matins', null, 'epistle');
  if (source === 'Matins Gospel') return place('matins', null, 'gospel');
  if (source === 'Vespers') return place('vespers');
  if (source === 'Vespers Gospel') return place('vespers', null, 'gospel');
  if (source === 'Sixth Hour') return place('hours', 6);
  if (source === 'Great Blessing of Waters') return place('blessing_of_waters');
  if (source === 'Cross Procession') return place('cross_procession');
  const numbered =
    /^(\d+)(?:st|nd|rd|th) (Hour|Matins Gospel|Passion Gospel)(?:, (Prophecy|Epistle|Gospel))?$/.exec(source);
  if (numbered) {
    const [, n, what, part] = numbered;
    if (what === 'Matins Gospel') return place('matins', Number(n), 'gospel');
    if (what === 'Passion Gospel') return place('passion_gospels', Number(n), 'gospel');
    const hourPart = part ?? set;
    return place(hourPart in parts ? 'royal_hours' : 'hours', Number(n), parts[hourPart] ?? null);
  }
  throw new Error(`unknown reading source "${source}"`);
}
