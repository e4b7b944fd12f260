// @vitest-environment node
// Screen views cannot flood the store or carry free text: only the app's own screen names, at a
// bounded rate per address. Against the real server on 127.0.0.1.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { screenNames } from '../../../corvane/navigation/screen_names';
import { fromAddress, type RunningServer, runServer } from '../test_support';

let server: RunningServer;

const view = (screen: unknown, address = '203.0.113.1') =>
  fromAddress(`${server.url}/cloud/analytics/screen_view`, address, { method: 'POST', body: { screen } });
const stored = () =>
  server.app.parish.db.prepare('SELECT screen, count FROM screen_views ORDER BY screen').all() as {
    screen: string;
    count: number;
  }[];

describe('the screen names counted', () => {
  beforeAll(async () => {
    server = await runServer({ server: { trustProxy: true } });
  });
  afterAll(() => server.stop());

  it.each([
    ['an unknown name', 'Library'],
    ['a name in another case', 'Homepage'],
    ['a name with a space after it', 'StoryView '],
    ['a name with a Cyrillic letter in it', 'StоryView'],
    ['a translated tab title', 'Главная'],
    ['a name run on', 'StoryViewStoryView'],
    ['an overlong name', 'StoryView'.repeat(100)],
    ['a book after the name', 'EpubReader:books/vigil_en.epub'],
    ['a chapter after the name', 'StoryView/5'],
    ['a query after the name', 'StoryView?feast=pascha'],
    ['a feast in words after the name', 'StoryPageView The Nativity of Christ'],
    ['a name of an object property', 'constructor'],
    ['an empty name', ''],
    ['a number', 42],
    ['a list of a name', ['StoryView']],
    ['no name', null],
  ])('refuses %s and stores nothing', async (_case, screen) => {
    const before = stored();
    expect((await view(screen)).status).toBe(400);
    expect(stored()).toEqual(before);
  });

  it('counts each of the app’s screen names, one row per screen and day', async () => {
    for (const [i, name] of screenNames.entries()) {
      expect((await view(name, `10.0.0.${i + 1}`)).status, name).toBe(204);
    }
    expect((await view('StoryView', '10.0.1.1')).status).toBe(204);
    const rows = stored();
    expect(rows.map((row) => row.screen)).toEqual([...screenNames].sort());
    expect(rows.find((row) => row.screen === 'StoryView')?.count).toBe(2);
  });
});

describe('screen views from one address', () => {
  afterEach(() => server.stop());

  it('are counted at a bounded rate, and other addresses go on', async () => {
    server = await runServer({ server: { trustProxy: true }, limits: { screenViewsPerMinute: 5 } });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await view('books')).status);
    expect(statuses).toEqual([204, 204, 204, 204, 204, 429]);
    expect((await view('books', '198.51.100.1')).status).toBe(204);
  });
});
