// The documents this server holds, by their slash-separated path, and who may do what with them.
import type { AuthState } from '../auth/admin_auth';
import { requireAdmin } from '../auth/admin_auth';
import { forbidden, notFound } from '../http_error';

export type NoteKind = 'living' | 'departed';

export type Target =
  | { kind: 'notice' }
  | { kind: 'cover' }
  | { kind: 'notes'; noteKind: NoteKind }
  | { kind: 'note'; noteKind: NoteKind; id: string };

export type Operation = 'read' | 'set' | 'add' | 'delete';

const NOTE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function documentTarget(path: string): Target {
  const parts = path.split('/');
  if (parts[0] === 'church' && parts.length === 2) {
    if (parts[1] === 'notice') return { kind: 'notice' };
    if (parts[1] === 'cover_image') return { kind: 'cover' };
  }
  const notes = noteKindOf(parts);
  if (notes && parts.length === 4 && NOTE_ID.test(parts[3])) {
    return { kind: 'note', noteKind: notes, id: parts[3] };
  }
  throw notFound(`no document "${path}"`);
}

export function collectionTarget(path: string): Target {
  const parts = path.split('/');
  const notes = noteKindOf(parts);
  if (notes && parts.length === 3) return { kind: 'notes', noteKind: notes };
  throw notFound(`no collection "${path}"`);
}

function noteKindOf(parts: string[]): NoteKind | null {
  if (parts[0] !== 'church' || parts[1] !== 'prayer_notes') return null;
  return parts[2] === 'living' || parts[2] === 'departed' ? parts[2] : null;
}

/** Key under which followers of a target are grouped; a note's change is its collection's. */
export function channelOf(target: Target): string {
  switch (target.kind) {
    case 'notice':
      return 'church/notice';
    case 'cover':
      return 'church/cover_image';
    case 'notes':
      return `church/prayer_notes/${target.noteKind}`;
    case 'note':
      return `church/prayer_notes/${target.noteKind}/${target.id}`;
  }
}

const publicOps: Record<Target['kind'], Operation[]> = {
  notice: ['read'],
  cover: ['read'],
  notes: ['add'],
  note: [],
};
const adminOps: Record<Target['kind'], Operation[]> = {
  notice: ['read', 'set', 'delete'],
  cover: ['read', 'set', 'delete'],
  notes: ['read', 'add', 'delete'],
  note: ['read', 'delete'],
};

/**
 * The access rules: anyone reads the notice and the cover and adds a prayer note; everything
 * else that is allowed at all needs an administrator. Throws when the operation is refused.
 */
export function checkAccess(target: Target, operation: Operation, auth: AuthState): void {
  if (publicOps[target.kind].includes(operation)) return;
  if (!adminOps[target.kind].includes(operation)) throw forbidden(`${operation} is not allowed here`);
  requireAdmin(auth);
}
