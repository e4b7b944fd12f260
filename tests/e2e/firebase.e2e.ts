// A build for a Firebase parish: the SDK comes as a chunk of its own that the parish server's
// build does not contain, and a prayer note that Firestore cannot deliver shows the network
// error after the acknowledgement time-out while its draft stays. No Firestore can run here:
// the configured Firestore address is a closed port of 127.0.0.1, and the test refuses every
// request that is not for 127.0.0.1 (the SDK's own connectivity probe asks www.google.com).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadParishConfig } from '@/config/load';
import { buildServer } from '@/server/src/app';

import { openPhone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const root = resolve(import.meta.dirname, '../..');
const defaultBuild = resolve(process.env.E2E_APP_DIR ?? join(root, 'dist'));
const work = mkdtempSync(join(tmpdir(), 'parish-firebase-e2e-'));
const firebaseBuild = join(work, 'dist');
let server: FastifyInstance;
let url: string;

function closedPort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function firebaseConfigFile(): Promise<string> {
  const sample = JSON.parse(readFileSync(join(root, 'config/parish.json'), 'utf8'));
  const nowhere = `127.0.0.1:${await closedPort()}`;
  const config = {
    ...sample,
    backend: 'firebase',
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: 'demo-parish.firebaseapp.com',
      projectId: 'demo-parish',
      storageBucket: 'demo-parish.appspot.com',
      messagingSenderId: '1234567890',
      appId: '1:1234567890:web:0123456789abcdef',
      adminEmail: 'admin@parish.example',
      emulators: { auth: nowhere, firestore: nowhere, storage: nowhere, functions: nowhere },
    },
  };
  const file = join(work, 'parish.json');
  writeFileSync(file, JSON.stringify(config));
  return file;
}

const bundleFiles = (dir: string) => readdirSync(join(dir, 'bundle')).filter((name) => name.endsWith('.js'));
const carriesFirestore = (dir: string, name: string) =>
  readFileSync(join(dir, 'bundle', name), 'utf8').includes('firestore.googleapis.com');

beforeAll(async () => {
  process.env.PARISH_CONFIG = await firebaseConfigFile();
  await build({ root, logLevel: 'warn', build: { outDir: firebaseBuild, emptyOutDir: true } });
  const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: join(work, 'data') });
  delete process.env.PARISH_CONFIG;
  server = await buildServer({ config, appDir: firebaseBuild });
  url = await server.listen({ host: '127.0.0.1', port: 0 });
}, 180_000);
afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('a Firebase build', () => {
  it('has the SDK in a chunk of its own, which the parish server build does not have', () => {
    const withSdk = bundleFiles(firebaseBuild).filter((name) => carriesFirestore(firebaseBuild, name));
    expect(withSdk).toEqual([expect.stringMatching(/^firebase-[\w-]+\.js$/)]);
    expect(bundleFiles(defaultBuild).filter((name) => carriesFirestore(defaultBuild, name))).toEqual([]);
    expect(bundleFiles(defaultBuild).some((name) => name.startsWith('firebase-'))).toBe(false);
  });

  it('shows the network error for a note Firestore does not acknowledge, and keeps its draft', async () => {
    const { page, context } = await openPhone(browser());
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    });
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/bundle\/firebase-/.test(request.url())) chunks.push(request.url());
    });
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await page.goto(url);
    expect(await waitForStartup(page)).toBe('started');
    await page.getByTestId('home-button-note').click();
    await page.getByTestId('note-kind-living').click();
    await page.getByTestId('note-text').fill('Ксения\nСерафим');
    await page.getByTestId('note-send').click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('note-sending').waitFor();
    await page.getByTestId('note-failed').waitFor({ timeout: 40_000 });
    expect(chunks).toHaveLength(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await page.getByTestId('note-text').inputValue()).toBe('Ксения\nСерафим');
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    await page.getByTestId('home-button-note').click();
    await page.getByTestId('note-kind-living').click();
    expect(await page.getByTestId('note-text').inputValue()).toBe('Ксения\nСерафим');
    await context.close();
  }, 90_000);
});
