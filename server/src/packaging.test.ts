// @vitest-environment node
// Every package the server loads when it runs is a runtime dependency, so that a production
// install (`npm ci --omit=dev`) starts it. scripts/check-production-install.mjs does that install.
import { builtinModules } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const IMPORT =
  /(?:^|\n)\s*(?:import|export)(?:[^'"]*?\sfrom)?\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The bare packages reached from a module through its relative imports (type-only ones aside). */
function packagesReachedFrom(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8').replace(/^\s*import type [^;]+;/gm, '');
    for (const match of source.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2];
      if (specifier.startsWith('.')) {
        const base = resolve(dirname(file), specifier);
        const target = [base, `${base}.ts`, resolve(base, 'index.ts')].find(
          (candidate) => existsSync(candidate) && candidate.endsWith('.ts'),
        );
        if (target) visit(target);
      } else if (!specifier.startsWith('node:') && !builtinModules.includes(specifier)) {
        packages.add(packageOf(specifier));
      }
    }
  };
  visit(entry);
  return packages;
}

it('lists every package the server runs with among the runtime dependencies', () => {
  const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const runtime = new Set([...Object.keys(manifest.dependencies)]);
  const needed = packagesReachedFrom(resolve(root, 'server/src/main.ts'));
  needed.add('tsx'); // the server runs as `node --import tsx server/src/main.ts`
  expect(needed).toContain('sharp');
  expect([...needed].filter((name) => !runtime.has(name))).toEqual([]);
});
