// The push alert dialog: a title and a message sent to every installation of the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import { debugLog } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { asAdmin, errorText } from './admin_session';
import { useShown } from '@/corvane/base/use_shown';

/** Calls "sendNotification" with a title and a body; waits for its answer. */
export function sendPushMessage(title: string, body: string): Promise<unknown> {
  return asAdmin(() => cloud().call('sendNotification', { title, body }));
}

export function SendAlertDialog() {
  const route = useRoute();
  const isShown = useShown();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    setSending(true);
    try {
      await sendPushMessage(title, message);
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The alert was not sent: ${errorText(error)}`);
      if (isShown()) void showToast(errorText(error));
    } finally {
      if (isShown()) setSending(false);
    }
  };

  return (
    <Box data-testid="send-alert">
      <DialogTitle>Send alert</DialogTitle>
      <DialogContent sx={{ width: '50vw', minWidth: 240, boxSizing: 'content-box' }}>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'alert-title' } }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={3}
          variant="standard"
          placeholder="Message"
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { 'data-testid': 'alert-message' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="inherit" disabled={sending} onClick={() => void send()}>
          SEND
        </Button>
      </DialogActions>
    </Box>
  );
}
