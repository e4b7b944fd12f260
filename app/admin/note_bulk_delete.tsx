// The bulk delete of prayer notes by the time they came in (after a flood, say): the kind and
// the window, then a question that names both, then how many were deleted.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { siteAdmin } from '@/app/remote/site_admin';
import { debugLog } from '@/corvane/base/log';
import { useShown } from '@/corvane/base/use_shown';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { type ChurchNoteType, churchNoteTypes, noteKinds } from '../notes/church_note';
import { failureText } from './admin_failure';
import { asAdmin, errorText } from './admin_session';
import { bulkDeleteOutcome, bulkDeleteQuestion, noteWindow } from './note_window';

export function NoteBulkDeleteDialog() {
  const { t } = useTranslation();
  const route = useRoute();
  const isShown = useShown();
  const [kind, setKind] = useState(churchNoteTypes[0]);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const span = noteWindow(from, to);
  const { collection, titleKey } = noteKinds[kind];

  const remove = async () => {
    if (!span) return;
    setDeleting(true);
    try {
      const deleted = await asAdmin(() => siteAdmin().removeNotes(collection, span));
      void showToast(bulkDeleteOutcome(deleted));
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The notes were not deleted: ${errorText(error)}`);
      if (isShown()) {
        void showToast(failureText('notes_bulk', error));
        setDeleting(false);
        setAsking(false);
      }
    }
  };

  const dateField = (label: string, value: string, set: (value: string) => void, testId: string) => (
    <TextField
      fullWidth
      type="datetime-local"
      variant="standard"
      label={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      sx={{ mt: 2 }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'data-testid': testId } }}
    />
  );

  return (
    <Box data-testid="notes-bulk-delete" sx={{ width: '70vw', minWidth: 260, maxWidth: 420 }}>
      <DialogTitle>{t('admin_notes_bulk_title')}</DialogTitle>
      {asking && span ? (
        <DialogContent>
          <Typography data-testid="notes-bulk-question">{bulkDeleteQuestion(t(titleKey), span)}</Typography>
          {deleting && <LinearProgress sx={{ mt: 2 }} />}
        </DialogContent>
      ) : (
        <DialogContent>
          <RadioGroup value={kind} onChange={(event) => setKind(event.target.value as ChurchNoteType)}>
            {churchNoteTypes.map((type) => (
              <FormControlLabel
                key={type}
                value={type}
                control={<Radio size="small" />}
                label={t(noteKinds[type].titleKey)}
              />
            ))}
          </RadioGroup>
          {dateField(t('admin_notes_bulk_from'), from, setFrom, 'notes-bulk-from')}
          {dateField(t('admin_notes_bulk_to'), to, setTo, 'notes-bulk-to')}
          <Typography
            variant="body2"
            color={span ? 'text.secondary' : 'error'}
            sx={{ mt: 2 }}
            data-testid="notes-bulk-hint"
          >
            {t(span ? 'admin_notes_bulk_hint' : 'admin_notes_bulk_order')}
          </Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button
          color="inherit"
          disabled={deleting}
          onClick={() => (asking ? setAsking(false) : route.close(false))}
        >
          {t('cancel')}
        </Button>
        <Button
          color="error"
          disabled={!span || deleting}
          onClick={() => (asking ? void remove() : setAsking(true))}
        >
          {t('admin_notes_bulk_delete')}
        </Button>
      </DialogActions>
    </Box>
  );
}
