// A small Cloud Firestore backend speaking the gRPC protocol of the SDK's Node build (the
// Listen and Write streams, and the reads and commit of transactions), enough for documents and
// collections followed live, set, add, delete and the notes' transactions. It enforces
// backend/firebase/firestore.rules (see ./rules.ts) with the identity of the caller's ID token,
// read without checking its signature, as the emulators do; the rules' own tests run on the real
// Firestore emulator (./note_rules.emulator.ts). The service definition is the SDK's own.
/* eslint-disable @typescript-eslint/no-explicit-any -- protocol messages as proto-loader decodes them */
import { createHash, randomBytes } from 'node:crypto';

import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';

import { deviceProofText, leadingZeroBits } from '@/corvane/base/device_proof';

import { isAllowed, parseRules, type RuleOperation, rulesFile } from './rules';
import { claimsOf, type Claims, firestoreServiceDefinition } from './sdk_protocol';

type Value = { stringValue?: string; [kind: string]: unknown };
type Fields = Record<string, Value>;
interface Timestamp {
  seconds: number;
  nanos: number;
}
interface StoredDocument {
  fields: Fields;
  createTime: Timestamp;
  updateTime: Timestamp;
}
type Target =
  | { kind: 'document'; name: string }
  /** `limit`: the first documents by name; later changes go to it all the same, as the SDK limits them. */
  | { kind: 'collection'; parent: string; collectionId: string; limit?: number };

/**
 * `targets` is keyed by the id the client chose, and those ids go back in each message so that the
 * client can tell its listeners apart.
 */
interface Watcher {
  claims: Claims;
  targets: Map<number, Target>;
  send(response: unknown): void;
}

const MAX_NOTE = 10_000;
const NOTICE_FIELDS = ['title', 'description_short', 'description_long', 'thumbFilePath'];
const COVER_FIELDS = ['filepath', 'thumbnail'];
const SENDER_FIELDS = ['nonce', 'kind', 'note', 'minuteStart', 'minuteCount', 'dayStart', 'dayCount'];
const SENDERS = 'church/prayer_notes/senders';

/**
 * Listed fields may be missing, and an empty document passes; an unlisted field or a value that is
 * not a string fails.
 */
const onlyTexts = (fields: Fields, allowed: string[]) =>
  Object.entries(fields).every(
    ([key, value]) => allowed.includes(key) && typeof value.stringValue === 'string',
  );

const sameKeys = (fields: Fields, names: string[]) =>
  Object.keys(fields).length === names.length && names.every((name) => name in fields);

const millis = (value: Value | undefined) => {
  const time = value?.timestampValue as Timestamp | undefined;
  return time ? time.seconds * 1000 + time.nanos / 1e6 : NaN;
};
const integer = (value: Value | undefined) => Number(value?.integerValue ?? NaN);

/** What a rule sees of one operation: the document before and after the request, and its time. */
interface RuleContext {
  claims: Claims;
  path: string;
  fields: Fields | null;
  existing: Fields | undefined;
  before(path: string): Fields | undefined;
  after(path: string): Fields | undefined;
  time: number;
}

function opensWindow(data: Fields, start: string, count: string, time: number) {
  return millis(data[start]) === time && integer(data[count]) === 1;
}

function countsInWindow(context: RuleContext, data: Fields, window: [string, string, number, number]) {
  const [start, count, seconds, limit] = window;
  const before = context.existing!;
  const continues =
    millis(data[start]) === millis(before[start]) &&
    integer(data[count]) === integer(before[count]) + 1 &&
    integer(data[count]) <= limit;
  const reopens = context.time >= millis(before[start]) + seconds * 1000;
  return continues || (reopens && opensWindow(data, start, count, context.time));
}

function isCountedSend(context: RuleContext): boolean {
  const data = context.fields;
  if (!data || !sameKeys(data, SENDER_FIELDS)) return false;
  const kind = data.kind.stringValue;
  const note = `church/prayer_notes/${kind}/${data.note.stringValue}`;
  if (!['living', 'departed'].includes(kind ?? '') || typeof data.note.stringValue !== 'string') return false;
  if (context.before(note) || !context.after(note)) return false;
  if (!context.existing) {
    return (
      opensWindow(data, 'minuteStart', 'minuteCount', context.time) &&
      opensWindow(data, 'dayStart', 'dayCount', context.time)
    );
  }
  return (
    data.nonce.stringValue === context.existing.nonce?.stringValue &&
    countsInWindow(context, data, ['minuteStart', 'minuteCount', 60, 20]) &&
    countsInWindow(context, data, ['dayStart', 'dayCount', 86_400, 200])
  );
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function conditionsFor(context: RuleContext) {
  const { claims, fields, path } = context;
  return (condition: string): boolean => {
    switch (condition) {
      case 'isAdmin':
        return claims?.admin === true;
      case 'isNewNote': {
        const text = fields?.text?.stringValue;
        return (
          /^[A-Za-z0-9]{20}$/.test(lastSegment(path)) &&
          !!fields &&
          sameKeys(fields, ['text', 'sender']) &&
          typeof text === 'string' &&
          [...text].length <= MAX_NOTE &&
          typeof fields.sender.stringValue === 'string'
        );
      }
      case 'isCountedNote': {
        const sender = context.after(`${SENDERS}/${fields?.sender?.stringValue}`);
        return (
          sender?.kind?.stringValue === path.split('/')[2] && sender?.note?.stringValue === lastSegment(path)
        );
      }
      case 'isNewSender': {
        const key = lastSegment(path);
        const nonce = fields?.nonce?.stringValue ?? '';
        const digest = createHash('sha256').update(deviceProofText(key, nonce)).digest();
        return (
          /^[A-Za-z0-9_-]{22}$/.test(key) && /^[0-9a-z]{1,12}$/.test(nonce) && leadingZeroBits(digest) >= 17
        );
      }
      case 'isCountedSend':
        return isCountedSend(context);
      case 'isUnstored':
        return !context.existing && /^[A-Za-z0-9]{20}$/.test(lastSegment(path));
      case 'isNotice':
        return !!fields && onlyTexts(fields, NOTICE_FIELDS);
      case 'isCover':
        return !!fields && onlyTexts(fields, COVER_FIELDS);
      default:
        throw new Error(`the Firestore fake does not know the condition ${condition}()`);
    }
  };
}

export interface FirestoreFake {
  /** host:port for connectFirestoreEmulator. */
  readonly host: string;
  readonly port: number;
  /** Stores a document of text fields as if written before, past the rules. */
  put(path: string, fields: Record<string, string>): void;
  /** Stops answering writes (they stay queued in the client) until `resumeWrites`. */
  holdWrites(): void;
  resumeWrites(): void;
  close(): Promise<void>;
}

export async function startFirestoreFake(projectId: string): Promise<FirestoreFake> {
  const rules = parseRules(rulesFile('firestore.rules'));
  const root = `projects/${projectId}/databases/(default)/documents`;
  const documents = new Map<string, StoredDocument>();
  const watchers = new Set<Watcher>();
  const heldWrites: (() => void)[] = [];
  let holding = false;
  let lastMs = 0;

  /** The store's clock: real time, a millisecond later at least at each reading. */
  const now = (): Timestamp => {
    lastMs = Math.max(Date.now(), lastMs + 1);
    return { seconds: Math.floor(lastMs / 1000), nanos: (lastMs % 1000) * 1e6 };
  };
  const relative = (name: string) => name.slice(root.length + 1);
  const stored = (path: string) => documents.get(`${root}/${path}`)?.fields;
  const allowed = (operation: RuleOperation, context: RuleContext) =>
    isAllowed(rules, context.path, operation, conditionsFor(context));
  /** A read by `claims` of what is stored under `path`. */
  const readContext = (claims: Claims, path: string): RuleContext => ({
    claims,
    path,
    fields: null,
    existing: stored(path),
    before: stored,
    after: stored,
    time: Date.now(),
  });

  const inTarget = (target: Target, name: string) =>
    target.kind === 'document'
      ? target.name === name
      : name.startsWith(`${target.parent}/${target.collectionId}/`) &&
        !name.slice(target.parent.length + target.collectionId.length + 2).includes('/');

  const documentProto = (name: string, doc: StoredDocument) => ({
    name,
    fields: doc.fields,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  });

  function announce(name: string) {
    const readTime = now();
    for (const watcher of watchers) {
      const ids = [...watcher.targets].filter(([, target]) => inTarget(target, name)).map(([id]) => id);
      if (ids.length === 0) continue;
      const doc = documents.get(name);
      watcher.send(
        doc
          ? { documentChange: { document: documentProto(name, doc), targetIds: ids, removedTargetIds: [] } }
          : { documentDelete: { document: name, removedTargetIds: ids, readTime } },
      );
      watcher.send({ targetChange: { targetChangeType: 'NO_CHANGE', targetIds: [], readTime } });
    }
  }

  function addTarget(watcher: Watcher, targetId: number, request: Record<string, any>) {
    const target: Target = request.documents
      ? { kind: 'document', name: request.documents.documents[0] }
      : {
          kind: 'collection',
          parent: request.query.parent,
          collectionId: request.query.structuredQuery.from[0].collectionId,
          limit: request.query.structuredQuery.limit?.value,
        };
    const path =
      target.kind === 'document'
        ? relative(target.name)
        : `${relative(target.parent)}/${target.collectionId}/x`;
    const operation = target.kind === 'document' ? 'get' : 'list';
    if (!allowed(operation, readContext(watcher.claims, path))) {
      const cause = { code: grpc.status.PERMISSION_DENIED, message: 'Missing or insufficient permissions.' };
      watcher.send({ targetChange: { targetChangeType: 'REMOVE', targetIds: [targetId], cause } });
      return;
    }
    watcher.targets.set(targetId, target);
    watcher.send({ targetChange: { targetChangeType: 'ADD', targetIds: [targetId] } });
    const names = [...documents.keys()]
      .filter((name) => inTarget(target, name))
      .sort()
      .slice(0, target.kind === 'collection' ? target.limit : undefined);
    for (const name of names) {
      const document = documentProto(name, documents.get(name)!);
      watcher.send({ documentChange: { document, targetIds: [targetId], removedTargetIds: [] } });
    }
    const resumeToken = randomBytes(8);
    watcher.send({ targetChange: { targetChangeType: 'CURRENT', targetIds: [targetId], resumeToken } });
    watcher.send({ targetChange: { targetChangeType: 'NO_CHANGE', targetIds: [], readTime: now() } });
  }

  function listen(call: grpc.ServerDuplexStream<any, any>) {
    const watcher: Watcher = {
      claims: claimsOf(call.metadata),
      targets: new Map(),
      send: (r) => call.write(r),
    };
    watchers.add(watcher);
    call.on('data', (request: Record<string, any>) => {
      if (request.addTarget) addTarget(watcher, request.addTarget.targetId, request.addTarget);
      if (request.removeTarget !== undefined && request.removeTarget !== null && !request.addTarget) {
        watcher.targets.delete(request.removeTarget);
      }
    });
    const stop = () => watchers.delete(watcher);
    call.on('end', () => {
      stop();
      call.end();
    });
    call.on('error', stop);
    call.on('cancelled', stop);
  }

  const refusal = (code: grpc.status, message: string): grpc.ServiceError =>
    Object.assign(new Error(message), { code, details: message, metadata: new grpc.Metadata() });

  const denied = () => refusal(grpc.status.PERMISSION_DENIED, 'Missing or insufficient permissions.');

  function preconditionHolds(write: Record<string, any>, name: string): boolean {
    const condition = write.currentDocument;
    const current = documents.get(name);
    if (!condition) return true;
    if (condition.exists !== undefined) return condition.exists === !!current;
    return (
      !!current &&
      millis({ timestampValue: condition.updateTime }) === millis({ timestampValue: current.updateTime })
    );
  }

  /** The fields a write leaves, its server-time transforms applied. */
  function written(write: Record<string, any>, time: Timestamp): Fields {
    const fields: Fields = { ...(write.update.fields ?? {}) };
    for (const transform of write.updateTransforms ?? []) {
      if (transform.setToServerValue === 'REQUEST_TIME')
        fields[transform.fieldPath] = { timestampValue: time };
    }
    return fields;
  }

  /** Applies the writes of one request, all or none; yields the names that changed, or a refusal. */
  function apply(writes: Record<string, any>[], claims: Claims): string[] | grpc.ServiceError {
    const time = now();
    const after = new Map<string, Fields | undefined>();
    for (const write of writes) {
      const name: string = write.update?.name ?? write.delete ?? write.verify;
      if (!preconditionHolds(write, name))
        return refusal(grpc.status.FAILED_PRECONDITION, 'precondition failed');
      if (write.update) after.set(name, written(write, time));
      else if (write.delete) after.set(name, undefined);
    }
    const afterOf = (path: string) => {
      const name = `${root}/${path}`;
      return after.has(name) ? after.get(name) : documents.get(name)?.fields;
    };
    for (const write of writes) {
      if (write.verify) continue;
      const name: string = write.update ? write.update.name : write.delete;
      const operation: RuleOperation = write.update ? (documents.has(name) ? 'update' : 'create') : 'delete';
      const path = relative(name);
      const context = {
        claims,
        path,
        fields: after.get(name) ?? null,
        existing: stored(path),
        before: stored,
        after: afterOf,
        time: millis({ timestampValue: time }),
      };
      if (!allowed(operation, context)) return denied();
    }
    for (const [name, fields] of after) {
      if (!fields) {
        documents.delete(name);
        continue;
      }
      const previous = documents.get(name);
      documents.set(name, { fields, createTime: previous?.createTime ?? time, updateTime: time });
    }
    return [...after.keys()];
  }

  /** Answers now, or once writes are resumed. */
  const whenAnswering = (answer: () => void) => (holding ? heldWrites.push(answer) : answer());

  function write(call: grpc.ServerDuplexStream<any, any>) {
    const claims = claimsOf(call.metadata);
    const streamToken = randomBytes(8);
    call.on('data', (request: Record<string, any>) => {
      const writes: Record<string, any>[] = request.writes ?? [];
      if (!request.streamToken || request.streamToken.length === 0) {
        call.write({ streamId: 'fake', streamToken, writeResults: [] });
        return;
      }
      if (writes.length === 0) return;
      whenAnswering(() => {
        const changed = apply(writes, claims);
        if (!Array.isArray(changed)) return void call.emit('error', changed);
        const commitTime = now();
        call.write({ streamToken, commitTime, writeResults: writes.map(() => ({ updateTime: commitTime })) });
        changed.forEach(announce);
      });
    });
    call.on('end', () => call.end());
  }

  /** A transaction's commit: its writes with the versions read as preconditions. */
  function commit(call: grpc.ServerUnaryCall<any, any>, callback: grpc.sendUnaryData<unknown>) {
    const writes: Record<string, any>[] = call.request.writes ?? [];
    whenAnswering(() => {
      const changed = apply(writes, claimsOf(call.metadata));
      if (!Array.isArray(changed)) return callback(changed);
      const commitTime = now();
      callback(null, { commitTime, writeResults: writes.map(() => ({ updateTime: commitTime })) });
      changed.forEach(announce);
    });
  }

  /** A transaction's reads, each allowed or refused by the rules as a get. */
  function batchGetDocuments(call: grpc.ServerWritableStream<any, any>) {
    const claims = claimsOf(call.metadata);
    const names: string[] = call.request.documents ?? [];
    if (names.some((name) => !allowed('get', readContext(claims, relative(name))))) {
      return void call.emit('error', denied());
    }
    const readTime = now();
    for (const name of names) {
      const doc = documents.get(name);
      call.write(doc ? { found: documentProto(name, doc), readTime } : { missing: name, readTime });
    }
    call.end();
  }

  const definition = protoLoader.fromJSON(await firestoreServiceDefinition(), {
    longs: Number,
    enums: String,
    defaults: false,
    oneofs: false,
  });
  const loaded = grpc.loadPackageDefinition(definition) as any;
  const server = new grpc.Server();
  const refuseStream = (call: grpc.ServerWritableStream<unknown, unknown>) =>
    call.emit('error', { code: grpc.status.UNIMPLEMENTED, details: 'not in the fake' });
  server.addService(loaded.google.firestore.v1.Firestore.service, {
    listen,
    write,
    commit,
    batchGetDocuments,
    runQuery: refuseStream,
  });
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  server.start();

  return {
    host: '127.0.0.1',
    port,
    put(path, fields) {
      const time = now();
      const stored = Object.fromEntries(
        Object.entries(fields).map(([key, text]) => [key, { stringValue: text }]),
      );
      documents.set(`${root}/${path}`, { fields: stored, createTime: time, updateTime: time });
      announce(`${root}/${path}`);
    },
    holdWrites() {
      holding = true;
    },
    resumeWrites() {
      holding = false;
      heldWrites.splice(0).forEach((answer) => answer());
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.forceShutdown();
        resolve();
      }),
  };
}
