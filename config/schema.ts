// The parish configuration: everything that identifies one parish in a build.
// Validated at build time (vite.config.ts, scripts/check_config.ts) and at server start; the type
// is that of the schema, and the first problem found is one line naming its field.
import { z } from 'zod';

import { ConfigError } from './config_error.ts';
import { email, emptyText, listOf, number, oneOf, record, text, textThat, wholeNumber } from './fields.ts';
import { firebaseServices, type FirebaseService } from './firebase_services.ts';
import { defaultPushHosts, type ServerLimits, serverLimitTable } from './server_limits.ts';

export { firebaseServices, type FirebaseService };

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
/**
 * Labels of 1 to 63 letters, digits and inner hyphens, joined by dots; the lookahead caps the
 * whole name at 253 characters.
 */
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
/**
 * Tests the characters only, and so also matches a plain word like "abc". Callers must require
 * colons besides.
 */
const IPV6 = /^[0-9a-f:.]+$/i;

/** A host name or IP address: dotted numbers must make a real IPv4 address. */
function isHost(value: string): boolean {
  // At least two colons are needed: "::1" splits into three pieces and passes, while "a:80" gives
  // two and is refused.
  if (value.includes(':')) return IPV6.test(value) && value.split(':').length >= 3;
  if (/^[\d.]+$/.test(value)) return IPV4.test(value);
  return HOST_NAME.test(value);
}

/**
 * Two leading slashes are excluded because a browser reads "//example.org" as another host, not as
 * a path.
 */
const isOriginPath = (value: string) => value.startsWith('/') && !value.startsWith('//');

/**
 * The web site's host with an optional port, as in scheme://host/… (no scheme), or a path on the
 * origin that serves the app (the sample).
 */
function isWebHost(value: string): boolean {
  if (isOriginPath(value)) return true;
  const match = /^(\[[0-9a-f:.]+\]|[^:/[\]]+)(:(\d{1,5}))?$/i.exec(value);
  const host = match?.[1].replace(/^\[(.*)\]$/, '$1');
  const port = match?.[3] === undefined ? 0 : Number(match[3]);
  return !!host && isHost(host) && port <= 65535;
}

const isAddress = (value: string) => {
  const ip = value.replace(/\/\d{1,3}$/, '');
  return IPV4.test(ip) || (ip.includes(':') && IPV6.test(ip));
};

/** An absolute address, or a path on the origin that serves the app (the built-in server's own). */
const addressOrPath = () =>
  textThat((value) => isOriginPath(value) || URL.canParse(value), 'must be an absolute address');

const emulators = record(
  Object.fromEntries(
    firebaseServices.map((service) => [
      service,
      textThat(
        (value) => /^[\w.-]+:\d{1,5}$/.test(value),
        'must be HOST:PORT, such as 127.0.0.1:9099',
      ).optional(),
    ]),
  ) as Record<FirebaseService, z.ZodOptional<ReturnType<typeof textThat>>>,
);

const firebaseWebConfig = record({
  apiKey: text(),
  authDomain: text(),
  projectId: text(),
  storageBucket: text(),
  messagingSenderId: text(),
  appId: text(),
  measurementId: text().optional(),
  vapidKey: text().optional(),
  /** The e-mail of the administrators' Firebase Authentication account (not a web config key). */
  adminEmail: text(),
  /** For development: "HOST:PORT" of local emulators that stand in for these services. */
  emulators: emulators.optional(),
});

/** The server's limits: each one given, or its default. */
const limits = record(
  Object.fromEntries(
    Object.entries(serverLimitTable).map(([name, { initial, min, max }]) => [
      name,
      wholeNumber(min, max).default(initial),
    ]),
  ) as Record<keyof ServerLimits, z.ZodDefault<z.ZodNumber>>,
);

const server = record({
  url: addressOrPath(),
  bind: textThat(isHost, 'must be an IP address or a host name, such as 127.0.0.1'),
  port: wholeNumber(0, 65535),
  dataDir: text(),
  /** Take the client's address from X-Forwarded-For: from any peer (true) or from these addresses. */
  trustProxy: z
    .custom<boolean | string[]>(
      (value) => typeof value === 'boolean' || listOf(isAddress, '').safeParse(value).success,
      "must be true, false or a list of the proxies' IP addresses",
    )
    .default(false),
  pushHosts: listOf(isHost, 'must be a list of host names or IP addresses').default(() => [
    ...defaultPushHosts,
  ]),
  limits: limits.prefault({}),
});

export const parishConfigSchema = record({
  appId: textThat(
    (value) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(value),
    'must be a reverse domain name such as org.parish.app',
  ),
  appName: text(),
  backend: oneOf(['parish-server', 'firebase']),
  web: record({
    scheme: oneOf(['http', 'https']),
    host: textThat(
      isWebHost,
      'must be a host name with an optional port, such as parish.example or 127.0.0.1:8080 (no "https://"), or a path such as /',
    ),
  }),
  server,
  storageBucket: text(),
  filmUrl: addressOrPath(),
  contacts: record({ phone: text(), email: email(), website: text() }),
  church: record({ latitude: number(-90, 90), longitude: number(-180, 180) }),
  /** The parish's accounts shown on the donations screen. */
  donations: record({
    bank: text(),
    paypal: text(),
    alipay: text(),
    wechat: text(),
    bitcoin: text(),
    tng: text(),
  }),
  adminPasswordDigest: textThat(
    (value) => /^[0-9a-f]{64}$/.test(value),
    'must be 64 lowercase hexadecimal characters',
  ),
  store: record({
    appId: text(),
    listingId: text(),
    listingUris: z.custom<[string, string, string]>(
      (value) => Array.isArray(value) && value.length === 3 && value.every((u) => typeof u === 'string' && u),
      'must be a list of three addresses',
    ),
  }),
  mapsApiKey: emptyText(),
  firebase: firebaseWebConfig.nullish().transform((value) => value ?? null),
}).refine((config) => config.backend !== 'firebase' || config.firebase !== null, {
  path: ['firebase'],
  message: 'must be set when "backend" is "firebase"',
});

export type ParishConfig = z.output<typeof parishConfigSchema>;
export type Backend = ParishConfig['backend'];
export type FirebaseWebConfig = z.output<typeof firebaseWebConfig>;
export type DonationAccounts = ParishConfig['donations'];

/** The field a problem is about: an unknown key is named by its own path. */
function fieldOf(issue: z.core.$ZodIssue): string {
  const path = issue.code === 'unrecognized_keys' ? [...issue.path, issue.keys[0]] : issue.path;
  return path.length ? path.join('.') : '(root)';
}

export function validateParishConfig(raw: unknown): ParishConfig {
  const result = parishConfigSchema.safeParse(raw);
  if (result.success) return result.data;
  // A misspelt key also leaves its field missing: the misspelling, with its hint, is the cause.
  const issues = result.error.issues;
  const issue = issues.find((i) => i.code === 'unrecognized_keys') ?? issues[0];
  throw new ConfigError(fieldOf(issue), issue.message);
}
