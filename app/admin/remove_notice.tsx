// The question before the parish notice is removed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import { CloudPaths } from '@/app/remote/cloud_port';
import { debugLog } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { failureText } from './admin_failure';
import { asAdmin, errorText } from './admin_session';
import { useShown } from '@/corvane/base/use_shown';

export function RemoveNoticeDialog() {
  const route = useRoute();
  const isShown = useShown();
  const [removing, setRemoving] = useState(false);

  const remove = async () => {
    setRemoving(true);
    try {
      await asAdmin(() => cloud().deleteDocument(CloudPaths.notice));
      if (isShown()) route.close(true);
    } catch (error) {
      // The dialog stays open, saying why.
      debugLog(`The notice was not removed: ${errorText(error)}`);
      if (isShown()) void showToast(failureText('remove', error));
    } finally {
      if (isShown()) setRemoving(false);
    }
  };

  return (
    <Box data-testid="remove-notice">
      <DialogTitle>Notice</DialogTitle>
      <DialogContent>
        <Typography>Do you want to remove notice?</Typography>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" disabled={removing} onClick={() => void remove()}>
          YES
        </Button>
        <Button color="inherit" onClick={() => route.close(false)}>
          NO
        </Button>
      </DialogActions>
    </Box>
  );
}
