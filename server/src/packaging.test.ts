// @vitest-environment node
// Every package the server loads when it runs is a runtime dependency, so that a production
// install (`npm ci --omit=dev`) starts it. scripts/check_production_install.ts does that install.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, it } from 'vitest';

import { serverImports } from '../../scripts/lib/server_imports.ts';

const root = resolve(import.meta.dirname, '../..');

it('lists every package the server runs with among the runtime dependencies', () => {
  const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const runtime = new Set([...Object.keys(manifest.dependencies)]);
  const needed = serverImports(root).packages;
  needed.add('tsx'); // the server runs as `node --import tsx server/src/main.ts`
  expect(needed).toContain('sharp');
  expect([...needed].filter((name) => !runtime.has(name))).toEqual([]);
});
