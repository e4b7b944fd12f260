import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { allowBusyMachine } from '@/app/admin/test_support';
import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { setCloudForTests } from '@/app/remote/cloud';
import { CloudPaths, UnacknowledgedWriteError } from '@/app/remote/cloud_port';
import { MemoryCloud } from '@/app/remote/test_support';
import { ConfigParam } from '@/corvane/settings/config_param';
import { openRouteCount, pop, push } from '@/corvane/navigation/navigation';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

import { ChurchNoteType } from './church_note';
import { ChurchNoteAddView } from './church_note_add';
import { sentCloseDelayMs } from './church_note_post';
import { noteDrafts } from './note_drafts';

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
  act(() => void push(<ChurchNoteAddView type={type} />));
}

const field = () => screen.getByTestId('note-text') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByTestId('note-send'));
const writer = () => screen.queryByTestId('church-note-add');
const notes = (collection: 'living' | 'departed') =>
  store.collection(CloudPaths.prayerNotes(collection)).map((doc) => doc.data.text);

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
      expect(writer()).not.toBeNull();
      await waitFor(() => expect(writer()).toBeNull(), { timeout: 2000 });
      expect(screen.queryByTestId('church-note-post')).toBeNull();
      expect(noteDrafts.read(kind)).toBe('');
    },
  );

  it('closes only the sending dialog when cancel is pressed during the check', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openWriter();
    type('Анна');
    send();
    await answer('Yes');
    await screen.findByTestId('note-sent');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('church-note-post')).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(sentCloseDelayMs + 100));
    vi.useRealTimers();
    expect(writer()).not.toBeNull();
    expect(notes('living')).toEqual(['Анна']);
  });

  it('shows the network error and keeps the text and the draft when the store cannot be reached', async () => {
    store.fail('add');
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
  });
});

describe('the draft on the device', () => {
  it('comes back after the screen was closed and after a restart, per kind', async () => {
    openWriter(ChurchNoteType.dead);
    type('Владимир\nОльга');
    act(() => void pop());
    await waitFor(() => expect(writer()).toBeNull());
    act(() => void push(<ChurchNoteAddView type={ChurchNoteType.dead} />));
    expect(field().value).toBe('Владимир\nОльга');

    // A restart: the preferences are read afresh from what the platform kept.
    await ConfigParam.initSharedParams(
      await openPreferences(memoryBackend(Object.fromEntries(backend.data))),
    );
    act(() => void pop());
    act(() => void push(<ChurchNoteAddView type={ChurchNoteType.dead} />));
    expect(field().value).toBe('Владимир\nОльга');
    act(() => void pop());
    act(() => void push(<ChurchNoteAddView type={ChurchNoteType.living} />));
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
    acknowledge();
    await waitFor(() => expect(noteDrafts.read(ChurchNoteType.living)).toBe(''));
    expect(writer()).not.toBeNull();
  });

  it('stays through the network error of a write the store kept queued, and goes when it arrives', async () => {
    let acknowledge!: () => void;
    const added = store.addDocument.bind(store);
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
    expect(notes('living')).toEqual(['Ксения']);
  });
});
