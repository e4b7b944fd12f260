// The rating prompt: the app's name, a short request and three buttons.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { useRoute } from '@/corvane/navigation/navigation';

/**
 * These are the RatingEvent names without 'launch', so showAppRatingDialog can hand a choice
 * straight to callEvent. A name changed here must change there too.
 */
export type RatingChoice = 'rate' | 'maybeLater' | 'noThanks';

/**
 * Takes no props and records nothing itself. A button closes the route with its choice, for
 * example 'maybeLater', and the awaited show call in showAppRatingDialog returns that value.
 */
export function RatingDialog() {
  const { t } = useTranslation();
  const { close } = useRoute();
  const button = (choice: RatingChoice, label: string) => (
    <Button onClick={() => close(choice)} sx={{ color: 'text.primary' }}>
      {label}
    </Button>
  );
  return (
    <>
      <DialogTitle>{t('title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('please_rate')}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5 }}>
        {button('rate', t('rate'))}
        {button('maybeLater', t('maybe_later'))}
        {button('noThanks', t('no_thanks'))}
      </DialogActions>
    </>
  );
}
