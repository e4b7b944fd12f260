// The /health probe of the server benchmark, in a process of its own so that its timings are the
// server's alone: one request at a time, PROBE_GAP_MS apart, until told to stop; then reports
// each latency and every failure.
const [url] = process.argv.slice(2);
const PROBE_GAP_MS = 5;

const latencies: number[] = [];
const failures: string[] = [];
let probing = true;
const started = performance.now();

const probe = (async () => {
  while (probing) {
    const sent = performance.now();
    try {
      const reply = await fetch(`${url}/health`);
      await reply.text();
      if (reply.status !== 200) failures.push(`${reply.status}`);
    } catch (error) {
      const code = ((error as Error).cause as NodeJS.ErrnoException | undefined)?.code ?? 'failed';
      failures.push(`${code} at ${(sent - started).toFixed(0)} ms`);
    }
    latencies.push(performance.now() - sent);
    await new Promise((r) => setTimeout(r, PROBE_GAP_MS));
  }
})();
process.send!({ type: 'probing' });

process.on('message', async () => {
  probing = false;
  await probe;
  process.send!({ type: 'probed', latencies, failures });
});

// Ends with the benchmark that started it.
process.on('disconnect', () => process.exit(0));
