// Test support: the app built for a Firebase parish (the sample parish with a demo Firebase
// project whose services are the given local addresses), served by the parish server.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { build } from 'vite';

import { loadParishConfig } from '@/config/load';
import type { FirebaseService } from '@/config/schema';
import { buildServer } from '@/server/src/app';

const root = resolve(import.meta.dirname, '../../..');

/** A port of 127.0.0.1 on which nothing listens. */
export function closedPort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export interface FirebaseApp {
  dist: string;
  url: string;
  close(): Promise<void>;
}

/** Builds the app into `work`/dist and serves it; services not given point at a closed port. */
export async function startFirebaseApp(
  work: string,
  emulators: Partial<Record<FirebaseService, string>>,
): Promise<FirebaseApp> {
  const sample = JSON.parse(readFileSync(join(root, 'config/parish.json'), 'utf8'));
  const nowhere = `127.0.0.1:${await closedPort()}`;
  const configFile = join(work, 'parish.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      ...sample,
      backend: 'firebase',
      firebase: {
        apiKey: 'demo-api-key',
        authDomain: 'demo-parish.firebaseapp.com',
        projectId: 'demo-parish',
        storageBucket: 'demo-parish.appspot.com',
        messagingSenderId: '1234567890',
        appId: '1:1234567890:web:0123456789abcdef',
        adminEmail: 'admin@parish.example',
        emulators: { auth: nowhere, firestore: nowhere, storage: nowhere, functions: nowhere, ...emulators },
      },
    }),
  );
  const dist = join(work, 'dist');
  process.env.PARISH_CONFIG = configFile;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } finally {
    delete process.env.PARISH_CONFIG;
  }
  const config = loadParishConfig({
    ...process.env,
    PARISH_CONFIG: configFile,
    PARISH_DATA_DIR: join(work, 'data'),
  });
  const server: FastifyInstance = await buildServer({ config, appDir: dist });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { dist, url, close: () => server.close() };
}
