// The parish secretary's side, with a member's phone beside it: the administrator adds a service
// for tomorrow and posts a news item (first while offline, which keeps the text), and the member
// sees both through the usual reloads, with nothing reinstalled or restarted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { buildServer } from '../../server/src/app';
import { enterPassword, longPressPhoto } from './support/admin_menu';
import { openStarted, sharedBrowser } from './support/browser';

const browser = sharedBrowser();
const root = resolve(import.meta.dirname, '../..');
const jpegPicture = resolve(root, 'server/site/media/pictures/candles.jpg');

let server: FastifyInstance;
let url: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'parish-site-admin-e2e-'));
  const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: dataDir });
  server = await buildServer({ config, appDir: resolve(process.env.E2E_APP_DIR ?? resolve(root, 'dist')) });
  url = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Tomorrow on the server's calendar, "YYYY-MM-DD". */
function tomorrow(): string {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

async function openMenuRow(page: Page, row: string) {
  await longPressPhoto(page, 'admin-menu');
  await page.getByTestId('admin-menu').getByText(row).click();
}

const toast = (page: Page) => page.getByTestId('toast').last().textContent();

it('lets the administrator add a service for tomorrow and post news that a member then sees', async () => {
  const { page: admin, context: adminContext } = await openStarted(browser(), 'photo-card', url);
  const { page: member } = await openStarted(browser(), 'schedule-card', url);
  await longPressPhoto(admin, 'check-password');
  await enterPassword(admin, 'sample-admin-2026');
  await admin.getByTestId('admin-menu').getByText('Расписание').click();

  const day = admin.getByTestId(`schedule-day-${tomorrow()}`);
  await day.getByTestId('schedule-add').click();
  const dialog = admin.getByTestId('service-dialog');
  await dialog.getByTestId('service-time').fill('07:15');
  await dialog.getByRole('combobox').click();
  await admin.getByRole('option', { name: 'Another name…' }).click();
  await dialog.getByTestId('service-own-name').fill('Moleben before the school year');
  await dialog.getByTestId('service-save').click();
  await dialog.waitFor({ state: 'detached' });
  await day.getByText('07:15 — Moleben before the school year').waitFor();
  await admin.getByRole('button', { name: 'Back' }).click();

  // The member's full schedule is read when it opens: the service is there.
  await member.getByTestId('schedule-card').click();
  const schedule = member.getByTestId('schedule-screen');
  await schedule.getByText('7:15 AM — Moleben before the school year').waitFor();
  await member.getByRole('button', { name: 'Back' }).click();

  // The news item, written while the connection is lost: the save fails and keeps the text.
  await openMenuRow(admin, 'Новости');
  await admin.getByTestId('news-edit-item').first().waitFor();
  await admin.getByTestId('news-new').click();
  await admin.getByTestId('news-edit-title').fill('The bishop visits on Sunday');
  await admin.getByTestId('news-edit-description').fill('Hierarchical Liturgy at nine');
  await admin
    .getByTestId('news-edit-body')
    .fill('Vladyka **serves the Liturgy** with the clergy of the deanery.');
  const [chooser] = await Promise.all([
    admin.waitForEvent('filechooser'),
    admin
      .getByRole('button', { name: 'Add a picture' })
      .click()
      .then(() => admin.getByTestId('capture-gallery').click()),
  ]);
  await chooser.setFiles(jpegPicture);
  await admin.getByRole('button', { name: 'Start to upload' }).click();
  await admin.getByTestId('image-capture').waitFor({ state: 'detached' });
  await admin.getByTestId('news-pictures').getByTestId('stored-picture').waitFor();

  await adminContext.setOffline(true);
  await admin.getByTestId('news-publish').click();
  await expect.poll(() => toast(admin)).toMatch(/^Not saved: no connection/);
  expect(await admin.getByTestId('news-edit-title').inputValue()).toBe('The bishop visits on Sunday');
  // Closed and opened again, the editor brings the draft back.
  await admin.getByTestId('news-edit').getByRole('button', { name: 'Back' }).click();
  await admin.getByTestId('news-edit').waitFor({ state: 'detached' });
  await admin.getByTestId('news-new').click();
  await admin.getByText('An unsaved draft was restored').waitFor();
  expect(await admin.getByTestId('news-edit-body').inputValue()).toMatch(/serves the Liturgy/);

  await adminContext.setOffline(false);
  await admin.getByTestId('news-publish').click();
  await admin.getByTestId('news-edit').waitFor({ state: 'detached' });
  await admin.getByTestId('news-edit-item').first().getByText('The bishop visits on Sunday').waitFor();
  // Opened again, the item is read back from the server with its picture.
  await admin.getByTestId('news-edit-item').first().click();
  expect(await admin.getByTestId('news-edit-title').inputValue()).toBe('The bishop visits on Sunday');
  await admin.getByTestId('news-pictures').getByTestId('stored-picture').waitFor();

  // The member opens the news tab: the item is the newest, with its text and picture.
  await member.locator('.MuiBottomNavigationAction-root').nth(3).click();
  const preview = member.getByTestId('news-feed').getByTestId('news-preview').first();
  await preview.getByText('The bishop visits on Sunday').waitFor();
  await preview.click();
  const item = member.getByTestId('news-item-screen');
  await item.getByText('serves the Liturgy').waitFor();
  expect(await item.locator('strong').first().textContent()).toBe('serves the Liturgy');
});

it('lets the administrator delete the notes of one kind at once, and says how many', async () => {
  const post = (kind: string, text: string) =>
    fetch(`${url}/cloud/collections/church/prayer_notes/${kind}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text }),
    });
  for (const text of ['Flood 1', 'Flood 2', 'Flood 3']) expect((await post('living', text)).status).toBe(201);
  expect((await post('departed', 'Ioann')).status).toBe(201);

  const { page: admin } = await openStarted(browser(), 'photo-card', url);
  await longPressPhoto(admin, 'check-password');
  await enterPassword(admin, 'sample-admin-2026');
  await admin.getByTestId('admin-menu').getByText('Удалить записки за период').click();
  const dialog = admin.getByTestId('notes-bulk-delete');
  await dialog.getByTestId('notes-bulk-from').fill('2020-01-01T00:00');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog
    .getByTestId('notes-bulk-question')
    .getByText(/^Prayer note for the living: delete/)
    .waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await toast(admin)).toBe('Notes deleted: 3.');
  expect(server.parish.documents.quota.size.notes).toBe(1);
});
