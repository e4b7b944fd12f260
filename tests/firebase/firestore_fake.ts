// A small Cloud Firestore backend speaking the gRPC protocol of the SDK's Node build (the
// Listen and Write streams), enough for documents and collections followed live, set, add and
// delete. It enforces backend/firebase/firestore.rules (see ./rules.ts) with the identity of the
// caller's ID token, read without checking its signature, as the emulators do. The service
// definition is the one the SDK itself ships.
/* eslint-disable @typescript-eslint/no-explicit-any -- protocol messages as proto-loader decodes them */
import { randomBytes } from 'node:crypto';

import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';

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
  { kind: 'document'; name: string } | { kind: 'collection'; parent: string; collectionId: string };

interface Watcher {
  claims: Claims;
  targets: Map<number, Target>;
  send(response: unknown): void;
}

const MAX_NOTE = 10_000;
const NOTICE_FIELDS = ['title', 'description_short', 'description_long', 'thumbFilePath'];
const COVER_FIELDS = ['filepath', 'thumbnail'];

const onlyTexts = (fields: Fields, allowed: string[]) =>
  Object.entries(fields).every(
    ([key, value]) => allowed.includes(key) && typeof value.stringValue === 'string',
  );

function conditionsFor(claims: Claims, fields: Fields | null, path: string) {
  return (condition: string): boolean => {
    switch (condition) {
      case 'isAdmin':
        return claims?.admin === true;
      case 'isNewNote': {
        const text = fields?.text?.stringValue;
        return (
          !path.endsWith('/_empty') &&
          !!fields &&
          Object.keys(fields).length === 1 &&
          typeof text === 'string' &&
          text.length <= MAX_NOTE
        );
      }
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
  let clock = 1_000;

  const now = (): Timestamp => ({ seconds: clock++, nanos: 0 });
  const relative = (name: string) => name.slice(root.length + 1);
  const allowed = (path: string, operation: RuleOperation, claims: Claims, fields: Fields | null) =>
    isAllowed(rules, path, operation, conditionsFor(claims, fields, path));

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
        };
    const path =
      target.kind === 'document'
        ? relative(target.name)
        : `${relative(target.parent)}/${target.collectionId}/x`;
    const operation = target.kind === 'document' ? 'get' : 'list';
    if (!allowed(path, operation, watcher.claims, null)) {
      const cause = { code: grpc.status.PERMISSION_DENIED, message: 'Missing or insufficient permissions.' };
      watcher.send({ targetChange: { targetChangeType: 'REMOVE', targetIds: [targetId], cause } });
      return;
    }
    watcher.targets.set(targetId, target);
    watcher.send({ targetChange: { targetChangeType: 'ADD', targetIds: [targetId] } });
    const names = [...documents.keys()].filter((name) => inTarget(target, name)).sort();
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

  /** Applies the writes of one request, all or none; yields the names that changed, or a refusal. */
  function apply(writes: Record<string, any>[], claims: Claims): string[] | grpc.ServiceError {
    for (const write of writes) {
      const name: string = write.update ? write.update.name : write.delete;
      const fields: Fields | null = write.update ? (write.update.fields ?? {}) : null;
      const operation: RuleOperation = write.update ? (documents.has(name) ? 'update' : 'create') : 'delete';
      if (!allowed(relative(name), operation, claims, fields)) {
        return Object.assign(new Error('Missing or insufficient permissions.'), {
          code: grpc.status.PERMISSION_DENIED,
          details: 'Missing or insufficient permissions.',
          metadata: new grpc.Metadata(),
        });
      }
    }
    return writes.map((write) => {
      const time = now();
      if (write.delete) {
        documents.delete(write.delete);
        return write.delete as string;
      }
      const previous = documents.get(write.update.name);
      documents.set(write.update.name, {
        fields: write.update.fields ?? {},
        createTime: previous?.createTime ?? time,
        updateTime: time,
      });
      return write.update.name as string;
    });
  }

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
      const answer = () => {
        const changed = apply(writes, claims);
        if (!Array.isArray(changed)) return void call.emit('error', changed);
        const commitTime = now();
        call.write({ streamToken, commitTime, writeResults: writes.map(() => ({ updateTime: commitTime })) });
        changed.forEach(announce);
      };
      if (holding) heldWrites.push(answer);
      else answer();
    });
    call.on('end', () => call.end());
  }

  const definition = protoLoader.fromJSON(await firestoreServiceDefinition(), {
    longs: Number,
    enums: String,
    defaults: false,
    oneofs: false,
  });
  const loaded = grpc.loadPackageDefinition(definition) as any;
  const server = new grpc.Server();
  const unimplemented = (_call: unknown, callback: grpc.sendUnaryData<unknown>) =>
    callback({ code: grpc.status.UNIMPLEMENTED, details: 'not in the fake' } as grpc.ServiceError);
  const refuseStream = (call: grpc.ServerWritableStream<unknown, unknown>) =>
    call.emit('error', { code: grpc.status.UNIMPLEMENTED, details: 'not in the fake' });
  server.addService(loaded.google.firestore.v1.Firestore.service, {
    listen,
    write,
    commit: unimplemented,
    batchGetDocuments: refuseStream,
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
