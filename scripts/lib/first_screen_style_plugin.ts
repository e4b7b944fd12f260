// The Vite plugin behind `virtual:first-screen-styles/<theme>`: in a build, the home screen's
// style rules of that theme (first_screen_styles.ts, made once per build in a process of its own);
// in development and tests, none. Drawing the home screen in jsdom needs what it runs on the first
// drawing to work there; a failure is a warning of the build, whose app then writes the rules itself.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Plugin } from 'vite';

const prefix = 'virtual:first-screen-styles/';
const none = { names: [], css: '' };

/** The styles of every theme, made in a process of its own. */
export async function makeStyles(root: string): Promise<Record<string, typeof none>> {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-styles-'));
  try {
    const out = join(dir, 'styles.json');
    const script = resolve(root, 'scripts/lib/first_screen_styles.ts');
    await promisify(execFile)(process.execPath, ['--import', 'tsx', script, out], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function firstScreenStyles(root: string): Plugin {
  let build = false;
  let made: Promise<Record<string, typeof none>> | undefined;
  return {
    name: 'first-screen-styles',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const theme = id.slice(prefix.length + 1).replace('first_screen_styles_', '');
      if (!build) return `export default ${JSON.stringify(none)};`;
      // Without them the app writes every rule itself, as in development: slower, not wrong.
      made ??= makeStyles(root).catch((error: unknown) => {
        this.warn(`the home screen's styles could not be made: ${String(error)}`);
        return {};
      });
      return `export default ${JSON.stringify((await made)[theme] ?? none)};`;
    },
  };
}
