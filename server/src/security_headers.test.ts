// @vitest-environment node
// The app's pages carry a policy that keeps scripts to the app's own and the configured hosts;
// every answer keeps its address to itself. Against the real server on 127.0.0.1 with a built app.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from './security_headers';
import { type RunningServer, runServer } from './test_support';

const inline = 'document.documentElement.style.background = "#f5ecd7";';
let appDir: string;
let server: RunningServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'parish-csp-'));
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><script>${inline}</script><script type="module" src="/bundle/a.js"></script>`,
  );
  server = await runServer({ appDir });
});
afterAll(async () => {
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
});

const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';

describe('the app’s pages', () => {
  it.each(['/', '/church/schedule'])(
    '%s carries the policy with the hash of the inline script',
    async (path) => {
      const reply = await fetch(`${server.url}${path}`);
      const policy = reply.headers.get('content-security-policy') ?? '';
      const hash = createHash('sha256').update(inline).digest('base64');
      expect(directive(policy, 'script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
      expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(directive(policy, 'object-src')).toBe("object-src 'none'");
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('leaves the policy off the API, which keeps its address to itself too', async () => {
    const reply = await fetch(`${server.url}/health`);
    expect(reply.headers.get('content-security-policy')).toBeNull();
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('the hosts the policy names', () => {
  it.each([
    ['no Maps key, no Firebase', {}, [], ['maps.googleapis.com', 'firebaseio.com', 'googletagmanager']],
    [
      'a Maps key',
      { mapsApiKey: 'AIza-test' },
      ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
      ['firebaseio.com'],
    ],
    [
      'Firebase',
      { firebase: { projectId: 'parish' } },
      ['https://www.googletagmanager.com', 'wss://*.firebaseio.com'],
      ['maps.gstatic.com'],
    ],
    [
      'Firebase on local emulators',
      { firebase: { projectId: 'demo', emulators: { auth: '127.0.0.1:9099', firestore: 'localhost:8080' } } },
      ['http://127.0.0.1:9099', 'ws://localhost:8080'],
      [],
    ],
    [
      'an absolute server and film address',
      { server: { url: 'https://parish.example/' }, filmUrl: 'https://media.example/film.mp4' },
      ["connect-src 'self' https://parish.example", 'https://media.example'],
      [],
    ],
  ])('%s', (_name, change, present, absent) => {
    const config = { ...server.config, ...change } as typeof server.config;
    config.server = { ...server.config.server, ...(change as { server?: object }).server };
    const policy = contentSecurityPolicy(config, []);
    for (const source of present) expect(policy).toContain(source);
    for (const source of absent) expect(policy).not.toContain(source);
  });
});
