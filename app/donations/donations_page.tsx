// The donate tab: the parish's appeal in the interface language and a card to the list of accounts.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { parishConfig } from '@/config/parish_config';
import type { DonationAccounts } from '@/config/schema';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { MainAppbar } from '@/corvane/frames/main_appbar';
import { push } from '@/corvane/navigation/navigation';
import { ScrollPage } from '@/corvane/frames/scroll_page';
import { Spinner } from '@/corvane/frames/spinner';

import { loadAppeal } from './appeal_text';
import { DonationsOtherView } from './donations_other';

/** Loads the appeal after the first drawing; a failed read leaves it empty. */
function useAppeal(languageTag: string) {
  // Starts as true so that the progress indicator is already there in the first drawing, before
  // the read has begun.
  const [isLoading, setLoading] = useState(true);
  const [text, setText] = useState('');
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so a read that finishes
    // after a language change or after the page has gone cannot write its text over the newer
    // state.
    let shown = true;
    const postInit = async () => {
      try {
        const appeal = await loadAppeal(languageTag);
        if (shown) setText(appeal);
      } catch (error) {
        debugLog(`Donation appeal ${languageTag} could not be read: ${describeError(error)}`);
      } finally {
        // Runs after success and failure alike, so the progress indicator also goes away when the
        // file cannot be read.
        if (shown) setLoading(false);
      }
    };
    // The zero delay lets the effect finish before the read starts. If the cleanup comes first,
    // clearing the timer means that no read is made at all; once the read is under way, only
    // `shown` can hold back its result.
    const timer = setTimeout(() => void postInit(), 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [languageTag]);
  return { isLoading, text };
}

export interface DonationsPageProps {
  /** The six accounts; the parish configuration's by default. */
  accounts?: DonationAccounts;
}

export function DonationsPage({ accounts = parishConfig.donations }: DonationsPageProps) {
  const { t, tag } = useTranslation();
  const { isLoading, text } = useAppeal(tag);
  const openOther = () =>
    void push(<DonationsOtherView accounts={accounts} />, { name: 'DonationsOtherView' });
  return (
    <ScrollPage data-testid="donations-page" sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <MainAppbar title="title" lines={2} showActions={false} />
      <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, pb: 3 }}>
        <Typography
          data-testid="donations-appeal"
          variant="subtitle1"
          component="div"
          sx={{ fontSize: 20, fontWeight: 500, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {text}
        </Typography>
        {isLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Spinner />
          </Box>
        )}
        <Card
          elevation={3}
          sx={{ width: 300, minHeight: 100, mx: 'auto', my: 2, display: 'flex', alignItems: 'center' }}
        >
          <Typography
            role="button"
            tabIndex={0}
            variant="h5"
            component="div"
            align="center"
            data-testid="other-donations"
            onClick={openOther}
            onKeyDown={(event) => {
              if (event.key === 'Enter') openOther();
            }}
            sx={{ width: '100%', px: 2, py: 1, cursor: 'pointer' }}
          >
            {t('other_donations')}
          </Typography>
        </Card>
      </Box>
    </ScrollPage>
  );
}
