// The strip under the pages of an e-book chapter: a progress bar with at most ten page dots.
import Box from '@mui/material/Box';

import { useTranslation } from '@/corvane/i18n/language_layer';

import { PageDots } from './page_dots';

const maxDots = 10;

export function EbookStrip({ pageCount, current }: { pageCount: number; current: number }) {
  const { t } = useTranslation();
  const filled = ((current + 1) / pageCount) * 100;
  return (
    <Box
      data-testid="ebook-strip"
      sx={{
        position: 'relative',
        height: 40,
        flexShrink: 0,
        bgcolor: 'action.hover',
        mb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box
        data-testid="ebook-progress"
        data-value={`${current + 1}/${pageCount}`}
        role="progressbar"
        aria-label={t('reading_progress')}
        aria-valuetext={t('page_of_pages', [String(current + 1), String(pageCount)])}
        aria-valuemin={0}
        aria-valuemax={pageCount}
        aria-valuenow={current + 1}
        sx={{
          position: 'absolute',
          inset: 0,
          right: 'auto',
          width: `${filled}%`,
          // The dark theme has no primary colour of its own: its gold accent fills the bar instead.
          bgcolor: (theme) =>
            theme.palette.mode === 'dark' ? theme.palette.secondaryHeader : theme.palette.primary.main,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          color: 'text.primary',
        }}
      >
        {/* On a pill of the page colour, so that the dots read over the bar and the empty strip alike. */}
        <Box sx={{ bgcolor: 'background.default', borderRadius: '12px', px: 1, py: '5px', lineHeight: 0 }}>
          <PageDots count={Math.min(pageCount, maxDots)} position={current} pages={pageCount} />
        </Box>
      </Box>
    </Box>
  );
}
