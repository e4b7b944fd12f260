// The parish cards of the home page in the browser: the notice follows the server live.
import { describe, expect, it } from 'vitest';

import { testClient } from '@/tests/support/parish_server';

import { baseUrl, openPhone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const samplePassword = 'sample-admin-2026';

async function openHome() {
  const app = await openPhone(browser());
  await app.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
  });
  await app.page.goto(baseUrl());
  expect(await waitForStartup(app.page)).toBe('started');
  await app.page.getByTestId('calendar-card').waitFor();
  return app;
}

describe('the notice card', () => {
  it('appears on the home page when a notice is set, without a refresh, and vanishes when it is deleted', async () => {
    const admin = testClient(baseUrl());
    await admin.signIn(samplePassword);
    await admin.deleteDocument('church/notice');
    const { page, context } = await openHome();
    // A mark on the window: it would be gone after a reload.
    await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    expect(await page.getByTestId('notice-card').count()).toBe(0);

    await admin.setDocument('church/notice', {
      title: 'Blessing of the waters',
      description_short: 'After the Liturgy on January 19\nBring your own bottles',
    });
    const card = page.getByTestId('notice-card');
    await card.waitFor();
    expect(await card.getByTestId('notice-title').textContent()).toBe('Blessing of the waters');
    await card.click();
    const screen = page.getByTestId('notice-screen');
    await screen.getByTestId('notice-texts').waitFor();
    expect(await screen.getByTestId('markdown-text').first().locator('br').count()).toBe(1);
    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });

    await admin.deleteDocument('church/notice');
    await card.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
    await admin.signOut();
    await context.close();
  });
});
