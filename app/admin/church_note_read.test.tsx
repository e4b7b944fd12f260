import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { adminSetupPerTest, renderFrame, toastText, typePassword } from '@/app/admin/test_support';
import { CloudPaths } from '@/app/remote/cloud_port';
import { push } from '@/corvane/navigation/navigation';

import { ChurchNoteType } from '../notes/church_note';
import { ChurchNoteReadView } from './church_note_read';
import { pageAt, pageWindow } from './note_pages';

const store = adminSetupPerTest({ signedIn: true });

const departed = (id: string) => `${CloudPaths.prayerNotes('departed')}/${id}`;

function openReader(type = ChurchNoteType.dead) {
  renderFrame();
  act(() => void push(<ChurchNoteReadView type={type} />, { name: 'ChurchNoteReadView' }));
}

const progress = () => screen.getByTestId('notes-progress');
const noteTexts = () => screen.queryAllByTestId('note-page').map((page) => page.textContent);

describe('ChurchNoteReadView', () => {
  it.each([
    ['no notes', {}],
    ['only the placeholder "_empty"', { _empty: '' }],
  ])('with %s shows the final page alone, no delete button and a full bar', async (_, notes) => {
    for (const [id, text] of Object.entries(notes)) store().put(departed(id), { text });
    openReader();
    expect((await screen.findByTestId('notes-final-page')).textContent).toBe('Все записки прочитаны');
    expect(noteTexts()).toEqual([]);
    expect(screen.queryByTestId('note-delete')).toBeNull();
    expect(progress().dataset).toMatchObject({ steps: '1', filled: '1' });
  });

  it('gives three notes four pages with the delete button on the first, and deletes the note of the page', async () => {
    store().put(departed('a'), { text: 'Георгий' });
    store().put(departed('b'), { text: 'Мария\nИоанн' });
    store().put(departed('c'), { text: 'Ольга' });
    store().put(`${CloudPaths.prayerNotes('living')}/x`, { text: 'not a departed note' });
    openReader();
    await waitFor(() => expect(noteTexts()).toEqual(['Георгий', 'Мария\nИоанн', 'Ольга']));
    expect(progress().dataset).toMatchObject({ steps: '4', filled: '1' });
    fireEvent.click(screen.getByTestId('note-delete'));
    await waitFor(() => expect(noteTexts()).toEqual(['Мария\nИоанн', 'Ольга']));
    expect(store().documents.has(departed('a'))).toBe(false);
    expect(progress().dataset).toMatchObject({ steps: '3', filled: '1' });
    fireEvent.click(screen.getByTestId('note-delete'));
    await waitFor(() => expect(noteTexts()).toEqual(['Ольга']));
    expect(screen.getByTestId('notes-final-page').dataset.page).toBe('1');
  });

  it('draws only the first pages of many notes, while the bar counts them all', async () => {
    for (let index = 0; index < 2000; index++) store().put(departed(`n${index}`), { text: `note ${index}` });
    openReader();
    await waitFor(() => expect(noteTexts()).toEqual(['note 0', 'note 1', 'note 2']));
    expect(screen.queryByTestId('notes-final-page')).toBeNull();
    expect(progress().dataset).toMatchObject({ steps: '2001', filled: '1' });
  });

  it('shows the first notes while the rest are on their way, says it is counting, then shows them all', async () => {
    for (let index = 0; index < 5; index++) store().put(departed(`n${index}`), { text: `note ${index}` });
    store().arrived = 2;
    openReader();
    await waitFor(() => expect(noteTexts()).toEqual(['note 0', 'note 1']));
    expect(screen.getByTestId('notes-counting-page').dataset.page).toBe('2');
    expect(screen.getByTestId('notes-counting').textContent).toBe('Counting the notes…');
    expect(screen.queryByTestId('notes-final-page')).toBeNull();
    expect(progress().dataset).toMatchObject({ steps: '3', filled: '1' });
    // Read out and deleted before the others have come in.
    fireEvent.click(screen.getByTestId('note-delete'));
    await waitFor(() => expect(noteTexts()).toEqual(['note 1', 'note 2']));
    act(() => store().arrive(null));
    await waitFor(() => expect(noteTexts()).toEqual(['note 1', 'note 2', 'note 3']));
    expect(screen.queryByTestId('notes-counting')).toBeNull();
    expect(progress().dataset).toMatchObject({ steps: '5', filled: '1' });
  });

  it('offers no delete button on the page that waits for more notes', async () => {
    store().put(departed('a'), { text: 'Георгий' });
    store().arrived = 0;
    openReader();
    expect((await screen.findByTestId('notes-counting-page')).dataset.page).toBe('0');
    expect(screen.queryByTestId('note-delete')).toBeNull();
  });

  it('shows a note sent meanwhile from another device', async () => {
    openReader(ChurchNoteType.living);
    await screen.findByTestId('notes-final-page');
    act(() => store().put(`${CloudPaths.prayerNotes('living')}/n1`, { text: 'Николай' }));
    await waitFor(() => expect(noteTexts()).toEqual(['Николай']));
    expect(screen.getByTestId('note-delete')).toBeTruthy();
  });

  it('shows the network error when the query fails', async () => {
    store().fail('follow');
    openReader();
    expect((await screen.findByTestId('notes-error')).textContent).toBe(
      'Network error. Please try again later.',
    );
  });

  it('keeps the note and says why when its deletion fails', async () => {
    store().put(departed('a'), { text: 'Георгий' });
    store().fail('delete');
    openReader();
    fireEvent.click(await screen.findByTestId('note-delete'));
    await waitFor(() =>
      expect(toastText()).toBe(
        'The note was not deleted. The parish server cannot be reached. Check the internet connection and try again.',
      ),
    );
    expect(noteTexts()).toEqual(['Георгий']);
  });

  it('keeps the notes in an outage, says that they cannot be refreshed, and clears that when back', async () => {
    store().put(departed('a'), { text: 'Георгий' });
    openReader();
    await waitFor(() => expect(noteTexts()).toEqual(['Георгий']));
    expect(screen.queryByTestId('notes-not-current')).toBeNull();
    act(() => store().breakFollowers());
    expect((await screen.findByTestId('notes-not-current')).textContent).toBe(
      'The notes cannot be refreshed: notes sent since may be missing.',
    );
    expect(noteTexts()).toEqual(['Георгий']);
    act(() => store().restoreFollowers());
    await waitFor(() => expect(screen.queryByTestId('notes-not-current')).toBeNull());
  });

  it('asks for the password when the session has expired, then follows the notes', async () => {
    store().put(departed('a'), { text: 'Георгий' });
    store().sessionValid = false;
    openReader();
    await typePassword('right password');
    await waitFor(() => expect(noteTexts()).toEqual(['Георгий']));
  });
});

describe('pageAt', () => {
  const notes = [
    { id: 'a', text: '' },
    { id: 'b', text: '' },
  ];
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.6, 2],
    [7, 2],
    [-1, 0],
  ])('rounds position %d to page %d, inside the pages', (position, page) => {
    expect(pageAt(position, notes)).toBe(page);
  });
});

describe('pageWindow', () => {
  const notes = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: `${index}`, text: '' }));
  it.each([
    ['no notes, on the final page', 0, 0, { first: 0, last: 0 }],
    ['the first page', 6, 0, { first: 0, last: 2 }],
    ['the second page', 6, 1, { first: 0, last: 3 }],
    ['a page inside', 6, 3, { first: 1, last: 5 }],
    ['the final page', 6, 6, { first: 4, last: 6 }],
    ['a page gone with deleted notes', 2, 7, { first: 0, last: 2 }],
    ['a page among many notes', 10_000, 5000, { first: 4998, last: 5002 }],
  ])('draws around %s', (_, count, page, drawn) => {
    expect(pageWindow(page, notes(count))).toEqual(drawn);
  });
});
