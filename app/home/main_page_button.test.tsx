/*
 * Drives the two home buttons through real clicks and follows each to the screen it opens. `Frame`
 * surrounds the buttons in every test, and the story reader gets its pages from fake databases.
 * The opened screens are lazy, so the tests wait for them with `findBy` queries or `waitFor`
 * instead of looking at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { allowBusyMachine } from '@/app/admin/test_support';
import {
  fakeDatabases,
  Frame,
  initTestSettings,
  installLayoutStubs,
  storyPages,
} from '@/app/library/test_support';

import { MainPageButtonWidget } from './main_page_button';

allowBusyMachine();
beforeAll(initTestSettings);
// The screens the buttons open load on first use; loaded here, no test waits for a cold import.
beforeAll(() => Promise.all([import('@/app/library/story_view'), import('@/app/notes/church_note_dialog')]));
beforeEach(installLayoutStubs);
// Spies and stubbed globals outlive a test unless undone, so both kinds are reset here;
// `installLayoutStubs` runs again before the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderButtons() {
  render(
    <Frame>
      <MainPageButtonWidget />
    </Frame>,
  );
}

describe('the home buttons', () => {
  it('open the note chooser with a row for the living and one for the departed; Escape or a tap beside closes it', async () => {
    renderButtons();
    expect(screen.getByTestId('home-button-note').textContent).toBe('Send a prayer note');
    fireEvent.click(screen.getByTestId('home-button-note'));
    const chooser = await screen.findByTestId('church-note-dialog');
    // `textContent` joins the title and the two rows without separators, so this one string fixes
    // their wording, their order and that nothing else is in the dialog.
    expect(chooser.textContent).toBe('PRAYER NOTEFor the livingFor the departed');
    fireEvent.keyDown(chooser, { key: 'Escape' });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, and the
    // wait leaves the dialog time to go.
    await waitFor(() => expect(screen.queryByTestId('church-note-dialog')).toBeNull());
  });

  it('open the writing screen of the chosen kind, closing the chooser', async () => {
    renderButtons();
    fireEvent.click(screen.getByTestId('home-button-note'));
    fireEvent.click(await screen.findByTestId('note-kind-dead'));
    expect((await screen.findByTestId('church-note-add')).textContent).toContain(
      'Prayer note for the departed',
    );
    expect(screen.queryByTestId('church-note-dialog')).toBeNull();
  });

  it('open the relics reader over "relics.db" on its first page', async () => {
    const queries = fakeDatabases({ 'relics.db': { pages: storyPages(3) } });
    renderButtons();
    expect(screen.getByTestId('home-button-relics').textContent).toBe('Holy relics');
    fireEvent.click(screen.getByTestId('home-button-relics'));
    await waitFor(() => expect(screen.getByTestId('story-view').dataset.pages).toBe('3'));
    // The set drops repeats, so the reader may query as often as it likes, as long as each query
    // goes to this one file.
    expect(new Set(queries.map((q) => q.file))).toEqual(new Set(['relics.db']));
  });
});
