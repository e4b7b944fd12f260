// The configuration a build was made with, kept beside the built app: a start skips a build that
// would change nothing, and the Android sync refuses a bundle of another parish's configuration.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { appConfigOf, type AppParishConfig } from '../../config/app_config.ts';
import { configFileOf, loadParishConfig } from '../../config/load.ts';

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
/**
 * The configuration files: what of them goes into the app is compared through the stamp, so a
 * change of the server's own settings (port, data folder, password digest) builds nothing.
 */
const CONFIGURATION_FILE = /^config\/[^/]+\.json$/;
const STAMP = '.parish-build.json';

/** What a build was made with: the configuration file and the part of it that the app holds. */
export interface BuildStamp {
  configFile: string;
  app: AppParishConfig;
}

/** The stamp a build made now would get; throws the configuration's error when it is bad. */
export function buildStampOf(root: string, env: NodeJS.ProcessEnv = process.env): BuildStamp {
  return { configFile: relative(root, configFileOf(env)), app: appConfigOf(loadParishConfig(env)) };
}

function newestChange(root: string, path: string): number {
  if (BUILT_BY_THE_BUILD.has(path) || CONFIGURATION_FILE.test(path)) return 0;
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const stats = statSync(full);
  if (!stats.isDirectory()) return stats.mtimeMs;
  // A folder's own time tells of a file removed; config/'s changes too when an editor saves the
  // configuration file by renaming a new copy over it.
  let newest = path === 'config' ? 0 : stats.mtimeMs;
  for (const entry of readdirSync(full)) {
    newest = Math.max(newest, newestChange(root, `${path}/${entry}`));
  }
  return newest;
}

export function writeBuildStamp(outDir: string, stamp: BuildStamp): void {
  writeFileSync(resolve(outDir, STAMP), JSON.stringify(stamp));
}

/** The stamp of the build in `outDir`; undefined when there is none (no build, or an older one). */
export function readBuildStamp(outDir: string): BuildStamp | undefined {
  const path = resolve(outDir, STAMP);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as BuildStamp;
  } catch {
    return undefined;
  }
}

export const sameApp = (a: BuildStamp, b: BuildStamp) => JSON.stringify(a.app) === JSON.stringify(b.app);

/** Whether dist/ is the build of the sources as they are and of `current`'s app configuration. */
export function isBuildFresh(root: string, current: BuildStamp): boolean {
  const built = resolve(root, 'dist/index.html');
  const stamp = readBuildStamp(resolve(root, 'dist'));
  if (!existsSync(built) || !stamp || !sameApp(stamp, current)) return false;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.every((path) => newestChange(root, path) <= builtAt);
}
