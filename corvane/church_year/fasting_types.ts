// The kinds of fast and the food categories, with their tables of properties.

/** A food category with its picture in "assets/images/". */
export enum FastingIcon {
  meat = 'meat',
  vegetables = 'vegetables',
  fish = 'fish',
  cupcake = 'cupcake',
  pancake = 'pancake',
  bread = 'bread',
  cheese = 'cheese',
  egg = 'egg',
  milk = 'milk',
  nuts = 'nuts',
}

const iconFiles: Readonly<Record<FastingIcon, string>> = {
  meat: 'food-salami.svg',
  vegetables: 'food-vegetables.svg',
  fish: 'food-fish.svg',
  cupcake: 'food-cupcake.svg',
  pancake: 'food-pancake.svg',
  bread: 'food-bread.svg',
  cheese: 'food-cheese.svg',
  egg: 'food-egg.svg',
  milk: 'food-milk.svg',
  nuts: 'food-nuts.svg',
};

export const FastingIconExt = {
  /** The SVG file name inside "assets/images/". */
  filename: (icon: FastingIcon): string => iconFiles[icon],
  /** The translation key of the food's name. */
  description: (icon: FastingIcon): string => icon,
} as const;

/** The kind of fast of a day. */
export enum FastingType {
  noFast = 'noFast',
  vegetarian = 'vegetarian',
  fishAllowed = 'fishAllowed',
  fastFree = 'fastFree',
  cheesefare = 'cheesefare',
}

interface FastingTypeProperties {
  readonly description: string;
  readonly icon: FastingIcon;
  readonly allowedFood: readonly FastingIcon[];
  readonly prohibitedFood: readonly FastingIcon[];
}

const { meat, vegetables, fish, cupcake, pancake, bread, cheese, egg, milk, nuts } = FastingIcon;

const fastingTypes: Readonly<Record<FastingType, FastingTypeProperties>> = deepFreeze({
  noFast: {
    description: 'no_fast',
    icon: meat,
    allowedFood: [meat, fish, milk, egg, cupcake],
    prohibitedFood: [],
  },
  vegetarian: {
    description: 'vegetarian',
    icon: vegetables,
    allowedFood: [vegetables, bread, nuts],
    prohibitedFood: [fish, meat, milk, egg],
  },
  fishAllowed: {
    description: 'fish_allowed',
    icon: fish,
    allowedFood: [fish, vegetables, bread, nuts],
    prohibitedFood: [meat, milk, egg, cheese],
  },
  fastFree: {
    description: 'fast_free',
    icon: cupcake,
    allowedFood: [cupcake, meat, fish, egg, cheese],
    prohibitedFood: [],
  },
  cheesefare: {
    description: 'cheesefare',
    icon: pancake,
    allowedFood: [pancake, cheese, bread, fish, egg],
    prohibitedFood: [meat],
  },
});

function deepFreeze<T extends object>(table: T): T {
  for (const row of Object.values(table)) {
    for (const list of Object.values(row as object)) if (Array.isArray(list)) Object.freeze(list);
    Object.freeze(row);
  }
  return Object.freeze(table);
}

export const FastingTypeExt = {
  /** The translation key of the kind of fast. */
  description: (type: FastingType): string => fastingTypes[type].description,
  icon: (type: FastingType): FastingIcon => fastingTypes[type].icon,
  allowedFood: (type: FastingType): readonly FastingIcon[] => fastingTypes[type].allowedFood,
  prohibitedFood: (type: FastingType): readonly FastingIcon[] => fastingTypes[type].prohibitedFood,
} as const;

/** The translation keys of the named fasting periods. */
export type FastingPeriodKey =
  'fast_day' | 'nativity_fast' | 'svyatki' | 'great_lent' | 'apostles_fast' | 'dormition_fast';

export const fastingPeriodKeys: readonly FastingPeriodKey[] = [
  'fast_day',
  'nativity_fast',
  'svyatki',
  'great_lent',
  'apostles_fast',
  'dormition_fast',
];
