// The frame of a tab page that is not built yet: the page's app bar and a short note.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { useTranslation } from '@/corvane/language_layer';
import { MainAppbar } from '@/corvane/main_appbar';
import { ScrollPage } from '@/corvane/scroll_page';
import type { TranslationKey } from '@/corvane/translation_keys';

function PlaceholderPage({
  title,
  lines,
  showActions = false,
}: {
  title: TranslationKey;
  lines: number;
  showActions?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <ScrollPage>
      <MainAppbar title={title} lines={lines} showActions={showActions} />
      <Box sx={{ px: 4, py: 6, textAlign: 'center' }}>
        <Typography variant="body1" color="text.secondary">
          {t('page_in_preparation')}
        </Typography>
      </Box>
    </ScrollPage>
  );
}

export const NewsPlaceholder = () => <PlaceholderPage title="news" lines={1} />;
