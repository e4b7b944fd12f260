// Starts the parish server with the parish configuration (and its environment overrides).
import { resolve } from 'node:path';

import { loadParishConfig } from '../../config/load';
import { buildServer } from './app';
import { SAMPLE_PASSWORD_DIGEST } from './auth/password_digest';

const SHUTDOWN_GRACE_MS = 10_000;
const LISTEN_BACKLOG = 4096;

/** Listens, turning the system's refusals into a sentence that names the setting to change. */
async function listen(app: Awaited<ReturnType<typeof buildServer>>, host: string, port: number) {
  try {
    // A long queue of connections waiting to be accepted: a burst of them is taken in turn
    // rather than overflowing the system's queue, which resets honest clients' connections too.
    return await app.listen({ host, port, backlog: LISTEN_BACKLOG });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason: Record<string, string> = {
      EADDRINUSE: `port ${port} is already in use: stop the other server or set PARISH_PORT`,
      EADDRNOTAVAIL: `${host} is not an address of this machine: set server.bind or PARISH_BIND`,
      ENOTFOUND: `the host name ${host} is unknown: set server.bind or PARISH_BIND`,
      EACCES: `port ${port} needs more rights: choose a port above 1023`,
    };
    await app.close();
    throw new Error(
      `Parish server cannot listen on ${host}:${port}: ${(code && reason[code]) ?? (error as Error).message}`,
    );
  }
}

async function start(): Promise<void> {
  const config = loadParishConfig();
  const app = await buildServer({ config, appDir: resolve(import.meta.dirname, '../../dist') });
  const address = await listen(app, config.server.bind, config.server.port);
  console.log(`Parish server listening on ${address}`);
  if (config.adminPasswordDigest === SAMPLE_PASSWORD_DIGEST) {
    console.warn(
      'Warning: the administrator password is the sample one, which anyone can read: make a new digest with `npx tsx server/tools/password_digest.ts`',
    );
  }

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
