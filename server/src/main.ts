// Starts the parish server with the parish configuration (and its environment overrides).
import { resolve } from 'node:path';

import { loadParishConfig } from '../../config/load';
import { buildServer } from './app';

async function start(): Promise<void> {
  const config = loadParishConfig();
  const app = await buildServer({ config, appDir: resolve(import.meta.dirname, '../../dist') });
  const address = await app.listen({ host: config.server.bind, port: config.server.port });
  console.log(`Parish server listening on ${address}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
