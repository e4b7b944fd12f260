// @vitest-environment node
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppParishConfig } from '../config/app_config.ts';
import { applyParishToAndroid, bundleProblem, originRelativeAddresses } from './android_config.ts';

const root = resolve(import.meta.dirname, '..');
const icon = join(root, 'assets/images/app_icon_512.png');
const second = JSON.parse(readFileSync(join(root, 'config/parish.example-production.json'), 'utf8'));

let android: string;
const read = (path: string) => readFileSync(join(android, path), 'utf8');

beforeAll(async () => {
  android = join(mkdtempSync(join(tmpdir(), 'android-config-')), 'android');
  cpSync(join(root, 'android/app/src/main'), join(android, 'app/src/main'), { recursive: true });
  cpSync(join(root, 'android/app/build.gradle'), join(android, 'app/build.gradle'));
  await applyParishToAndroid(android, { ...second, appName: 'St Nicholas & All Saints' }, icon);
}, 60_000);
afterAll(() => rmSync(resolve(android, '..'), { recursive: true, force: true }));

describe("the Android project of another parish's configuration", () => {
  it('carries its application id and Java package', () => {
    expect(read('app/build.gradle')).toContain('applicationId "org.stnicholas.example"');
    expect(read('app/build.gradle')).toContain('namespace "org.stnicholas.example"');
    const activity = 'app/src/main/java/org/stnicholas/example/MainActivity.java';
    expect(read(activity)).toMatch(/^package org\.stnicholas\.example;/);
    expect(existsSync(join(android, 'app/src/main/java/org/holytrinity'))).toBe(false);
  });

  it('carries its name, escaped for Android resources', () => {
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">St Nicholas &amp; All Saints</string>');
    expect(strings).toContain('<string name="package_name">org.stnicholas.example</string>');
    expect(strings).not.toContain('holytrinity');
  });

  it('stays locked to portrait', () => {
    expect(read('app/src/main/AndroidManifest.xml').match(/screenOrientation="portrait"/g)).toHaveLength(1);
  });

  it('draws the launcher icons from the app icon at each density', async () => {
    const launcher = await sharp(join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')).metadata();
    expect([launcher.width, launcher.height]).toEqual([192, 192]);
    const original = await sharp(icon).resize(192, 192).raw().toBuffer();
    const drawn = await sharp(join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'))
      .raw()
      .toBuffer();
    expect(drawn.equals(original)).toBe(true);
  });

  it('gives the same project when applied twice', async () => {
    const before = read('app/src/main/AndroidManifest.xml') + read('app/build.gradle');
    await applyParishToAndroid(android, second, icon);
    await applyParishToAndroid(android, second, icon);
    expect(read('app/src/main/AndroidManifest.xml') + read('app/build.gradle')).toBe(before);
  }, 60_000);
});

describe('the addresses of an Android build', () => {
  it('names those that only the serving server could answer', () => {
    const sample = JSON.parse(readFileSync(join(root, 'config/parish.json'), 'utf8'));
    expect(originRelativeAddresses(sample)).toEqual(['server.url', 'web.host', 'filmUrl']);
    expect(originRelativeAddresses(second)).toEqual([]);
  });
});

describe('the built app that a sync packs', () => {
  const stamp = (configFile: string, appId: string) => ({
    configFile,
    app: {
      appId,
      appName: appId === 'org.stnicholas.example' ? 'St Nicholas' : 'Holy Trinity',
    } as AppParishConfig,
  });
  const sample = stamp('config/parish.json', 'org.holytrinity.marrowvale');
  const production = stamp('config/parish.example-production.json', 'org.stnicholas.example');

  it('is packed when it was built with the configuration being synced', () => {
    expect(bundleProblem(sample, { ...sample, configFile: 'config/copy.json' })).toBeUndefined();
  });

  it("is refused when it is another configuration's app, naming both and the build to run", () => {
    expect(bundleProblem(sample, production)).toBe(
      'dist/ holds the app built with config/parish.json (Holy Trinity, org.holytrinity.marrowvale), ' +
        'not with config/parish.example-production.json (St Nicholas, org.stnicholas.example): ' +
        'build it first: PARISH_CONFIG=config/parish.example-production.json npm run android',
    );
  });

  it('is refused when there is none', () => {
    expect(bundleProblem(undefined, sample)).toBe(
      'dist/ holds no build of the app: build it first: npm run android',
    );
  });
});
