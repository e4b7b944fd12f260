// The platform key-value preferences store (Capacitor Preferences; localStorage on the web).
// Entries are typed: each value is kept as a small JSON envelope naming its kind, and a full
// in-memory copy is loaded once so reads are synchronous. Writes go to the copy at once and
// reach the platform store behind the caller's back.
import { Preferences } from '@capacitor/preferences';

export type PrefEntry =
  | { kind: 'int'; value: number }
  | { kind: 'real'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'list'; value: string[] };

export interface PreferencesStore {
  get(key: string): PrefEntry | undefined;
  set(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** What the store needs of the platform; replaced by a map in tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

function decode(raw: string | null): PrefEntry | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<PrefEntry>;
    if (parsed && typeof parsed === 'object' && 'kind' in parsed && 'value' in parsed)
      return parsed as PrefEntry;
  } catch {
    // not one of ours: read it as text
  }
  return { kind: 'text', value: raw };
}

export async function openPreferences(
  backend: PreferencesBackend = capacitorBackend,
): Promise<PreferencesStore> {
  const copy = new Map<string, PrefEntry>();
  for (const key of await backend.keys()) {
    const entry = decode(await backend.get(key));
    if (entry) copy.set(key, entry);
  }
  return {
    get: (key) => copy.get(key),
    set(key, entry) {
      copy.set(key, entry);
      return backend.set(key, JSON.stringify(entry));
    },
    remove(key) {
      copy.delete(key);
      return backend.remove(key);
    },
    keys: () => [...copy.keys()],
  };
}

let shared: Promise<PreferencesStore> | undefined;

/** The process-wide store, opened once. */
export function sharedPreferences(): Promise<PreferencesStore> {
  shared ??= openPreferences();
  return shared;
}

/** A backend over a plain map, for tests and for platforms without storage. */
export function memoryBackend(
  initial: Record<string, string> = {},
): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
