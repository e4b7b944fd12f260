// A production install starts the server: copies what the server needs (the files its entry
// point imports, its sample site, the configuration files) into a temporary folder, installs only
// the runtime packages (`npm ci --omit=dev`), starts the server on 127.0.0.1 and reads /health.
// Uses the npm registry (or npm's cache); stops the server it started and removes the folder.
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serverImports } from './lib/server_imports.ts';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'parish-production-'));
const START_TIMEOUT_MS = 30_000;

/** The files a production install of the server holds besides its packages. */
function serverFiles(): string[] {
  const configuration = readdirSync(join(root, 'config'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => `config/${name}`);
  return ['package.json', 'package-lock.json', ...serverImports(root).files, 'server/site', ...configuration];
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: work,
    env: { ...process.env, PARISH_PORT: '0', PARISH_BIND: '127.0.0.1', PARISH_DATA_DIR: join(work, 'data') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start in time')), START_TIMEOUT_MS);
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveStart({ child, url: match[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before listening`)));
  });
}

let server: { child: ChildProcess; url: string } | undefined;
try {
  for (const entry of serverFiles()) cpSync(join(root, entry), join(work, entry), { recursive: true });
  console.log(`> npm ci --omit=dev (in ${work})`);
  execSync('npm ci --omit=dev --no-audit --no-fund --prefer-offline', { cwd: work, stdio: 'inherit' });
  server = await startServer();
  const health = await fetch(`${server.url}/health`);
  const body = (await health.json()) as { ok?: boolean };
  if (!health.ok || body.ok !== true) throw new Error(`/health answered ${health.status}`);
  console.log(`production install starts the server: /health ${JSON.stringify(body)}`);
} catch (error) {
  console.error(`production install check failed: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  if (server && server.child.exitCode === null) {
    const { child } = server;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(work, { recursive: true, force: true });
}
