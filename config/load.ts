// Node-side loading of the parish configuration, with environment overrides.
// PARISH_CONFIG picks another file; the secrets may come from the environment instead of the file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type ParishConfig, validateParishConfig } from './schema.ts';

export const defaultConfigPath = resolve(import.meta.dirname, 'parish.json');

const overrides: Record<string, (raw: Record<string, unknown>, value: string) => void> = {
  PARISH_ADMIN_DIGEST: (raw, v) => (raw.adminPasswordDigest = v),
  PARISH_MAPS_API_KEY: (raw, v) => (raw.mapsApiKey = v),
  PARISH_WEB_HOST: (raw, v) => ((raw.web as Record<string, unknown>).host = v),
  PARISH_SERVER_URL: (raw, v) => ((raw.server as Record<string, unknown>).url = v),
  PARISH_PORT: (raw, v) => ((raw.server as Record<string, unknown>).port = Number(v)),
  PARISH_BIND: (raw, v) => ((raw.server as Record<string, unknown>).bind = v),
  PARISH_DATA_DIR: (raw, v) => ((raw.server as Record<string, unknown>).dataDir = v),
};

export function loadParishConfig(env: NodeJS.ProcessEnv = process.env): ParishConfig {
  const path = env.PARISH_CONFIG ? resolve(env.PARISH_CONFIG) : defaultConfigPath;
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`parish configuration: cannot read ${path}: ${(error as Error).message}`);
  }
  for (const [name, apply] of Object.entries(overrides)) {
    const value = env[name];
    if (value !== undefined && typeof raw.web === 'object' && typeof raw.server === 'object') {
      apply(raw, value);
    }
  }
  return validateParishConfig(raw);
}
