// Reads the Firebase security rules of backend/firebase in the restricted form they are written
// in (match blocks; "allow OPERATIONS: if A() && B();"), so that the protocol fakes enforce the
// same rules and a test keeps the README's table in step with them. Not a rules engine: the
// meaning of each condition function is given by whoever evaluates them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type RuleOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface RuleStatement {
  /** Segments below the service's root match; "{name}" matches one segment. */
  readonly path: readonly string[];
  readonly operations: readonly RuleOperation[];
  /** "true", or the names of the condition functions that must all hold. */
  readonly conditions: readonly string[];
}

const OPERATIONS: Record<string, RuleOperation[]> = {
  get: ['get'],
  list: ['list'],
  read: ['get', 'list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
  write: ['create', 'update', 'delete'],
};

export function rulesFile(name: 'firestore.rules' | 'storage.rules'): string {
  return readFileSync(resolve(import.meta.dirname, '../../backend/firebase', name), 'utf8');
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export function parseRules(source: string): RuleStatement[] {
  const statements: RuleStatement[] = [];
  const stack: (string[] | null)[] = [];
  for (const raw of source.split('\n')) {
    const line = raw.replace(/\/\/.*$/, '').trim();
    const match = /^match\s+(\S+)\s*\{$/.exec(line);
    if (match) {
      stack.push(splitPath(match[1]));
      continue;
    }
    const allow = /^allow\s+([a-z, ]+):\s*if\s+(.+);$/.exec(line);
    if (allow) {
      const matchPaths = stack.filter((entry): entry is string[] => entry !== null);
      statements.push({
        path: matchPaths.slice(1).flat(),
        operations: allow[1].split(',').flatMap((op) => {
          const expanded = OPERATIONS[op.trim()];
          if (!expanded) throw new Error(`unknown rules operation "${op.trim()}"`);
          return expanded;
        }),
        conditions: parseConditions(allow[2]),
      });
      continue;
    }
    if (line.startsWith('allow')) throw new Error(`a rule not in the form "allow OPS: if …;": ${line}`);
    // Braces in quoted texts (a pattern's "{20}") open and close nothing.
    const code = line.replace(/'[^']*'/g, "''");
    const opens = (code.replace(/\{\w+\}/g, '').match(/\{/g) ?? []).length;
    const closes = (code.match(/\}/g) ?? []).length;
    for (let i = 0; i < opens; i++) stack.push(null);
    for (let i = 0; i < closes; i++) stack.pop();
  }
  return statements;
}

function parseConditions(text: string): string[] {
  if (text.trim() === 'true') return ['true'];
  return text.split('&&').map((part) => {
    const call = /^(\w+)\(\)$/.exec(part.trim());
    if (!call) throw new Error(`a condition that is not a function call: ${part.trim()}`);
    return call[1];
  });
}

function pathMatches(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, i) => /^\{\w+\}$/.test(part) || part === segments[i])
  );
}

/** Whether some rule allows `operation` on `path`; `holds` decides each condition function. */
export function isAllowed(
  rules: readonly RuleStatement[],
  path: string,
  operation: RuleOperation,
  holds: (condition: string) => boolean,
): boolean {
  const segments = splitPath(path);
  return rules.some(
    (rule) =>
      pathMatches(rule.path, segments) &&
      rule.operations.includes(operation) &&
      rule.conditions.every((condition) => condition === 'true' || holds(condition)),
  );
}
