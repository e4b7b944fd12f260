// @vitest-environment node
// The built app carries no secret of the server: a real build, then a search of every file.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { filesHoldingSecrets } from './lib/secret_scan';

const root = resolve(import.meta.dirname, '..');
const digest = createHash('sha256').update('build-secret-test').digest('hex');
const outDir = mkdtempSync(join(tmpdir(), 'parish-build-test-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function build(env: Record<string, string>): { ok: boolean; output: string } {
  try {
    const output = execFileSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', stdio: 'pipe' },
    );
    return { ok: true, output };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { ok: false, output: stdout + stderr };
  }
}

it('leaves the password digest and the server settings out of the built app', () => {
  const result = build({ PARISH_ADMIN_DIGEST: digest, PARISH_DATA_DIR: '/srv/parish-data-test' });
  expect(result).toMatchObject({ ok: true });
  expect(filesHoldingSecrets(outDir, [digest, '/srv/parish-data-test'])).toEqual([]);
  const scripts = readdirSync(join(outDir, 'bundle')).filter((name) => name.endsWith('.js'));
  const code = scripts.map((name) => readFileSync(join(outDir, 'bundle', name), 'utf8')).join('\n');
  expect(code.includes('storageBucket:`parish-media`') || code.includes('storageBucket:"parish-media"')).toBe(
    true,
  );
  expect(/adminPasswordDigest|dataDir/.exec(code)?.[0] ?? 'none').toBe('none');
}, 120_000);

it('fails the build when the digest reaches a built file by another field', () => {
  const result = build({ PARISH_ADMIN_DIGEST: digest, PARISH_MAPS_API_KEY: digest });
  expect(result.ok).toBe(false);
  expect(result.output).toContain('the administrator password digest is in the build');
}, 120_000);
