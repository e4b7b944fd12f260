// Lint rules over the project's own imports: which folder may import which (`layers`), and no
// import circles (`no-import-circle`). Both resolve `@/…` and relative paths to paths from the
// project root, so a rule written for `app/*/` also covers folders that do not exist yet.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Rule } from 'eslint';
import type * as ESTree from 'estree';
import ts from 'typescript';

import type { Layer } from './layers.ts';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const sourceExtensions = /\.(tsx?|mjs|js)$/;

const toPosix = (path: string) => path.split(sep).join('/');

/**
 * Paths are matched without their extension. `a/**` matches `a` and everything under it, `**`
 * any path, `*` one name, `{x,y}` either.
 */
export function globToRegExp(glob: string): RegExp {
  let source = '';
  for (let i = 0; i < glob.length; i++) {
    const char = glob[i];
    if (glob.startsWith('/**', i)) {
      source += '(/.*)?';
      i += 2;
    } else if (glob.startsWith('**/', i)) {
      source += '(.*/)?';
      i += 2;
    } else if (glob.startsWith('**', i)) {
      source += '.*';
      i += 1;
    } else if (char === '*') source += '[^/]*';
    else if (char === '{') source += '(';
    else if (char === '}') source += ')';
    else if (char === ',') source += '|';
    else source += char.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

const packageMatcher = (sources: string | string[] | undefined) => {
  const patterns = [sources ?? []].flat().map((source) => new RegExp(source));
  return (specifier: string) => patterns.some((pattern) => pattern.test(specifier));
};

const folderOf = (path: string, depth: number) => path.split('/').slice(0, depth).join('/');

const matcher = (globs: string | string[] | undefined) => {
  const patterns = [globs ?? []].flat().map(globToRegExp);
  return (path: string) => patterns.some((pattern) => pattern.test(path));
};

function absoluteImport(specifier: string, fromFile: string, root: string): string | null {
  if (specifier.startsWith('@/')) return join(root, specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) return resolve(dirname(fromFile), specifier);
  return null;
}

/** The project path an import names, without its extension, or null for a package. */
export function importedPath(specifier: string, fromFile: string, root = projectRoot): string | null {
  const absolute = absoluteImport(specifier, fromFile, root);
  if (absolute === null) return null;
  const path = toPosix(relative(root, absolute));
  return path.startsWith('..') ? null : path.replace(sourceExtensions, '');
}

const projectPath = (file: string, root: string) =>
  toPosix(relative(root, file)).replace(sourceExtensions, '');

type ImportReport = (specifier: string, node: ESTree.Node) => void;

function importSources(
  node: ESTree.ImportDeclaration | ESTree.ExportNamedDeclaration | ESTree.ExportAllDeclaration,
  report: ImportReport,
) {
  if (node.source && typeof node.source.value === 'string') report(node.source.value, node.source);
}

const layers: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the import direction between the folders of the project.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: ['string', 'array'] },
            except: { type: ['string', 'array'] },
            forbid: { type: ['string', 'array'] },
            allow: { type: ['string', 'array'] },
            sameFolder: { type: 'integer' },
            packages: { type: ['string', 'array'] },
            message: { type: 'string' },
          },
          required: ['from', 'message'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const root = (context.settings.projectRoot as string | undefined) ?? projectRoot;
    const file = context.filename;
    const here = projectPath(file, root);
    const rules = ((context.options[0] ?? []) as Layer[])
      .filter((rule) => matcher(rule.from)(here) && !matcher(rule.except)(here))
      .map((rule) => ({
        ...rule,
        forbidden: matcher(rule.forbid),
        allowed: matcher(rule.allow),
        bannedPackage: packageMatcher(rule.packages),
      }));
    if (rules.length === 0) return {};
    const sameFolder = (rule: Layer, target: string) =>
      rule.sameFolder !== undefined && folderOf(target, rule.sameFolder) === folderOf(here, rule.sameFolder);
    const check: ImportReport = (specifier, node) => {
      const target = importedPath(specifier, file, root);
      const broken =
        target === null
          ? rules.find((rule) => rule.bannedPackage(specifier))
          : rules.find(
              (rule) => rule.forbidden(target) && !rule.allowed(target) && !sameFolder(rule, target),
            );
      if (broken)
        context.report({ node, message: `${here} may not import ${target ?? specifier}: ${broken.message}` });
    };
    return {
      ImportDeclaration: (node) => importSources(node, check),
      ExportNamedDeclaration: (node) => importSources(node, check),
      ExportAllDeclaration: (node) => importSources(node, check),
      ImportExpression: (node) => {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string')
          check(node.source.value, node.source);
      },
    };
  },
};

// --- Import circles -------------------------------------------------------------------------

const candidates = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

function resolveFile(specifier: string, fromFile: string, root: string): string | null {
  const absolute = absoluteImport(specifier, fromFile, root);
  if (absolute === null) return null;
  for (const ending of candidates) {
    const file = absolute + ending;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** Whether an import or re-export is erased from the build (types only). */
function typeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly);
}

const graph = new Map<string, { changed: number; imports: string[] }>();

/** The project files a file imports at run time (static imports only), cached by change time. */
function runtimeImports(file: string, root: string): string[] {
  const changed = statSync(file).mtimeMs;
  const known = graph.get(file);
  if (known && known.changed === changed) return known.imports;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const imports: string[] = [];
  for (const statement of source.statements) {
    const isImport = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
    if (!isImport || !statement.moduleSpecifier || typeOnly(statement)) continue;
    const target = resolveFile((statement.moduleSpecifier as ts.StringLiteral).text, file, root);
    if (target) imports.push(target);
  }
  graph.set(file, { changed, imports });
  return imports;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start: string, goal: string, root: string): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | null => {
    if (file === goal) return trail;
    if (seen.has(file)) return null;
    seen.add(file);
    for (const next of runtimeImports(file, root)) {
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

const noImportCircle: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids imports that lead back to the importing module.' },
    schema: [],
  },
  create(context) {
    const root = (context.settings.projectRoot as string | undefined) ?? projectRoot;
    const file = context.filename;
    // The TypeScript parser adds `importKind` and `exportKind`, which plain ESTree lacks.
    type Kinded = { importKind?: string; exportKind?: string };
    type ModuleStatement = (
      ESTree.ImportDeclaration | ESTree.ExportNamedDeclaration | ESTree.ExportAllDeclaration
    ) &
      Kinded;
    const check = (node: ModuleStatement) => {
      if (node.importKind === 'type' || node.exportKind === 'type' || !node.source) return;
      const specifiers = ('specifiers' in node ? node.specifiers : []) as Kinded[];
      const allTypes =
        specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
      if (allTypes) return;
      const target = resolveFile(String(node.source.value), file, root);
      if (!target) return;
      const circle = pathBack(target, file, root);
      if (!circle) return;
      const names = [file, ...circle].map((f) => projectPath(f, root)).join(' → ');
      context.report({
        node: node.source,
        message: `Import circle: ${names}. Move what both sides need into a module of its own, or pass it in.`,
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { layers, 'no-import-circle': noImportCircle } };
