// What the parish server loads when it runs, found by following the imports of its entry point:
// its own source files (relative imports) and the packages they name (type-only imports aside).
import { builtinModules } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

const IMPORT =
  /(?:^|\n)\s*(?:import|export)(?:[^'"]*?\sfrom)?\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
export const SERVER_ENTRY = 'server/src/main.ts';

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function sourceFileOf(file: string, specifier: string): string | undefined {
  const base = resolve(dirname(file), specifier);
  return [base, `${base}.ts`, resolve(base, 'index.ts')].find(
    (candidate) => candidate.endsWith('.ts') && existsSync(candidate),
  );
}

/** The source files (relative to `root`) and the bare packages reached from the server's entry. */
export function serverImports(root: string): { files: string[]; packages: Set<string> } {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8').replace(/^\s*import type [^;]+;/gm, '');
    for (const match of source.matchAll(IMPORT)) {
      const specifier = match[1] ?? match[2];
      if (specifier.startsWith('.')) {
        const target = sourceFileOf(file, specifier);
        if (!target)
          throw new Error(`${relative(root, file)} imports ${specifier}, which is not a source file`);
        visit(target);
      } else if (!specifier.startsWith('node:') && !builtinModules.includes(specifier)) {
        packages.add(packageOf(specifier));
      }
    }
  };
  visit(resolve(root, SERVER_ENTRY));
  return { files: [...seen].map((file) => relative(root, file)).sort(), packages };
}
