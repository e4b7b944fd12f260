// The Firebase adapter against the real Authentication and Functions emulators of firebase-tools
// (the parish's compiled functions), with the Firestore and Storage fakes standing in for the
// two emulators that cannot run here. Started by `npm test` in backend/firebase.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FirebaseCloud } from '@/app/remote/firebase/adapter';
import { describeCloudContract } from '@/tests/cloud_contract';

import {
  ADMIN_EMAIL,
  ADMIN_PASSWORD,
  BUCKET,
  MEMBER_EMAIL,
  PROJECT_ID,
  testWebConfig,
} from './firebase_backend';
import { type FirestoreFake, startFirestoreFake } from './firestore_fake';
import { type StorageFake, startStorageFake } from './storage_fake';
import { pngPicture } from '@/app/remote/parish_server/pictures.fixture';

const [authHost, authPort] = (process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '').split(':');
const functionsPort = Number(process.env.PARISH_TEST_FUNCTIONS_PORT);
const storagePort = Number(process.env.PARISH_TEST_STORAGE_PORT);
if (!authPort || !functionsPort || !storagePort) {
  throw new Error('run these through `npm test` in backend/firebase, which starts the emulators');
}

/**
 * Both are assigned in beforeAll, and client() reads their addresses, so no client can be made
 * before that hook has run.
 */
let firestore: FirestoreFake;
let storage: StorageFake;
const clients: FirebaseCloud[] = [];
let made = 0;

/**
 * signIn takes only a password, so the account a client signs in to is chosen here, through its
 * configuration. The counter gives each client an app name of its own, which keeps their sessions
 * apart.
 */
function client(adminEmail = ADMIN_EMAIL): FirebaseCloud {
  const made_ = new FirebaseCloud(testWebConfig(adminEmail), {
    storageBucket: BUCKET,
    appName: `emulator-client-${++made}`,
    emulators: {
      auth: { host: authHost, port: Number(authPort) },
      functions: { host: '127.0.0.1', port: functionsPort },
      firestore: { host: firestore.host, port: firestore.port },
      storage: { host: storage.host, port: storage.port },
    },
  });
  // Remembered so that afterAll can close it; tests need not close their clients.
  clients.push(made_);
  return made_;
}

async function admin(): Promise<FirebaseCloud> {
  const signedIn = client();
  await signedIn.signIn(ADMIN_PASSWORD);
  return signedIn;
}

/** The administrator account, made as a parish makes it: with the set-admin script. */
function setAdmin(email: string, password: string) {
  // The password goes in through standard input, which keeps it out of the argument list.
  // spawnSync does not throw when the script exits with an error, so callers must check the status
  // or output.
  const script = resolve(import.meta.dirname, '../../backend/firebase/functions/scripts/set-admin.mjs');
  return spawnSync('node', [script, '--project', PROJECT_ID, email], {
    input: `${password}\n`,
    encoding: 'utf8',
  });
}

/**
 * Creates an ordinary account directly over the emulator's REST interface, without the set-admin
 * script and so without the administrator claim.
 */
async function signUp(email: string, password: string) {
  const url = `http://${authHost}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  [firestore, storage] = await Promise.all([
    startFirestoreFake(PROJECT_ID),
    startStorageFake(BUCKET, storagePort),
  ]);
  // This local `made` is the script's result and hides the client counter of the same name.
  const made = setAdmin(ADMIN_EMAIL, ADMIN_PASSWORD);
  expect(made.stderr).toBe('');
  expect(made.stdout).toContain(`${ADMIN_EMAIL} is an administrator of ${PROJECT_ID}`);
  expect(made.stdout).not.toContain(ADMIN_PASSWORD);
  // The member gets the administrator's password on purpose: a refused sign-in then comes from the
  // missing claim, not from a wrong password.
  await signUp(MEMBER_EMAIL, ADMIN_PASSWORD);
});
afterAll(async () => {
  // Clients close before the fakes they are connected to.
  await Promise.all(clients.map((c) => c.close()));
  await Promise.all([firestore.close(), storage.close()]);
});

// Each call of `member` or `admin` makes a new client, so contract tests share no sign-in, though
// they do share the backend's data.
describeCloudContract(() => ({ member: () => client(), admin, password: ADMIN_PASSWORD }), {
  messaging: false,
});

describe('the Authentication and Functions emulators', () => {
  it('refuses an account without the administrator claim, and the functions refuse it too', async () => {
    const member = client(MEMBER_EMAIL);
    await expect(member.signIn(ADMIN_PASSWORD)).rejects.toMatchObject({ status: 403 });
    expect(member.isSignedIn()).toBe(false);
    // The script itself turns down the five-character password, with exit status 2.
    expect(setAdmin(ADMIN_EMAIL, 'short').status).toBe(2);
  });

  it('makes a thumbnail of at most 400 × 400 that keeps the proportions', async () => {
    const editor = await admin();
    const path = 'church_icons/2026-12-20 12:00:00.000000.jpg';
    // The picture is twice as wide as high, so the width sets the scale: 1200 to 400 is a third,
    // and 600 becomes 200.
    await editor.upload(path, pngPicture(1200, 600), () => undefined);
    const { thumbFilePath } = await editor.call<{ thumbFilePath: string }>('getThumb', { filepath: path });
    expect(thumbFilePath).toBe('church_icons/thumbs/2026-12-20 12:00:00.000000.jpg');
    // Fetched through a client that has not signed in, so this also shows that thumbnails can be
    // read without the administrator.
    const bytes = Buffer.from(await (await fetch(await client().downloadUrl(thumbFilePath))).arrayBuffer());
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 400, height: 200 });
  });

  it.each([
    ['a thumbnail of a thumbnail', 'getThumb', { filepath: 'church_icons/thumbs/a.jpg' }],
    ['a thumbnail outside the uploads', 'getThumb', { filepath: 'elsewhere/a.jpg' }],
    ['a notification without a body', 'sendNotification', { title: 'Vigil' }],
    ['a topic other than "church"', 'subscribeToTopic', { token: 'token', topic: 'news' }],
    ['an empty registration token', 'subscribeToTopic', { token: '', topic: 'church' }],
  ])('refuses %s', async (_case, name, args) => {
    // Signed in as the administrator, so the 400 is about the arguments and not about missing
    // rights.
    await expect((await admin()).call(name, args)).rejects.toMatchObject({ status: 400 });
  });
});
