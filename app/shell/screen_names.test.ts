// Every screen the navigation can show is counted under a listed name (the parish server refuses
// any other), and the list holds no name that no screen is opened with.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { isScreenName, screenNames } from '@/corvane/navigation/screen_names';

import { appTabs } from './tabs';

const root = resolve(import.meta.dirname, '../..');

/** The app's own code, without tests and without the list itself. */
function appSources(): string {
  return ['app', 'corvane']
    .flatMap((folder) =>
      readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' }).map((path) =>
        join(root, folder, path),
      ),
    )
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|test_support|screen_names\.ts$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

describe('the screen names', () => {
  it('name each tab of the home screen', () => {
    expect(appTabs.map((tab) => tab.title).filter((title) => !isScreenName(title))).toEqual([]);
  });

  it('are each a name some screen of the app is opened with', () => {
    const sources = appSources();
    expect(screenNames.filter((name) => !sources.includes(`'${name}'`))).toEqual([]);
  });
});
