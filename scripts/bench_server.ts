// Load on the parish server: 200 administrators follow the note collection (in a process of
// their own) while 1,000 honest notes are added, 50 at a time; then the same again beside a
// hostile mix (another process floods anonymous notes of 10,000 characters, push subscriptions
// and never-read followers from several addresses). Prints notes per second against a trivial GET
// at the same concurrency, the honest notes stored of those acknowledged, /health latency during
// the flood, the server's peak memory, and whether each goal is met. Then a flood of anonymous
// notes from 1,000 addresses in 1,000 networks fills the store while five members of the parish
// send a note after note from their own devices (one a second, standing for one a minute): prints
// how many got in, /health during it and the peak memory. The trivial GET is timed with fetch (the
// client the notes use) and with a keep-alive node:http client that is not the bottleneck. The
// server's own CPU time (from /proc) is printed per trivial GET and per note over a fixed count,
// and per note while the 200 follow. Bounded: stops by itself.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const FOLLOWERS = 200;
const NOTES = 1000;
const CONCURRENCY = 50;
const HONEST_ADDRESSES = 100;
const FLOOR_REQUESTS = 3000;
const DEADLINE_MS = 240_000;
const PASSWORD = 'bench-password';
const COLLECTION = 'church/prayer_notes/living';
const GOALS = { ratio: 1.5, healthP99Ms: 100, peakMiB: 300 };
/** Members' devices sending a note each round during the many-address flood, one round every MEMBER_GAP_MS. */
const MEMBERS = 5;
const MEMBER_ROUNDS = 10;
const MEMBER_GAP_MS = 1000;
const WORK_BITS = 17;
/** Requests timed for the server's CPU: enough ticks of 10 ms for a figure to a few per cent. */
const CPU_GETS = 20_000;
const CPU_NOTES = 5000;
/** Untimed requests first, so that the server's code is compiled when the timing starts. */
const CPU_WARM_UP = 3000;
const CPU_COLLECTION = 'church/prayer_notes/departed';

const root = resolve(import.meta.dirname, '..');
const deadline = Date.now() + DEADLINE_MS;
const started: ChildProcess[] = [];

function spawnTs(file: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  started.push(child);
  return child;
}

// Whatever ends this process ends the server and the client processes it started.
const stopChildren = () => started.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
process.on('exit', stopChildren);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    console.error(`bench stopped (${signal})`);
    process.exit(1);
  });
}
setTimeout(() => {
  console.error('bench failed: past its deadline');
  process.exit(1);
}, DEADLINE_MS + 10_000).unref();

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // The clients come through a trusted proxy (X-Forwarded-For), so that they can stand for many addresses.
  const config = JSON.parse(readFileSync(resolve(root, 'config/parish.json'), 'utf8'));
  config.server = { ...config.server, trustProxy: ['127.0.0.1'] };
  const configFile = join(dataDir, 'bench-config.json');
  writeFileSync(configFile, JSON.stringify(config));
  const child = spawnTs('server/src/main.ts', [], {
    ...process.env,
    PARISH_CONFIG: configFile,
    PARISH_DATA_DIR: join(dataDir, 'data'),
    PARISH_PORT: '0',
    PARISH_BIND: '127.0.0.1',
    PARISH_ADMIN_DIGEST: createHash('sha256').update(PASSWORD).digest('hex'),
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

/** The next IPC message of a child that matches `type`. */
function nextMessage<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolveMessage, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`timed out waiting for "${type}"`)),
      deadline - Date.now(),
    );
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      clearTimeout(timer);
      child.off('message', onMessage);
      resolveMessage(message as T);
    };
    child.on('message', onMessage);
  });
}

/** The CPU time (user and system) the process has used so far, in ms: /proc counts it in ticks of 10 ms. */
const cpuMs = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
};

/** The server process's own peak (VmHWM is kept by the kernel, so no sample can miss it). */
const peakMemoryMiB = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

/** Runs `count` requests, `CONCURRENCY` at a time; returns the requests per second. */
async function rate(count: number, one: (n: number) => Promise<void>): Promise<number> {
  const started = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await one(next++);
    }),
  );
  return (count / (performance.now() - started)) * 1000;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** One GET over a kept-alive connection, its body read and dropped. */
function rawGet(url: string, path: string, agent: Agent): Promise<void> {
  const { hostname, port } = new URL(url);
  return new Promise((resolveGet, reject) => {
    const req = request({ hostname, port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolveGet());
    });
    req.on('error', reject);
    req.end();
  });
}

/** One note POSTed over a kept-alive connection from `address`, its answer read and dropped. */
function rawNote(url: string, collection: string, address: string, agent: Agent): Promise<number> {
  const { hostname, port } = new URL(url);
  const body = JSON.stringify({ text: `CPU ${address}: Anna, George, Maria` });
  return new Promise((resolveNote, reject) => {
    const headers = {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      'X-Forwarded-For': address,
    };
    const req = request(
      { hostname, port, path: `/cloud/collections/${collection}`, method: 'POST', headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => resolveNote(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The server's CPU time per trivial GET and per note (to a collection nobody follows), each over a
 * fixed count with the same kept-alive client; the notes are deleted afterwards.
 */
async function cpuPerRequest(url: string, pid: number, token: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  /** The server's CPU ms per request of `count` after `CPU_WARM_UP` untimed ones (its code compiled by then). */
  const timed = async (count: number, one: (n: number) => Promise<void>) => {
    await rate(CPU_WARM_UP, one);
    const start = cpuMs(pid);
    await rate(count, (n) => one(CPU_WARM_UP + n));
    return (cpuMs(pid) - start) / count;
  };
  const get = await timed(CPU_GETS, () => rawGet(url, '/push/vapid_public_key', agent));
  let refused = 0;
  const note = await timed(CPU_NOTES, async (n) => {
    // Addresses in networks of their own, a few notes each: no limit refuses one.
    const a = n % 3000;
    const status = await rawNote(url, CPU_COLLECTION, `10.${120 + (a >> 8)}.${a & 255}.1`, agent);
    if (status !== 201) refused += 1;
  });
  agent.destroy();
  await fetch(`${url}/cloud/collections/${CPU_COLLECTION}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-For': '10.1.1.1' },
  });
  if (refused) throw new Error(`${refused} of the notes timed for CPU were refused`);
  return { get, note };
}

/** A device key with its proof of work, as the app makes one (see corvane/base/device_proof.ts). */
function deviceKey(): string {
  const key = randomBytes(16).toString('base64url');
  for (let nonce = 0; ; nonce++) {
    const digest = createHash('sha256')
      .update(`parish device ${key} ${nonce.toString(36)}`)
      .digest();
    const zeroBits = digest.readUInt32BE(0) === 0 ? 32 : Math.clz32(digest.readUInt32BE(0));
    if (zeroBits >= WORK_BITS) return `${key}.${nonce.toString(36)}`;
  }
}

/** The many-address flood with members' notes beside it and the /health probe. */
async function manyAddressFlood(url: string) {
  const flood = spawnTs('scripts/bench/server_address_flood.ts', [url]);
  await nextMessage(flood, 'flooding');
  const probe = spawnTs('scripts/bench/server_probe.ts', [url]);
  await nextMessage(probe, 'probing');
  // Every member's device sends a note a round, each round standing for a minute.
  const members = Array.from({ length: MEMBERS }, () => deviceKey());
  let accepted = 0;
  for (let round = 0; round < MEMBER_ROUNDS && Date.now() < deadline; round++) {
    await new Promise((r) => setTimeout(r, MEMBER_GAP_MS));
    const statuses = await Promise.all(
      members.map(async (key, member) => {
        const reply = await fetch(`${url}/cloud/collections/${COLLECTION}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Forwarded-For': `192.0.2.${member}`,
            'Parish-Device': key,
            'Idempotency-Key': `member-note-${member}-${round}`,
          },
          body: JSON.stringify({ text: `Member ${member}, round ${round}: Xenia, Peter` }),
        });
        await reply.text();
        return reply.status;
      }),
    );
    accepted += statuses.filter((status) => status === 201).length;
  }
  flood.send({ type: 'stop' });
  const { answers } = await nextMessage<{ answers: Record<string, number> }>(flood, 'stopped');
  probe.send({ type: 'stop' });
  const { latencies } = await nextMessage<{ latencies: number[] }>(probe, 'probed');
  return { accepted, answers, latencies };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'parish-bench-'));
  const { child: server, url } = await startServer(dir);
  const children: ChildProcess[] = [];
  try {
    const session = await fetch(`${url}/cloud/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.1.1.1' },
      body: JSON.stringify({ password: PASSWORD }),
    });
    const { token } = (await session.json()) as { token: string };

    const followers = spawnTs('scripts/bench/server_followers.ts', [
      url,
      token,
      String(FOLLOWERS),
      COLLECTION,
    ]);
    children.push(followers);
    await nextMessage(followers, 'started');
    console.log(`${FOLLOWERS} followers of ${COLLECTION} are live (in their own process)`);

    const cpu = await cpuPerRequest(url, server.pid!, token);
    const floor = await rate(FLOOR_REQUESTS, async () => {
      await (await fetch(`${url}/push/vapid_public_key`)).text();
    });
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const rawFloor = await rate(FLOOR_REQUESTS, () => rawGet(url, '/push/vapid_public_key', agent));
    agent.destroy();

    const acknowledged: string[] = [];
    const refused: Record<string, number> = {};
    const addHonest = (round: number) =>
      rate(NOTES, async (n) => {
        const text = `Honest ${round}-${n}: Anna, George, Maria`;
        let status: number | string;
        try {
          const reply = await fetch(`${url}/cloud/collections/${COLLECTION}`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              // Each honest address in a network of its own: a network's notes are limited as a whole.
              'X-Forwarded-For': `10.${100 + round}.${n % HONEST_ADDRESSES}.1`,
            },
            body: JSON.stringify({ text }),
          });
          await reply.text();
          status = reply.status;
        } catch (error) {
          status = ((error as Error).cause as NodeJS.ErrnoException | undefined)?.code ?? 'failed';
        }
        if (status === 201) acknowledged.push(text);
        else refused[status] = (refused[status] ?? 0) + 1;
      });

    const quietStart = performance.now();
    const quietCpuStart = cpuMs(server.pid!);
    const notesPerSecond = await addHonest(1);
    followers.send({ type: 'await', honest: acknowledged.length });
    await nextMessage(followers, 'holding');
    const quietSeenMs = performance.now() - quietStart;
    const followedNoteCpu = (cpuMs(server.pid!) - quietCpuStart) / NOTES;

    const flood = spawnTs('scripts/bench/server_flood.ts', [url]);
    children.push(flood);
    await nextMessage(flood, 'flooding');
    await new Promise((r) => setTimeout(r, 1000));
    const probe = spawnTs('scripts/bench/server_probe.ts', [url]);
    children.push(probe);
    await nextMessage(probe, 'probing');
    const floodNotesPerSecond = await addHonest(2);
    followers.send({ type: 'await', honest: acknowledged.length });
    const { errors } = await nextMessage<{ errors: number }>(followers, 'holding');
    flood.send({ type: 'stop' });
    const { answers } = await nextMessage<{ answers: Record<string, Record<string, number>> }>(
      flood,
      'stopped',
    );
    probe.send({ type: 'stop' });
    const { latencies, failures: probeFailures } = await nextMessage<{
      latencies: number[];
      failures: string[];
    }>(probe, 'probed');

    const stored = new Set<string>();
    let pageToken: string | undefined;
    do {
      const query = pageToken ? `?pageToken=${pageToken}` : '';
      const page = (await (
        await fetch(`${url}/cloud/collections/${COLLECTION}${query}`, {
          headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-For': '10.1.1.1' },
        })
      ).json()) as { docs: { data: { text: string } }[]; nextPageToken?: string };
      page.docs.forEach((doc) => stored.add(doc.data.text));
      pageToken = page.nextPageToken;
    } while (pageToken);
    const kept = acknowledged.filter((text) => stored.has(text)).length;
    const peak = peakMemoryMiB(server.pid!);
    const p99 = percentile(latencies, 99);
    const ratio = floor / notesPerSecond;
    const met = (ok: boolean) => (ok ? 'goal met' : 'goal NOT met');

    console.log(
      `trivial GET, ${CONCURRENCY} at a time:   ${floor.toFixed(0)} per second with fetch, ${rawFloor.toFixed(0)} with a keep-alive node:http client`,
    );
    console.log(
      `honest notes, ${CONCURRENCY} at a time:  ${notesPerSecond.toFixed(0)} per second (GET ${ratio.toFixed(1)}× faster; goal ≤ ${GOALS.ratio}×: ${met(ratio <= GOALS.ratio)})`,
    );
    console.log(
      `server CPU per request: trivial GET ${cpu.get.toFixed(3)} ms (${CPU_GETS}), note ${cpu.note.toFixed(3)} ms (${CPU_NOTES}, nobody following): ${(cpu.note / cpu.get).toFixed(1)}× a GET; a note with ${FOLLOWERS} followers, until each holds it: ${followedNoteCpu.toFixed(3)} ms (${NOTES})`,
    );
    console.log(`every follower had the first ${NOTES}: ${quietSeenMs.toFixed(0)} ms after the first add`);
    console.log(`honest notes beside the flood: ${floodNotesPerSecond.toFixed(0)} per second`);
    console.log(
      `honest notes stored of acknowledged: ${kept} of ${acknowledged.length} (${2 * NOTES} sent${Object.keys(refused).length ? `, refused ${JSON.stringify(refused)}` : ''}; ${met(kept === acknowledged.length && acknowledged.length === 2 * NOTES)})`,
    );
    console.log(
      `/health during the flood: p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms over ${latencies.length} probes (goal < ${GOALS.healthP99Ms} ms: ${met(p99 < GOALS.healthP99Ms)})`,
    );
    console.log(
      `server peak memory:     ${peak.toFixed(0)} MiB VmHWM (goal < ${GOALS.peakMiB} MiB: ${met(peak < GOALS.peakMiB)})`,
    );
    if (probeFailures.length) {
      console.log(`/health failed ${probeFailures.length} times: ${probeFailures.slice(0, 5).join(', ')}`);
    }
    console.log(`the flood was answered: ${JSON.stringify(answers)}`);
    console.log(`follower errors: ${errors}; store holds ${stored.size} notes in all`);
    if (kept !== acknowledged.length) throw new Error('acknowledged notes were lost');

    // The peak is measured again for this part alone (Linux resets VmHWM on "5" to clear_refs).
    writeFileSync(`/proc/${server.pid}/clear_refs`, '5');
    const many = await manyAddressFlood(url);
    console.log(
      `many-address flood: ${JSON.stringify(many.answers)}; members' notes accepted during it (${MEMBERS} devices, a note each a round): ${many.accepted} of ${MEMBERS * MEMBER_ROUNDS} (goal all: ${met(many.accepted === MEMBERS * MEMBER_ROUNDS)})`,
    );
    const manyP99 = percentile(many.latencies, 99);
    const manyPeak = peakMemoryMiB(server.pid!);
    console.log(
      `/health during it: p50 ${percentile(many.latencies, 50).toFixed(1)} ms, p99 ${manyP99.toFixed(1)} ms over ${many.latencies.length} probes (goal < ${GOALS.healthP99Ms} ms: ${met(manyP99 < GOALS.healthP99Ms)}); server peak memory during it ${manyPeak.toFixed(0)} MiB (goal < ${GOALS.peakMiB} MiB: ${met(manyPeak < GOALS.peakMiB)})`,
    );
  } finally {
    for (const child of [...children, server]) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(`bench failed: ${error.message}`);
    process.exit(1);
  },
);
