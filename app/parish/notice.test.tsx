import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { setCloudForTests } from '@/app/remote/cloud';
import { CloudPaths } from '@/app/remote/cloud_port';
import type { ParishServerCloud } from '@/app/remote/parish_server/adapter';
import { pngPicture } from '@/app/remote/parish_server/pictures.fixture';
import {
  removeDataDir,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
  testClient,
} from '@/tests/support/parish_server';

import { forgetLiveDocumentsForTests } from './live_document';
import { noticeMarkdown } from './notice_full';
import { NoticeShortView } from './notice_short';

let server: TestServer;
let admin: ParishServerCloud;
/** How many states of a followed document the member's client has delivered to the cards. */
let delivered = 0;

function countingClient(url: string): ParishServerCloud {
  const client = testClient(url);
  const follow = client.followDocument.bind(client);
  client.followDocument = (path, onState, onError) =>
    follow(
      path,
      (snapshot) => {
        onState(snapshot);
        delivered++;
      },
      onError,
    );
  return client;
}

beforeAll(async () => {
  await initTestSettings();
  installLayoutStubs();
  server = await startTestServer();
  admin = testClient(server.url);
  await admin.signIn(TEST_PASSWORD);
  setCloudForTests(countingClient(server.url));
});
beforeEach(forgetLiveDocumentsForTests);
afterAll(async () => {
  setCloudForTests(null);
  await server.close();
  removeDataDir(server);
});

/**
 * `act` also flushes state updates that reach a mounted view while the write is under way.
 */
const setNotice = (fields: Record<string, string>) => act(() => admin.setDocument(CloudPaths.notice, fields));
const removeNotice = () => act(() => admin.deleteDocument(CloudPaths.notice));
/** Long enough for a live update to travel through the server. */
const live = { timeout: 4000 };

function renderCard() {
  render(
    <Frame>
      <NoticeShortView />
    </Frame>,
  );
}

describe('NoticeShortView and NoticeFullView against the built-in server', () => {
  it('shows no card without a notice, a card as soon as one is set, and none once it is deleted', async () => {
    await removeNotice();
    const before = delivered;
    renderCard();
    await waitFor(() => expect(delivered).toBeGreaterThan(before));
    await act(async () => {});
    expect(screen.queryByTestId('notice-card')).toBeNull();

    await setNotice({ title: 'Parish meeting' });
    const card = await screen.findByTestId('notice-card', undefined, live);
    // Only a title: the headline, an empty summary, "more", and no picture.
    expect(within(card).getByTestId('notice-title').textContent).toBe('Parish meeting');
    expect(within(card).getByTestId('notice-summary').textContent).toBe('');
    expect(within(card).getByText('MORE')).toBeTruthy();
    expect(within(card).queryByTestId('storage-picture')).toBeNull();
    expect(within(card).getByText('ANNOUNCEMENT')).toBeTruthy();

    await removeNotice();
    await waitFor(() => expect(screen.queryByTestId('notice-card')).toBeNull(), live);
  });

  it('keeps line breaks, never shows a picture of a text, and empties the open screen when deleted', async () => {
    await setNotice({
      title: 'Choir',
      description_short: 'Rehearsal on Thursday\nat 7 pm <img src="x.jpg">',
      description_long:
        '<p>All voices welcome.</p><img src="y.jpg"><p><a href="https://parish.example/choir">Sign up</a></p>',
    });
    renderCard();
    const card = await screen.findByTestId('notice-card', undefined, live);
    // The card prints the summary as plain text, so the tag stays visible as characters; only the
    // full screen converts it.
    expect(within(card).getByTestId('notice-summary').textContent).toBe(
      'Rehearsal on Thursday\nat 7 pm <img src="x.jpg">',
    );

    // The click bubbles from the title to the surrounding button, and the screen is loaded lazily,
    // hence the wait.
    fireEvent.click(within(card).getByTestId('notice-title'));
    const full = await screen.findByTestId('notice-screen');
    const texts = await within(full).findByTestId('notice-texts', undefined, live);
    const [summary, long] = within(texts).getAllByTestId('markdown-text');
    expect(summary.querySelector('br')).not.toBeNull();
    // The picture is dropped and the space before it trimmed; a `br` adds nothing to
    // `textContent`, so the line feed is a character of its own.
    expect(summary.textContent).toBe('Rehearsal on Thursday\nat 7 pm');
    expect(long.textContent).toContain('All voices welcome.');
    // This notice has no `thumbFilePath` either, so the count covers the whole screen.
    expect(full.querySelectorAll('img')).toHaveLength(0);
    expect(within(full).getByTestId('notice-full-title').textContent).toBe('Choir');

    const open = vi.fn();
    vi.stubGlobal('open', open);
    fireEvent.click(within(long).getByText('Sign up'));
    expect(open).toHaveBeenCalledWith('https://parish.example/choir', '_blank', 'noopener,noreferrer');
    vi.unstubAllGlobals();

    // Deleting removes the body but does not close the screen, so `full` can still be queried.
    await removeNotice();
    await waitFor(() => expect(within(full).queryByTestId('notice-texts')).toBeNull(), live);
  });

  it('shows a stored picture, and a progress indicator for a path that names nothing stored', async () => {
    const path = 'church_icons/notice-test.png';
    // The upload comes first, so the path already names a stored picture when the card asks for
    // it.
    await act(() => admin.upload(path, pngPicture(), () => undefined));
    await setNotice({ title: 'Icons', thumbFilePath: path });
    renderCard();
    const picture = await screen.findByTestId('storage-picture', undefined, live);
    expect(picture.style.width || getComputedStyle(picture).width).toBe('120px');
    await waitFor(
      () => expect(picture.querySelector('img')?.getAttribute('src')).toContain('notice-test.png'),
      live,
    );

    // Only the path changes: the frame must stay while the former image gives way to the
    // indicator.
    await setNotice({ title: 'Icons', thumbFilePath: 'church_icons/nothing-here.jpg' });
    await waitFor(() => expect(screen.getByTestId('storage-picture').querySelector('img')).toBeNull(), live);
    expect(within(screen.getByTestId('storage-picture')).getByRole('progressbar')).toBeTruthy();
  });
});

describe('the notice while the parish server is stopped', () => {
  it('keeps the last notice on the card and its screen, marked as not current, until the server is back', async () => {
    const own = await startTestServer();
    const editor = testClient(own.url);
    await editor.signIn(TEST_PASSWORD);
    await editor.setDocument(CloudPaths.notice, { title: 'Vespers at five' });
    setCloudForTests(testClient(own.url));
    renderCard();
    const card = await screen.findByTestId('notice-card', undefined, live);
    await within(card).findByText('Vespers at five', undefined, live);
    expect(card.dataset.status).toBe('current');
    await act(() => own.close());

    await waitFor(() => expect(card.dataset.status).toBe('not-current'), live);
    expect(within(card).getByTestId('notice-not-current').textContent).toBe(
      'Could not be updated: this may not be the latest announcement.',
    );
    fireEvent.click(within(card).getByTestId('notice-title'));
    const full = await screen.findByTestId('notice-screen');
    expect(within(full).getByTestId('notice-full-title').textContent).toBe('Vespers at five');
    expect(within(full).getByTestId('notice-not-current')).toBeTruthy();

    const again = await startTestServer({ dataDir: own.dataDir, port: own.port });
    await waitFor(() => expect(card.dataset.status).toBe('current'), live);
    await waitFor(() => expect(within(full).queryByTestId('notice-not-current')).toBeNull(), live);
    setCloudForTests(countingClient(server.url));
    await again.close();
    removeDataDir(own);
  });

  it("shows the card's network error when no notice was ever known", async () => {
    const own = await startTestServer();
    await own.close();
    setCloudForTests(testClient(own.url));
    renderCard();
    const card = await screen.findByTestId('notice-card', undefined, live);
    expect(card.dataset.status).toBe('failed');
    expect(within(card).getByTestId('card-network_error')).toBeTruthy();
    setCloudForTests(countingClient(server.url));
    removeDataDir(own);
  });
});

describe('noticeMarkdown', () => {
  // A line feed becomes `<br/>` and then two spaces plus a line feed, Markdown's hard break; a
  // lone break is trimmed to nothing.
  it.each([
    ['One\nTwo', 'One  \nTwo'],
    ['<b>Bold</b> <img src="a.jpg">', '**Bold**'],
    ['  \n', ''],
    ['', ''],
  ])('%j becomes %j', (text, markdown) => {
    expect(noticeMarkdown(text)).toBe(markdown);
  });
});
