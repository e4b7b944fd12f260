export interface FastingCondition {
  kind: 'feast' | 'after' | 'weekdays' | 'dates' | 'pascha';
  negated?: boolean;
}
export interface FastingTag {
  /** The tag as written. */
  source: string;
  food: 'strict' | 'fish' | 'cheese' | 'free';
  conditions: FastingCondition[];
}
export interface TaggedDay {
  date: Date;
  entryDate: Date;
  pascha: Date;
}
export const FOODS: Record<FastingTag['food'], string[]>;
export function withoutFastingTags(text: string): string;
export function fastingTags(text: string): FastingTag[];
export function tagSpeaksOf(tag: FastingTag, day: TaggedDay): boolean;
