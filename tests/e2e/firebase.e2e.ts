// A build for a Firebase parish: the SDK comes as a chunk of its own that the parish server's
// build does not contain, and a prayer note for a Firestore that cannot be reached waits in the
// outbox, and the member is told it will be sent. No Firestore runs for this test:
// the configured Firestore address is a closed port of 127.0.0.1, and the test refuses every
// request that is not for 127.0.0.1 (the SDK's own connectivity probe asks www.google.com).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openPhone, pastLanguageChoice, sharedBrowser, waitForStartup } from './support/browser';
import { type FirebaseApp, startFirebaseApp } from './support/firebase_app';

const browser = sharedBrowser();
const root = resolve(import.meta.dirname, '../..');
const defaultBuild = resolve(process.env.E2E_APP_DIR ?? join(root, 'dist'));
const work = mkdtempSync(join(tmpdir(), 'parish-firebase-e2e-'));
let app: FirebaseApp;

const bundleFiles = (dir: string) => readdirSync(join(dir, 'bundle')).filter((name) => name.endsWith('.js'));
const read = (dir: string, name: string) => readFileSync(join(dir, 'bundle', name), 'utf8');
const carriesFirestore = (dir: string, name: string) => read(dir, name).includes('firestore.googleapis.com');
/** Addresses that only the Firebase SDK's modules (and the messaging plugin's) name. */
const firebaseMarkers = [
  'firestore.googleapis.com',
  'firebasestorage.googleapis.com',
  'identitytoolkit.googleapis.com',
  'fcmregistrations.googleapis.com',
  'firebaseinstallations.googleapis.com',
];
const carriesFirebase = (dir: string, name: string) =>
  firebaseMarkers.some((m) => read(dir, name).includes(m));

beforeAll(async () => {
  app = await startFirebaseApp(work, {});
}, 180_000);
afterAll(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('a Firebase build', () => {
  it('has the SDK in a chunk of its own, and the parish server build no Firebase code at all', () => {
    const withSdk = bundleFiles(app.dist).filter((name) => carriesFirestore(app.dist, name));
    expect(withSdk).toEqual([expect.stringMatching(/^firebase-[\w-]+\.js$/)]);
    expect(bundleFiles(defaultBuild).filter((name) => carriesFirebase(defaultBuild, name))).toEqual([]);
    expect(bundleFiles(defaultBuild).some((name) => name.startsWith('firebase-'))).toBe(false);
  });

  it('keeps a note for a Firestore that cannot be reached in the outbox, and says it will be sent', async () => {
    const { page, context } = await openPhone(browser());
    await pastLanguageChoice(context);
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/bundle\/firebase-/.test(request.url())) chunks.push(request.url());
    });
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await page.goto(app.url);
    expect(await waitForStartup(page)).toBe('started');
    await page.getByTestId('home-button-note').click();
    await page.getByTestId('note-kind-living').click();
    await page.getByTestId('note-text').fill('Ксения\nСерафим');
    await page.getByTestId('note-send').click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('note-sending').waitFor();
    await page.getByTestId('note-queued').waitFor({ timeout: 40_000 });
    expect(chunks).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('church-note-add').waitFor({ state: 'detached' });
    await page.getByTestId('home-button-note').click();
    await page.getByTestId('note-kind-living').click();
    expect(await page.getByTestId('note-text').inputValue()).toBe('');
    await context.close();
  }, 90_000);
});
