// What an administrator reads when an operation fails: what did not happen, then why, in the
// interface language. The backend's own wording goes to the debug log only.
import { CloudError, UnacknowledgedWriteError } from '@/app/remote/cloud_port';
import { tr } from '@/corvane/i18n/translations';
import type { TranslationKey } from '@/corvane/i18n/translation_keys';

import { SignInDeclinedError } from './admin_session';

export type AdminOperation =
  | 'alert'
  | 'notice'
  | 'notice_alert'
  | 'remove'
  | 'upload'
  | 'thumbnail'
  | 'cover'
  | 'note_delete'
  | 'notes_bulk';

const whatFailed: Record<AdminOperation, TranslationKey> = {
  alert: 'admin_failed_alert',
  notice: 'admin_failed_notice',
  notice_alert: 'admin_failed_notice_alert',
  remove: 'admin_failed_remove',
  upload: 'admin_failed_upload',
  thumbnail: 'admin_failed_thumbnail',
  cover: 'admin_failed_cover',
  note_delete: 'admin_failed_note_delete',
  notes_bulk: 'admin_failed_notes_bulk',
};

/** Why an operation failed, from the error the backend port gave. */
export function failureReason(error: unknown): TranslationKey {
  if (error instanceof SignInDeclinedError) return 'admin_reason_sign_in';
  if (error instanceof UnacknowledgedWriteError) return 'admin_reason_unconfirmed';
  if (!(error instanceof CloudError)) return 'admin_reason_unknown';
  const { status } = error;
  if (status === undefined || status === 0) return 'admin_reason_unreachable';
  if (status === 401 || status === 403) return 'admin_reason_refused';
  if (status === 413) return 'admin_reason_too_large';
  if (status === 429) return 'admin_reason_busy';
  if (status >= 500) return 'admin_reason_server';
  return 'admin_reason_rejected';
}

/** The short message of a failed operation: "The alert was not sent. The parish server cannot be reached. …" */
export function failureText(operation: AdminOperation, error: unknown): string {
  return `${tr(whatFailed[operation])} ${tr(failureReason(error))}`;
}
