// The cloud port over the built-in parish server: HTTP for operations, Server-Sent Events for
// live following.
import type { ScreenName } from '@/corvane/navigation/screen_names';

import {
  type AddOptions,
  CloudError,
  type CloudPort,
  type CollectionDocument,
  type CollectionProgress,
  type DocumentSnapshot,
  type UploadProgress,
} from '../cloud_port';
import { asArray, asObject } from '../json_shape';
import { deviceKeySource } from './device_key';
import { encodePath, readAnswer, ServerHttp } from './http';
import { FetchEventSource } from './fetch_event_source';
import { type EventSourceFactory, follow, type RetryTiming, type StreamReader } from './live_follow';
import { localTokenStore, type TokenStore } from './token_store';
import { uploadFile } from './upload';

export interface ParishServerOptions {
  /** The server's base address (the configuration's server.url). */
  baseUrl: string;
  /** Default: a reader over fetch that lets the page draw between states. */
  EventSource?: EventSourceFactory;
  fetch?: typeof fetch;
  tokens?: TokenStore;
  /** Where the pass of this device's last administrator sign-in is kept. */
  devicePass?: TokenStore;
  /** Where this install's device key for notes is kept, and the work its proof takes. */
  deviceKey?: TokenStore;
  deviceKeyWorkBits?: number;
  retry?: RetryTiming;
}

function fieldsOf(value: unknown): Record<string, string> {
  const obj = asObject(value, 'the fields');
  const fields: Record<string, string> = {};
  // Fields that are not text are dropped silently, but a value that is no object at all fails the
  // whole answer in `asObject`.
  for (const [key, field] of Object.entries(obj)) if (typeof field === 'string') fields[key] = field;
  return fields;
}

function decodeDocument(json: unknown): DocumentSnapshot {
  const obj = asObject(json, 'a document');
  // Only a literal true counts as existing. For a missing document `data` is null and whatever the
  // answer holds under that name is not read, so it cannot fail the decoding.
  const exists = obj.exists === true;
  return { id: String(obj.id), exists, data: exists ? fieldsOf(obj.data) : null };
}

function decodeDocs(json: unknown): CollectionDocument[] {
  const docs = asArray(asObject(json, 'a collection').docs, 'field "docs"');
  return docs.map((doc) => {
    const obj = asObject(doc, 'a document');
    return { id: String(obj.id), data: fieldsOf(obj.data) };
  });
}

/**
 * Whether following a document or a collection needs the administrator's ticket: anyone reads the
 * parish notice and the cover picture, nothing else. The server's access rules decide; a test holds
 * the two together.
 */
export function followNeedsAdmin(kind: 'document' | 'collection', path: string): boolean {
  // 'church/notice' gives false and 'church/prayer_notes/living/n1' gives true; a collection needs
  // the ticket whatever its path. The set is declared further down, which works because it is read
  // only when the function is called.
  return kind === 'collection' || !publicDocuments.has(path);
}

const publicDocuments = new Set(['church/notice', 'church/cover_image']);

const documentReader = (): StreamReader<DocumentSnapshot> => ({
  events: ['state'],
  // The event name can be ignored, since "state" is the only event listened to and each one
  // carries the whole document.
  apply: (_event, json) => decodeDocument(json),
});

/** A state of a collection's stream: the documents so far, and whether they are all. */
interface CollectionStreamState {
  documents: CollectionDocument[];
  complete: boolean;
}

/**
 * A collection's stream: "reset", pages of "added" up to "synced", then "added" and "removed" as
 * they happen. Until it is synced, the documents so far are delivered once the first page is in,
 * again each time they have doubled, and after a removal; then the whole after every change.
 * Pages are gathered in place and copied only to be delivered, so that however many pages a large
 * collection takes, it costs a small multiple of its size.
 */
function collectionReader(): StreamReader<CollectionStreamState> {
  let docs: CollectionDocument[] = [];
  let synced = false;
  let shown = false;
  let delivered = 0;
  const state = (): CollectionStreamState => {
    [shown, delivered] = [true, docs.length];
    return { documents: docs.slice(), complete: synced };
  };
  return {
    events: ['reset', 'added', 'removed', 'synced'],
    apply(event, json) {
      if (event === 'reset') {
        [docs, synced, shown, delivered] = [[], false, false, 0];
        return null;
      }
      if (event === 'synced') {
        synced = true;
        return state();
      }
      if (event === 'added') {
        for (const doc of decodeDocs(json)) docs.push(doc);
        return synced || docs.length >= Math.max(1, 2 * delivered) ? state() : null;
      }
      const ids = new Set(asArray(asObject(json, 'a removal').ids, 'field "ids"').map(String));
      docs = docs.filter((doc) => !ids.has(doc.id));
      return synced || shown ? state() : null;
    },
  };
}

/** Reads every page of a collection. */
async function readWholeCollection(http: ServerHttp, path: string): Promise<CollectionDocument[]> {
  const docs: CollectionDocument[] = [];
  let pageToken: string | undefined;
  do {
    // The first request carries no token. Later ones pass back the token of the page before,
    // encoded because it goes into a query.
    const query = pageToken === undefined ? '' : `?pageToken=${encodeURIComponent(pageToken)}`;
    const page = await http.json<unknown>('GET', `/cloud/collections/${encodePath(path)}${query}`);
    docs.push(...decodeDocs(page));
    const next = asObject(page, 'a collection').nextPageToken;
    // A page without a textual token is the last one, which ends the loop. If any page fails, the
    // whole read fails, and no partial collection is returned.
    pageToken = typeof next === 'string' ? next : undefined;
  } while (pageToken !== undefined);
  return docs;
}

export class ParishServerCloud implements CloudPort {
  private readonly http: ServerHttp;
  private readonly tokens: TokenStore;
  private readonly devicePass: TokenStore;
  private readonly deviceKey: () => Promise<string>;
  private readonly EventSourceImpl: EventSourceFactory;
  private readonly fetchFn: typeof fetch;
  private readonly retry: RetryTiming;

  constructor(options: ParishServerOptions) {
    this.tokens = options.tokens ?? localTokenStore();
    this.devicePass = options.devicePass ?? localTokenStore('parish_admin_device');
    this.deviceKey = deviceKeySource(
      options.deviceKey ?? localTokenStore('parish_device_key'),
      options.deviceKeyWorkBits,
    );
    this.fetchFn = options.fetch ?? ((...args) => fetch(...args));
    this.http = new ServerHttp(options.baseUrl, this.tokens, this.fetchFn);
    this.EventSourceImpl = options.EventSource ?? FetchEventSource;
    this.retry = options.retry ?? { firstMs: 500, maxMs: 10_000 };
  }

  followDocument(
    path: string,
    onState: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): () => void {
    // The target gives `follow` two ways to the same state: a stream, made of the query and a
    // reader, and a plain request through `readSnapshot`. Both decode with the same functions, so
    // callers get the same shape from either.
    const target = {
      query: `document=${encodeURIComponent(path)}`,
      readSnapshot: async (http: ServerHttp) =>
        decodeDocument(await http.json<unknown>('GET', `/cloud/documents/${encodePath(path)}`)),
      reader: documentReader,
      needsAdmin: followNeedsAdmin('document', path),
    };
    return follow(this.http, this.EventSourceImpl, target, onState, onError, this.retry);
  }

  followCollection(
    path: string,
    onState: (documents: CollectionDocument[], progress: CollectionProgress) => void,
    onError: (error: Error) => void,
  ): () => void {
    const target = {
      query: `collection=${encodeURIComponent(path)}`,
      readSnapshot: async (http: ServerHttp) => ({
        documents: await readWholeCollection(http, path),
        complete: true,
      }),
      reader: collectionReader,
      needsAdmin: followNeedsAdmin('collection', path),
    };
    let whole = false;
    const deliver = ({ documents, complete }: CollectionStreamState) => {
      // A stream opened again after a break starts from nothing: the whole state read in between
      // stays until the new stream is whole too.
      if (whole && !complete) return;
      whole ||= complete;
      onState(documents, { complete });
    };
    return follow(this.http, this.EventSourceImpl, target, deliver, onError, this.retry);
  }

  async setDocument(path: string, fields: Record<string, string>): Promise<void> {
    await this.http.json('PUT', `/cloud/documents/${encodePath(path)}`, fields);
  }

  /** Sends this install's device key, and the idempotency key when there is one. */
  async addDocument(
    collectionPath: string,
    fields: Record<string, string>,
    options: AddOptions = {},
  ): Promise<string> {
    const headers: Record<string, string> = { 'Parish-Device': await this.deviceKey() };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const { id } = await this.http.json<{ id: string }>(
      'POST',
      `/cloud/collections/${encodePath(collectionPath)}`,
      fields,
      headers,
    );
    return id;
  }

  async deleteDocument(path: string): Promise<void> {
    await this.http.json('DELETE', `/cloud/documents/${encodePath(path)}`);
  }

  async downloadUrl(storagePath: string): Promise<string> {
    const { url } = await this.http.json<{ url: string }>(
      'GET',
      `/cloud/download_url?path=${encodeURIComponent(storagePath)}`,
    );
    // The server's answer passes through `http.url`, like the addresses of this class's own
    // requests, before it is handed out.
    return this.http.url(url);
  }

  async upload(
    storagePath: string,
    file: Blob,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<void> {
    // A long upload leaves time for a new sign-in to replace the stored token. The one held at the
    // start is kept so that a refusal is judged against the token that was sent, not against its
    // successor.
    const sentToken = this.tokens.read();
    try {
      await uploadFile({
        url: this.http.url(`/storage/${encodePath(storagePath)}`),
        headers: this.http.authHeaders(),
        file,
        onProgress,
        fetchFn: this.fetchFn,
      });
    } catch (error) {
      // The upload does not go through `http.json`, so the refused token has to be reported here.
      // The error is thrown on, as the caller still needs it.
      this.http.forgetRefusedToken(error, sentToken);
      throw error;
    }
  }

  async call<T = unknown>(name: string, args: Record<string, unknown>): Promise<T> {
    // The arguments travel wrapped in `data` and the result comes back the same way. `T` is the
    // caller's claim: nothing in this method checks the result against it.
    const answer = await this.http.json<{ data: T }>('POST', `/cloud/functions/${encodeURIComponent(name)}`, {
      data: args,
    });
    return answer.data;
  }

  logScreenView(screenName: ScreenName): void {
    this.http.json('POST', '/cloud/analytics/screen_view', { screen: screenName }).catch(() => undefined);
  }

  /** Sends the pass of this device's last sign-in, which lets it in while strangers guess. */
  async signIn(password: string): Promise<void> {
    const device = this.devicePass.read() ?? undefined;
    const response = await this.fetchFn(this.http.url('/cloud/session'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password, device }),
    }).catch((error: Error) => {
      throw new CloudError(`the parish server cannot be reached: ${error.message}`);
    });
    const answer = await readAnswer<{ token: string; device?: string }>(response);
    this.tokens.write(answer.token);
    if (typeof answer.device === 'string') this.devicePass.write(answer.device);
  }

  async signOut(): Promise<void> {
    try {
      await this.http.json('DELETE', '/cloud/session');
    } finally {
      // The token goes last because the request above needs it, and it goes even if that request
      // fails. Offline, the user is therefore signed out on this device while the call still
      // rejects.
      this.tokens.write(null);
    }
  }

  isSignedIn(): boolean {
    // This tells whether a token is held, not whether the server would accept it. An expired
    // session reads as signed in until a request is refused with 401.
    return this.tokens.read() !== null;
  }

  async subscribeToTopic(topic: string, subscription: PushSubscriptionJSON | null): Promise<void> {
    // Checked before any request is made: without a browser subscription there is nothing the
    // server could register.
    if (!subscription) throw new CloudError('the parish server reaches installations through Web Push only');
    await this.http.json('POST', '/push/subscriptions', { topic, subscription });
  }

  async pushPublicKey(): Promise<string> {
    const { publicKey } = await this.http.json<{ publicKey: string }>('GET', '/push/vapid_public_key');
    return publicKey;
  }
}
