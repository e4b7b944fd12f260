// The administrator's journey through the real interface against its own parish server (a clock
// of its own lets sessions expire), with a member's phone beside it that sees every change live.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { buildServer } from '../../server/src/app';
import { createWebPushSender } from '../../server/src/push/web_push';
import { enterPassword, longPressPhoto } from './support/admin_menu';
import { openStarted, sharedBrowser, waitForStartup } from './support/browser';
import { type FakePushService, startFakePushService } from './support/fake_push_service';

const browser = sharedBrowser();
/**
 * The sign-in steps of both tests use it, and the first test also types it with a trailing space,
 * which has to be refused.
 */
const samplePassword = 'sample-admin-2026';
const root = resolve(import.meta.dirname, '../..');
/**
 * Two formats take two paths: the PNG goes through the cropping step into the notice, the JPEG is
 * uploaded uncropped as the cover.
 */
const pngPicture = resolve(root, 'assets/images/app_icon_192.png');
const jpegPicture = resolve(root, 'server/site/media/pictures/candles.jpg');

/**
 * These are filled once in beforeAll and shared by both tests, so what the first test stores on
 * the server, such as the cover, is still there for the second. The tests therefore depend on
 * their order.
 */
let server: FastifyInstance;
let pushService: FakePushService;
let url: string;
let dataDir: string;
/** How far the sessions' clock runs ahead of the real one. */
let clockAhead = 0;

// The order matters: the configuration is loaded with the fresh data directory, and the push
// service must already run because the server's push sender is built with its certificate.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'parish-admin-e2e-'));
  pushService = await startFakePushService();
  const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: dataDir });
  server = await buildServer({
    // The member's push subscriptions are those of a push service on 127.0.0.1 with its own certificate.
    config: { ...config, server: { ...config.server, pushHosts: ['127.0.0.1'] } },
    pushSender: createWebPushSender({ agent: new Agent({ ca: pushService.certificate }) }),
    appDir: resolve(process.env.E2E_APP_DIR ?? resolve(root, 'dist')),
    auth: { now: () => Date.now() + clockAhead },
  });
  // Port 0 lets the system pick a free port. The address is known only once listen has resolved,
  // so the pages are opened with this returned value.
  url = await server.listen({ host: '127.0.0.1', port: 0 });
});
// The optional calls cover a beforeAll that failed halfway and left one of the two unset. The
// server is closed before its data directory is deleted.
afterAll(async () => {
  await server?.close();
  await pushService?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function openApp(): Promise<Page> {
  return (await openStarted(browser(), 'photo-card', url)).page;
}

/**
 * Needs a device that is already signed in and has no menu open: the long press has to lead to the
 * menu and not to the password dialog. The row is found by its visible label.
 */
async function openMenuRow(page: Page, row: string) {
  await longPressPhoto(page, 'admin-menu');
  await page.getByTestId('admin-menu').getByText(row).click();
}

async function pickPicture(page: Page, file: string) {
  // The wait for the file chooser is started together with the click. Awaiting the click first
  // could miss the event, and the wait would then run into its time-out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('capture-gallery').click(),
  ]);
  await chooser.setFiles(file);
  // Callers go on to crop or upload, so the chosen picture has to be on screen before this
  // returns.
  await page.getByTestId('capture-picture').waitFor();
}

/**
 * Starts from the home page and returns only when the note form is gone, so calls can follow one
 * another and the notes arrive in the order of the calls. Each note is of the "living" kind.
 */
async function sendNote(page: Page, text: string) {
  await page.getByTestId('home-button-note').click();
  await page.getByTestId('note-kind-living').click();
  await page.getByTestId('note-text').fill(text);
  await page.getByTestId('note-send').click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByTestId('church-note-add').waitFor({ state: 'detached' });
}

/** Follows the notice as a member's page does, without any reload: the titles seen, in order. */
async function followNotice(page: Page): Promise<() => Promise<(string | null)[]>> {
  // The list lives on the page's window, because the listener runs in the browser and cannot reach
  // variables of the test.
  await page.evaluate(() => {
    const seen: (string | null)[] = [];
    (window as unknown as { noticeTitles: typeof seen }).noticeTitles = seen;
    new EventSource('/cloud/listen?document=church%2Fnotice').addEventListener('state', (event) => {
      const state = JSON.parse((event as MessageEvent<string>).data) as { data: { title: string } | null };
      // A state without a document is recorded as null, so a removed notice appears as a null at
      // the end of the list.
      seen.push(state.data?.title ?? null);
    });
  });
  // A function is returned instead of the list, since evaluate hands over a copy: each call reads
  // the titles seen up to that moment, which is what expect.poll needs.
  return () => page.evaluate(() => (window as unknown as { noticeTitles: (string | null)[] }).noticeTitles);
}

async function swipeLeft(page: Page) {
  // boundingBox gives null for an element that is not visible, so the note pages must be on screen
  // before a swipe.
  const box = (await page.getByTestId('note-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag runs from 20 px inside the right edge to 20 px inside the left one. Eight
  // intermediate moves make it a movement the page can follow instead of a single jump.
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

const notePages = (page: Page) => page.getByTestId('note-page').allTextContents();
const currentPage = (page: Page) => page.getByTestId('note-pages').getAttribute('data-page');
/** The text of the page that fills the row of pages on screen. */
const shownText = (page: Page) =>
  page.getByTestId('note-pages').evaluate((row) => {
    const box = row.getBoundingClientRect();
    const inView = [...row.querySelectorAll('[data-page]')].find(
      (drawn) => Math.abs(drawn.getBoundingClientRect().left - box.left) < 1,
    );
    return inView?.textContent;
  });

describe('the administrator journey', () => {
  it('signs in, publishes a notice with a picture, alerts, reads and deletes notes, and uploads a cover', async () => {
    const admin = await openApp();
    const member = await openApp();
    const noticeTitles = await followNotice(member);
    const subscription = pushService.subscribe();
    const subscribed = await member.evaluate(
      async (subscription) =>
        (
          await fetch('/push/subscriptions', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ topic: 'church', subscription }),
          })
        ).status,
      subscription,
    );
    expect(subscribed).toBe(204);
    const pushesToMember = async (count: number) =>
      (await pushService.received(count))
        .filter((delivery) => delivery.endpoint === subscription.endpoint)
        .map((delivery) => (JSON.parse(delivery.plaintext) as { notification: unknown }).notification);
    expect(await member.getByTestId('photo-card').getAttribute('data-cover')).toBe('placeholder');

    await longPressPhoto(admin, 'check-password');
    await admin.getByTestId('password-field').fill(`${samplePassword} `);
    await admin.getByRole('button', { name: 'OK' }).click();
    await admin.getByText('Wrong password').waitFor();
    await enterPassword(admin, samplePassword);
    await admin.getByTestId('admin-menu').waitFor();
    await admin.keyboard.press('Escape');
    await admin.getByTestId('admin-menu').waitFor({ state: 'detached' });

    // A notice with a picture, cropped before the upload.
    await openMenuRow(admin, 'Создать объявление');
    await admin.getByTestId('notice-edit-title').fill('Feast of the Protection');
    await admin.getByTestId('notice-edit-short').fill('Vigil on Saturday at six');
    await admin.getByTestId('notice-edit-long').fill('Confessions during the vigil.\nLiturgy at nine.');
    await admin.getByRole('button', { name: 'Select image' }).click();
    await pickPicture(admin, pngPicture);
    await admin.getByTestId('capture-crop').click();
    await admin.getByTestId('image-crop').waitFor();
    await admin.getByTestId('image-crop').getByRole('button', { name: 'Crop', exact: true }).click();
    await admin.getByTestId('image-crop').waitFor({ state: 'detached' });
    await admin.getByRole('button', { name: 'Start to upload' }).click();
    await admin.getByTestId('image-capture').waitFor({ state: 'detached' });
    await admin.getByTestId('stored-picture').waitFor();
    await admin.getByTestId('notice-send').click();
    await admin.getByTestId('send-notice').waitFor({ state: 'detached' });
    await expect.poll(noticeTitles).toContain('Feast of the Protection');
    const noticeCard = member.getByTestId('notice-card');
    await noticeCard.getByText('Feast of the Protection').waitFor();
    expect(await noticeCard.getByTestId('notice-summary').textContent()).toBe('Vigil on Saturday at six');
    const notice = await member.evaluate(async () => (await fetch('/cloud/documents/church/notice')).json());
    expect(notice.data.thumbFilePath).toMatch(/^church_icons\/thumbs\//);
    expect(await pushesToMember(1)).toMatchObject([
      { title: 'Feast of the Protection', body: 'Vigil on Saturday at six' },
    ]);

    // An alert: the member's push subscription receives it, and the dialog closes.
    await openMenuRow(admin, 'Отправить уведомление');
    await admin.getByTestId('alert-title').fill('Vigil moved');
    await admin.getByTestId('alert-message').fill('The vigil begins at five today.');
    const [answer] = await Promise.all([
      admin.waitForResponse((response) => response.url().endsWith('/cloud/functions/sendNotification')),
      admin.getByRole('button', { name: 'SEND' }).click(),
    ]);
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toEqual({ data: { sent: 1, failed: 0 } });
    await admin.getByTestId('send-alert').waitFor({ state: 'detached' });
    // The administrator learns what became of it.
    await expect
      .poll(() => admin.getByTestId('toast').textContent())
      .toBe('The alert was sent. Devices reached: 1.');
    expect((await pushesToMember(2)).at(-1)).toMatchObject({
      title: 'Vigil moved',
      body: 'The vigil begins at five today.',
    });

    // Notes: three sent before, one while the administrator reads.
    for (const name of ['Анна', 'Борис', 'Вера']) await sendNote(member, name);
    await openMenuRow(admin, 'Записки о здравии');
    await expect.poll(() => notePages(admin)).toEqual(['Анна', 'Борис', 'Вера']);
    expect(await admin.getByTestId('notes-progress').getAttribute('data-steps')).toBe('4');
    await sendNote(member, 'Глеб');
    // Drawn beyond the pages near the first one, the new note counts in the bar.
    await expect.poll(() => admin.getByTestId('notes-progress').getAttribute('data-steps')).toBe('5');
    expect(await notePages(admin)).toEqual(['Анна', 'Борис', 'Вера']);
    await admin.getByTestId('note-delete').click();
    await expect.poll(() => notePages(admin)).toEqual(['Борис', 'Вера', 'Глеб']);
    for (const page of ['1', '2']) {
      await swipeLeft(admin);
      await expect.poll(() => currentPage(admin)).toBe(page);
    }
    await admin.getByTestId('note-delete').click();
    await expect.poll(() => notePages(admin)).toEqual(['Борис', 'Вера']);
    await expect.poll(() => currentPage(admin)).toBe('2');
    await admin.getByTestId('notes-final-page').waitFor();
    await admin.getByTestId('note-delete').waitFor({ state: 'detached' });
    await admin.getByRole('button', { name: 'Back' }).click();

    // A new cover: the member's card shows it without a refresh.
    await openMenuRow(admin, 'Загрузить изображение');
    await pickPicture(admin, jpegPicture);
    await admin.getByRole('button', { name: 'Start to upload' }).click();
    await admin.getByTestId('image-capture').waitFor({ state: 'detached' });
    await member.locator('[data-testid="photo-card"][data-cover="picture"]').waitFor();
    // Three device pixels to the pixel: the full picture beside the 400 wide copy keeps it sharp.
    const cover = member.getByTestId('photo-card').locator('img');
    await expect.poll(() => cover.getAttribute('srcset')).toMatch(/^blob:\S+ 400w, \S+ 800w$/);
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.currentSrc)).not.toMatch(/^blob:/);

    // The photo card offers the full picture for saving.
    await member.getByTestId('photo-card').click();
    await member.getByTestId('save-image-dialog').getByTestId('network-image').waitFor();
    await member.keyboard.press('Escape');

    await openMenuRow(admin, 'Удалить объявление');
    await admin.getByRole('button', { name: 'YES' }).click();
    await admin.getByTestId('remove-notice').waitFor({ state: 'detached' });
    await expect.poll(async () => (await noticeTitles()).at(-1)).toBeNull();
    await noticeCard.waitFor({ state: 'detached' });

    await admin.context().close();
    await member.context().close();
  });

  it('asks for the password again when the session has expired, then sends the alert and reads the notes', async () => {
    const admin = await openApp();
    // The cover uploaded above replaces the placeholder: pressed during the swap, the card would
    // lose the press.
    await admin.locator('[data-testid="photo-card"][data-cover="picture"]').waitFor();
    await longPressPhoto(admin, 'check-password');
    await enterPassword(admin, samplePassword);
    await admin.getByTestId('admin-menu').waitFor();
    await admin.keyboard.press('Escape');

    // Moves only the server's session clock, by 31 days. The browser keeps real time, so the menu
    // still opens and the expiry shows only once the alert is sent.
    clockAhead += 31 * 24 * 3600_000;
    await openMenuRow(admin, 'Отправить уведомление');
    await admin.getByTestId('alert-title').fill('After the expiry');
    await admin.getByRole('button', { name: 'SEND' }).click();
    await admin.getByTestId('check-password').waitFor();
    await enterPassword(admin, samplePassword);
    // SEND is not pressed again: entering the password is enough for the waiting alert to go out
    // and its dialog to close.
    await admin.getByTestId('check-password').waitFor({ state: 'detached' });
    await admin.getByTestId('send-alert').waitFor({ state: 'detached' });

    // A restart keeps the device an administrator's: the menu opens at once.
    await admin.reload();
    expect(await waitForStartup(admin)).toBe('started');
    // The jumps add up to 62 days, so the session opened after the first jump has expired as well.
    clockAhead += 31 * 24 * 3600_000;
    await openMenuRow(admin, 'Записки о упокоении');
    await admin.getByTestId('check-password').waitFor();
    await enterPassword(admin, samplePassword);
    // The notes sent earlier were all of the other kind, so this list has no note and its final
    // page shows at once.
    await admin.getByTestId('notes-final-page').waitFor();
    await admin.context().close();
  });

  it('pages through many notes, drawing only those near the page on screen', async () => {
    const names = Array.from({ length: 9 }, (_, index) => `Departed ${index}`);
    const sender = { holder: 'e2e-parishioner', prefix: 'e2e', keyed: true };
    for (const name of names) await server.parish.documents.addNote('departed', name, sender);
    const admin = await openApp();
    await admin.locator('[data-testid="photo-card"][data-cover="picture"]').waitFor();
    await longPressPhoto(admin, 'check-password');
    await enterPassword(admin, samplePassword);
    await admin.getByTestId('admin-menu').getByText('Записки о упокоении').click();
    await expect.poll(() => notePages(admin)).toEqual(names.slice(0, 3));
    // Once a swipe has settled, the drawn pages follow it and the page on screen stays put.
    for (const page of [1, 2, 3, 4]) {
      await swipeLeft(admin);
      await expect.poll(() => currentPage(admin)).toBe(String(page));
      await expect
        .poll(() => notePages(admin), { timeout: 5000 })
        .toEqual(names.slice(Math.max(page - 2, 0), page + 3));
      expect(await shownText(admin)).toBe(names[page]);
    }
    await admin.getByTestId('note-delete').click();
    await expect.poll(() => shownText(admin)).toBe(names[5]);
    expect(await admin.getByTestId('notes-progress').getAttribute('data-steps')).toBe('9');
    await admin.context().close();
  });
});
