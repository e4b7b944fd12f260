// The parish server as the phone's browser meets it: the native EventSource receives live notes
// states, the web API answers in UTF-8, and the sample pictures load.
import { describe, expect, it } from 'vitest';

import { baseUrl, openPhone, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

describe('the parish server in the browser', () => {
  it('streams the notice state to a native EventSource and serves schedule, news and pictures', async () => {
    const { page, context } = await openPhone(browser());
    // Loading a page of the server itself makes the relative addresses below same-origin requests.
    await page.goto(`${baseUrl()}/health`);
    const result = await page.evaluate(async () => {
      // Settles on the first `state` event. Closing the source matters because an EventSource
      // reconnects by itself when the stream ends, and `onerror` turns a failed connection into a
      // failed test instead of a silent retry.
      const first = await new Promise<unknown>((resolve, reject) => {
        const source = new EventSource('/cloud/listen?document=church%2Fnotice');
        source.addEventListener('state', (event) => {
          source.close();
          resolve(JSON.parse((event as MessageEvent<string>).data));
        });
        source.onerror = () => reject(new Error('stream failed'));
      });
      const schedule = (await (await fetch('/ru/api/schedule_next/')).json()) as { service: string }[];
      const page1 = (await (await fetch('/hk/api/news_page/1/')).json()) as {
        pageCount: number;
        items: { image: string }[];
      };
      const picture = new Image();
      picture.src = `/${page1.items[0].image}`;
      // `decode()` rejects when the picture is missing or broken, and `naturalWidth` is known once
      // it resolves.
      await picture.decode();
      const note = await fetch('/cloud/collections/church/prayer_notes/living', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: 'Николай, Ирина' }),
      });
      return {
        first,
        schedule,
        pageCount: page1.pageCount,
        width: picture.naturalWidth,
        noteStatus: note.status,
      };
    });
    // A document that does not exist still sends a state event, with `exists` false and no data.
    expect(result.first).toEqual({ id: 'notice', exists: false, data: null });
    expect(result.schedule.length).toBeGreaterThan(0);
    // A Cyrillic letter shows that the text survived the encoding; wrongly encoded bytes would not
    // give one.
    expect(result.schedule[0].service).toMatch(/[а-яА-Я]/);
    expect(result.pageCount).toBeGreaterThanOrEqual(3);
    expect(result.width).toBe(800);
    expect(result.noteStatus).toBe(201);
    await context.close();
  });

  it('answers calls from another origin: preflights, refusals and the live stream', async () => {
    const { page, context } = await openPhone(browser());
    // Another origin than the server's, as the Android web view and the installed web app are.
    await page.goto(`${baseUrl().replace('127.0.0.1', 'localhost')}/health`);
    // The function runs inside the page and cannot see the test's variables, so the server address
    // is passed in as an argument.
    const result = await page.evaluate(async (server) => {
      // A JSON content type makes the browser send a preflight before a cross-origin POST. If the
      // server did not allow it, `fetch` would reject and there would be no status to return.
      const note = await fetch(`${server}/cloud/collections/church/prayer_notes/departed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: 'Георгий' }),
      });
      // Both the method and the `Authorization` header need the preflight's consent. The 401 must
      // itself carry the cross-origin headers, or the page could not read its status and message.
      const refused = await fetch(`${server}/cloud/documents/church/notice`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer not-a-session' },
        body: JSON.stringify({ title: 'x' }),
      });
      const state = await new Promise<unknown>((resolve, reject) => {
        // An EventSource sends no preflight here, but its response still needs the cross-origin
        // header; without it `onerror` fires and the promise rejects.
        const source = new EventSource(`${server}/cloud/listen?document=church%2Fcover_image`);
        source.addEventListener('state', (event) => {
          source.close();
          resolve(JSON.parse((event as MessageEvent<string>).data));
        });
        source.onerror = () => reject(new Error('stream failed'));
      });
      const news = await fetch(`${server}/ru/api/news_latest/`);
      return {
        origin: location.origin,
        note: note.status,
        refused: [refused.status, ((await refused.json()) as { error: string }).error],
        state,
        newsType: news.headers.get('content-type'),
        newsTitle: ((await news.json()) as { title: string }).title,
      };
    }, baseUrl());
    expect(result.origin).not.toBe(new URL(baseUrl()).origin);
    expect(result.note).toBe(201);
    expect(result.refused[0]).toBe(401);
    expect(result.refused[1]).toMatch(/sign in/);
    expect(result.state).toEqual({ id: 'cover_image', exists: false, data: null });
    expect(result.newsType).toBe('application/json; charset=utf-8');
    expect(result.newsTitle).toMatch(/[а-яА-Я]/);
    await context.close();
  });
});
