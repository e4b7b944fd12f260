// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decodeBody, siteRoot, WebApi } from './web_api';

/**
 * Runs the web API client against a real HTTP server on the loopback address, so that paths,
 * statuses, headers and bytes pass through an actual connection. Each of those tests first
 * replaces the shared answers table, then calls the client, and the server looks up the requested
 * path there. Because the table and the client are shared, these tests must not run concurrently.
 * The body decoder and the site root are also tested directly, without a request.
 */
interface Answer {
  status?: number;
  type?: string;
  body: string | Buffer;
}

/** What the fake site answers, by path; set per test. */
let answers: Record<string, Answer> = {};
let server: Server;
let api: WebApi;

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });
/**
 * The fixtures are valid as they stand; tests spread them and change one field, so that a failure
 * can be traced to that field.
 */
const service = {
  date: 'Sunday, December 20',
  time: '9:30 AM',
  service: 'Divine Liturgy',
  title: null,
  isMain: '1',
};
const news = {
  title: 'New bells',
  description: 'They came',
  image: 'media/b.jpg',
  date: 'Nov 29',
  url: 'new-bells',
};
const detail = {
  title: 'New bells',
  image: 'media/b.jpg',
  numImageFiles: 1,
  images: ['media/b.jpg'],
  html: '<p>x</p>',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // The lookup needs the exact path, language suffix and closing slash included. A client that
    // asks for another path gets a 404 and fails its test.
    const answer = answers[req.url ?? ''] ?? { status: 404, body: 'no such page' };
    // The default type names no charset, which decodeBody reads as UTF-8 for application/json.
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port. Its number is known only once the server listens, so
  // the client has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = new WebApi({ scheme: 'http', host: `127.0.0.1:${(server.address() as AddressInfo).port}` });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('schedule', () => {
  it('reads the next day, with "isMain" only the text "1" and a null title as empty', async () => {
    answers = {
      '/en/api/schedule_next/': json([
        service,
        { ...service, isMain: 1, title: 'St Nicholas' },
        { ...service, isMain: undefined, date: 'Monday' },
      ]),
    };
    const services = await api.scheduleNext('en');
    // The number 1 and a missing "isMain" both give false, and neither fails the answer.
    expect(services.map((s) => [s.isMain, s.title, s.date])).toEqual([
      [true, '', 'Sunday, December 20'],
      [false, 'St Nicholas', 'Sunday, December 20'],
      [false, '', 'Monday'],
    ]);
  });

  it('orders the days of schedule_all by member name as text, headed by their first date', async () => {
    answers = {
      '/ru/api/schedule_all/': json({
        '2026-9-1': [{ ...service, date: 'September' }],
        '2026-10-1': [{ ...service, date: 'October' }, service],
      }),
    };
    const days = await api.scheduleAll('ru');
    // As text, "2026-10-1" sorts before "2026-9-1" because "1" comes before "9". The answer lists
    // September first, so keeping its own order would fail here. October's second service has
    // another date, which shows that the heading comes from the first.
    expect(days.map((d) => [d.date, d.services.length])).toEqual([
      ['October', 2],
      ['September', 1],
    ]);
  });

  it('fails the whole schedule when one day is empty', async () => {
    answers = { '/en/api/schedule_all/': json({ '2026-12-20': [service], '2026-12-21': [] }) };
    // The valid first day is not returned on its own; one empty day rejects the whole call.
    await expect(api.scheduleAll('en')).rejects.toThrow(/no services/);
  });
});

describe('status and body', () => {
  it.each([404, 500])('fails with "HTTP %i" on that status', async (status) => {
    // Both bodies are valid, so only the status can cause the failure.
    answers = {
      '/en/api/schedule_next/': json([service], status),
      '/en/api/news_item/x/': json(detail, status),
    };
    await expect(api.scheduleNext('en')).rejects.toThrow(`HTTP ${status}`);
    await expect(api.newsItem('en', 'x')).rejects.toThrow(`HTTP ${status}`);
  });

  it('judges a news page by its body alone', async () => {
    // The same status 500 that fails the other calls is ignored here, because newsPage asks
    // getJson to accept any status.
    answers = { '/en/api/news_page/2/': json({ pageCount: 3, items: [news] }, 500) };
    const page = await api.newsPage('en', 2);
    expect(page.pageCount).toBe(3);
    expect(page.items[0].url).toBe('new-bells');
  });

  it('fails on a body that is not JSON', async () => {
    answers = { '/en/api/news_latest/': { body: '<html>maintenance</html>' } };
    // With status 200 and the default type the text decodes without trouble, and the error of
    // JSON.parse reaches the caller unwrapped.
    await expect(api.newsLatest('en')).rejects.toThrow(SyntaxError);
  });

  const cyrillic = JSON.stringify({ ...news, title: 'Новые колокола' });
  // The server sends the same UTF-8 bytes in every row; only the declared type differs. In the
  // last two rows each byte becomes one character, so "Н", the bytes D0 9D, is expected as two
  // characters. The JSON still parses, since its punctuation is plain ASCII.
  it.each([
    ['application/json', 'Новые колокола'],
    ['application/json; charset=UTF-8', 'Новые колокола'],
    ['text/plain; charset=utf-8', 'Новые колокола'],
    ['text/plain', Buffer.from('Новые колокола', 'utf8').toString('latin1')],
    ['application/json; charset=iso-8859-1', Buffer.from('Новые колокола', 'utf8').toString('latin1')],
  ])('reads a body of type %s as its charset says', async (type, title) => {
    answers = { '/ru/api/news_latest/': { type, body: Buffer.from(cyrillic, 'utf8') } };
    expect((await api.newsLatest('ru')).title).toBe(title);
  });

  it('reads ISO-8859-1 bytes one character each, also in the 0x80–0x9f range', () => {
    // TextDecoder would not pass this: it treats the label "iso-8859-1" as windows-1252, where
    // 0x80 is the euro sign. That is why decodeBody builds such text from character codes.
    expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xe9]), 'text/html')).toBe('\u0080\u009f\u00e9');
  });
});

describe('shape checks', () => {
  // Gives a copy without the key, so a missing field can be tested apart from a null one. For a
  // service's "title" the two differ: null is accepted, absence is not.
  const drop = (obj: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(obj).filter(([k]) => k !== key));

  it.each([
    ['service without "time"', '/en/api/schedule_next/', json([drop(service, 'time')])],
    ['service with a number "date"', '/en/api/schedule_next/', json([{ ...service, date: 20 }])],
    ['service with a number "title"', '/en/api/schedule_next/', json([{ ...service, title: 5 }])],
    ['service without "title"', '/en/api/schedule_next/', json([drop(service, 'title')])],
    ['schedule that is an object', '/en/api/schedule_next/', json({ day: [service] })],
    ['schedule_all day that is not an array', '/en/api/schedule_all/', json({ '2026-12-20': service })],
    ['news item without "url"', '/en/api/news_latest/', json(drop(news, 'url'))],
    ['news item with a null "image"', '/en/api/news_latest/', json({ ...news, image: null })],
    ['news page without "pageCount"', '/en/api/news_page/1/', json({ items: [news] })],
    ['news page with a text "pageCount"', '/en/api/news_page/1/', json({ pageCount: '3', items: [] })],
    [
      'news page with an item missing "date"',
      '/en/api/news_page/1/',
      json({ pageCount: 1, items: [drop(news, 'date')] }),
    ],
    ['news page without "items"', '/en/api/news_page/1/', json({ pageCount: 1 })],
    ['news item detail with a null "html"', '/en/api/news_item/x/', json({ ...detail, html: null })],
    ['news item detail with "images" a text', '/en/api/news_item/x/', json({ ...detail, images: 'a.jpg' })],
    ['news item detail with a number in "images"', '/en/api/news_item/x/', json({ ...detail, images: [1] })],
    [
      'news item detail with a text "numImageFiles"',
      '/en/api/news_item/x/',
      json({ ...detail, numImageFiles: '1' }),
    ],
    ['news item detail without "title"', '/en/api/news_item/x/', json(drop(detail, 'title'))],
  ])('fails on a %s', async (_case, path, answer) => {
    answers = { [path]: answer };
    // Maps each path to the method that requests it, as functions, so that only the chosen one
    // runs. A new row with another path needs an entry here, or load is undefined.
    const load = {
      '/en/api/schedule_next/': () => api.scheduleNext('en'),
      '/en/api/schedule_all/': () => api.scheduleAll('en'),
      '/en/api/news_latest/': () => api.newsLatest('en'),
      '/en/api/news_page/1/': () => api.newsPage('en', 1),
      '/en/api/news_item/x/': () => api.newsItem('en', 'x'),
    }[path]!;
    // Matching the message keeps a status error or a JSON syntax error from passing as a shape
    // failure.
    await expect(load()).rejects.toThrow(/unexpected answer/);
  });

  it('reads a full news item and a pageCount of 0 as it comes', async () => {
    answers = {
      '/hk/api/news_item/new-bells/': json(detail),
      '/hk/api/news_page/1/': json({ pageCount: 0, items: [] }),
    };
    // The fixture itself is the expected value, so the decoder must neither rename nor drop any of
    // its fields.
    expect(await api.newsItem('hk', 'new-bells')).toEqual(detail);
    expect(await api.newsPage('hk', 1)).toEqual({ pageCount: 0, items: [] });
    // The port changes from run to run, hence the pattern. The root already ends in a slash, so
    // the path is joined without one of its own.
    expect(api.siteUrl('media/b.jpg')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/b\.jpg$/);
  });
});

describe('siteRoot', () => {
  it.each([
    [{ scheme: 'https', host: 'parish.example' }, 'https://parish.example/'],
    [{ scheme: 'http', host: '127.0.0.1:8080' }, 'http://127.0.0.1:8080/'],
    // A path: the server that serves the app, whatever port it was started on.
    [{ scheme: 'https', host: '/' }, 'http://127.0.0.1:18831/'],
    [{ scheme: 'https', host: '/parish' }, 'http://127.0.0.1:18831/parish/'],
  ])('%j is %s', (site, root) => {
    // For a host given as a path, the page supplies scheme, host and port, so "https" in the last
    // two rows has no effect. The page's own "index.html" is dropped, and "/parish" gains its
    // closing slash.
    expect(siteRoot(site, 'http://127.0.0.1:18831/index.html')).toBe(root);
  });
});
