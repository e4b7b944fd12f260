// What the home page's remote cards share: the 100 px strip of their waiting, error and empty
// states, and the report of every finished load to the home page.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';

import { FailureNotification, SuccessNotification, useLoadNotifier } from '@/app/home/load_notifications';
import { useTranslation } from '@/corvane/language_layer';

import type { LoadState } from './remote_load';
import { Spinner } from './spinner';

/** A strip 100 high with a centred progress indicator, or a centred translated text. */
export function CardStrip({ text }: { text?: 'network_error' | 'no_data' }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid={text ? `card-${text}` : 'card-loading'}
      sx={{ height: 100, display: 'grid', placeItems: 'center', px: 2, textAlign: 'center' }}
    >
      {text ? <Typography variant="body1">{t(text)}</Typography> : <Spinner />}
    </Box>
  );
}

/** Sends one notification upwards for each finished load: success for a result, failure for an error. */
export function useLoadReport(state: LoadState<unknown>): void {
  const notify = useLoadNotifier();
  useEffect(() => {
    if (state.status === 'done') notify(new SuccessNotification());
    else if (state.status === 'failed') notify(new FailureNotification());
  }, [state, notify]);
}
