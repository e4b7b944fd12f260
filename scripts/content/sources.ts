// Reading the editable sources under content/: YAML files, one per page or calendar entry.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { parse } from 'yaml';

/** A fault in the sources, naming the file and the field at fault. */
export class ContentError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    problem: string,
  ) {
    super(field ? `${file}: ${field}: ${problem}` : `${file}: ${problem}`);
    this.name = 'ContentError';
  }
}

/** One source file: its path as shown in messages and its YAML mapping. */
export interface Source {
  file: string;
  value: Record<string, unknown>;
}

/** Paths in messages are relative to the working directory, as an editor would type them. */
export function displayPath(path: string) {
  return relative(process.cwd(), path) || path;
}

export function readYaml(path: string): Source {
  const file = displayPath(path);
  let value: unknown;
  try {
    value = parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new ContentError(file, '', `not valid YAML (${(error as Error).message.split('\n')[0]})`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ContentError(file, '', 'expected a YAML mapping of fields');
  }
  return { file, value: value as Record<string, unknown> };
}

/** The YAML files of a folder in name order, so that builds do not depend on the file system. */
export function readYamlFolder(dir: string): Source[] {
  if (!existsSync(dir)) throw new ContentError(displayPath(dir), '', 'folder is missing');
  return readdirSync(dir)
    .filter((name) => /\.ya?ml$/.test(name))
    .sort()
    .map((name) => readYaml(join(dir, name)));
}
