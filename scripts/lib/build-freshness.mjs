// Decides whether the built app in dist/ is still that of the sources, the configuration and the
// environment overrides, so that a start can skip a build that would change nothing.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Everything the build reads. assets/db is left out: the build writes it from content/. */
const SOURCES = [
  'app',
  'corvane',
  'config',
  'content',
  'assets',
  'public',
  'scripts/content',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
];
const BUILT_BY_THE_BUILD = new Set(['assets/db']);
const STAMP = '.build-env.json';

function newestChange(root, path) {
  if (BUILT_BY_THE_BUILD.has(path)) return 0;
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const stats = statSync(full);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(full)) {
    newest = Math.max(newest, newestChange(root, `${path}/${entry}`));
  }
  return newest;
}

/** The environment variables that change what is built (the configuration and its overrides). */
function buildEnvironment(env) {
  const entries = Object.entries(env).filter(([name]) => name.startsWith('PARISH_'));
  return Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b)));
}

export function isBuildFresh(root, env = process.env) {
  const built = resolve(root, 'dist/index.html');
  const stamp = resolve(root, 'dist', STAMP);
  if (!existsSync(built) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8') !== JSON.stringify(buildEnvironment(env))) return false;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.every((path) => newestChange(root, path) <= builtAt);
}

export function markBuilt(root, env = process.env) {
  writeFileSync(resolve(root, 'dist', STAMP), JSON.stringify(buildEnvironment(env)));
}
