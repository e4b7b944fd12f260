// The push alert dialog: a title and a message sent to every installation of the app, and then
// how many devices it reached.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import { debugLog } from '@/corvane/base/log';
import { tr } from '@/corvane/i18n/translations';
import { useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { failureText } from './admin_failure';
import { asAdmin, errorText } from './admin_session';
import { useShown } from '@/corvane/base/use_shown';

/** Calls "sendNotification" with a title and a body; waits for its answer. */
export function sendPushMessage(title: string, body: string): Promise<unknown> {
  // The promise is handed back unhandled, so a declined sign-in or a failed call rejects at the
  // caller, which does its own logging and toast.
  return asAdmin(() => cloud().call('sendNotification', { title, body }));
}

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/**
 * What became of a sent alert, from the backend's answer: the devices it reached ("delivered"
 * where the answer has it, else "sent") and those it missed ("failed"). An answer without a count
 * (a push service that only takes the message) says that it was handed over. A long send is
 * answered before its end with how far it got of all the devices.
 */
export function alertOutcome(answer: unknown): string {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const reached = count(fields.delivered) ?? count(fields.sent);
  const missed = count(fields.failed) ?? 0;
  const devices = count(fields.devices);
  if (fields.pending === true && reached !== undefined && devices !== undefined) {
    return tr('admin_alert_sending', [String(reached), String(devices)]);
  }
  if (reached === undefined) return tr('admin_alert_handed_over');
  if (reached === 0 && missed === 0) return tr('admin_alert_no_devices');
  const text = tr('admin_alert_reached', [String(reached)]);
  return missed > 0 ? `${text} ${tr('admin_alert_missed', [String(missed)])}` : text;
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
      const answer = await sendPushMessage(title, message);
      void showToast(alertOutcome(answer));
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The alert was not sent: ${errorText(error)}`);
      if (isShown()) void showToast(failureText('alert', error));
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
