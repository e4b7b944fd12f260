// Test support: an in-memory cloud backend for tests of screens: documents, collections that follow live,
// stored files, callables answered by the test, and an administrator session that a test can
// let expire. Failures are switched on per operation.
import {
  type AddOptions,
  CloudError,
  type CloudPort,
  type CollectionDocument,
  type CollectionProgress,
  type DocumentFields,
  type DocumentSnapshot,
  type UploadProgress,
} from './cloud_port';

/**
 * Keeps documents, files and the session in memory, so that screens can run without a server.
 * Operations that can fail first await check, which applies a switched-on failure or the
 * administrator rule. Document writes then go through put or remove, which change the one document
 * map and rerun the live followers. Collections have no store of their own: they are computed from
 * document paths on each delivery.
 */
type Operation = 'set' | 'add' | 'delete' | 'downloadUrl' | 'upload' | 'call' | 'signIn' | 'follow';

export class MemoryCloud implements CloudPort {
  readonly documents = new Map<string, DocumentFields>();
  readonly files = new Map<string, Blob>();
  readonly calls: { name: string; args: Record<string, unknown> }[] = [];
  readonly uploads: string[] = [];
  /** Every operation asked for, in order, whether it succeeded or not. */
  readonly attempts: Operation[] = [];
  /** Operations that fail (with a network error unless another error is given). */
  readonly failing = new Map<Operation, Error>();
  /** Answers of the callables by name. */
  readonly callables = new Map<string, (args: Record<string, unknown>) => unknown>();
  password = 'right password';
  /** False: administrator operations answer 401, as after an expired session. */
  sessionValid = false;
  private signedIn = false;
  private nextId = 1;
  private readonly watchers = new Set<() => void>();
  private readonly errorWatchers = new Set<(error: Error) => void>();

  /**
   * The failure stays on for later calls too, until the test deletes the entry from failing.
   */
  fail(operation: Operation, error: Error = new CloudError('the parish server cannot be reached')) {
    this.failing.set(operation, error);
  }

  private check(operation: Operation, needsAdmin: boolean): Promise<void> {
    this.attempts.push(operation);
    const error = this.failing.get(operation);
    if (error) return Promise.reject(error);
    if (needsAdmin && !(this.signedIn && this.sessionValid)) {
      this.signedIn = false;
      return Promise.reject(new CloudError('administrator sign-in required', 401));
    }
    return Promise.resolve();
  }

  private changed(): void {
    // Looping over a copy lets a watcher unfollow or add others during the round; one removed
    // meanwhile may still be called, but its live flag makes that call do nothing.
    for (const watcher of [...this.watchers]) watcher();
  }

  private watch(deliver: () => void, onError: (error: Error) => void, needsAdmin: boolean) {
    let live = true;
    const run = () => live && deliver();
    const fail = (error: Error) => live && onError(error);
    this.check('follow', needsAdmin).then(
      () => {
        if (!live) return;
        this.watchers.add(run);
        this.errorWatchers.add(fail);
        run();
      },
      (error: Error) => live && onError(error),
    );
    return () => {
      live = false;
      this.watchers.delete(run);
      this.errorWatchers.delete(fail);
    };
  }

  /** The connection of every follower breaks, as when the backend goes away; they stay. */
  breakFollowers(error: Error = new CloudError('the parish server cannot be reached')): void {
    for (const fail of [...this.errorWatchers]) fail(error);
  }

  /** The backend is back: every follower gets the state again. */
  restoreFollowers(): void {
    this.changed();
  }

  followDocument(path: string, onState: (s: DocumentSnapshot) => void, onError: (e: Error) => void) {
    const id = path.split('/').at(-1)!;
    return this.watch(
      () => {
        // A missing or removed document is delivered as a state with exists false and null data,
        // not as an error.
        const data = this.documents.get(path) ?? null;
        onState({ id, exists: data !== null, data });
      },
      onError,
      false,
    );
  }

  /**
   * Only direct children count: for "notes", the key "notes/note1" gives id "note1", while
   * "notes/note1/x" and "notes2/a" are left out. The order is that of first insertion, so
   * rewriting a document keeps its place.
   */
  collection(path: string): CollectionDocument[] {
    const prefix = `${path}/`;
    return [...this.documents]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, data]) => ({ id: key.slice(prefix.length), data }));
  }

  /**
   * A number: collections are delivered only up to that many documents, as not yet complete, as
   * while the rest of a large collection is still on its way; null (the default): whole.
   */
  arrived: number | null = null;

  followCollection(
    path: string,
    onState: (d: CollectionDocument[], progress: CollectionProgress) => void,
    onError: (e: Error) => void,
  ) {
    const deliver = () => {
      const documents = this.collection(path);
      if (this.arrived === null || this.arrived >= documents.length) onState(documents, { complete: true });
      else onState(documents.slice(0, this.arrived), { complete: false });
    };
    return this.watch(deliver, onError, true);
  }

  /** Delivers collections up to `count` documents, or whole with null. */
  arrive(count: number | null): void {
    this.arrived = count;
    this.changed();
  }

  /** Puts a document in place as another device would. */
  put(path: string, fields: DocumentFields): void {
    this.documents.set(path, fields);
    this.changed();
  }

  remove(path: string): void {
    this.documents.delete(path);
    this.changed();
  }

  /**
   * The given fields replace the whole document rather than merging into it, and are copied so
   * that later edits by the caller do not reach the store.
   */
  async setDocument(path: string, fields: Record<string, string>) {
    await this.check('set', true);
    this.put(path, { ...fields });
  }

  /** Ids of the documents added with an idempotency key, by the key. */
  readonly addedByKey = new Map<string, string>();

  async addDocument(collectionPath: string, fields: Record<string, string>, options: AddOptions = {}) {
    await this.check('add', false);
    const { idempotencyKey } = options;
    const earlier = idempotencyKey && this.addedByKey.get(idempotencyKey);
    if (earlier) return earlier;
    const id = `note${this.nextId++}`;
    if (idempotencyKey) this.addedByKey.set(idempotencyKey, id);
    this.put(`${collectionPath}/${id}`, { ...fields });
    return id;
  }

  async deleteDocument(path: string) {
    await this.check('delete', true);
    this.remove(path);
  }

  async downloadUrl(storagePath: string) {
    await this.check('downloadUrl', false);
    const file = this.files.get(storagePath);
    if (!file) throw new CloudError('nothing is stored there', 404);
    // The file itself as the address, so that nothing is fetched from a network.
    const bytes = Buffer.from(await file.arrayBuffer()).toString('base64');
    // The escaped path after "#" is not part of the data, but lets a test see which file was asked
    // for: "a/b.jpg" ends the address as "#a%2Fb.jpg".
    return `data:${file.type || 'application/octet-stream'};base64,${bytes}#${encodeURIComponent(storagePath)}`;
  }

  async upload(storagePath: string, file: Blob, onProgress: (progress: UploadProgress) => void) {
    await this.check('upload', true);
    onProgress({ bytesSent: 0, totalBytes: file.size, success: false });
    // The file is stored before the success event, so a listener can already find it.
    this.files.set(storagePath, file);
    this.uploads.push(storagePath);
    onProgress({ bytesSent: file.size, totalBytes: file.size, success: true });
  }

  async call<T>(name: string, args: Record<string, unknown>): Promise<T> {
    await this.check('call', true);
    this.calls.push({ name, args });
    // The call is recorded before it is answered, so it is listed even when the callable throws. A
    // name without a callable answers null.
    return (this.callables.get(name)?.(args) ?? null) as T;
  }

  logScreenView(): void {}

  async signIn(password: string) {
    await this.check('signIn', false);
    if (password !== this.password) throw new CloudError('wrong password', 401);
    this.signedIn = true;
    this.sessionValid = true;
  }

  async signOut() {
    this.signedIn = false;
  }

  isSignedIn() {
    return this.signedIn;
  }

  async subscribeToTopic() {}

  async pushPublicKey() {
    return '';
  }
}
