// The steps of the start, test and benchmark commands, run from the project's root.
import { execSync, type ExecSyncOptions } from 'node:child_process';
import { resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');

export function run(command: string, options: ExecSyncOptions = {}): void {
  console.log(`\n> ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', ...options });
}

/** Runs one step of a command with a one-line title and the time it took. */
export function step(title: string, command: string): void {
  const started = Date.now();
  console.log(`${title}…`);
  execSync(command, { cwd: root, stdio: 'inherit' });
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
