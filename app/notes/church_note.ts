// Prayer notes: their two kinds, one note to send, and sending it to the parish store.
import { cloud } from '@/app/remote/cloud';
import { CloudPaths } from '@/app/remote/cloud_port';
import type { TranslationKey } from '@/corvane/i18n/translation_keys';

export enum ChurchNoteType {
  living = 'living',
  dead = 'dead',
}

interface NoteKind {
  /** The note subcollection in the store. */
  collection: 'living' | 'departed';
  /** Title key of the writing and reading screens. */
  titleKey: TranslationKey;
}

export const noteKinds: Record<ChurchNoteType, NoteKind> = {
  [ChurchNoteType.living]: { collection: 'living', titleKey: 'commemoration_note_living' },
  [ChurchNoteType.dead]: { collection: 'departed', titleKey: 'commemoration_note_departed' },
};

/** The members of `ChurchNoteType` in their order: row i of the chooser is member i. */
export const churchNoteTypes: readonly ChurchNoteType[] = [ChurchNoteType.living, ChurchNoteType.dead];

export interface ChurchNote {
  readonly type: ChurchNoteType;
  /** The names exactly as typed, line feeds included. */
  readonly text: string;
}

/** The store path of the note subcollection of a kind. */
export const noteCollectionPath = (type: ChurchNoteType) =>
  CloudPaths.prayerNotes(noteKinds[type].collection);

/** Adds the note to the store; yields the new document's id (the first one's, for a retry with the same key). */
export function postNote(note: ChurchNote, idempotencyKey: string): Promise<string> {
  return cloud().addDocument(noteCollectionPath(note.type), { text: note.text }, { idempotencyKey });
}
