// The sending dialog: sends the note when it opens, shows the check for a second after the store
// accepted it and then closes with true; a note the parish cannot take yet goes to the outbox,
// and the member is told it will be sent; any other failure shows the network error. The writing
// screen learns that the note is taken care of also when the dialog was closed before.
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ScheduleSendOutlinedIcon from '@mui/icons-material/ScheduleSendOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { UnacknowledgedWriteError } from '@/app/remote/cloud_port';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';

import { type ChurchNote, postNote } from './church_note';
import { noteDrafts } from './note_drafts';
import { isWorthRetrying, newIdempotencyKey, noteOutbox } from './note_outbox';

type Content = 'sending' | 'sent' | 'queued' | 'failed';

/** How long the check shows before the dialog closes itself. */
export const sentCloseDelayMs = 1000;

/**
 * Sends the note; the draft is forgotten as soon as the store acknowledged it, also when that
 * comes after the dialog already showed the error for a write the store kept queued.
 */
async function sendNote(note: ChurchNote, onStored: () => void): Promise<'sent' | 'queued'> {
  const idempotencyKey = newIdempotencyKey();
  const stored = () => {
    noteDrafts.sent(note.type, note.text);
    onStored();
  };
  try {
    await postNote(note, idempotencyKey);
  } catch (error) {
    if (isWorthRetrying(error)) {
      debugLog(`The prayer note waits in the outbox: ${describeError(error)}`);
      noteOutbox.queue(note, idempotencyKey, error);
      stored();
      return 'queued';
    }
    if (error instanceof UnacknowledgedWriteError) error.acknowledged.then(stored, () => undefined);
    throw error;
  }
  stored();
  return 'sent';
}

function useSending(note: ChurchNote, onStored: () => void): Content {
  const route = useRoute();
  const [content, setContent] = useState<Content>('sending');
  const sending = useRef<Promise<'sent' | 'queued'> | null>(null);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    sending.current ??= sendNote(note, onStored);
    sending.current.then(
      (outcome) => {
        if (!shown) return;
        setContent(outcome);
        if (outcome === 'queued') return;
        timer = setTimeout(() => route.close(true), sentCloseDelayMs);
      },
      (error: unknown) => {
        debugLog(`The prayer note was not sent: ${describeError(error)}`);
        if (shown) setContent('failed');
      },
    );
    return () => {
      shown = false;
      if (timer) clearTimeout(timer);
    };
    // Sends once per dialog: a new callback from the screen changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [note, route]);
  return content;
}

function Middle({ content }: { content: Content }) {
  const { t } = useTranslation();
  if (content === 'sent') {
    return (
      <Box data-testid="note-sent" sx={{ display: 'grid', placeItems: 'center', py: 1.5 }}>
        <CheckCircleOutlinedIcon sx={{ fontSize: 50, color: 'success.main' }} />
      </Box>
    );
  }
  if (content === 'queued') {
    return (
      <Box data-testid="note-queued" sx={{ display: 'grid', placeItems: 'center', gap: 1, py: 1.5 }}>
        <ScheduleSendOutlinedIcon sx={{ fontSize: 44, color: 'text.secondary' }} />
        <Typography align="center">{t('note_queued')}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ height: 80, display: 'grid', placeItems: 'center' }}>
      {content === 'sending' ? (
        <CircularProgress data-testid="note-sending" />
      ) : (
        <Typography data-testid="note-failed" align="center">
          {t('network_error')}
        </Typography>
      )}
    </Box>
  );
}

export function ChurchNotePostDialog({
  note,
  onStored = () => undefined,
}: {
  note: ChurchNote;
  /** The store has the note: called also after the dialog was closed. */
  onStored?: () => void;
}) {
  const { t } = useTranslation();
  const route = useRoute();
  const content = useSending(note, onStored);
  return (
    <Box data-testid="church-note-post" sx={{ width: '50vw', minWidth: 200, p: 2 }}>
      <Typography variant="button" component="h2" sx={{ display: 'block' }}>
        {t(content === 'sent' ? 'sent' : 'sending').toUpperCase()}
      </Typography>
      <Middle content={content} />
      <Button
        fullWidth
        variant="outlined"
        onClick={() => (content === 'queued' ? route.close(true) : route.close())}
        sx={{
          borderRadius: 5,
          typography: 'subtitle1',
          color: 'text.primary',
          borderColor: 'text.secondary',
        }}
      >
        {content === 'queued' ? t('ok') : t('cancel')}
      </Button>
    </Box>
  );
}
