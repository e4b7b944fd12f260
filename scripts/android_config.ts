// Makes the Android project that of the configured parish: its application id (also the Java
// package of the main activity), its name, its launcher icons and splash screens drawn from the
// app icon, and the portrait lock. Run before every `cap sync` (package.json's sync hook), which it
// stops when dist/ holds the app of another configuration than the one the project is made for.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { loadParishConfig } from '../config/load.ts';
import type { ParishConfig } from '../config/schema.ts';
import { type BuildStamp, buildStampOf, readBuildStamp, sameApp } from './lib/build_freshness.ts';

const LAUNCHER_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/** Adaptive icons draw their foreground on a canvas 108/48 as large as the icon. */
const FOREGROUND_SCALE = 108 / 48;

type Parish = Pick<ParishConfig, 'appId' | 'appName'>;
interface Colour {
  r: number;
  g: number;
  b: number;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");

function edit(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function setIds(android: string, appId: string): void {
  edit(join(android, 'app/build.gradle'), (text) =>
    text
      .replace(/namespace "[^"]*"/, `namespace "${appId}"`)
      .replace(/applicationId "[^"]*"/, `applicationId "${appId}"`),
  );
}

function setStrings(android: string, { appId, appName }: Parish): void {
  const values = {
    app_name: appName,
    title_activity_main: appName,
    package_name: appId,
    custom_url_scheme: appId,
  };
  edit(join(android, 'app/src/main/res/values/strings.xml'), (text) =>
    Object.entries(values).reduce(
      (xml, [name, value]) =>
        xml.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${escapeXml(value)}$2`),
      text,
    ),
  );
}

function findFile(folder: string, name: string): string | undefined {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

/** Moves MainActivity.java into the folder of the application id's package, and empties the old one. */
function moveMainActivity(android: string, appId: string): void {
  const javaRoot = join(android, 'app/src/main/java');
  const current = findFile(javaRoot, 'MainActivity.java');
  if (!current) throw new Error(`no MainActivity.java under ${javaRoot}`);
  const target = join(javaRoot, ...appId.split('.'), 'MainActivity.java');
  const source = readFileSync(current, 'utf8').replace(/^package [\w.]+;/m, `package ${appId};`);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, source);
  if (resolve(current) === resolve(target)) return;
  rmSync(current);
  for (let folder = dirname(current); relative(javaRoot, folder) !== ''; folder = dirname(folder)) {
    if (readdirSync(folder).length > 0) break;
    rmdirSync(folder);
  }
}

function lockPortrait(android: string): void {
  edit(join(android, 'app/src/main/AndroidManifest.xml'), (text) =>
    /android:screenOrientation="[^"]*"/.test(text)
      ? text.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"')
      : text.replace(
          /(android:name="\.MainActivity")/,
          '$1\n            android:screenOrientation="portrait"',
        ),
  );
}

/** The colour at the top middle of the icon, inside its frame: the backdrop of icons and splash screens. */
async function backdropOf(icon: string): Promise<Colour> {
  const { data, info } = await sharp(icon).resize(64, 64).raw().toBuffer({ resolveWithObject: true });
  const at = (4 * 64 + 32) * info.channels;
  return { r: data[at], g: data[at + 1], b: data[at + 2] };
}

const hex = ({ r, g, b }: Colour) =>
  `#${[r, g, b]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

async function drawIcons(android: string, icon: string): Promise<void> {
  const res = join(android, 'app/src/main/res');
  const backdrop = await backdropOf(icon);
  for (const [density, size] of Object.entries(LAUNCHER_SIZES)) {
    const folder = join(res, `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    const square = await sharp(icon).resize(size, size).png().toBuffer();
    writeFileSync(join(folder, 'ic_launcher.png'), square);
    const round = Buffer.from(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    writeFileSync(
      join(folder, 'ic_launcher_round.png'),
      await sharp(icon)
        .resize(size, size)
        .composite([{ input: round, blend: 'dest-in' }])
        .png()
        .toBuffer(),
    );
    const foreground = Math.round(size * FOREGROUND_SCALE);
    writeFileSync(
      join(folder, 'ic_launcher_foreground.png'),
      await sharp(icon).resize(foreground, foreground).png().toBuffer(),
    );
  }
  edit(join(res, 'values/ic_launcher_background.xml'), (text) =>
    text.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${hex(backdrop)}$2`),
  );
  for (const entry of readdirSync(res)) {
    const splash = join(res, entry, 'splash.png');
    if (!existsSync(splash)) continue;
    const { width = 0, height = 0 } = await sharp(splash).metadata();
    const side = Math.round(Math.min(width, height) * 0.4);
    const mark = await sharp(icon).resize(side, side).png().toBuffer();
    const screen = sharp({ create: { width, height, channels: 3, background: backdrop } });
    writeFileSync(
      splash,
      await screen
        .composite([{ input: mark }])
        .png()
        .toBuffer(),
    );
  }
}

/**
 * The addresses that mean "the server that serves the app": the Android app is served by no
 * server, so in its build they reach nothing.
 */
export function originRelativeAddresses(
  parish: Pick<ParishConfig, 'filmUrl'> & { server: { url: string }; web: { host: string } },
): string[] {
  const relative = (value: string) => value.startsWith('/') && !value.startsWith('//');
  const fields = { 'server.url': parish.server.url, 'web.host': parish.web.host, filmUrl: parish.filmUrl };
  return Object.entries(fields)
    .filter(([, value]) => relative(value))
    .map(([field]) => field);
}

export async function applyParishToAndroid(android: string, parish: Parish, icon: string): Promise<void> {
  setIds(android, parish.appId);
  setStrings(android, parish);
  moveMainActivity(android, parish.appId);
  lockPortrait(android);
  await drawIcons(android, icon);
}

const describe = ({ configFile, app }: BuildStamp) => `${configFile} (${app.appName}, ${app.appId})`;

/** Why the built app in dist/ must not go into the Android project of `wanted`; undefined when it may. */
export function bundleProblem(built: BuildStamp | undefined, wanted: BuildStamp): string | undefined {
  const rebuild = `build it first: ${wanted.configFile === 'config/parish.json' ? '' : `PARISH_CONFIG=${wanted.configFile} `}npm run android`;
  if (!built) return `dist/ holds no build of the app: ${rebuild}`;
  if (sameApp(built, wanted)) return undefined;
  return `dist/ holds the app built with ${describe(built)}, not with ${describe(wanted)}: ${rebuild}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  try {
    const parish = loadParishConfig();
    const problem = bundleProblem(readBuildStamp(join(root, 'dist')), buildStampOf(root));
    if (problem) throw new Error(`Android sync stopped: ${problem}`);
    await applyParishToAndroid(join(root, 'android'), parish, join(root, 'assets/images/app_icon_512.png'));
    console.log(`Android project set to ${parish.appName} (${parish.appId})`);
    const relative = originRelativeAddresses(parish);
    if (relative.length > 0) {
      console.warn(
        `Warning: ${relative.join(', ')} ${relative.length > 1 ? 'are paths' : 'is a path'} on the serving server, ` +
          'which the Android app does not have: give absolute https addresses for a build to install on phones.',
      );
    }
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
