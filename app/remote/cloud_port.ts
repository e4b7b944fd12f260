// The contract between the app and the parish cloud backend. The built-in parish server and the
// Firebase project each implement it; screens use only this, through `cloud()` in ./cloud.ts.
// Paths are slash-separated, relative to the store root ("church/notice",
// "church/prayer_notes/living"), and storage paths relative to the bucket ("church_icons/…").
import type { ScreenName } from '@/corvane/navigation/screen_names';

export type DocumentFields = Readonly<Record<string, string>>;

export interface DocumentSnapshot {
  readonly id: string;
  /** False when the document does not exist; `data` is then null. */
  readonly exists: boolean;
  readonly data: DocumentFields | null;
}

export interface CollectionDocument {
  readonly id: string;
  readonly data: DocumentFields;
}

/** How much of a followed collection a state holds. */
export interface CollectionProgress {
  /** False while more documents, after those delivered, are still on their way. */
  readonly complete: boolean;
}

export type Unsubscribe = () => void;

export interface UploadProgress {
  readonly bytesSent: number;
  readonly totalBytes: number;
  /** True on the one event that reports the finished upload. */
  readonly success: boolean;
}

/**
 * A refusal or failure of the backend; `status` is the HTTP status where there is one, and
 * `retryAfterSeconds` the wait the backend asked for (429, 503) when it said.
 */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'CloudError';
  }

  /**
   * The backend asks for (another) administrator sign-in. Administrator operations (every write
   * but adding a note, uploads, callables, following a note collection) fail with it when there
   * is no session or the backend no longer accepts it (expired, signed out elsewhere); the
   * adapter then forgets its session, so `isSignedIn()` is false. The app asks for the password
   * and tries the operation once more (app/admin/admin_session.tsx).
   */
  get needsSignIn(): boolean {
    return this.status === 401;
  }

  /** The backend refused for a limit (too many requests, or full for now): a wait lifts it. */
  get isLimit(): boolean {
    return this.status === 429 || this.status === 503;
  }
}

/**
 * A write the backend did not acknowledge in time. It may still be queued and arrive later:
 * `acknowledged` settles when it does (with the new document's id for an added one), or fails
 * when the backend finally refuses it.
 */
export class UnacknowledgedWriteError extends CloudError {
  constructor(
    message: string,
    readonly acknowledged: Promise<string>,
  ) {
    super(message);
    this.name = 'UnacknowledgedWriteError';
  }
}

export interface AddOptions {
  /** 8 to 64 letters, digits, "-" or "_", made once per document to add. */
  readonly idempotencyKey?: string;
}

export interface CloudPort {
  // A follower reports an error when it cannot get the state: a refusal ends it; a lost
  // connection is reported each time getting the state back fails, and the follower delivers
  // states again once the backend is back.
  /** Follows one document: every change delivers its whole new state. */
  followDocument(
    path: string,
    onState: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Follows a collection: every change delivers all its documents, in the store's order. A large
   * collection may first come in part (`complete` false): the documents at the start of the
   * store's order, with the changes made to them meanwhile, and more of them as they arrive,
   * until the whole; later states are whole.
   */
  followCollection(
    path: string,
    onState: (documents: CollectionDocument[], progress: CollectionProgress) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  // Writes resolve only once the backend acknowledged them; a backend that keeps writes queued
  // while offline fails them with UnacknowledgedWriteError after a while instead.
  /** Replaces the whole document: fields not given are gone. */
  setDocument(path: string, fields: Record<string, string>): Promise<void>;
  /**
   * Adds a document with an id chosen by the store, and yields that id. A retry with the same
   * `idempotencyKey` after an unanswered attempt yields the id of the document stored then
   * instead of storing it twice, where the backend takes the key.
   */
  addDocument(collectionPath: string, fields: Record<string, string>, options?: AddOptions): Promise<string>;
  deleteDocument(path: string): Promise<void>;

  /** The address to load a stored file from; fails when nothing is stored there. */
  downloadUrl(storagePath: string): Promise<string>;
  /** Uploads a file; `onProgress` gets the bytes sent, then one event with `success`. */
  upload(storagePath: string, file: Blob, onProgress: (progress: UploadProgress) => void): Promise<void>;

  /** Calls a callable function by name; yields its result. */
  call<T = unknown>(name: string, args: Record<string, unknown>): Promise<T>;

  /** Reports that a screen was shown. Never fails. */
  logScreenView(screenName: ScreenName): void;

  /**
   * Administrator sign-in with the password exactly as typed. Fails with a CloudError of status
   * 401 for a wrong password (403 when the account is no administrator's), 429 after too many
   * wrong ones (with the wait when the backend tells it), and with one without a status when the
   * backend cannot be reached.
   */
  signIn(password: string): Promise<void>;
  signOut(): Promise<void>;
  isSignedIn(): boolean;

  /**
   * Subscribes this installation to a push topic: its Web Push subscription, or null in a native
   * app, which only a backend with native push (Firebase) can subscribe.
   */
  subscribeToTopic(topic: string, subscription: PushSubscriptionJSON | null): Promise<void>;
  /** The public key that Web Push subscriptions of this backend must use. */
  pushPublicKey(): Promise<string>;
}

/** Where the parish keeps its documents. */
export const CloudPaths = {
  notice: 'church/notice',
  coverImage: 'church/cover_image',
  /** The note subcollection "living" or "departed". */
  prayerNotes: (subcollection: 'living' | 'departed') => `church/prayer_notes/${subcollection}`,
  uploadFolder: 'church_icons/',
} as const;

/** A note document with this id is a placeholder, never a note. */
export const EMPTY_NOTE_ID = '_empty';
