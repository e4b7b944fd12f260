// The translation keys, typed from the English files: a literal key that English lacks is a type
// error. Nested members give dotted keys ("a.b"), as the lookup reads them.
type English = typeof import('@/assets/translations/en/ui.json') &
  typeof import('@/assets/translations/en/calendar.json');

type Paths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Paths<T[K]>}`;
}[keyof T & string];

export type TranslationKey = Paths<Omit<English, 'default'>>;
