import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { allowBusyMachine } from '@/app/admin/test_support';
import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { setCloudForTests } from '@/app/remote/cloud';
import { CloudError, CloudPaths, UnacknowledgedWriteError } from '@/app/remote/cloud_port';
import { MemoryCloud } from '@/app/remote/test_support';
import { ConfigParam } from '@/corvane/settings/config_param';
import { openRouteCount, pop, push } from '@/corvane/navigation/navigation';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

import { ChurchNoteType } from './church_note';
import { ChurchNoteAddView } from './church_note_add';
import { sentCloseDelayMs } from './church_note_post';
import { noteDrafts } from './note_drafts';
import { noteOutbox } from './note_outbox';

/**
 * Kept outside the setup so that the restart test can copy the data written to it.
 */
let backend: ReturnType<typeof memoryBackend>;
let store: MemoryCloud;

allowBusyMachine();
beforeAll(initTestSettings);
beforeEach(async () => {
  installLayoutStubs();
  backend = memoryBackend();
  await ConfigParam.initSharedParams(await openPreferences(backend));
  store = new MemoryCloud();
  setCloudForTests(store);
});
afterEach(() => {
  vi.useRealTimers();
  setCloudForTests(null);
  vi.unstubAllGlobals();
});

function openWriter(type = ChurchNoteType.living) {
  render(<Frame>{null}</Frame>);
  act(() => void push(<ChurchNoteAddView type={type} />, { name: 'ChurchNoteAddView' }));
}

const field = () => screen.getByTestId('note-text') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByTestId('note-send'));
/**
 * Unlike field(), this gives null when the screen is gone, which lets tests assert its absence.
 */
const writer = () => screen.queryByTestId('church-note-add');
const notes = (collection: 'living' | 'departed') =>
  store.collection(CloudPaths.prayerNotes(collection)).map((doc) => doc.data.text);

/**
 * Waits for the question to appear and then to vanish, so the next step cannot hit a dialog that
 * is still closing. The choice 'beside' pops the question without pressing a button; 'Yes' looks
 * for a button named 'YES'.
 */
async function answer(choice: 'Yes' | 'No' | 'beside') {
  await screen.findByTestId('confirm-sending');
  if (choice === 'beside') act(() => void pop());
  else fireEvent.click(screen.getByRole('button', { name: choice.toUpperCase() }));
  await waitFor(() => expect(screen.queryByTestId('confirm-sending')).toBeNull());
}

describe('writing and sending a prayer note', () => {
  it('does nothing for an empty text', async () => {
    openWriter();
    send();
    await act(async () => {});
    expect(openRouteCount()).toBe(1);
    expect(screen.queryByTestId('confirm-sending')).toBeNull();
  });

  it.each([['no', 'No'] as const, ['a tap beside the question', 'beside'] as const])(
    'keeps the screen and its text after %s',
    async (_, choice) => {
      openWriter();
      type('Николай\nИрина');
      send();
      await answer(choice);
      expect(writer()).not.toBeNull();
      expect(field().value).toBe('Николай\nИрина');
      expect(screen.queryByTestId('church-note-post')).toBeNull();
      expect(notes('living')).toEqual([]);
    },
  );

  // The first text is only blanks and line breaks, yet it counts as a note, unlike the empty text
  // above. The second ends in a space and a line break, which trimming would lose. The kind dead
  // is stored under 'departed'.
  it.each([
    [ChurchNoteType.living, 'living', '  \n \n'],
    [ChurchNoteType.dead, 'departed', 'Георгий\nМария \n'],
  ] as const)(
    'stores a %s note in "%s" exactly as typed, shows the check, then closes both',
    async (kind, collection, text) => {
      openWriter(kind);
      type(text);
      send();
      await answer('Yes');
      await screen.findByTestId('note-sent');
      expect(notes(collection)).toEqual([text]);
      // The writer is still open while the check shows; the next line then waits for it to close
      // without any press.
      expect(writer()).not.toBeNull();
      await waitFor(() => expect(writer()).toBeNull(), { timeout: 2000 });
      expect(screen.queryByTestId('church-note-post')).toBeNull();
      expect(noteDrafts.read(kind)).toBe('');
    },
  );

  it('says "Sent" beside the check, and closes only the sending dialog on cancel, with the text gone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openWriter();
    type('Анна');
    send();
    await answer('Yes');
    await screen.findByTestId('note-sent');
    expect(screen.getByTestId('church-note-post').querySelector('h2')?.textContent).toBe('SENT');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('church-note-post')).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(sentCloseDelayMs + 100));
    vi.useRealTimers();
    expect(writer()).not.toBeNull();
    expect(notes('living')).toEqual(['Анна']);
    expect(field().value).toBe('');
  });

  it.each([
    ['cannot be reached', new CloudError('the parish server cannot be reached')],
    ['is full for now', new CloudError('too many unread prayer notes', 503, 600)],
    ['has had too many notes at once', new CloudError('too many prayer notes from this address', 429, 40)],
  ])('keeps the note in the outbox and says it will be sent when the store %s', async (_name, error) => {
    store.fail('add', error);
    openWriter();
    type('Пётр');
    send();
    await answer('Yes');
    expect((await screen.findByTestId('note-queued')).textContent).toBe(
      'The parish cannot receive notes just now. Your note is kept on this phone and will be sent when the parish can receive it.',
    );
    expect(noteOutbox.list().map((note) => note.text)).toEqual(['Пётр']);
    expect(noteDrafts.read(ChurchNoteType.living)).toBe('');
    expect(notes('living')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(writer()).toBeNull());
  });

  it('shows the network error and keeps the text and the draft when the store refuses the note', async () => {
    store.fail('add', new CloudError('field "text" is longer than 10000 characters', 400));
    openWriter();
    type('Пётр');
    send();
    await answer('Yes');
    await screen.findByTestId('note-failed');
    expect(screen.getByTestId('note-failed').textContent).toBe('Network error. Please try again later.');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('church-note-post')).toBeNull());
    expect(field().value).toBe('Пётр');
    expect(noteDrafts.read(ChurchNoteType.living)).toBe('Пётр');
    expect(noteOutbox.list()).toEqual([]);
  });
});

describe('the outbox', () => {
  const note = { type: ChurchNoteType.living, text: 'Анна' };
  const later = (ms: number) => Date.now() + ms;

  it('sends a queued note once it is due, and waits longer after each failure', async () => {
    store.fail('add');
    noteOutbox.queue(note, 'note-key-0001', new CloudError('unreachable'));
    const [queued] = noteOutbox.list();
    expect(queued.dueAt - Date.now()).toBeGreaterThanOrEqual(29_000);
    await noteOutbox.flush(later(31_000));
    const [again] = noteOutbox.list();
    expect(again.attempts).toBe(2);
    expect(again.dueAt - Date.now()).toBeGreaterThanOrEqual(59_000);

    store.failing.delete('add');
    await noteOutbox.flush(later(61_000));
    expect(notes('living')).toEqual(['Анна']);
    expect(noteOutbox.list()).toEqual([]);
  });

  it('sends a note that got no answer as soon as the device is back online, but not one refused for a limit', async () => {
    noteOutbox.queue(note, 'note-key-0005', new CloudError('unreachable'));
    noteOutbox.queue({ ...note, text: 'Мария' }, 'note-key-0006', new CloudError('full', 503, 600));
    await noteOutbox.flush(Date.now(), true);
    expect(notes('living')).toEqual(['Анна']);
    expect(noteOutbox.list().map((n) => n.text)).toEqual(['Мария']);
  });

  it('waits as long as the parish asks', async () => {
    noteOutbox.queue(note, 'note-key-0002', new CloudError('full', 503, 600));
    await noteOutbox.flush(later(31_000));
    expect(notes('living')).toEqual([]);
    await noteOutbox.flush(later(601_000));
    expect(notes('living')).toEqual(['Анна']);
  });

  it('never stores twice a note whose first send arrived without an answer', async () => {
    // The store took it, but the answer was lost on the way back.
    await store.addDocument(
      CloudPaths.prayerNotes('living'),
      { text: 'Анна' },
      { idempotencyKey: 'note-key-0003' },
    );
    noteOutbox.queue(note, 'note-key-0003', new CloudError('unreachable'));
    await noteOutbox.flush(later(31_000));
    expect(notes('living')).toEqual(['Анна']);
    expect(noteOutbox.list()).toEqual([]);
  });

  it('puts a note refused for good back in the draft of its kind', async () => {
    noteOutbox.queue(note, 'note-key-0004', new CloudError('unreachable'));
    store.fail('add', new CloudError('not permitted', 403));
    await noteOutbox.flush(later(31_000));
    expect(noteOutbox.list()).toEqual([]);
    expect(noteDrafts.read(ChurchNoteType.living)).toBe('Анна');
  });
});

describe('the draft on the device', () => {
  it('comes back after the screen was closed and after a restart, per kind', async () => {
    openWriter(ChurchNoteType.dead);
    type('Владимир\nОльга');
    act(() => void pop());
    await waitFor(() => expect(writer()).toBeNull());
    act(() => void push(<ChurchNoteAddView type={ChurchNoteType.dead} />, { name: 'ChurchNoteAddView' }));
    expect(field().value).toBe('Владимир\nОльга');

    // A restart: the preferences are read afresh from what the platform kept.
    await ConfigParam.initSharedParams(
      await openPreferences(memoryBackend(Object.fromEntries(backend.data))),
    );
    act(() => void pop());
    act(() => void push(<ChurchNoteAddView type={ChurchNoteType.dead} />, { name: 'ChurchNoteAddView' }));
    expect(field().value).toBe('Владимир\nОльга');
    act(() => void pop());
    act(() => void push(<ChurchNoteAddView type={ChurchNoteType.living} />, { name: 'ChurchNoteAddView' }));
    expect(field().value).toBe('');
  });

  it('is forgotten when the store acknowledges a note the sending dialog no longer shows', async () => {
    let acknowledge!: () => void;
    const added = store.addDocument.bind(store);
    vi.spyOn(store, 'addDocument').mockImplementation(
      (path, fields) => new Promise((resolve) => (acknowledge = () => resolve(added(path, fields)))),
    );
    openWriter();
    type('Серафим');
    send();
    await answer('Yes');
    await screen.findByTestId('note-sending');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('church-note-post')).toBeNull());
    expect(noteDrafts.read(ChurchNoteType.living)).toBe('Серафим');
    type('Серафим\nИоанн');
    acknowledge();
    await waitFor(() => expect(notes('living')).toEqual(['Серафим']));
    // Typed on after the dialog closed: the new text is the member's, and stays.
    expect(field().value).toBe('Серафим\nИоанн');
    expect(writer()).not.toBeNull();
  });

  it('clears the screen when a note the dialog no longer shows is stored', async () => {
    let acknowledge!: () => void;
    const added = store.addDocument.bind(store);
    vi.spyOn(store, 'addDocument').mockImplementation(
      (path, fields) => new Promise((resolve) => (acknowledge = () => resolve(added(path, fields)))),
    );
    openWriter();
    type('Серафим');
    send();
    await answer('Yes');
    await screen.findByTestId('note-sending');
    act(() => void pop());
    await waitFor(() => expect(screen.queryByTestId('church-note-post')).toBeNull());
    expect(field().value).toBe('Серафим');
    act(() => acknowledge());
    await waitFor(() => expect(field().value).toBe(''));
    expect(noteDrafts.read(ChurchNoteType.living)).toBe('');
  });

  it('stays through the network error of a write the store kept queued, and goes when it arrives', async () => {
    let acknowledge!: () => void;
    const added = store.addDocument.bind(store);
    // The write fails at once for the dialog, but the error carries a second promise that resolves
    // when the note lands, and the draft is cleared on that one.
    vi.spyOn(store, 'addDocument').mockImplementation((path, fields) => {
      const arrived = new Promise<string>((resolve) => (acknowledge = () => resolve(added(path, fields))));
      return Promise.reject(new UnacknowledgedWriteError('not acknowledged yet', arrived));
    });
    openWriter();
    type('Ксения');
    send();
    await answer('Yes');
    await screen.findByTestId('note-failed');
    expect(noteDrafts.read(ChurchNoteType.living)).toBe('Ксения');
    acknowledge();
    await waitFor(() => expect(noteDrafts.read(ChurchNoteType.living)).toBe(''));
    // Exactly one entry shows that the late arrival did not store the note twice.
    expect(notes('living')).toEqual(['Ксения']);
  });
});
