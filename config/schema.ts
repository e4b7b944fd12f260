// The parish configuration: everything that identifies one parish in a build.
// Validated at build time (vite.config.ts, scripts/check_config.ts) and at server start.

import {
  ConfigError,
  email,
  number,
  objectAt,
  oneOf,
  type Raw,
  refusingUnknownKeys,
  text,
  url,
  wholeNumber,
} from './fields.ts';
import { defaultPushHosts, type ServerLimits, serverLimitTable } from './server_limits.ts';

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
  /** The e-mail of the administrators' Firebase Authentication account (not a web config key). */
  adminEmail: string;
  /** For development: "HOST:PORT" of local emulators that stand in for these services. */
  emulators?: Partial<Record<FirebaseService, string>>;
}

export const firebaseServices = ['auth', 'firestore', 'storage', 'functions'] as const;
export type FirebaseService = (typeof firebaseServices)[number];

function emulatorAddresses(raw: unknown): Partial<Record<FirebaseService, string>> {
  const emulators = objectAt(raw, 'firebase.emulators');
  const addresses: Partial<Record<FirebaseService, string>> = {};
  for (const service of firebaseServices) {
    if (emulators[service] === undefined) continue;
    const value = text(emulators, service, 'firebase.emulators');
    if (!/^[\w.-]+:\d{1,5}$/.test(value)) {
      throw new ConfigError(`firebase.emulators.${service}`, 'must be HOST:PORT, such as 127.0.0.1:9099');
    }
    addresses[service] = value;
  }
  return addresses;
}

/** The parish's accounts shown on the donations screen. */
export interface DonationAccounts {
  bank: string;
  paypal: string;
  alipay: string;
  wechat: string;
  bitcoin: string;
  tng: string;
}

export interface ParishConfig {
  appId: string;
  appName: string;
  backend: Backend;
  web: { scheme: 'http' | 'https'; host: string };
  server: {
    url: string;
    bind: string;
    port: number;
    dataDir: string;
    /** Take the client's address from X-Forwarded-For: from any peer (true) or from these addresses. */
    trustProxy: boolean | string[];
    pushHosts: string[];
    limits: ServerLimits;
  };
  storageBucket: string;
  filmUrl: string;
  contacts: { phone: string; email: string; website: string };
  church: { latitude: number; longitude: number };
  donations: DonationAccounts;
  adminPasswordDigest: string;
  store: { appId: string; listingId: string; listingUris: [string, string, string] };
  mapsApiKey: string;
  firebase: FirebaseWebConfig | null;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const IPV6 = /^[0-9a-f:.]+$/i;

/** A host name or IP address: dotted numbers must make a real IPv4 address. */
function isHost(value: string): boolean {
  if (value.includes(':')) return IPV6.test(value) && value.split(':').length >= 3;
  if (/^[\d.]+$/.test(value)) return IPV4.test(value);
  return HOST_NAME.test(value);
}

function bindAddress(server: Raw): string {
  const value = text(server, 'bind', 'server');
  if (!isHost(value)) {
    throw new ConfigError('server.bind', 'must be an IP address or a host name, such as 127.0.0.1');
  }
  return value;
}

const isOriginPath = (value: string) => value.startsWith('/') && !value.startsWith('//');

/**
 * The web site's host with an optional port, as in scheme://host/… (no scheme), or a path on the
 * origin that serves the app (the sample).
 */
function webHost(web: Raw): string {
  const value = text(web, 'host', 'web');
  if (isOriginPath(value)) return value;
  const match = /^(\[[0-9a-f:.]+\]|[^:/[\]]+)(:(\d{1,5}))?$/i.exec(value);
  const host = match?.[1].replace(/^\[(.*)\]$/, '$1');
  const port = match?.[3] === undefined ? 0 : Number(match[3]);
  if (!match || !host || !isHost(host) || port > 65535) {
    throw new ConfigError(
      'web.host',
      'must be a host name with an optional port, such as parish.example or 127.0.0.1:8080 (no "https://"), or a path such as /',
    );
  }
  return value;
}

/** Optional server settings: off, the public push services, and the default limits unless given. */
function serverSettings(server: Raw): Pick<ParishConfig['server'], 'trustProxy' | 'pushHosts' | 'limits'> {
  const list = (key: string, check: (item: string) => boolean, problem: string) => {
    const value = server[key];
    if (!Array.isArray(value) || !value.length || value.some((v) => typeof v !== 'string' || !check(v))) {
      throw new ConfigError(`server.${key}`, problem);
    }
    return value as string[];
  };
  const isAddress = (v: string) => {
    const ip = v.replace(/\/\d{1,3}$/, '');
    return IPV4.test(ip) || (ip.includes(':') && IPV6.test(ip));
  };
  const proxy = server.trustProxy;
  const trustProxy =
    proxy === undefined || typeof proxy === 'boolean'
      ? proxy === true
      : list('trustProxy', isAddress, "must be true, false or a list of the proxies' IP addresses");
  const pushHosts =
    server.pushHosts === undefined
      ? defaultPushHosts
      : list('pushHosts', isHost, 'must be a list of host names or IP addresses');
  const given = server.limits === undefined ? {} : objectAt(server.limits, 'server.limits');
  const limits = {} as ServerLimits;
  for (const [name, { initial, min, max }] of Object.entries(serverLimitTable)) {
    const key = name as keyof ServerLimits;
    limits[key] = given[key] === undefined ? initial : wholeNumber(given, key, 'server.limits', min, max);
  }
  return { trustProxy, pushHosts, limits };
}

/** An absolute address, or a path on the origin that serves the app (the built-in server's own). */
function addressOrPath(obj: Raw, key: string, path: string): string {
  const value = text(obj, key, path);
  return isOriginPath(value) ? value : url(obj, key, path);
}

function firebase(raw: unknown): FirebaseWebConfig | null {
  if (raw === null || raw === undefined) return null;
  const fb = objectAt(raw, 'firebase');
  const keys = [
    'apiKey',
    'authDomain',
    'projectId',
    'storageBucket',
    'messagingSenderId',
    'appId',
    'adminEmail',
  ];
  const result: Record<string, unknown> = {};
  for (const key of keys) result[key] = text(fb, key, 'firebase');
  for (const key of ['measurementId', 'vapidKey']) {
    if (fb[key] !== undefined) result[key] = text(fb, key, 'firebase');
  }
  if (fb.emulators !== undefined) result.emulators = emulatorAddresses(fb.emulators);
  return result as unknown as FirebaseWebConfig;
}

export function validateParishConfig(raw: unknown): ParishConfig {
  return refusingUnknownKeys(() => validateFields(raw));
}

function validateFields(raw: unknown): ParishConfig {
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
  const backend = oneOf(root, 'backend', '', ['parish-server', 'firebase'] as const);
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
    web: { scheme: oneOf(web, 'scheme', 'web', ['http', 'https'] as const), host: webHost(web) },
    server: {
      url: addressOrPath(server, 'url', 'server'),
      bind: bindAddress(server),
      port: wholeNumber(server, 'port', 'server', 0, 65535),
      dataDir: text(server, 'dataDir', 'server'),
      ...serverSettings(server),
    },
    storageBucket: text(root, 'storageBucket', ''),
    filmUrl: addressOrPath(root, 'filmUrl', ''),
    contacts: {
      phone: text(contacts, 'phone', 'contacts'),
      email: email(contacts, 'email', 'contacts'),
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
