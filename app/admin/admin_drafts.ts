// What the administrator is writing in the schedule and news editors, kept on the device until
// the server has it: across a lost connection, closing the editor and a restart of the app.
import { debugLog, describeError } from '@/corvane/base/log';
import { ConfigParam } from '@/corvane/settings/config_param';

const draftKey = (name: string) => `admin_draft_${name}`;

export const adminDrafts = {
  read<T>(name: string): T | null {
    const entry = ConfigParam.prefs.get(draftKey(name));
    if (entry?.kind !== 'text') return null;
    try {
      return JSON.parse(entry.value) as T;
    } catch {
      return null;
    }
  },

  write(name: string, value: unknown): void {
    const key = draftKey(name);
    const stored =
      value === null
        ? ConfigParam.prefs.remove(key)
        : ConfigParam.prefs.set(key, { kind: 'text', value: JSON.stringify(value) });
    stored.catch((error: unknown) => debugLog(`The draft could not be stored: ${describeError(error)}`));
  },
};
