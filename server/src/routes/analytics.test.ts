// @vitest-environment node
// Screen views cannot flood the store: only screen names of the app's shape, at a bounded rate per
// address, and a bounded number of screens a day. Against the real server on 127.0.0.1.
import { afterEach, describe, expect, it } from 'vitest';

import { fromAddress, type RunningServer, runServer } from '../test_support';
import { SCREENS_PER_DAY } from './analytics';

let server: RunningServer;
afterEach(() => server.stop());

const view = (screen: unknown, address = '203.0.113.1') =>
  fromAddress(`${server.url}/cloud/analytics/screen_view`, address, { method: 'POST', body: { screen } });
const rows = () =>
  (server.app.parish.db.prepare('SELECT count(*) AS n FROM screen_views').get() as { n: number }).n;

describe('screen views', () => {
  it.each([
    ['a component name', 'ChurchNoteAddView', 204],
    ['a tab title in Russian', 'Главная', 204],
    ['a tab title in Chinese', '首頁', 204],
    ['a name with a space and a dot', 'Copy TNG Wallet.v2', 204],
    ['an empty name', '', 400],
    ['a name of 65 characters', 'a'.repeat(65), 400],
    ['a path', '../../etc', 400],
    ['markup', '<script>', 400],
    ['a number', 42, 400],
  ])('%s answers %i', async (_name, screen, status) => {
    server = await runServer({ server: { trustProxy: true } });
    expect((await view(screen)).status).toBe(status);
    expect(rows()).toBe(status === 204 ? 1 : 0);
  });

  it('counts an address at a bounded rate, and others go on', async () => {
    server = await runServer({ server: { trustProxy: true }, limits: { screenViewsPerMinute: 5 } });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await view('Library')).status);
    expect(statuses).toEqual([204, 204, 204, 204, 204, 429]);
    expect((await view('Library', '198.51.100.1')).status).toBe(204);
  });

  it(`counts at most ${SCREENS_PER_DAY} screens a day, and the known ones go on`, async () => {
    server = await runServer({ server: { trustProxy: true } });
    for (let i = 0; i < SCREENS_PER_DAY; i++) await view(`Screen${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect((await view('OneTooMany', '10.9.0.1')).status).toBe(503);
    expect((await view('Screen7', '10.9.0.2')).status).toBe(204);
    expect(rows()).toBe(SCREENS_PER_DAY);
  });
});
