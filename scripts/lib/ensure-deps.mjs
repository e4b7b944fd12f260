// Installs the project's npm packages when they are missing or older than the lock file, and runs
// the steps of the start and test commands.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export function ensureDependencies() {
  const marker = resolve(root, 'node_modules/.package-lock.json');
  const lock = resolve(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  step(
    'Installing npm packages (a first install takes a few minutes: it compiles the SQLite driver)',
    'npm ci --no-audit --no-fund',
  );
}

export function run(command, options = {}) {
  console.log(`\n> ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', ...options });
}

/** Runs one step of a command with a one-line title and the time it took. */
export function step(title, command) {
  const started = Date.now();
  console.log(`${title}…`);
  execSync(command, { cwd: root, stdio: 'inherit' });
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export { root };
