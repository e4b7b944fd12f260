// The administrator password dialog. The typed text, exactly as typed, signs in to the cloud
// backend; a right password marks this device as an administrator's and closes with true.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type FormEvent, useState } from 'react';

import { isAdmin } from './admin_flag';
import { cloud } from '@/app/remote/cloud';
import { CloudError } from '@/app/remote/cloud_port';
import { type TranslationApi, useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';

/**
 * A message exists only in the refused state, so an old refusal cannot linger while a new check
 * runs.
 */
type Check = { state: 'idle' } | { state: 'checking' } | { state: 'refused'; message: string };

/** A refusal of the password itself, as opposed to a backend that could not answer. */
const isWrongPassword = (error: unknown) =>
  error instanceof CloudError && [400, 401, 403].includes(error.status ?? 0);

/** What the administrator is told of a failed sign-in: a wrong password, a wait, or no answer. */
function refusalText(error: unknown, t: TranslationApi['t']): string {
  if (isWrongPassword(error)) return 'Wrong password';
  if (!(error instanceof CloudError) || error.status !== 429) return t('network_error');
  if (error.retryAfterSeconds === undefined) return t('sign_in_wait');
  const minutes = Math.ceil(error.retryAfterSeconds / 60);
  return minutes <= 1 ? t('sign_in_wait_minute') : t('sign_in_wait_minutes', [String(minutes)]);
}

export function CheckPasswordDialog() {
  const { t } = useTranslation();
  const route = useRoute();
  const [password, setPassword] = useState('');
  const [check, setCheck] = useState<Check>({ state: 'idle' });

  const validate = async (event?: FormEvent) => {
    event?.preventDefault();
    if (check.state === 'checking') return;
    if (password === '') return setCheck({ state: 'refused', message: 'Wrong password' });
    setCheck({ state: 'checking' });
    try {
      await cloud().signIn(password);
    } catch (error) {
      debugLog(`Administrator sign-in failed: ${describeError(error)}`);
      setCheck({ state: 'refused', message: refusalText(error, t) });
      return;
    }
    isAdmin().set(true);
    route.close(true);
  };

  const refused = check.state === 'refused' ? check.message : undefined;
  return (
    <Box component="form" data-testid="check-password" onSubmit={(event) => void validate(event)}>
      <DialogTitle>Input password</DialogTitle>
      <DialogContent sx={{ width: '50vw', minWidth: 220, boxSizing: 'content-box' }}>
        <TextField
          type="password"
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Password"
          value={password}
          onChange={(event) => {
            setPassword(event.target.value);
            if (check.state === 'refused') setCheck({ state: 'idle' });
          }}
          error={refused !== undefined}
          helperText={refused ?? ' '}
          slotProps={{ htmlInput: { 'data-testid': 'password-field', autoComplete: 'current-password' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="submit" color="inherit" disabled={check.state === 'checking'}>
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}
