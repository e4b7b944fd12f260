/*
 * Types the calendar loaders, which turn a folder of YAML files into icon rows and per-language
 * content rows.
 */
import type { LoadOptions, Row } from './tables';

export const FEAST_IDS: number[];
export const LENTEN_DAY_IDS: number[];
export const GREAT_LENT_TEXT_ID: number;
export function loadFeasts(dir: string, options?: LoadOptions): { icons: Row[]; content: Row[] };
export function loadGreatLent(dir: string, options?: LoadOptions): { icons: Row[]; content: Row[] };
