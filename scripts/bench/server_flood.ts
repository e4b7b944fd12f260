// The hostile side of the server benchmark, in a process of its own: from several client
// addresses (through the trusted proxy) it floods the server with anonymous notes of 10,000
// characters, push subscriptions and live followers that never read, until told to stop; then
// reports what the server answered.
import { request } from 'node:http';

const [url] = process.argv.slice(2);
const { hostname, port } = new URL(url);
const ADDRESSES = 10;
const NOTE_LOOPS = 8;
const SUBSCRIPTION_LOOPS = 4;
const FOLLOWERS_PER_ADDRESS = 250;
const LONG_NOTE = JSON.stringify({ text: 'Флуд '.repeat(2000) });

let running = true;
const answers: Record<string, Record<string, number>> = { notes: {}, subscriptions: {}, followers: {} };
const count = (kind: string, status: number | string) => {
  answers[kind][status] = (answers[kind][status] ?? 0) + 1;
};
const held: { destroy(): void }[] = [];

function send(method: string, path: string, address: string, body?: string): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request(
      {
        hostname,
        port,
        method,
        path,
        headers: {
          'X-Forwarded-For': address,
          ...(body ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', (error) => resolve((error as NodeJS.ErrnoException).code ?? 'error'));
    req.end(body);
  });
}

async function loop(kind: string, once: () => Promise<number | string>): Promise<void> {
  while (running) count(kind, await once());
}

const subscription = (address: string, n: number) =>
  JSON.stringify({
    topic: 'church',
    subscription: {
      endpoint:
        n % 2
          ? `https://collector.example/${address}/${n}`
          : `https://fcm.googleapis.com/fcm/send/${address}-${n}`,
      keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' },
    },
  });

/** Opens a notice stream and never reads it. */
function holdFollower(address: string): Promise<void> {
  return new Promise((resolve) => {
    const req = request(
      {
        hostname,
        port,
        path: '/cloud/listen?document=church%2Fnotice',
        headers: { 'X-Forwarded-For': address },
      },
      (res) => {
        count('followers', res.statusCode ?? 0);
        if (res.statusCode === 200) {
          res.pause();
          held.push(req);
        } else res.resume();
        resolve();
      },
    );
    req.on('error', (error) => {
      count('followers', (error as NodeJS.ErrnoException).code ?? 'error');
      resolve();
    });
    req.end();
  });
}

const loops: Promise<void>[] = [];
let n = 0;
for (let a = 0; a < ADDRESSES; a++) {
  const address = `10.66.0.${a}`;
  for (let i = 0; i < NOTE_LOOPS; i++) {
    loops.push(
      loop('notes', () => send('POST', '/cloud/collections/church/prayer_notes/living', address, LONG_NOTE)),
    );
  }
  for (let i = 0; i < SUBSCRIPTION_LOOPS; i++) {
    loops.push(
      loop('subscriptions', () =>
        send('POST', '/push/subscriptions', address, subscription(address, (n += 1))),
      ),
    );
  }
}
const followers = Promise.all(
  Array.from({ length: ADDRESSES * FOLLOWERS_PER_ADDRESS }, (_, i) =>
    holdFollower(`10.66.1.${i % ADDRESSES}`),
  ),
);
process.send!({ type: 'flooding' });

process.on('message', async () => {
  running = false;
  await Promise.all([...loops, followers]);
  held.forEach((req) => req.destroy());
  process.send!({ type: 'stopped', answers });
});

// Ends with the benchmark that started it.
process.on('disconnect', () => process.exit(0));
