// @vitest-environment node
// A note collection is read in pages and followed as changes, never sent whole: against the real
// server on 127.0.0.1, with a collection larger than one page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, runServer } from '../test_support';

const PATH = 'church/prayer_notes/living';
/**
 * The text is 31 characters repeated 310 times. With the longest prefix, "129: ", a note has 9,615
 * characters and stays under the store's 10,000, while 130 notes make about 1.25 million, more
 * than one page may hold.
 */
const LONG = 'Анна, Мария, Георгий, Николай. '.repeat(310); // 9,610 characters
const TOTAL = 130;

let server: RunningServer;
let admin: Record<string, string>;
const ids: string[] = [];

beforeAll(async () => {
  server = await runServer({
    limits: { notesPerMinute: 1000, notesPerDay: 1000, unreadNotesPerDevice: 1000 },
  });
  admin = { Authorization: `Bearer ${await server.signIn()}` };
  for (let i = 0; i < TOTAL; i++) {
    const reply = await fetch(`${server.url}/cloud/collections/${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: `${i}: ${LONG}` }),
    });
    ids.push(((await reply.json()) as { id: string }).id);
  }
});
afterAll(() => server.stop());

type Page = { docs: { id: string; data: { text: string } }[]; nextPageToken?: string };

describe('reading a collection', () => {
  it('answers pages of at most about a megabyte, which together hold every note in order', async () => {
    const seen: string[] = [];
    let token: string | undefined;
    let pages = 0;
    do {
      const query = token ? `?pageToken=${token}` : '';
      const reply = await fetch(`${server.url}/cloud/collections/${PATH}${query}`, { headers: admin });
      const body = await reply.text();
      // `length` counts UTF-16 units, not bytes; the Cyrillic letters take two bytes each in
      // UTF-8.
      expect(body.length).toBeLessThan(1_100_000);
      const page = JSON.parse(body) as Page;
      seen.push(...page.docs.map((d) => d.id));
      token = page.nextPageToken;
      pages += 1;
    } while (token);
    expect(pages).toBeGreaterThan(1);
    // Comparing the whole list catches a note skipped, repeated or misplaced where one page meets
    // the next.
    expect(seen).toEqual(ids);
  });

  // `Number('1e3')` would give 1000, so it is the digits-only check on the raw text that refuses
  // it.
  it.each(['abc', '-1', '1e3'])('refuses the page token %s with 400', async (token) => {
    const reply = await fetch(`${server.url}/cloud/collections/${PATH}?pageToken=${token}`, {
      headers: admin,
    });
    expect(reply.status).toBe(400);
  });
});

/** Reads server-sent events from a stream until `until` says enough. */
async function readEvents(
  response: Response,
  until: (events: { event: string; data: string }[]) => boolean,
): Promise<{ event: string; data: string }[]> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: { event: string; data: string }[] = [];
  let buffer = '';
  while (!until(events)) {
    const { value, done } = await reader.read();
    if (done) break;
    // `stream: true` holds back a letter whose bytes are split between two chunks until the rest
    // arrives.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A chunk may carry several events or only part of one; the unfinished tail waits in `buffer`.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      // Blocks without an event name, such as the `retry` line and keep-alive comments, are not
      // counted.
      if (event) events.push({ event, data: /^data: (.*)$/m.exec(block)?.[1] ?? '' });
    }
  }
  // Unlocks the body so that a later call can go on reading the same response.
  reader.releaseLock();
  return events;
}

describe('following a collection', () => {
  it('sends the notes in pages up to "synced", then only what changes', async () => {
    const { ticket } = (await (
      await fetch(`${server.url}/cloud/tickets`, { method: 'POST', headers: admin })
    ).json()) as { ticket: string };
    const stream = new AbortController();
    const response = await fetch(
      `${server.url}/cloud/listen?collection=${encodeURIComponent(PATH)}&ticket=${ticket}`,
      { signal: stream.signal },
    );
    const first = await readEvents(response, (events) => events.at(-1)?.event === 'synced');
    expect(first[0].event).toBe('reset');
    const added = first.filter((e) => e.event === 'added');
    expect(added.length).toBeGreaterThan(1);
    // At under 400,000 characters each, the notes need at least four `added` events.
    expect(Math.max(...added.map((e) => e.data.length))).toBeLessThan(400_000);
    expect(added.flatMap((e) => (JSON.parse(e.data) as Page).docs.map((d) => d.id))).toEqual(ids);

    await fetch(`${server.url}/cloud/collections/${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Ксения' }),
    });
    // From here on the store no longer matches `ids`, so tests comparing the full list must run
    // earlier.
    await fetch(`${server.url}/cloud/documents/${PATH}/${ids[5]}`, { method: 'DELETE', headers: admin });
    const changes = await readEvents(response, (events) => events.length >= 2);
    stream.abort();
    // Keyed by name because the order may vary: one flush sends `removed` before `added`, two
    // flushes can reverse that.
    const byEvent = Object.fromEntries(changes.map((e) => [e.event, JSON.parse(e.data)]));
    expect(changes).toHaveLength(2);
    expect((byEvent.added as Page).docs.map((d) => d.data.text)).toEqual(['Ксения']);
    expect(byEvent.removed).toEqual({ ids: [ids[5]] });
  });
});
