// Starts the parish server with the parish configuration (and its environment overrides).
import { resolve } from 'node:path';

import { loadParishConfig } from '../../config/load';
import { buildServer } from './app';

const SHUTDOWN_GRACE_MS = 10_000;

async function start(): Promise<void> {
  const config = loadParishConfig();
  const app = await buildServer({ config, appDir: resolve(import.meta.dirname, '../../dist') });
  const address = await app.listen({ host: config.server.bind, port: config.server.port });
  console.log(`Parish server listening on ${address}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Parish server stopping (${signal})`);
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

start().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
