// Looks through the files of a build for texts that must never leave the server, such as the
// administrator password digest.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/** The files (relative to `dir`) that hold any of the secrets, in upper or lower case. */
export function filesHoldingSecrets(dir: string, secrets: readonly string[]): string[] {
  const needles = secrets.filter(Boolean).flatMap((s) => [s.toLowerCase(), s.toUpperCase()]);
  const found: string[] = [];
  for (const file of filesBelow(dir)) {
    const text = readFileSync(file).toString('latin1');
    if (needles.some((needle) => text.includes(needle))) found.push(relative(dir, file));
  }
  return found;
}
