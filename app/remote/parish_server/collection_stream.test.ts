// @vitest-environment node
// A followed collection as its stream's events come in: the states the adapter delivers.
import { describe, expect, it } from 'vitest';

import { waitFor } from '@/tests/support/wait_for';

import { ParishServerCloud } from './adapter';
import type { CollectionDocument } from '../cloud_port';
import type { EventSourceLike } from './live_follow';
import { memoryTokenStore } from './token_store';

/** A stream whose events the test sends. */
class ScriptedSource implements EventSourceLike {
  static opened: ScriptedSource[] = [];
  onerror: ((event: Event) => void) | null = null;
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();

  constructor(readonly url: string) {
    ScriptedSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {}

  send(type: string, json: unknown = {}): void {
    const event = new MessageEvent(type, { data: JSON.stringify(json) });
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const ticket = async () => Response.json({ ticket: 'single-use' });

/** Follows a collection over a scripted stream; its states are written "a,b" (whole) or "a,b…". */
async function follow() {
  ScriptedSource.opened = [];
  const cloud = new ParishServerCloud({
    baseUrl: 'http://127.0.0.1:9',
    EventSource: ScriptedSource,
    fetch: ticket,
    tokens: memoryTokenStore('admin'),
  });
  const delivered: { docs: CollectionDocument[]; complete: boolean }[] = [];
  cloud.followCollection(
    'church/prayer_notes/living',
    (docs, { complete }) => delivered.push({ docs, complete }),
    (error) => expect.unreachable(error.message),
  );
  const source = await waitFor(
    () => ScriptedSource.opened[0],
    () => true,
  );
  // Written out only at the end: a state delivered earlier must not have changed since.
  const states = () =>
    delivered.map(({ docs, complete }) => docs.map((doc) => doc.id).join(',') + (complete ? '' : '…'));
  return { source, states };
}

const added = (...ids: string[]) => ['added', { docs: ids.map((id) => ({ id, data: { text: id } })) }];
const removed = (...ids: string[]) => ['removed', { ids }];

describe('a followed collection', () => {
  it.each([
    [
      'a large one: the first page at once, again each time it has doubled, then whole',
      [['reset'], added('a', 'b'), added('c', 'd'), added('e'), added('f', 'g', 'h', 'i'), ['synced']],
      ['a,b…', 'a,b,c,d…', 'a,b,c,d,e,f,g,h,i…', 'a,b,c,d,e,f,g,h,i'],
    ],
    [
      'notes removed while the pages come in, shown or not yet',
      [['reset'], removed('x'), added('a', 'b'), removed('a'), added('c'), removed('c'), ['synced']],
      ['a,b…', 'b…', 'b,c…', 'b…', 'b'],
    ],
    ['an empty one', [['reset'], ['synced']], ['']],
    [
      'changes once it is whole',
      [['reset'], added('a'), ['synced'], added('b'), removed('a')],
      ['a…', 'a', 'a,b', 'b'],
    ],
    [
      'a stream started again: the whole state stays until the new one is whole',
      [['reset'], added('a', 'b'), ['synced'], ['reset'], added('c'), ['synced']],
      ['a,b…', 'a,b', 'c'],
    ],
  ] as [string, [string, unknown?][], string[]][])('%s', async (_, events, expected) => {
    const { source, states } = await follow();
    for (const [type, json] of events) source.send(type, json);
    expect(states()).toEqual(expected);
  });
});
