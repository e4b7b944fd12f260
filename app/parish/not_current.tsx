// The mark of a notice shown from what was last known, because it could not be updated.
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import Typography from '@mui/material/Typography';

import { useTranslation } from '@/corvane/i18n/language_layer';

/** The mark of a notice that could not be updated. */
export function NotCurrent() {
  const { t } = useTranslation();
  return (
    <Typography
      variant="body2"
      data-testid="notice-not-current"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}
    >
      <CloudOffIcon fontSize="small" aria-hidden />
      {t('notice_not_current')}
    </Typography>
  );
}
