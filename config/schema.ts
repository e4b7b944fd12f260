// The parish configuration: everything that identifies one parish in a build.
// Validated at build time (vite.config.ts, scripts/check-config.mjs) and at server start.

export type Backend = 'parish-server' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  vapidKey?: string;
}

export interface ParishConfig {
  appId: string;
  appName: string;
  backend: Backend;
  web: { scheme: 'http' | 'https'; host: string };
  server: { url: string; bind: string; port: number; dataDir: string };
  storageBucket: string;
  filmUrl: string;
  contacts: { phone: string; email: string; website: string };
  church: { latitude: number; longitude: number };
  donations: {
    bank: string;
    paypal: string;
    alipay: string;
    wechat: string;
    bitcoin: string;
    tng: string;
  };
  adminPasswordDigest: string;
  store: { appId: string; listingId: string; listingUris: [string, string, string] };
  mapsApiKey: string;
  firebase: FirebaseWebConfig | null;
}

export class ConfigError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`parish configuration: field "${field}" ${problem}`);
    this.name = 'ConfigError';
  }
}

type Raw = Record<string, unknown>;

function objectAt(raw: unknown, field: string): Raw {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError(field, 'must be an object');
  }
  return raw as Raw;
}

function text(obj: Raw, key: string, path: string, opts: { empty?: boolean } = {}): string {
  const value = obj[key];
  const field = path ? `${path}.${key}` : key;
  if (typeof value !== 'string') throw new ConfigError(field, 'must be a text');
  if (!opts.empty && value.trim() === '') throw new ConfigError(field, 'must not be empty');
  return value;
}

function number(obj: Raw, key: string, path: string, min: number, max: number): number {
  const value = obj[key];
  const field = `${path}.${key}`;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ConfigError(field, 'must be a number');
  }
  if (value < min || value > max) throw new ConfigError(field, `must be between ${min} and ${max}`);
  return value;
}

function url(obj: Raw, key: string, path: string): string {
  const value = text(obj, key, path);
  try {
    new URL(value);
  } catch {
    throw new ConfigError(path ? `${path}.${key}` : key, 'must be an absolute address');
  }
  return value;
}

/** An absolute address, or a path on the origin that serves the app (the built-in server's own). */
function serverAddress(server: Raw): string {
  const value = text(server, 'url', 'server');
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  return url(server, 'url', 'server');
}

function oneOf<T extends string>(obj: Raw, key: string, allowed: readonly T[]): T {
  const value = obj[key];
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw new ConfigError(key, `must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  return value as T;
}

function firebase(raw: unknown): FirebaseWebConfig | null {
  if (raw === null || raw === undefined) return null;
  const fb = objectAt(raw, 'firebase');
  const keys = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'];
  const result: Record<string, string> = {};
  for (const key of keys) result[key] = text(fb, key, 'firebase');
  for (const key of ['measurementId', 'vapidKey']) {
    if (fb[key] !== undefined) result[key] = text(fb, key, 'firebase');
  }
  return result as unknown as FirebaseWebConfig;
}

export function validateParishConfig(raw: unknown): ParishConfig {
  const root = objectAt(raw, '(root)');
  const web = objectAt(root.web, 'web');
  const server = objectAt(root.server, 'server');
  const contacts = objectAt(root.contacts, 'contacts');
  const church = objectAt(root.church, 'church');
  const donations = objectAt(root.donations, 'donations');
  const store = objectAt(root.store, 'store');

  const digest = text(root, 'adminPasswordDigest', '');
  if (!/^[0-9a-f]{64}$/.test(digest)) {
    throw new ConfigError('adminPasswordDigest', 'must be 64 lowercase hexadecimal characters');
  }
  const uris = store.listingUris;
  if (!Array.isArray(uris) || uris.length !== 3 || uris.some((u) => typeof u !== 'string' || !u)) {
    throw new ConfigError('store.listingUris', 'must be a list of three addresses');
  }
  const backend = oneOf(root, 'backend', ['parish-server', 'firebase'] as const);
  const fb = firebase(root.firebase);
  if (backend === 'firebase' && !fb) {
    throw new ConfigError('firebase', 'must be set when "backend" is "firebase"');
  }
  const appId = text(root, 'appId', '');
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(appId)) {
    throw new ConfigError('appId', 'must be a reverse domain name such as org.parish.app');
  }

  return {
    appId,
    appName: text(root, 'appName', ''),
    backend,
    web: { scheme: oneOf(web, 'scheme', ['http', 'https'] as const), host: text(web, 'host', 'web') },
    server: {
      url: serverAddress(server),
      bind: text(server, 'bind', 'server'),
      port: number(server, 'port', 'server', 0, 65535),
      dataDir: text(server, 'dataDir', 'server'),
    },
    storageBucket: text(root, 'storageBucket', ''),
    filmUrl: url(root, 'filmUrl', ''),
    contacts: {
      phone: text(contacts, 'phone', 'contacts'),
      email: text(contacts, 'email', 'contacts'),
      website: text(contacts, 'website', 'contacts'),
    },
    church: {
      latitude: number(church, 'latitude', 'church', -90, 90),
      longitude: number(church, 'longitude', 'church', -180, 180),
    },
    donations: {
      bank: text(donations, 'bank', 'donations'),
      paypal: text(donations, 'paypal', 'donations'),
      alipay: text(donations, 'alipay', 'donations'),
      wechat: text(donations, 'wechat', 'donations'),
      bitcoin: text(donations, 'bitcoin', 'donations'),
      tng: text(donations, 'tng', 'donations'),
    },
    adminPasswordDigest: digest,
    store: {
      appId: text(store, 'appId', 'store'),
      listingId: text(store, 'listingId', 'store'),
      listingUris: uris as [string, string, string],
    },
    mapsApiKey: text(root, 'mapsApiKey', '', { empty: true }),
    firebase: fb,
  };
}
