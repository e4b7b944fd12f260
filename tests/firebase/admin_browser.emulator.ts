// The administrator's sign-in of a Firebase build in Chromium, through the Firebase SDK's web
// build and the real Authentication emulator: a wrong password is refused, the right one opens
// the menu, and after a restart the device opens it at once. Firestore is not reachable here,
// so the home page's cloud cards stay in their waiting or error states.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chromiumFlags } from '@/scripts/lib/chromium.ts';
import { enterPassword, longPressPhoto } from '@/tests/e2e/support/admin_menu';
import { type FirebaseApp, startFirebaseApp } from '@/tests/e2e/support/firebase_app';

import { ADMIN_EMAIL, ADMIN_PASSWORD, PROJECT_ID } from './firebase_backend';

const work = mkdtempSync(join(tmpdir(), 'parish-firebase-admin-'));
let app: FirebaseApp;
let browser: Browser;

beforeAll(async () => {
  const script = resolve(import.meta.dirname, '../../backend/firebase/functions/scripts/set-admin.mjs');
  const made = spawnSync('node', [script, '--project', PROJECT_ID, ADMIN_EMAIL], {
    input: `${ADMIN_PASSWORD}\n`,
    encoding: 'utf8',
  });
  expect(made.status).toBe(0);
  app = await startFirebaseApp(work, { auth: process.env.FIREBASE_AUTH_EMULATOR_HOST });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...chromiumFlags],
  });
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('a Firebase parish in the browser', () => {
  it('signs the administrator in through Firebase Authentication', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    });
    const page = await context.newPage();
    await page.goto(app.url);
    // The start-up frame draws the cover's placeholder too: the home page's card is the one pressed.
    await page.locator('[data-testid="app-frame"] [data-testid="photo-card"]').waitFor();

    await longPressPhoto(page, 'check-password');
    await enterPassword(page, `${ADMIN_PASSWORD} `);
    await page.getByText('Wrong password').waitFor();
    await enterPassword(page, ADMIN_PASSWORD);
    await page.getByTestId('admin-menu').waitFor();

    await page.reload();
    await page.locator('[data-testid="app-frame"] [data-testid="photo-card"]').waitFor();
    await longPressPhoto(page, 'admin-menu');
    const signedIn = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const open = indexedDB.open('firebaseLocalStorageDb');
          open.onsuccess = () => {
            const store = open.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage');
            const all = store.getAll();
            all.onsuccess = () =>
              done(all.result.some((entry) => String(entry.fbase_key).includes('authUser')));
          };
          open.onerror = () => done(false);
        }),
    );
    expect(signedIn).toBe(true);
    await context.close();
  }, 90_000);
});
