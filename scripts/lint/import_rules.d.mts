/*
 * Types the lint plugin and its path helpers; importedPath answers null for packages and for paths
 * outside the root.
 */
import type { Rule } from 'eslint';

export function globToRegExp(glob: string): RegExp;
export function importedPath(specifier: string, fromFile: string, root?: string): string | null;

declare const importRules: { rules: { layers: Rule.RuleModule; 'no-import-circle': Rule.RuleModule } };
export default importRules;
