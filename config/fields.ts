// Reading one configuration file's JSON: typed fields named by their dotted path in every error,
// and the refusal of keys no reader asked for.

export class ConfigError extends Error {
  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(`parish configuration: field "${field}" ${problem}`);
    this.name = 'ConfigError';
  }
}

export type Raw = Record<string, unknown>;

/**
 * The objects handed out by `objectAt` during one reading, with the keys the reader asked each
 * for: a key it never asked for is unknown (a misspelling, or a field of another version).
 */
type ReadLog = { path: string; target: Raw; read: Set<string> }[];
let readLog: ReadLog = [];

/** The object at `field`, which records every key read of it. */
export function objectAt(raw: unknown, field: string): Raw {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError(field, 'must be an object');
  }
  const entry = { path: field === '(root)' ? '' : field, target: raw as Raw, read: new Set<string>() };
  readLog.push(entry);
  return new Proxy(entry.target, {
    get(target, key) {
      if (typeof key === 'string') entry.read.add(key);
      return Reflect.get(target, key);
    },
  });
}

/** Runs `read` and refuses any key of the objects it took from `objectAt` that it did not ask for. */
export function refusingUnknownKeys<T>(read: () => T): T {
  readLog = [];
  try {
    const result = read();
    refuseUnknownKeys(readLog);
    return result;
  } finally {
    readLog = [];
  }
}

function refuseUnknownKeys(log: ReadLog): void {
  for (const { path, target, read } of log) {
    for (const key of Object.keys(target)) {
      if (read.has(key)) continue;
      const nearest = nearestKey(key, [...read]);
      const hint = nearest ? ` (did you mean "${nearest}"?)` : '';
      throw new ConfigError(path ? `${path}.${key}` : key, `is not a known field${hint}`);
    }
  }
}

/** The known key closest to a misspelt one, when it is close enough to be the likely intent. */
function nearestKey(key: string, known: string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of known) {
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : undefined;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    previous = current;
  }
  return previous[b.length];
}

export function text(obj: Raw, key: string, path: string, opts: { empty?: boolean } = {}): string {
  const value = obj[key];
  const field = path ? `${path}.${key}` : key;
  if (typeof value !== 'string') throw new ConfigError(field, 'must be a text');
  if (!opts.empty && value.trim() === '') throw new ConfigError(field, 'must not be empty');
  return value;
}

export function number(obj: Raw, key: string, path: string, min: number, max: number): number {
  const value = obj[key];
  const field = `${path}.${key}`;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ConfigError(field, 'must be a number');
  }
  if (value < min || value > max) throw new ConfigError(field, `must be between ${min} and ${max}`);
  return value;
}

export function wholeNumber(obj: Raw, key: string, path: string, min: number, max: number): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${path}.${key}`, `must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function email(obj: Raw, key: string, path: string): string {
  const value = text(obj, key, path);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new ConfigError(`${path}.${key}`, 'must be an e-mail address');
  }
  return value;
}

export function url(obj: Raw, key: string, path: string): string {
  const value = text(obj, key, path);
  try {
    new URL(value);
  } catch {
    throw new ConfigError(path ? `${path}.${key}` : key, 'must be an absolute address');
  }
  return value;
}

export function oneOf<T extends string>(obj: Raw, key: string, path: string, allowed: readonly T[]): T {
  const value = obj[key];
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    const field = path ? `${path}.${key}` : key;
    throw new ConfigError(field, `must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  return value as T;
}
