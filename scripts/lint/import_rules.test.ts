// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';

import importRules from './import_rules.ts';
import { layers } from './layers.ts';

// RuleTester registers its snippets through these two static hooks, so with Vitest's functions in
// place each snippet becomes a Vitest test. They have to be set before the first run() call.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Used both for the projectRoot setting and for the filenames that `at` builds; the two must agree
 * for a file to be matched by its path inside the project.
 */
const root = '/project';
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser },
  settings: { projectRoot: root },
});
/**
 * Passes the real table from layers.mjs as the rule's option, so a change to a layer or its
 * message can fail the cases below.
 */
const at = (file: string, code: string) => ({ filename: `${root}/${file}`, code, options: [layers] });

describe('the layer rule of the project', () => {
  tester.run('layers', importRules.rules.layers, {
    valid: [
      at('app/home/main_page.tsx', "import { CalendarView } from '@/app/calendar/calendar_view';"),
      at('app/remote/web_api.ts', "import { parishConfig } from '@/config/parish_config';"),
      at('app/remote/parish_server/http.ts', "import { CloudError } from '../cloud_port';"),
      at('app/shell/tabs.tsx', "import { MainPage } from '@/app/home/main_page';"),
      at('server/src/site/schedule.ts', "import { paschaDay } from '../../../corvane/church_year/pascha';"),
      at('corvane/church_year/readings.ts', "import type { Pericope } from '@/corvane/scripture/pericope';"),
      at('app/remote/adapter.test.ts', "import { startTestServer } from '@/tests/support/parish_server';"),
      at('tests/support/parish_server.ts', "import { buildServer } from '@/server/src/app';"),
      at('app/news/news_item.tsx', "import { Spinner } from '@/corvane/frames/spinner';"),
      at('app/parish/photo_short.tsx', "const m = import('@/app/admin/admin_menu');"),
      at('app/pilgrimage/trip.tsx', "import { x } from '@/app/pilgrimage/model';"),
      at('app/pilgrimage/trip.tsx', "import { cloud } from '@/app/remote/cloud';"),
      at('corvane/platform/camera.ts', "import { Camera } from '@capacitor/camera';"),
      at('app/remote/firebase/app.ts', "const m = import('firebase/app');"),
    ],
    invalid: [
      ['corvane/frames/card_view.tsx', "import { MainPage } from '@/app/home/main_page';", 'corvane/'],
      ['corvane/sqlite/engine.ts', "import { db } from '../../server/src/db/database';", 'corvane/'],
      ['server/src/site/schedule.ts', "import { paschaDay } from '../../../app/calendar/pascha';", 'server'],
      [
        'corvane/church_year/church_calendar.ts',
        "import { debugLog } from '@/corvane/base/log';",
        'stands on itself',
      ],
      ['config/load.ts', "import { parishConfig } from '@/app/shell/parish_config';", 'config/'],
      ['app/remote/web_api.ts', "import { Service } from '@/app/parish/service';", 'app/remote/'],
      ['app/remote/cloud.ts', "import { x } from '../shell/parish_config';", 'app/remote/'],
      ['app/remote/news.ts', "export * from '@/app/news/news_page';", 'app/remote/'],
      [
        'app/notes/notes_page.tsx',
        "import { rateMyApp } from '@/app/shell/store_listing';",
        'shell composes',
      ],
      ['app/home/main_page.tsx', "const m = import('../shell/messaging');", 'shell composes'],
      [
        'app/parish/photo_short.tsx',
        "import { assetDatabases } from '@/app/shell/globals';",
        'shell composes',
      ],
      ['app/remote/parish_server/x.ts', "import { buildServer } from '@/server/src/app';", 'over HTTP'],
      ['app/parish/page.tsx', "import { Frame } from '@/app/library/test_support';", 'tests only'],
      ['app/remote/adapter.ts', "import { png } from './pictures.fixture';", 'tests only'],
      ['server/src/main.ts', "import { runServer } from './test_support';", 'tests only'],
      ['app/home/photo.ts', "const c = import('@capacitor/camera');", 'corvane/platform'],
      [
        'app/home/push.ts',
        "import { FirebaseMessaging } from '@capacitor-firebase/messaging';",
        'corvane/platform',
      ],
      ['app/notes/sync.ts', "void import('firebase/firestore');", 'cloud port'],
      ['app/cards/remote_card.tsx', "import { x } from '@/app/home/load_notifications';", 'featureEdges'],
      ['app/notes/church_note.ts', "import { asAdmin } from '@/app/admin/admin_session';", 'featureEdges'],
      ['app/library/story_page.tsx', "const m = import('@/app/parish/church_page');", 'featureEdges'],
      ['app/pilgrimage/trip.tsx', "import { x } from '@/app/library/story_model';", 'featureEdges'],
    ].map(([file, code, words]) => ({ ...at(file, code), errors: [{ message: new RegExp(words) }] })),
  });
});

describe('the import circle rule', () => {
  // The folder is made while Vitest collects the tests, so the files exist before any case runs;
  // afterAll removes them once the cases are done.
  const dir = mkdtempSync(join(tmpdir(), 'import-circle-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The '..' yields the parent folder: dir/lib for lib/c.ts, and dir itself for b.ts, which a
  // recursive mkdir accepts although it exists. The returned pair can be used directly as a
  // RuleTester case.
  const write = (file: string, code: string) => {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), code);
    return { filename: join(dir, file), code };
  };
  const circleTester = new RuleTester({
    languageOptions: { parser: tseslint.parser },
    settings: { projectRoot: dir },
  });
  // With lib/c.ts and a.ts this closes a circle of value imports, written in three ways: './b',
  // the '@/' alias and '../a'.
  write('b.ts', "import { c } from '@/lib/c';\nexport const b = c;");
  write('lib/c.ts', "import { a } from '../a';\nexport const c = () => a;");
  // Together with the type import in a.ts this forms a second loop, of types alone, which must not
  // be reported.
  write('d.ts', "import type { A } from './a';\nexport type D = A;");
  const a = write('a.ts', "import { b } from './b';\nimport type { D } from './d';\nexport const a = b;");
  const typeOnly = write('e.ts', "import type { D } from './d';\nexport const e = 1;");

  // The second valid case lints a.ts with only a type import of b, although b still leads back to
  // a on disk. The invalid case allows a single error, whose path starts and ends at the linted
  // file.
  circleTester.run('no-import-circle', importRules.rules['no-import-circle'], {
    valid: [typeOnly, { ...a, code: "import type { b } from './b';" }],
    invalid: [{ ...a, errors: [{ message: /Import circle: a → b → lib\/c → a\./ }] }],
  });
});

describe('the project configuration', () => {
  const eslint = new ESLint({ cwd: join(import.meta.dirname, '../..') });
  const ruleIds = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: file });
    return result.messages.map((message) => message.ruleId);
  };

  it.each([
    [
      'a dynamic import of a plugin',
      'app/home/photo.ts',
      "export const c = import('@capacitor/camera');\n",
      'project/layers',
    ],
    [
      'a dynamic import of Firebase',
      'app/notes/sync.ts',
      "export const f = import('firebase/app');\n",
      'project/layers',
    ],
    [
      'a plugin outside the @capacitor scope',
      'app/shell/push.ts',
      "export { FirebaseMessaging } from '@capacitor-firebase/messaging';\n",
      'project/layers',
    ],
    [
      'a comment that disables the layers',
      'app/home/tabs_link.ts',
      "// eslint-disable-next-line project/layers\nexport { Tabs } from '@/app/shell/tabs';\n",
      'eslint-comments/no-restricted-disable',
    ],
    [
      'a comment that disables every rule',
      'app/home/tabs_link.ts',
      "// eslint-disable-next-line\nexport { Tabs } from '@/app/shell/tabs';\n",
      'eslint-comments/no-unlimited-disable',
    ],
    [
      'a comment that configures a rule off',
      'app/home/tabs_link.ts',
      "/* eslint project/layers: off */\nexport { Tabs } from '@/app/shell/tabs';\n",
      'eslint-comments/no-use',
    ],
    [
      'a .mjs file under app/',
      'app/home/tabs_link.mjs',
      "export { Tabs } from '../shell/tabs.tsx';\n",
      'project/layers',
    ],
    [
      'a .js file under corvane/',
      'corvane/frames/x.js',
      "export { Tabs } from '../../app/shell/tabs';\n",
      'project/layers',
    ],
  ])('refuses %s', async (_, file, code, ruleId) => {
    expect(await ruleIds(file, code)).toContain(ruleId);
  });

  it('passes the wrappers themselves', async () => {
    expect(
      await ruleIds('corvane/platform/camera_probe.ts', "export const c = import('@capacitor/camera');\n"),
    ).toEqual([]);
  });
});
