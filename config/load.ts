// Node-side loading of the parish configuration, with environment overrides.
// PARISH_CONFIG picks another file; the secrets may come from the environment instead of the file.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { ConfigError } from './config_error.ts';
import { type ParishConfig, validateParishConfig } from './schema.ts';

export const defaultConfigPath = resolve(import.meta.dirname, 'parish.json');

type Raw = Record<string, unknown>;

/** Each environment variable and the field it replaces ("section.key" or a top-level key). */
const overrides: Record<string, { field: string; parse?: (value: string) => unknown }> = {
  PARISH_ADMIN_DIGEST: { field: 'adminPasswordDigest' },
  PARISH_MAPS_API_KEY: { field: 'mapsApiKey' },
  PARISH_WEB_HOST: { field: 'web.host' },
  PARISH_FILM_URL: { field: 'filmUrl' },
  PARISH_SERVER_URL: { field: 'server.url' },
  // Anything but plain digits stays a text, which the validator refuses with the field's name.
  PARISH_PORT: { field: 'server.port', parse: (v) => (/^\d+$/.test(v) ? Number(v) : v) },
  PARISH_BIND: { field: 'server.bind' },
  PARISH_DATA_DIR: { field: 'server.dataDir' },
};

function isObject(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies the overrides that are set; yields the fields they replaced, by variable name. */
function applyOverrides(raw: Raw, env: NodeJS.ProcessEnv): Map<string, string> {
  const applied = new Map<string, string>();
  for (const [name, { field, parse }] of Object.entries(overrides)) {
    const value = env[name];
    if (value === undefined) continue;
    const [section, key] = field.includes('.') ? field.split('.') : [undefined, field];
    const target = section === undefined ? raw : raw[section];
    // A missing or malformed section is left for the validator to name.
    if (!isObject(target)) continue;
    target[key] = parse ? parse(value) : value;
    applied.set(field, name);
  }
  return applied;
}

/** The data folder must be a folder: the server creates it when it is missing. */
function checkDataDir(config: ParishConfig): void {
  const path = resolve(config.server.dataDir);
  if (existsSync(path) && !statSync(path).isDirectory()) {
    throw new ConfigError('server.dataDir', `must be a folder, but ${path} is a file`);
  }
}

/** The configuration file in use: PARISH_CONFIG's, else config/parish.json. */
export const configFileOf = (env: NodeJS.ProcessEnv) =>
  env.PARISH_CONFIG ? resolve(env.PARISH_CONFIG) : defaultConfigPath;

/** The parser's complaint, its place given as line and column rather than a character offset. */
function syntaxProblem(error: Error, source: string): string {
  const problem = error.message.replace(/\s*\(line \d+ column \d+\)$/, '');
  const match = / at position (\d+)/.exec(problem);
  if (!match) return problem;
  const before = source.slice(0, Number(match[1])).split('\n');
  const place = ` at line ${before.length}, column ${before[before.length - 1].length + 1}`;
  return problem.replace(/ in JSON at position \d+| at position \d+/, place);
}

export function loadParishConfig(env: NodeJS.ProcessEnv = process.env): ParishConfig {
  const path = configFileOf(env);
  let source: string;
  try {
    source = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`parish configuration: cannot read ${path}: ${(error as Error).message}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(source);
  } catch (error) {
    throw new Error(
      `parish configuration: ${path} is not valid JSON: ${syntaxProblem(error as Error, source)}`,
    );
  }
  const applied = isObject(raw) ? applyOverrides(raw, env) : new Map<string, string>();
  try {
    const config = validateParishConfig(raw);
    checkDataDir(config);
    return config;
  } catch (error) {
    const variable = error instanceof ConfigError ? applied.get(error.field) : undefined;
    if (error instanceof ConfigError && variable) {
      throw new ConfigError(error.field, `${error.problem} (it comes from ${variable}="${env[variable]}")`);
    }
    throw error;
  }
}
