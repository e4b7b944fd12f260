// A member writes a prayer note in the browser: the draft outlives a restart, a note sent while
// offline waits in the outbox and goes when the browser is back online, and the parish server
// receives each note exactly as typed, once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { baseUrl, openPhone, pastLanguageChoice, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const samplePassword = 'sample-admin-2026';

/**
 * Navigates by itself, so a test that calls it after a reload loads the app twice, and a draft has
 * to outlive both loads.
 */
async function start(page: Page) {
  await page.goto(baseUrl());
  expect(await waitForStartup(page)).toBe('started');
  await page.getByTestId('home-button-note').waitFor();
}

async function openWriter(page: Page, kind: 'living' | 'dead') {
  await page.getByTestId('home-button-note').click();
  await page.getByTestId(`note-kind-${kind}`).click();
  await page.getByTestId('church-note-add').waitFor();
}

/**
 * Sending takes a confirmation. The result is not awaited here because callers expect different
 * ones: "note-failed" or "note-sent".
 */
async function sendAndConfirm(page: Page) {
  await page.getByTestId('note-send').click();
  await page.getByRole('button', { name: 'YES' }).click();
}

/** The texts the server holds in a note subcollection, read as an administrator. */
async function storedNotes(page: Page, collection: 'living' | 'departed'): Promise<string[]> {
  // The fetches run in the page, so their paths resolve against the app's own origin and need the
  // context to be online. The password is passed in because the function cannot reach the module's
  // constants.
  return page.evaluate(
    async ({ collection, password }) => {
      const session = await fetch('/cloud/session', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password }),
      });
      const { token } = (await session.json()) as { token: string };
      const answer = await fetch(`/cloud/collections/church/prayer_notes/${collection}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { docs } = (await answer.json()) as { docs: { data: { text: string } }[] };
      return docs.map((doc) => doc.data.text);
    },
    { collection, password: samplePassword },
  );
}

describe('a prayer note from the home page', () => {
  it('keeps its draft across a restart, and is gone once the server has it', async () => {
    const { page, context } = await openPhone(browser());
    await pastLanguageChoice(context);
    await start(page);
    const text = `Николай\nИрина \n\n${Date.now()}`;
    await openWriter(page, 'dead');
    await page.getByTestId('note-text').fill(text);

    await page.reload();
    await start(page);
    await openWriter(page, 'dead');
    expect(await page.getByTestId('note-text').inputValue()).toBe(text);

    await sendAndConfirm(page);
    await page.getByTestId('note-sent').waitFor();
    await page.getByTestId('church-note-add').waitFor({ state: 'detached' });
    expect(await storedNotes(page, 'departed')).toContain(text);
    expect(await storedNotes(page, 'living')).not.toContain(text);

    await openWriter(page, 'dead');
    expect(await page.getByTestId('note-text').inputValue()).toBe('');
    await page.reload();
    await start(page);
    await openWriter(page, 'dead');
    expect(await page.getByTestId('note-text').inputValue()).toBe('');
    await context.close();
  });

  it('sent while offline, waits in the outbox and goes once when the browser is back online', async () => {
    const { page, context } = await openPhone(browser());
    await pastLanguageChoice(context);
    await start(page);
    const text = `Ксения\n${Date.now()}`;
    await openWriter(page, 'living');
    await page.getByTestId('note-text').fill(text);
    await context.setOffline(true);
    await sendAndConfirm(page);
    await page.getByTestId('note-queued').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('church-note-add').waitFor({ state: 'detached' });
    await openWriter(page, 'living');
    expect(await page.getByTestId('note-text').inputValue()).toBe('');

    await context.setOffline(false);
    await expect.poll(() => storedNotes(page, 'living'), { timeout: 15_000, interval: 200 }).toContain(text);
    expect((await storedNotes(page, 'living')).filter((stored) => stored === text)).toHaveLength(1);
    await context.close();
  });
});
