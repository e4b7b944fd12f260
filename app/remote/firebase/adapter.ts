// The cloud port over a Firebase project: Firestore documents, Storage files, callable
// functions in "us-central1", Analytics screen views, the administrator's Authentication session
// and the parish topic of Cloud Messaging.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { FirebaseWebConfig } from '@/config/schema';
import { hasNativeMessaging, subscribeNativeTopic } from '@/corvane/platform/firebase_messaging';
import type { ScreenName } from '@/corvane/navigation/screen_names';

import type {
  AddOptions,
  CloudPort,
  CollectionDocument,
  CollectionProgress,
  DocumentSnapshot,
  UploadProgress,
} from '../cloud_port';
import { deviceKeySource } from '../parish_server/device_key';
import { localTokenStore, type TokenStore } from '../parish_server/token_store';
import { ScreenViews } from './analytics';
import { FirestoreDocuments } from './documents';
import { toCloudError } from './errors';
import { StorageFiles } from './files';
import { FirestoreNotes } from './notes';
import { webRegistrationToken } from './push';
import { AdminSession } from './session';

export const FUNCTIONS_REGION = 'us-central1';
/** Making a thumbnail of a large picture can take long. */
const CALL_TIMEOUT_MS: Record<string, number> = { getThumb: 60_000 };
const ACK_TIMEOUT_MS = 15_000;

export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface FirebaseCloudOptions {
  /** The Storage bucket; the configuration's `storageBucket`. */
  storageBucket: string;
  /** Local stand-ins for the Firebase services (the emulators, or the tests' fakes). */
  emulators?: {
    auth?: EmulatorAddress;
    firestore?: EmulatorAddress;
    storage?: EmulatorAddress;
    functions?: EmulatorAddress;
  };
  /** How long a write may wait for the server's acknowledgement before it is reported late. */
  ackTimeoutMs?: number;
  /** A name of its own for the Firebase app, for several clients in one process. */
  appName?: string;
  /** Where this install keeps its device key for sending notes (the web view's storage). */
  deviceKey?: TokenStore;
  /** The device's clock (tests set one that is off). */
  now?: () => number;
}

export class FirebaseCloud implements CloudPort {
  private readonly app: FirebaseApp;
  private readonly documents: FirestoreDocuments;
  private readonly files: StorageFiles;
  private readonly session: AdminSession;
  private readonly functions: Functions;
  private readonly screenViews: ScreenViews;

  constructor(
    private readonly config: FirebaseWebConfig,
    options: FirebaseCloudOptions,
  ) {
    // The web configuration proper: the rest is the app's own.
    const { adminEmail, vapidKey, emulators: configEmulators, ...webConfig } = config;
    this.app = initializeApp(webConfig, options.appName);
    const emulators = options.emulators ?? {};
    const auth = getAuth(this.app);
    if (emulators.auth) {
      connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, {
        disableWarnings: true,
      });
    }
    const db = getFirestore(this.app);
    if (emulators.firestore) connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
    const storage = getStorage(this.app, `gs://${options.storageBucket}`);
    if (emulators.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
    this.functions = getFunctions(this.app, FUNCTIONS_REGION);
    if (emulators.functions) {
      connectFunctionsEmulator(this.functions, emulators.functions.host, emulators.functions.port);
    }

    this.session = new AdminSession(auth, config.adminEmail);
    const signedIn = () => this.session.isSignedIn();
    const deviceKey = deviceKeySource(options.deviceKey ?? localTokenStore('parish_device_key'));
    const notes = new FirestoreNotes(db, deviceKey, options.now ?? Date.now);
    this.documents = new FirestoreDocuments(db, signedIn, options.ackTimeoutMs ?? ACK_TIMEOUT_MS, notes);
    this.files = new StorageFiles(storage, signedIn);
    this.screenViews = new ScreenViews(this.app);
  }

  followDocument(
    path: string,
    onState: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.documents.followDocument(path, onState, onError);
  }

  followCollection(
    path: string,
    onState: (documents: CollectionDocument[], progress: CollectionProgress) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.documents.followCollection(path, onState, onError);
  }

  setDocument(path: string, fields: Record<string, string>): Promise<void> {
    return this.documents.setDocument(path, fields);
  }

  addDocument(
    collectionPath: string,
    fields: Record<string, string>,
    options: AddOptions = {},
  ): Promise<string> {
    return this.documents.addDocument(collectionPath, fields, options.idempotencyKey);
  }

  deleteDocument(path: string): Promise<void> {
    return this.documents.deleteDocument(path);
  }

  downloadUrl(storagePath: string): Promise<string> {
    return this.files.downloadUrl(storagePath);
  }

  upload(storagePath: string, file: Blob, onProgress: (progress: UploadProgress) => void): Promise<void> {
    return this.files.upload(storagePath, file, onProgress);
  }

  async call<T = unknown>(name: string, args: Record<string, unknown>): Promise<T> {
    const callable = httpsCallable<Record<string, unknown>, T>(this.functions, name, {
      timeout: CALL_TIMEOUT_MS[name],
    });
    try {
      return (await callable(args)).data;
    } catch (error) {
      throw toCloudError(error, this.session.isSignedIn());
    }
  }

  logScreenView(screenName: ScreenName): void {
    this.screenViews.log(screenName);
  }

  signIn(password: string): Promise<void> {
    return this.session.signIn(password);
  }

  signOut(): Promise<void> {
    return this.session.signOut();
  }

  isSignedIn(): boolean {
    return this.session.isSignedIn();
  }

  /** Resolves once the administrator's session of an earlier start is back, if there was one. */
  ready(): Promise<void> {
    return this.session.restored();
  }

  /**
   * The Android app subscribes itself through the native plugin; a web installation's
   * registration token (made from the browser's push subscription) goes to the
   * "subscribeToTopic" function.
   */
  async subscribeToTopic(topic: string, _subscription: PushSubscriptionJSON | null): Promise<void> {
    try {
      if (hasNativeMessaging()) return await subscribeNativeTopic(topic);
      const token = await webRegistrationToken(this.app, this.config.vapidKey);
      await this.call('subscribeToTopic', { token, topic });
    } catch (error) {
      throw toCloudError(error, this.session.isSignedIn());
    }
  }

  /** Ends the connections (tests; the app keeps its one client for good). */
  close(): Promise<void> {
    return deleteApp(this.app);
  }

  async pushPublicKey(): Promise<string> {
    if (!this.config.vapidKey)
      throw toCloudError(new Error('this parish has no VAPID key for web push'), false);
    return this.config.vapidKey;
  }
}
