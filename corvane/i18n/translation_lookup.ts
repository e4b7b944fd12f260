// Key lookup in one language's translation table.
import { debugLog } from '../base/log';

export type TranslationValue = string | TranslationTable;
export interface TranslationTable {
  [key: string]: TranslationValue;
}

/** Replaces each "{}" from left to right with the next argument; extra "{}" stay as they are. */
export function fillArguments(text: string, args: readonly string[]): string {
  let next = 0;
  return text.replace(/\{\}/g, (slot) => (next < args.length ? args[next++] : slot));
}

/** Looks keys up in a table; texts found through a dotted path are remembered. */
export class TranslationLookup {
  private readonly remembered = new Map<string, string>();

  constructor(private readonly table: TranslationTable) {}

  text(key: string, args?: readonly string[]): string {
    const found = this.find(key);
    if (found === undefined) debugLog(`Localization key [${key}] not found`);
    const text = found ?? key;
    return args && args.length > 0 ? fillArguments(text, args) : text;
  }

  has(key: string): boolean {
    return this.find(key) !== undefined;
  }

  private find(key: string): string | undefined {
    const whole = this.table[key];
    if (typeof whole === 'string') return whole;
    const known = this.remembered.get(key);
    if (known !== undefined) return known;
    if (!key.includes('.')) return undefined;
    let node: TranslationValue | undefined = this.table;
    for (const part of key.split('.')) {
      node = typeof node === 'object' ? node[part] : undefined;
    }
    if (typeof node !== 'string') return undefined;
    this.remembered.set(key, node);
    return node;
  }
}
