import { act, fireEvent, render, screen, waitFor as waitForDefault } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { pointApiAt, siteUnderTest } from '@/tests/support/web_site';
import { setCloudForTests } from '@/app/remote/cloud';
import { removeDataDir, startTestServer, type TestServer, testClient } from '@/tests/support/parish_server';

import { MainPage } from './main_page';

vi.mock('@/app/remote/web_api', async (original) => ({
  ...(await original<typeof import('@/app/remote/web_api')>()),
  parishWebApi: () => siteUnderTest.api,
}));

let server: TestServer;
/** The server and both cards take their time on a busy machine. */
const waitFor = (check: () => void) => waitForDefault(check, { timeout: 5000 });

beforeAll(async () => {
  await initTestSettings();
  installLayoutStubs();
  server = await startTestServer();
  pointApiAt(new URL(server.url).host);
  setCloudForTests(testClient(server.url));
});
afterAll(() => {
  setCloudForTests(null);
  removeDataDir(server);
});

function pullDown() {
  const page = screen.getByTestId('home-page');
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(page, { touches: [] });
}

describe('the home page refresh with the real schedule and news cards', () => {
  it('ends "loading_success" while the server answers, and "loading_failed" once it has stopped', async () => {
    render(
      <Frame>
        <MainPage now={() => new Date(2025, 5, 10, 8)} onPostInit={() => undefined} />
      </Frame>,
    );
    const header = () => screen.getByTestId('refresh-header');
    await waitFor(() => expect(screen.getByTestId('news-card').dataset.status).toBe('done'));
    await waitFor(() => expect(screen.getByTestId('schedule-card').dataset.status).toBe('done'));

    act(pullDown);
    await waitFor(() => expect(header().dataset.status).toBe('completed'));
    expect(header().textContent).toBe('Updated');
    await waitFor(() => expect(header().dataset.status).toBe('idle'));

    await server.close();
    act(pullDown);
    await waitFor(() => expect(header().dataset.status).toBe('failed'));
    expect(header().textContent).toBe('Couldn’t update');
    expect(screen.getByTestId('news-card').dataset.status).toBe('failed');
  }, 30_000);
});
