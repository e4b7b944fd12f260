// The time window of a bulk delete of notes, from the administrator's two fields (local date and
// time, as a `datetime-local` input gives them; empty for an open end), and what it says.
import type { NoteWindow } from '@/app/remote/site_admin';
import { currentLanguageTag, tr } from '@/corvane/i18n/translations';

/** The window in instants, or null when its end does not come after its start. */
export function noteWindow(from: string, to: string): NoteWindow | null {
  const window: NoteWindow = {};
  if (from) window.from = instant(from);
  if (to) window.to = instant(to);
  if (window.from && window.to && window.to <= window.from) return null;
  return window;
}

const instant = (local: string) => new Date(local).toISOString();

/** "Notes deleted: 19." or that there were none. */
export function bulkDeleteOutcome(deleted: number): string {
  return deleted > 0 ? tr('admin_notes_bulk_deleted', [String(deleted)]) : tr('admin_notes_bulk_none');
}

/** The question before the delete, with the window's ends in the interface language. */
export function bulkDeleteQuestion(kindTitle: string, window: NoteWindow): string {
  const at = (value: string | undefined, open: 'admin_notes_bulk_first' | 'admin_notes_bulk_last') =>
    value === undefined
      ? tr(open)
      : new Intl.DateTimeFormat(currentLanguageTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(
          new Date(value),
        );
  return tr('admin_notes_bulk_confirm', [
    kindTitle,
    at(window.from, 'admin_notes_bulk_first'),
    at(window.to, 'admin_notes_bulk_last'),
  ]);
}
