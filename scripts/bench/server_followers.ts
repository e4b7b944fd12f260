// The honest followers of the server benchmark, in a process of their own so that reading the
// streams takes nothing from the writer: FOLLOWERS administrators follow one note collection,
// spread over a few client addresses. Tells the parent (over IPC) when all have started and, on
// request, when every follower holds a given number of notes.
import { EventSource } from 'eventsource';

import type { CollectionDocument } from '../../app/remote/cloud_port';
import { ParishServerCloud } from '../../app/remote/parish_server/adapter';
import type { EventSourceFactory } from '../../app/remote/parish_server/live_follow';
import { memoryTokenStore } from '../../app/remote/parish_server/token_store';

const [url, token, count, collection] = process.argv.slice(2);
const FOLLOWERS = Number(count);
const ADDRESSES = 20;

/** An EventSource that comes through the trusted proxy from a given client address. */
const eventSourceFrom = (address: string) =>
  class extends EventSource {
    constructor(target: string) {
      super(target, {
        fetch: (input, init) =>
          fetch(input, { ...init, headers: { ...init?.headers, 'X-Forwarded-For': address } }),
      });
    }
  } as unknown as EventSourceFactory;

const latest: CollectionDocument[][] = Array.from({ length: FOLLOWERS }, () => []);
let started = 0;
let errors = 0;

for (let i = 0; i < FOLLOWERS; i++) {
  const address = `10.200.0.${i % ADDRESSES}`;
  const follower = new ParishServerCloud({
    baseUrl: url,
    EventSource: eventSourceFrom(address),
    fetch: (input, init) =>
      fetch(input, { ...init, headers: { ...init?.headers, 'X-Forwarded-For': address } }),
    tokens: memoryTokenStore(token),
  });
  let first = true;
  follower.followCollection(
    collection,
    (docs) => {
      latest[i] = docs;
      if (first) started += 1;
      first = false;
    },
    () => (errors += 1),
  );
}

const whenAll = (check: () => boolean, reply: () => unknown) => {
  const poll = () => (check() ? process.send!(reply()) : setTimeout(poll, 5));
  poll();
};

whenAll(
  () => started === FOLLOWERS,
  () => ({ type: 'started' }),
);
/** The distinct honest notes a follower holds (the writer's texts start with "Honest"). */
const honest = (docs: CollectionDocument[]) =>
  new Set(docs.filter((d) => d.data.text.startsWith('Honest')).map((d) => d.data.text)).size;

process.on('message', (message: { type: 'await'; honest: number }) => {
  whenAll(
    () => latest.every((docs) => honest(docs) >= message.honest),
    () => ({ type: 'holding', errors }),
  );
});

// Ends with the benchmark that started it.
process.on('disconnect', () => process.exit(0));
