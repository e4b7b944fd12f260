// The backend's own test: builds the functions, starts the Authentication and Functions
// emulators of firebase-tools on free ports of 127.0.0.1, and runs the Firebase adapter's tests
// against them (tests/firebase/*.emulator.ts of the app, with its Firestore and Storage fakes).
// The Firestore emulator itself, which firebase-tools would download, runs where the machine has
// it (Debian's google-cloud-cli-firestore-emulator, or FIRESTORE_EMULATOR_JAR) for the tests of
// the Firestore rules. Installs this folder's packages when missing.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const here = resolve(import.meta.dirname, '..');
const functions = join(here, 'functions');
const root = resolve(here, '../..');
const PROJECT = 'demo-parish';

function ensurePackages(dir) {
  const marker = join(dir, 'node_modules/.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing the packages of ${dir} (npm ci)…`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

ensurePackages(here);
ensurePackages(functions);
execSync('npm run --silent build', { cwd: functions, stdio: 'inherit' });

const names = ['auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks'];
const ports = {};
for (const name of [...names, 'storageFake']) ports[name] = await freePort();
const config = JSON.parse(readFileSync(join(here, 'firebase.json'), 'utf8'));
config.emulators = {
  ...Object.fromEntries(names.map((name) => [name, { host: '127.0.0.1', port: ports[name] }])),
  ui: { enabled: false },
  singleProjectMode: true,
};
const configFile = join(here, '.firebase-emulators.json');
writeFileSync(configFile, JSON.stringify(config, null, 2));

const firestoreJar =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The Firestore emulator with firestore.rules on a free port, once it answers; null without it. */
async function startFirestore() {
  if (!existsSync(firestoreJar)) {
    console.log(`No Firestore emulator at ${firestoreJar}: the tests of the Firestore rules are skipped.`);
    return null;
  }
  const port = await freePort();
  const emulator = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      firestoreJar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--rules=${join(here, 'firestore.rules')}`,
      `--project_id=${PROJECT}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  emulator.stdout.on('data', (chunk) => (output += chunk));
  emulator.stderr.on('data', (chunk) => (output += chunk));
  for (let tries = 0; tries < 120; tries++) {
    if (emulator.exitCode !== null) break;
    const answered = await fetch(`http://127.0.0.1:${port}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { port, stop: () => emulator.kill() };
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  emulator.kill();
  throw new Error(`the Firestore emulator did not start:\n${output}`);
}

const firestore = await startFirestore();
const tests = `npx vitest run --config tests/firebase/vitest.emulators.config.ts`;
const result = spawnSync(
  join(here, 'node_modules/.bin/firebase'),
  ['emulators:exec', '--config', configFile, '--only', 'auth,functions', '--project', PROJECT, tests],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // The functions' Admin SDK reaches the tests' Storage fake through this.
      STORAGE_EMULATOR_HOST: `http://127.0.0.1:${ports.storageFake}`,
      PARISH_TEST_STORAGE_PORT: String(ports.storageFake),
      PARISH_TEST_FUNCTIONS_PORT: String(ports.functions),
      ...(firestore && { PARISH_TEST_FIRESTORE_PORT: String(firestore.port) }),
    },
  },
);
firestore?.stop();
rmSync(configFile, { force: true });
process.exit(result.status ?? 1);
