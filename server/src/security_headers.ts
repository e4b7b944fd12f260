// Headers that keep the served app to its own code: a Content-Security-Policy that lets scripts
// come only from the app's origin (and its own inline start-up scripts, by their hashes), the
// configured Maps and Firebase hosts, and talks only to the origins the app uses; no page may frame
// it, and no address leaks to other sites in a Referer.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ParishConfig } from '../../config/schema';

const MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const MAPS_CONNECT = ['https://maps.googleapis.com', 'https://*.googleapis.com'];
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com', 'https://apis.google.com'];
const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.cloudfunctions.net',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

/** The hashes of the built app's inline scripts; none without a built app. */
export function appInlineScriptHashes(appDir: string | undefined): string[] {
  const index = appDir && resolve(appDir, 'index.html');
  return index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [];
}

/** The 'sha256-…' sources of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
  );
}

/** The local emulators a development build of a Firebase parish talks to, by HTTP and WebSocket. */
const emulatorOrigins = (config: ParishConfig) =>
  Object.values(config.firebase?.emulators ?? {}).flatMap((host) =>
    host ? [`http://${host}`, `ws://${host}`] : [],
  );

const originOf = (address: string) => (/^https?:\/\//.test(address) ? [new URL(address).origin] : []);

export function contentSecurityPolicy(config: ParishConfig, inlineHashes: readonly string[]): string {
  const maps = config.mapsApiKey ? MAPS : [];
  const firebase = config.firebase ? FIREBASE_SCRIPTS : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineHashes, ...maps, ...firebase],
    'style-src': [
      "'self'",
      "'unsafe-inline'",
      ...(config.mapsApiKey ? ['https://fonts.googleapis.com'] : []),
    ],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:', 'https://fonts.gstatic.com'],
    'connect-src': [
      "'self'",
      ...originOf(config.server.url),
      ...(config.mapsApiKey ? MAPS_CONNECT : []),
      ...(config.firebase ? FIREBASE_CONNECT : []),
      ...emulatorOrigins(config),
    ],
    'media-src': ["'self'", 'blob:', ...originOf(config.filmUrl), ...originOf(config.server.url)],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The policy goes with the app's pages (HTML); every answer keeps its address to itself. */
export function addSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Referrer-Policy', 'no-referrer');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
    done(null, payload);
  });
}
