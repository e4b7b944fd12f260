// Every test of the project: the build, lint and format, types, unit tests, the Firebase backend's
// tests, browser tests. Each step's output is kept back: a passing step prints one line (its name,
// its count of tests and its time), a failing one prints all it wrote and ends the run.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './lib/chromium.ts';
import { root } from './lib/steps.ts';
import { passedTests } from './lib/test_summary.ts';

interface Step {
  name: string;
  command: string;
  /** Whether the step runs tests whose count its output gives. */
  counts?: boolean;
}

const STEPS: Step[] = [
  { name: 'Build', command: 'npm run --silent build' },
  { name: 'Lint', command: 'npx eslint .' },
  { name: 'Format', command: 'npx prettier --check .' },
  { name: 'Unit tests', command: 'npx vitest run', counts: true },
  // The Firebase side against the real Authentication and Functions emulators; its packages
  // live in backend/firebase, out of the app's install (about 430 MB on the first run).
  { name: 'Firebase backend tests', command: 'npm --prefix backend/firebase test', counts: true },
  { name: 'Browser tests', command: 'tsx scripts/run_e2e.ts', counts: true },
];

function runQuietly(command: string): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, { cwd: root, shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(chunks).toString() }));
  });
}

/**
 * The temporary folder of every step, inside the clone: what a test leaves there (an emulator's
 * socket) goes with it, and two clones testing at once never meet.
 */
const scratch = join(root, 'node_modules/.cache/test-tmp');

async function main(): Promise<boolean> {
  process.env.CHROMIUM_PATH = ensureChromium();
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  process.env.TMPDIR = scratch;
  const width = Math.max(...STEPS.map((step) => step.name.length));
  for (const { name, command, counts } of STEPS) {
    const started = Date.now();
    const { ok, output } = await runQuietly(command);
    const seconds = `${((Date.now() - started) / 1000).toFixed(1)} s`;
    if (!ok) {
      process.stdout.write(`\n> ${command}\n${output}\n${name} FAILED after ${seconds}.\n`);
      return false;
    }
    const result = counts ? `${passedTests(output)} passed` : 'ok';
    console.log(`${name.padEnd(width)}  ${result.padStart(11)}  ${seconds.padStart(8)}`);
  }
  return true;
}

const passed = await main();
rmSync(scratch, { recursive: true, force: true });
if (passed) console.log('\nAll tests passed.');
else process.exit(1);
