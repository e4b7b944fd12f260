// The writing screen of a prayer note. The text is kept as a draft on the device as it is typed;
// sending asks first whether all are baptised Orthodox Christians.
import ForwardToInboxIcon from '@mui/icons-material/ForwardToInbox';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { show, useRoute } from '@/corvane/navigation/navigation';

import { type ChurchNoteType, noteKinds } from './church_note';
import { ChurchNotePostDialog } from './church_note_post';
import { noteDrafts } from './note_drafts';

/**
 * Each button closes this dialog's route with a boolean, and that value is what the promise of
 * `confirmSending` yields. Leaving without a button passes no value, which the caller has to tell
 * apart from a yes.
 */
function ConfirmSendingDialog() {
  const { t } = useTranslation();
  const route = useRoute();
  return (
    <Box data-testid="confirm-sending">
      <DialogTitle align="center">{t('send_to_church')}</DialogTitle>
      <DialogContent>
        <Typography align="center">{t('are_all_christians')}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button color="inherit" onClick={() => route.close(true)}>
          {t('yes').toUpperCase()}
        </Button>
        <Button color="inherit" onClick={() => route.close(false)}>
          {t('no').toUpperCase()}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks before sending: true for yes, false for no, undefined for a tap beside the question. */
export function confirmSending(): Promise<boolean | undefined> {
  return show<boolean>(<ConfirmSendingDialog />, { name: 'confirmSending' });
}

export function ChurchNoteAddView({ type }: { type: ChurchNoteType }) {
  const { t } = useTranslation();
  const route = useRoute();
  const [text, setText] = useState(() => noteDrafts.read(type));

  const edit = (next: string) => {
    setText(next);
    noteDrafts.write(type, next);
  };

  const send = async () => {
    if (text === '') return;
    if ((await confirmSending()) !== true) return;
    // A stored note leaves the screen, unless the member has typed on since.
    const stored = () => setText((now) => (now === text ? '' : now));
    const sent = await show<boolean>(<ChurchNotePostDialog note={{ type, text }} onStored={stored} />, {
      name: 'ChurchNotePostDialog',
    });
    if (sent === true) route.close();
    // A note now waiting in the outbox is no longer a draft: the field shows what is left.
    else setText(noteDrafts.read(type));
  };

  const sendButton = (
    <IconButton aria-label={t('send_to_church')} data-testid="note-send" onClick={() => void send()}>
      <ForwardToInboxIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );

  return (
    <DecoratedPage title={t(noteKinds[type].titleKey)} actions={sendButton} data-testid="church-note-add">
      <Box sx={{ p: 2 }}>
        <TextField
          value={text}
          onChange={(event) => edit(event.target.value)}
          placeholder={t('write_names')}
          multiline
          minRows={10}
          fullWidth
          variant="outlined"
          slotProps={{ htmlInput: { 'data-testid': 'note-text', enterKeyHint: 'enter' } }}
          sx={{ '& .MuiInputBase-input': { fontSize: 20 } }}
        />
      </Box>
    </DecoratedPage>
  );
}
