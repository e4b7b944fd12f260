// Test support: the real parish server on 127.0.0.1 with a temporary data directory.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { loadParishConfig } from '../../config/load';
import type { ParishConfig } from '../../config/schema';
import type { ServerLimits } from '../../config/server_limits';
import { deviceProofText, leadingZeroBits } from '../../corvane/base/device_proof';
import { buildServer, type ServerContext } from './app';

export const TEST_PASSWORD = 'Trinity-test-password';

/** A fresh device key with a proof of `bits` zero bits (tests lower the server's work to match). */
export function testDeviceKey(bits: number): string {
  const key = randomBytes(16).toString('base64url');
  for (let nonce = 0; ; nonce++) {
    const digest = createHash('sha256')
      .update(deviceProofText(key, nonce.toString(36)))
      .digest();
    if (leadingZeroBits(digest) >= bits) return `${key}.${nonce.toString(36)}`;
  }
}

/** A JSON request from a client at `address` (the server must trust the proxy header). */
export function fromAddress(
  url: string,
  address: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Response> {
  const headers: Record<string, string> = { 'X-Forwarded-For': address, ...init.headers };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  config: ParishConfig;
  signIn(password?: string): Promise<string>;
  stop(keepData?: boolean): Promise<void>;
}

export interface TestServerOptions extends Partial<Omit<ServerContext, 'config'>> {
  server?: Partial<Omit<ParishConfig['server'], 'limits'>>;
  limits?: Partial<ServerLimits>;
  password?: string;
  dataDir?: string;
  port?: number;
  /** Called with the built server before it listens, for hooks a test watches. */
  beforeListen?: (app: FastifyInstance) => void;
}

/** The one way tests start the parish server: on 127.0.0.1, a fresh data folder by default. */
export async function runServer(options: TestServerOptions = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'parish-server-test-'));
  const base = loadParishConfig({
    ...process.env,
    PARISH_DATA_DIR: dataDir,
    PARISH_ADMIN_DIGEST: createHash('sha256')
      .update(options.password ?? TEST_PASSWORD)
      .digest('hex'),
  });
  const limits = { ...base.server.limits, ...options.limits };
  const config = { ...base, server: { ...base.server, ...options.server, limits } };
  const app = await buildServer({ ...options, config });
  options.beforeListen?.(app);
  const url = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return {
    app,
    url,
    dataDir,
    config,
    async signIn(password = options.password ?? TEST_PASSWORD) {
      const reply = await fetch(`${url}/cloud/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password }),
      });
      if (reply.status !== 201) throw new Error(`sign-in answered ${reply.status}`);
      return ((await reply.json()) as { token: string }).token;
    },
    async stop(keepData = false) {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
