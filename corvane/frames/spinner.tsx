// A progress indicator named "loading" for assistive technology, its drawing hidden from it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useTranslation } from '../i18n/language_layer';

export function Spinner({ size = 40 }: { size?: number }) {
  const { t } = useTranslation();
  return (
    <Box role="progressbar" aria-label={t('loading')} sx={{ display: 'inline-flex', lineHeight: 0 }}>
      <CircularProgress size={size} aria-hidden />
    </Box>
  );
}
