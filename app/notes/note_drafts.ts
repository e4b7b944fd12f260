// The note a member is writing, kept on the device per kind until the store has it: across
// closing the writing screen, a failed send and a restart of the app.
import { ConfigParam } from '@/corvane/settings/config_param';
import { debugLog, describeError } from '@/corvane/base/log';

import { ChurchNoteType, noteKinds } from './church_note';

const draftKey = (type: ChurchNoteType) => `note_draft_${noteKinds[type].collection}`;

function persisted(write: Promise<void>): void {
  write.catch((error: unknown) => debugLog(`The note draft could not be stored: ${describeError(error)}`));
}

export const noteDrafts = {
  /** The text being written, "" when there is none. */
  read(type: ChurchNoteType): string {
    const entry = ConfigParam.prefs.get(draftKey(type));
    return entry?.kind === 'text' ? entry.value : '';
  },

  write(type: ChurchNoteType, text: string): void {
    const key = draftKey(type);
    persisted(
      text === '' ? ConfigParam.prefs.remove(key) : ConfigParam.prefs.set(key, { kind: 'text', value: text }),
    );
  },

  /** Forgets the draft once the store has acknowledged `sentText`, unless it was changed since. */
  sent(type: ChurchNoteType, sentText: string): void {
    if (noteDrafts.read(type) === sentText) noteDrafts.write(type, '');
  },
};
