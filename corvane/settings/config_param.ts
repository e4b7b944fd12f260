// One named, typed, persistent setting in the platform preferences store.
import { debugLog } from '../base/log';
import { Notifier } from '../base/notifier';
import { platformIsDark } from '../platform/appearance';
import { type PrefEntry, type PreferencesStore, sharedPreferences } from '../platform/preferences';
import { ThemeType, themeTypes } from '../theme/theme_type';
import { UnsetValueError } from '../base/unset';

/** How a value type maps onto a stored entry. */
export interface ParamType<T> {
  readonly name: string;
  write(value: T): PrefEntry;
  /** `undefined` when the entry is missing. */
  read(entry: PrefEntry | undefined, key: string): T;
}

function missing(key: string): never {
  throw new Error(`ConfigParam "${key}": no stored entry`);
}

function simple<T>(kind: PrefEntry['kind'], check: (v: unknown) => boolean): ParamType<T> {
  return {
    name: kind,
    write: (value) => ({ kind, value }) as PrefEntry,
    read(entry, key) {
      if (!entry) return missing(key);
      if (entry.kind !== kind || !check(entry.value)) {
        throw new TypeError(`ConfigParam "${key}": stored ${entry.kind} is not ${kind}`);
      }
      return entry.value as T;
    },
  };
}

export const ParamType = {
  integer: simple<number>('int', (v) => Number.isInteger(v)),
  real: simple<number>('real', (v) => typeof v === 'number'),
  boolean: simple<boolean>('bool', (v) => typeof v === 'boolean'),
  text: simple<string>('text', (v) => typeof v === 'string'),
  textList: simple<string[]>('list', (v) => Array.isArray(v) && v.every((s) => typeof s === 'string')),
  theme: {
    name: 'ThemeType',
    write: (value: ThemeType): PrefEntry => ({ kind: 'int', value: themeTypes.indexOf(value) }),
    read(entry: PrefEntry | undefined, key: string): ThemeType {
      if (!entry) return ThemeType.parchment;
      const position = entry.value;
      if (entry.kind !== 'int' || typeof position !== 'number' || themeTypes[position] === undefined) {
        throw new RangeError(`ConfigParam "${key}": no theme at stored position ${String(position)}`);
      }
      return themeTypes[position];
    },
  } satisfies ParamType<ThemeType>,
};

export class ConfigParam<T> {
  private static store: PreferencesStore | undefined;

  /** Process-wide parameters created by `initSharedParams`. */
  static bgcolor: ConfigParam<ThemeType>;
  static langInit: ConfigParam<boolean>;

  readonly changes = new Notifier<T>();

  constructor(
    readonly key: string,
    private readonly defaultValue: T,
    private readonly type: ParamType<T>,
  ) {
    const stored = ConfigParam.prefs.get(key);
    // A corrupted entry is replaced at once, so that it is reported once and not on every read.
    if (stored === undefined || this.read(stored) === undefined) this.set(defaultValue);
  }

  static get prefs(): PreferencesStore {
    if (!ConfigParam.store) throw new UnsetValueError('ConfigParam.prefs');
    return ConfigParam.store;
  }

  /** The stored value; the default, with a log line, when the stored entry is not one. */
  get val(): T {
    return (this.read(ConfigParam.prefs.get(this.key)) ?? { value: this.defaultValue }).value;
  }

  /** The value of an entry; `undefined`, logged, for an entry that holds no value of this type. */
  private read(entry: PrefEntry | undefined): { value: T } | undefined {
    try {
      return { value: this.type.read(entry, this.key) };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog(`Stored setting unusable, the default is used: ${reason}`);
      return undefined;
    }
  }

  set(value: T): void {
    ConfigParam.prefs.set(this.key, this.type.write(value)).catch(() => {
      // a failed persist is not reported: the in-memory copy already holds the value
    });
    this.changes.notify(value);
  }

  static async initSharedParams(store?: Promise<PreferencesStore> | PreferencesStore): Promise<void> {
    ConfigParam.store = await (store ?? sharedPreferences());
    // Only stores the default text size at the first start: the reading pages read and change it
    // through their own parameter (app/library/text_size.ts).
    new ConfigParam<number>('fontSize', 20.0, ParamType.real);
    const themeDefault = platformIsDark() ? ThemeType.dark : ThemeType.parchment;
    ConfigParam.bgcolor = new ConfigParam('bgcolor', themeDefault, ParamType.theme);
    ConfigParam.langInit = new ConfigParam('lang_init', false, ParamType.boolean);
  }

  /** For tests: forget the opened store. */
  static resetForTests(): void {
    ConfigParam.store = undefined;
  }
}
