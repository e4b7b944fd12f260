// Load on the parish server's live notes: 200 followers of one note collection while 1,000
// notes are added concurrently. Checks that the store holds exactly 1,000 and that every
// follower's last state holds all of them; prints notes per second, the time until the last
// follower has the last note, and the server's peak memory. Bounded: stops by itself.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { EventSource } from 'eventsource';

import type { CollectionDocument } from '../app/remote/cloud_port';
import { ParishServerCloud } from '../app/remote/parish_server/adapter';
import type { EventSourceFactory } from '../app/remote/parish_server/live_follow';
import { memoryTokenStore } from '../app/remote/parish_server/token_store';

const FOLLOWERS = 200;
const NOTES = 1000;
const CONCURRENCY = 50;
const DEADLINE_MS = 120_000;
const PASSWORD = 'bench-password';
const COLLECTION = 'church/prayer_notes/living';

const root = resolve(import.meta.dirname, '..');

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PARISH_DATA_DIR: dataDir,
      PARISH_PORT: '0',
      PARISH_BIND: '127.0.0.1',
      PARISH_ADMIN_DIGEST: createHash('sha256').update(PASSWORD).digest('hex'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolveStart({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before listening`)));
  });
}

const peakMemoryMiB = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
};

async function waitUntil(check: () => boolean, what: string, deadline: number): Promise<void> {
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function main(): Promise<void> {
  const deadline = Date.now() + DEADLINE_MS;
  const dataDir = mkdtempSync(join(tmpdir(), 'parish-bench-'));
  const { child, url } = await startServer(dataDir);
  const stops: (() => void)[] = [];
  try {
    const admin = new ParishServerCloud({
      baseUrl: url,
      EventSource: EventSource as unknown as EventSourceFactory,
      tokens: memoryTokenStore(),
    });
    await admin.signIn(PASSWORD);
    const token = (admin as unknown as { tokens: { read(): string } }).tokens.read();

    const latest: CollectionDocument[][] = Array.from({ length: FOLLOWERS }, () => []);
    let started = 0;
    for (let i = 0; i < FOLLOWERS; i++) {
      const follower = new ParishServerCloud({
        baseUrl: url,
        EventSource: EventSource as unknown as EventSourceFactory,
        tokens: memoryTokenStore(token),
      });
      let first = true;
      stops.push(
        follower.followCollection(
          COLLECTION,
          (docs) => {
            latest[i] = docs;
            if (first) started += 1;
            first = false;
          },
          (error) => console.error(`follower ${i}: ${error.message}`),
        ),
      );
    }
    await waitUntil(() => started === FOLLOWERS, 'all followers to start', deadline);
    console.log(`${FOLLOWERS} followers of ${COLLECTION} are live`);

    const member = new ParishServerCloud({
      baseUrl: url,
      EventSource: EventSource as unknown as EventSourceFactory,
      tokens: memoryTokenStore(),
    });
    const addStart = performance.now();
    let next = 0;
    const workers = Array.from({ length: CONCURRENCY }, async () => {
      while (next < NOTES) {
        const n = next++;
        await member.addDocument(COLLECTION, { text: `Note ${n}: Anna, George, Maria` });
      }
    });
    await Promise.all(workers);
    const addsDone = performance.now();
    await waitUntil(
      () => latest.every((docs) => docs.length === NOTES),
      'every follower to hold all notes',
      deadline,
    );
    const allSeen = performance.now();

    const count = (
      (await (
        await fetch(`${url}/cloud/collections/${COLLECTION}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { docs: unknown[] }
    ).docs.length;
    const complete = latest.every((docs) => new Set(docs.map((d) => d.data.text)).size === NOTES);

    console.log(`notes added:            ${NOTES} in ${(addsDone - addStart).toFixed(0)} ms`);
    console.log(`notes per second:       ${((NOTES / (addsDone - addStart)) * 1000).toFixed(0)}`);
    console.log(`last follower complete: ${(allSeen - addsDone).toFixed(0)} ms after the last add`);
    console.log(`                        ${(allSeen - addStart).toFixed(0)} ms after the first add`);
    console.log(`server peak memory:     ${peakMemoryMiB(child.pid!).toFixed(0)} MiB (VmHWM)`);
    console.log(`store holds:            ${count} notes; every follower holds all: ${complete}`);
    if (count !== NOTES || !complete) throw new Error('the notes do not add up');
  } finally {
    stops.forEach((stop) => stop());
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so that open connections or channels cannot keep the process alive after the
// results.
main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(`bench failed: ${error.message}`);
    process.exit(1);
  },
);
