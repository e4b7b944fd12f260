import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { baseUrl, openPhone, phone, sharedBrowser, waitForStartup } from './support/browser';

/**
 * Registers the hooks that launch and close the browser. The getter it returns throws until the
 * launch hook has run, so call it inside a test, not at the top level.
 */
const browser = sharedBrowser();

/**
 * Types the object the page exposes on its window. The casts to it are unchecked, so a change on
 * the app's side shows up at run time, not in the type check.
 */
interface ParishWindow {
  __parish: {
    DB: {
      open(
        name: string,
      ): Promise<{ select(sql: string): Promise<unknown[]>; execute(sql: string): Promise<void> }>;
    };
    GlobalPath: { storage: string; databases: string };
    sqlite: { write(path: string, bytes: ArrayBuffer): Promise<void> };
  };
}

/** Runs a query on a copied database inside the page; answers the error message on failure. */
function queryCopy(page: Page, name: string, sql: string, write = false): Promise<string> {
  // The callback is serialised and runs in the page, where it can't see this function's variables;
  // the three values therefore travel as an argument.
  return page.evaluate(
    async ({ name, sql, write }) => {
      const { DB } = (window as unknown as ParishWindow).__parish;
      try {
        const db = await DB.open(name);
        // Rows are thrown away: 'ok' means only that the statement ran, even if it matched
        // nothing.
        if (write) await db.execute(sql);
        else await db.select(sql);
        return 'ok';
      } catch (error) {
        return (error as Error).message;
      }
    },
    { name, sql, write },
  );
}

describe('start-up in the phone viewport', () => {
  it('shows the first card while the databases are copied, then the interface with them in memory', async () => {
    const { page, context } = await openPhone(browser());
    // Hold back the last database: start-up waits for it with its early frame on screen.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/db/liturgy_hk.sqlite', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    await page.getByTestId('first-calendar-card').waitFor();
    expect(await page.getByTestId('app-frame').count()).toBe(0);
    release();
    expect(await waitForStartup(page)).toBe('started');
    expect(await page.getByTestId('first-calendar-card').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ParishWindow).__parish.GlobalPath.storage)).toBe(
      'memory',
    );
    await context.close();
  });

  it('draws the cover placeholder before any script runs, where the home page draws it', async () => {
    const coverBox = (page: Page) =>
      page.evaluate(() => {
        const box = document.querySelector('#root img')!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].map(Math.round);
      });
    const { page, context } = await openPhone(browser());
    await page.route('**/bundle/*.js', () => undefined); // no script of the app arrives
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const cover = document.querySelector<HTMLImageElement>('#root img');
      return cover?.complete && cover.naturalWidth > 0;
    });
    const early = await coverBox(page);
    await context.close();
    const started = await openPhone(browser());
    await started.page.goto(baseUrl());
    await waitForStartup(started.page);
    await started.page.getByTestId('photo-card').waitFor();
    const home = await coverBox(started.page);
    home.forEach((value, index) => expect(Math.abs(value - early[index])).toBeLessThanOrEqual(1));
    await started.context.close();
  });

  // A script fetched only when start-up reaches its import holds start-up back meanwhile.
  it.each([
    ['parchment', 0],
    ['bright', 1],
    ['dark', 2],
  ])('has asked for every script it runs before the interface by then, in the %s theme', async (_, theme) => {
    const { page, context } = await openPhone(browser());
    await page.addInitScript((type) => {
      localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: type }));
      const shown = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="app-frame"]')) return;
        shown.disconnect();
        performance.mark('test:interface');
      });
      shown.observe(document, { childList: true, subtree: true });
    }, theme);
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('started');
    const { fetched, asked } = await page.evaluate(() => {
      const shown = performance.getEntriesByName('test:interface')[0].startTime;
      const path = (url: string) => new URL(url, location.href).pathname;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime < shown && /^\/bundle\/.*\.js$/.test(path(entry.name)),
      );
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
      const entry = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')];
      return {
        // The SQLite worker is started by the page itself.
        fetched: scripts.map((script) => path(script.name)).filter((name) => !name.includes('sqlite.worker')),
        asked: [...links.map((link) => path(link.href)), ...entry.map((script) => path(script.src))],
      };
    });
    expect(fetched.filter((name) => !asked.includes(name))).toEqual([]);
    expect(fetched).toContainEqual(expect.stringMatching(`^/bundle/first_screen_styles_${theme}-`));
    await context.close();
  });

  it('restores a modified copy at the next launch', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseUrl());
    await waitForStartup(page);
    // Overwrite the copy of relics.db with another database that lacks its tables.
    await page.evaluate(async () => {
      const { sqlite, GlobalPath } = (window as unknown as ParishWindow).__parish;
      const bytes = await (await fetch('/assets/db/feasts.db')).arrayBuffer();
      await sqlite.write(`${GlobalPath.databases}/relics.db`, bytes);
    });
    // Proves that the overwrite took effect; without it, the 'ok' after the reload could come from
    // a copy that was never damaged.
    expect(await queryCopy(page, 'relics.db', 'SELECT * FROM data')).toMatch(/no such table/);
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    expect(await queryCopy(page, 'relics.db', 'SELECT * FROM data')).toBe('ok');
    await context.close();
  });

  it('starts after a first start that was cut short', async () => {
    const { page, context } = await openPhone(browser());
    // One database is held back: the first start is still copying when the page reloads.
    const held = '**/assets/db/sacraments*';
    let requested!: () => void;
    const copying = new Promise<void>((resolve) => (requested = resolve));
    await page.route(held, () => requested());
    await page.goto(baseUrl());
    await copying;
    await page.unroute(held);
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    expect(await queryCopy(page, 'feasts.db', 'SELECT * FROM icons')).toBe('ok');
    await context.close();
  });

  it('refuses writes through an opened copy', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseUrl());
    await waitForStartup(page);
    const answer = await queryCopy(page, 'feasts.db', "INSERT INTO icons (id, image) VALUES (1, 'x')", true);
    // A write that went through would answer 'ok' and fail this match.
    expect(answer).toMatch(/readonly|read-only/i);
    await context.close();
  });

  it('stops without an interface when the last asset is missing', async () => {
    const { page, context, log } = await openPhone(browser());
    const requested: string[] = [];
    page.on('request', (request) => {
      // Captures the bare file name, 'feasts.db' from '/assets/db/feasts.db'. An address with a
      // query string would not match and so would not be counted.
      const match = /\/assets\/db\/([^/?]+)$/.exec(request.url());
      if (match) requested.push(match[1]);
    });
    await page.route('**/assets/db/liturgy_hk.sqlite', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('failed');
    expect(log.some((line) => line.startsWith('DB.prepare failed for liturgy_hk.sqlite: '))).toBe(true);
    // Each database is fetched once, all of them at once from the page's start.
    expect(requested).toHaveLength(22);
    // Together with the length this rules out repeats: 22 requests with one file fetched twice
    // would leave 21 distinct names.
    expect(new Set(requested).size).toBe(22);
    expect(requested).toContain('liturgy_hk.sqlite');
    expect(await page.getByTestId('app-frame').count()).toBe(0);
    // Stricter than the check before it: the early frame has to be gone as well.
    expect(await page.locator('#root *').count()).toBe(0);
    // The other 21 databases were copied.
    expect(await queryCopy(page, 'liturgy_cn.sqlite', 'SELECT * FROM sections')).toBe('ok');
    await context.close();
  });

  it('stops without an interface when the interface code cannot be loaded', async () => {
    const { page, context, log } = await openPhone(browser());
    await page.route(/\/bundle\/interface-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('failed');
    expect(log.some((line) => line.startsWith('The interface could not be loaded: '))).toBe(true);
    expect(await page.getByTestId('first-calendar-card').count()).toBe(0);
    expect(await page.getByTestId('app-frame').count()).toBe(0);
    await context.close();
  });

  it('starts in a second tab while the first is open', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseUrl());
    await waitForStartup(page);
    const second = await context.newPage();
    await second.goto(baseUrl());
    expect(await waitForStartup(second)).toBe('started');
    expect(await queryCopy(second, 'feasts.db', 'SELECT * FROM icons')).toBe('ok');
    // Asked again in the first tab, to show that the second start did not take away the copies it
    // had open.
    expect(await queryCopy(page, 'feasts.db', 'SELECT * FROM icons')).toBe('ok');
    await context.close();
  });
});

describe('installable web app', () => {
  it('names the parish in its manifest, and after one visit starts and reads offline', async () => {
    const context = await browser().newContext({ ...phone, serviceWorkers: 'allow' });
    const { page } = await openPhone(browser(), { context });
    await page.goto(baseUrl());
    await waitForStartup(page);
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({
      name: 'Holy Trinity Parish',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
    // The first visit installs the offline copy: every file of the build in one cache.
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names = (await caches.keys()).filter((name) => name.startsWith('parish-app-'));
      return { names, count: (await (await caches.open(names[0])).keys()).length };
    });
    expect(cached.names).toHaveLength(1);
    expect(cached.count).toBeGreaterThan(60);
    await context.setOffline(true);
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    const offline = await page.evaluate(async () => {
      const ok = async (url: string) => (await fetch(url)).ok;
      return {
        book: await ok('/assets/db/prayer_rule2_en.epub'),
        picture: await ok('/assets/images/church.jpg'),
        translations: await ok('/assets/translations/ru/ui.json'),
      };
    });
    expect(offline).toEqual({ book: true, picture: true, translations: true });
    // A later start finds the worker stopped: the browser answers from the offline copy itself.
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await page.reload();
    expect(await waitForStartup(page)).toBe('started');
    const served = await page.evaluate(() =>
      ['navigation', 'resource'].flatMap((type) =>
        (performance.getEntriesByType(type) as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes('/bundle/') || entry.entryType === 'navigation')
          .map((entry) => (entry as { workerMatchedSourceType?: string }).workerMatchedSourceType),
      ),
    );
    expect(new Set(served)).toEqual(new Set(['cache']));
    await context.close();
  });
});
