// Firestore documents and collections behind the port. Writes resolve on the server's
// acknowledgement; offline, Firestore keeps them queued, so after `ackTimeoutMs` they fail with
// UnacknowledgedWriteError while the write stays queued and may still arrive.
import {
  collection,
  type CollectionReference,
  deleteDoc,
  doc,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type FirestoreError,
  limit,
  onSnapshot,
  query,
  type QuerySnapshot,
  setDoc,
} from 'firebase/firestore';

import {
  CloudError,
  type CollectionDocument,
  type CollectionProgress,
  type DocumentFields,
  type DocumentSnapshot,
  EMPTY_NOTE_ID,
  UnacknowledgedWriteError,
  type Unsubscribe,
} from '../cloud_port';
import { toCloudError } from './errors';
import { type FirestoreNotes, noteKindOf } from './notes';

/** The text fields of a document; fields of any other type are not the app's. */
function textFields(data: DocumentData | undefined): DocumentFields {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') fields[key] = value;
  return fields;
}

/** The documents of a result, less the placeholder, with the fields `fieldsOf` gives. */
const documentsOf = (
  snapshot: QuerySnapshot,
  fieldsOf: (data: DocumentData) => DocumentFields,
): CollectionDocument[] =>
  snapshot.docs
    .filter((document) => document.id !== EMPTY_NOTE_ID)
    .map((document) => ({ id: document.id, data: fieldsOf(document.data()) }));

/** The documents a reader of a collection sees first. */
const FIRST_PAGE = 100;

/** The SDK refuses a malformed path at once, by throwing: the port's callers get a CloudError. */
function checked<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw new CloudError(error instanceof Error ? error.message : String(error), 400);
  }
}

/** Follows what `reference` makes, or reports a malformed path to `onError` and follows nothing. */
function followChecked<R>(
  reference: () => R,
  follow: (made: R) => Unsubscribe,
  onError: (error: Error) => void,
): Unsubscribe {
  let made: R;
  try {
    made = checked(reference);
  } catch (error) {
    onError(error as CloudError);
    return () => undefined;
  }
  return follow(made);
}

export class FirestoreDocuments {
  constructor(
    private readonly db: Firestore,
    private readonly signedIn: () => boolean,
    private readonly ackTimeoutMs: number,
    private readonly notes: FirestoreNotes,
  ) {}

  followDocument(
    path: string,
    onState: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const follow = (reference: DocumentReference) =>
      onSnapshot(
        reference,
        (snapshot) => {
          // Offline, Firestore answers from its cache, where a document it never saw is missing:
          // that says nothing about the store, so it is reported as unreachable instead.
          if (!snapshot.exists() && snapshot.metadata.fromCache) {
            return onError(new CloudError('the parish store cannot be reached'));
          }
          const exists = snapshot.exists();
          onState({ id: snapshot.id, exists, data: exists ? textFields(snapshot.data()) : null });
        },
        (error) => onError(toCloudError(error, this.signedIn())),
      );
    return followChecked(() => doc(this.db, path), follow, onError);
  }

  /**
   * Firestore delivers a query's first result only once all of it is in. The first page of the
   * collection is followed on its own too, so that it comes at once; once the whole has come, it
   * alone is followed. A listener that fails ends both, with one error.
   */
  followCollection(
    path: string,
    onState: (documents: CollectionDocument[], progress: CollectionProgress) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // A note's sender is there for the rules only: the app sees its text, as from the parish server.
    const fieldsOf = noteKindOf(path)
      ? (data: DocumentData) => {
          const { sender: _sender, ...fields } = textFields(data);
          return fields;
        }
      : textFields;
    const follow = (reference: CollectionReference) => {
      let whole = false;
      let ended = false;
      const fail = (error: FirestoreError) => {
        if (ended) return;
        ended = true;
        stopAll();
        onError(toCloudError(error, this.signedIn()));
      };
      const stopFirst = onSnapshot(
        query(reference, limit(FIRST_PAGE)),
        (snapshot) => {
          if (!whole) onState(documentsOf(snapshot, fieldsOf), { complete: snapshot.size < FIRST_PAGE });
        },
        fail,
      );
      const stopWhole = onSnapshot(
        reference,
        (snapshot) => {
          // Its first answer may come from the cache, where only the first page is yet.
          if (!whole && snapshot.metadata.fromCache) return;
          if (!whole) stopFirst();
          whole = true;
          onState(documentsOf(snapshot, fieldsOf), { complete: true });
        },
        fail,
      );
      const stopAll = () => {
        stopFirst();
        stopWhole();
      };
      return stopAll;
    };
    return followChecked(() => collection(this.db, path), follow, onError);
  }

  async setDocument(path: string, fields: Record<string, string>): Promise<void> {
    const written = setDoc(
      checked(() => doc(this.db, path)),
      { ...fields },
    ).then(() => path);
    return this.acknowledged(written, path).then(() => undefined);
  }

  /** A note goes with its sender's record (./notes.ts); the rules let no other collection grow. */
  async addDocument(
    collectionPath: string,
    fields: Record<string, string>,
    idempotencyKey: string = crypto.randomUUID(),
  ): Promise<string> {
    const kind = noteKindOf(collectionPath);
    if (kind) return this.acknowledged(this.notes.add(kind, fields, idempotencyKey), collectionPath);
    const reference = checked(() => doc(collection(this.db, collectionPath)));
    const written = setDoc(reference, { ...fields }).then(() => reference.id);
    return this.acknowledged(written, collectionPath);
  }

  async deleteDocument(path: string): Promise<void> {
    const written = deleteDoc(checked(() => doc(this.db, path))).then(() => path);
    return this.acknowledged(written, path).then(() => undefined);
  }

  /** `write` yields the written document's id or path once the server acknowledged it. */
  private acknowledged(write: Promise<string>, path: string): Promise<string> {
    const refused = write.catch((error: unknown) => {
      throw toCloudError(error, this.signedIn());
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        refused.catch(() => undefined);
        reject(new UnacknowledgedWriteError(`the write to "${path}" is not acknowledged yet`, refused));
      }, this.ackTimeoutMs);
    });
    return Promise.race([refused, late]).finally(() => clearTimeout(timer));
  }
}
