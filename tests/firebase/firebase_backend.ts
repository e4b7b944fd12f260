// Test support: a parish Firebase backend on 127.0.0.1 made of the protocol fakes (Firestore,
// Storage, Authentication, and the parish's own callables), and clients of the Firebase adapter
// connected to it.
import { FirebaseCloud } from '@/app/remote/firebase/adapter';
import type { FirebaseWebConfig } from '@/config/schema';

import { startAuthFake } from './auth_fake';
import { startFirestoreFake } from './firestore_fake';
import { startFunctionsFake } from './functions_fake';
import { startStorageFake } from './storage_fake';

/**
 * `startFakeFirebase` starts the four fakes and hands out `FirebaseCloud` clients pointed at their
 * ports. The project and bucket names go to the fakes and into each client's configuration, so
 * both sides name the same resources. The functions fake works on the storage fake's own bucket,
 * so a file stored through one can be seen by the other. Messages and topic subscriptions are
 * recorded in arrays that the test reads, and `close` ends the clients as well as the servers.
 */
export const PROJECT_ID = 'demo-parish';
export const BUCKET = 'demo-parish.appspot.com';
export const ADMIN_EMAIL = 'admin@parish.example';
export const ADMIN_PASSWORD = 'Trinity-test-password';
export const MEMBER_EMAIL = 'member@parish.example';

/**
 * An `undefined` argument also selects the default address, which is what `client()` relies on
 * when called without `adminEmail`.
 */
export const testWebConfig = (adminEmail = ADMIN_EMAIL): FirebaseWebConfig => ({
  apiKey: 'demo-api-key',
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  projectId: PROJECT_ID,
  storageBucket: BUCKET,
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:0123456789abcdef',
  adminEmail,
});

export interface Notification {
  topic: string;
  title: string;
  body: string;
}

export interface FakeFirebase {
  client(options?: { adminEmail?: string; ackTimeoutMs?: number }): FirebaseCloud;
  /** What "sendNotification" handed to the messaging service. */
  readonly notifications: Notification[];
  readonly subscriptions: { token: string; topic: string }[];
  /** Stores a document as if written before, past the rules. */
  put(path: string, fields: Record<string, string>): void;
  holdWrites(): void;
  resumeWrites(): void;
  close(): Promise<void>;
}

/**
 * Counted per module rather than per backend, because Firebase app names must be unique within a
 * process: a second backend carries on with the next number instead of starting again at
 * "test-client-1".
 */
let clients = 0;

export async function startFakeFirebase(): Promise<FakeFirebase> {
  const notifications: Notification[] = [];
  const subscriptions: { token: string; topic: string }[] = [];
  const [firestore, storage, auth] = await Promise.all([
    startFirestoreFake(PROJECT_ID),
    startStorageFake(BUCKET),
    startAuthFake(PROJECT_ID, [
      { email: ADMIN_EMAIL, password: ADMIN_PASSWORD, claims: { admin: true } },
      { email: MEMBER_EMAIL, password: ADMIN_PASSWORD },
    ]),
  ]);
  const functions = await startFunctionsFake(storage.bucket, {
    sendToTopic: async (topic, title, body) => void notifications.push({ topic, title, body }),
    subscribeToTopic: async (token, topic) => void subscriptions.push({ token, topic }),
  });
  const address = (fake: { host: string; port: number }) => ({ host: fake.host, port: fake.port });
  const made: FirebaseCloud[] = [];
  return {
    client(options = {}) {
      const client = new FirebaseCloud(testWebConfig(options.adminEmail), {
        storageBucket: BUCKET,
        appName: `test-client-${++clients}`,
        ackTimeoutMs: options.ackTimeoutMs,
        emulators: {
          firestore: address(firestore),
          storage: address(storage),
          auth: address(auth),
          functions: address(functions),
        },
      });
      made.push(client);
      return client;
    },
    notifications,
    subscriptions,
    put: (path, fields) => firestore.put(path, fields),
    holdWrites: () => firestore.holdWrites(),
    resumeWrites: () => firestore.resumeWrites(),
    async close() {
      await Promise.all(made.map((client) => client.close()));
      await Promise.all([firestore.close(), storage.close(), auth.close(), functions.close()]);
    },
  };
}
