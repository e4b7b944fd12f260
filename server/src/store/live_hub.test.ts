// @vitest-environment node
// A follower whose connection stops taking data is dropped once it has been busy for the stalled
// time; one that drains in time is kept. The connection is a stand-in whose buffer the test fills.
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import { afterEach, expect, it, vi } from 'vitest';

import { LiveHub } from './live_hub';

class Connection extends EventEmitter {
  writableNeedDrain = false;
  destroyed = false;
  written = 0;
  writeHead() {}
  write(chunk: string | Buffer) {
    this.written += chunk.length;
    return true;
  }
  end() {}
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}

afterEach(() => vi.useRealTimers());

it.each([
  ['never drains', false, true],
  ['drains within the stalled time', true, false],
])('a follower whose connection %s is dropped: %s', (_name, drains, dropped) => {
  vi.useFakeTimers();
  const hub = new LiveHub(
    {
      isCollection: () => false,
      documentState: () => ({ big: 'x'.repeat(40_000) }),
      collectionPage: () => ({ docs: [], lastSeq: 0 }),
    },
    { followers: 10, followersPerAddress: 10, stalledMs: 1000 },
    10,
  );
  const connection = new Connection();
  hub.follow('church/notice', connection as unknown as ServerResponse, '203.0.113.1');
  connection.writableNeedDrain = true;
  for (let i = 0; i < 5; i++) {
    hub.changed('church/notice');
    vi.advanceTimersByTime(400);
    if (drains) {
      connection.writableNeedDrain = false;
      connection.emit('drain');
      connection.writableNeedDrain = true;
    }
  }
  expect(connection.destroyed).toBe(dropped);
  expect(hub.size).toBe(dropped ? 0 : 1);
  hub.closeAll();
});
