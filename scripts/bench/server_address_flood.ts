// The many-address side of the server benchmark, in a process of its own: anonymous short notes
// (without a device key) from 1,000 client addresses in 1,000 networks, through the trusted
// proxy, as fast as the server answers, until told to stop; then reports what it answered.
import { Agent, request } from 'node:http';

const [url] = process.argv.slice(2);
const { hostname, port } = new URL(url);
const ADDRESSES = 1000;
const LOOPS = 32;
const agent = new Agent({ keepAlive: true, maxSockets: LOOPS });

let running = true;
const answers: Record<string, number> = {};

function post(address: string, n: number): Promise<number | string> {
  const body = JSON.stringify({ text: `Flood ${n} from ${address}` });
  return new Promise((resolve) => {
    const req = request(
      {
        hostname,
        port,
        agent,
        method: 'POST',
        path: '/cloud/collections/church/prayer_notes/living',
        headers: {
          'X-Forwarded-For': address,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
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

let sent = 0;
const loops = Array.from({ length: LOOPS }, async () => {
  while (running) {
    const n = (sent += 1);
    const a = n % ADDRESSES;
    const status = await post(`100.${64 + (a >> 8)}.${a & 255}.7`, n);
    answers[status] = (answers[status] ?? 0) + 1;
  }
});
process.send!({ type: 'flooding' });

process.on('message', async () => {
  running = false;
  await Promise.all(loops);
  agent.destroy();
  process.send!({ type: 'stopped', answers });
});

// Ends with the benchmark that started it.
process.on('disconnect', () => process.exit(0));
