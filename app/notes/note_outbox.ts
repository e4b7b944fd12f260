// Notes the parish could not take yet: refused for a limit (the store is full for now, too many
// notes at once) or not reached at all. Each is kept on the device with its idempotency key and
// sent again after a growing wait, so that a retry of a note the store did take is never stored
// twice. A note refused for good goes back to the draft of its kind rather than being lost.
import { CloudError, UnacknowledgedWriteError } from '@/app/remote/cloud_port';
import { debugLog, describeError } from '@/corvane/base/log';
import { ConfigParam } from '@/corvane/settings/config_param';

import { type ChurchNote, ChurchNoteType, postNote } from './church_note';
import { noteDrafts } from './note_drafts';

export interface QueuedNote extends ChurchNote {
  readonly idempotencyKey: string;
  readonly attempts: number;
  /** When the next attempt is due (ms since the epoch). */
  readonly dueAt: number;
  /** The last attempt got no answer: the note goes as soon as the device is back online. */
  readonly unreachable?: boolean;
}

const OUTBOX_KEY = 'note_outbox';
const FIRST_WAIT_MS = 30_000;
const MAX_WAIT_MS = 3600_000;

/** A failure the outbox can outwait: a limit of the backend, or no answer at all. */
export function isWorthRetrying(error: unknown): error is CloudError {
  return (
    error instanceof CloudError &&
    !(error instanceof UnacknowledgedWriteError) &&
    (error.isLimit || error.status === undefined)
  );
}

export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

function waitMs(attempts: number, error: CloudError): number {
  const backOff = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** attempts);
  return Math.max(backOff, (error.retryAfterSeconds ?? 0) * 1000);
}

function read(): QueuedNote[] {
  const entry = ConfigParam.prefs.get(OUTBOX_KEY);
  if (entry?.kind !== 'text') return [];
  try {
    const parsed = JSON.parse(entry.value) as QueuedNote[];
    return Array.isArray(parsed) ? parsed.filter((note) => note.type in ChurchNoteType) : [];
  } catch {
    return [];
  }
}

function write(notes: readonly QueuedNote[]): void {
  const stored = notes.length
    ? ConfigParam.prefs.set(OUTBOX_KEY, { kind: 'text', value: JSON.stringify(notes) })
    : ConfigParam.prefs.remove(OUTBOX_KEY);
  stored.catch((error: unknown) => debugLog(`The note outbox could not be stored: ${describeError(error)}`));
}

let timer: ReturnType<typeof setTimeout> | undefined;
let sending: Promise<void> | null = null;
let listening = false;

export const noteOutbox = {
  list: read,

  /** Keeps a note whose send failed with `error`, and plans its next attempt. */
  queue(note: ChurchNote, idempotencyKey: string, error: CloudError, now = Date.now()): void {
    const queued: QueuedNote = {
      type: note.type,
      text: note.text,
      idempotencyKey,
      attempts: 1,
      dueAt: now + waitMs(0, error),
      unreachable: error.status === undefined,
    };
    write([...read().filter((n) => n.idempotencyKey !== idempotencyKey), queued]);
    noteOutbox.resume();
  },

  /** Sends every note that is due, one at a time; plans the next attempt of those that fail again. */
  async flush(now = Date.now(), backOnline = false): Promise<void> {
    sending ??= sendDue(now, backOnline).finally(() => {
      sending = null;
      noteOutbox.resume();
    });
    return sending;
  },

  /** Plans a flush for when the first note is due (at start-up, after a note was queued). */
  resume(): void {
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('online', () => void noteOutbox.flush(Date.now(), true));
    }
    if (timer) clearTimeout(timer);
    timer = undefined;
    const notes = read();
    if (!notes.length) return;
    const first = Math.min(...notes.map((note) => note.dueAt));
    timer = setTimeout(() => void noteOutbox.flush(), Math.max(0, first - Date.now()));
  },
};

async function sendDue(now: number, backOnline: boolean): Promise<void> {
  for (const note of read().filter((n) => n.dueAt <= now || (backOnline && n.unreachable))) {
    try {
      await postNote(note, note.idempotencyKey);
      settle(note);
    } catch (error) {
      if (!isWorthRetrying(error)) {
        debugLog(`A queued prayer note was refused: ${describeError(error)}`);
        settle(note);
        if (noteDrafts.read(note.type) === '') noteDrafts.write(note.type, note.text);
        continue;
      }
      const again: QueuedNote = {
        ...note,
        attempts: note.attempts + 1,
        dueAt: Date.now() + waitMs(note.attempts, error),
        unreachable: error.status === undefined,
      };
      write(read().map((n) => (n.idempotencyKey === note.idempotencyKey ? again : n)));
    }
  }
}

function settle(note: QueuedNote): void {
  write(read().filter((n) => n.idempotencyKey !== note.idempotencyKey));
}
