// The text-size control of the reading pages: a button in the page bar that opens a small panel
// with a smaller and a larger step and the size in per cent of the default.
import FormatSizeIcon from '@mui/icons-material/FormatSize';
import RemoveIcon from '@mui/icons-material/Remove';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';

import {
  largestTextSize,
  setTextSize,
  smallestTextSize,
  steppedTextSize,
  textScale,
  useTextSize,
} from './text_size';

export function TextSizeButton() {
  const { t, tag } = useTranslation();
  const size = useTextSize();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const panelId = useId();
  const percent = Math.round(textScale(size) * 100);
  // "120%" in English and Chinese, "120 %" in Russian.
  const shown = new Intl.NumberFormat(tag, { style: 'percent' }).format(percent / 100);

  return (
    <>
      <IconButton
        aria-label={t('text_size')}
        aria-haspopup="dialog"
        aria-controls={anchor ? panelId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: 'inherit' }}
      >
        <FormatSizeIcon />
      </IconButton>
      <Popover
        id={panelId}
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { role: 'dialog', 'aria-label': t('text_size') } }}
      >
        <Box data-testid="text-size-panel" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <IconButton
            aria-label={t('text_smaller')}
            disabled={size <= smallestTextSize}
            onClick={() => setTextSize(steppedTextSize(size, -1))}
          >
            <RemoveIcon />
          </IconButton>
          <Typography aria-live="polite" sx={{ minWidth: '4ch', textAlign: 'center' }}>
            {shown}
          </Typography>
          <IconButton
            aria-label={t('text_larger')}
            disabled={size >= largestTextSize}
            onClick={() => setTextSize(steppedTextSize(size, 1))}
          >
            <AddIcon />
          </IconButton>
        </Box>
      </Popover>
    </>
  );
}
