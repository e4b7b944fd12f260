// Installs the project's npm packages when they are missing or older than the lock file. Plain
// JavaScript, unlike the other scripts: it runs before tsx, which it installs, is there.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const marker = resolve(root, 'node_modules/.package-lock.json');
const lock = resolve(root, 'package-lock.json');

if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  const started = Date.now();
  console.log(
    'Installing npm packages (a first install takes a few minutes: it compiles the SQLite driver)…',
  );
  try {
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  } catch {
    process.exit(1);
  }
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
