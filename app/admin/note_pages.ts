// The pages of the reading screen: one per note, then the final page. Only a few of them are
// drawn at a time: the page the reader rests on and its neighbours.
import type { CollectionDocument } from '@/app/remote/cloud_port';
import { EMPTY_NOTE_ID } from '@/app/remote/cloud_port';

export interface Note {
  id: string;
  text: string;
}

/** The notes of a result, in the store's order, without the placeholder document. */
export function notesOf(documents: readonly CollectionDocument[]): Note[] {
  return documents
    .filter((doc) => doc.id !== EMPTY_NOTE_ID)
    .map((doc) => ({ id: doc.id, text: doc.data.text ?? '' }));
}

/** One page per note and the final page. */
export const pageCount = (notes: readonly Note[]) => notes.length + 1;

/** The page shown at a (possibly fractional) position, held inside the row of pages. */
export function pageAt(position: number, notes: readonly Note[]): number {
  return Math.min(Math.max(Math.round(position), 0), pageCount(notes) - 1);
}

/** The note of a page, none on the final page. */
export const noteOnPage = (page: number, notes: readonly Note[]): Note | undefined => notes[page];

/** The share of the progress bar that is filled: the current page and those before it. */
export const progressOf = (page: number, notes: readonly Note[]) => (page + 1) / pageCount(notes);

/** How many pages are drawn on each side of the page the reader rests on. */
export const PAGE_REACH = 2;

/**
 * The pages drawn around the page the reader rests on, `first` to `last` inclusive: enough on
 * each side that swipes made before the carousel has settled still land on a drawn page.
 */
export function pageWindow(restingPage: number, notes: readonly Note[]): { first: number; last: number } {
  const final = pageCount(notes) - 1;
  const center = Math.min(Math.max(restingPage, 0), final);
  return { first: Math.max(center - PAGE_REACH, 0), last: Math.min(center + PAGE_REACH, final) };
}
