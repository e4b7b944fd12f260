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
import { showOverlay, useRoute } from '@/corvane/navigation/navigation';

import {
  largestTextSize,
  setTextSize,
  smallestTextSize,
  steppedTextSize,
  textScale,
  useTextSize,
} from './text_size';

/**
 * The panel, opened as an overlay of the navigation stack so that the browser's and Android's back
 * close it as they close the settings menu, instead of leaving the reader.
 */
function TextSizePanel({ anchor, id }: { anchor: HTMLElement; id: string }) {
  const { t, tag } = useTranslation();
  const route = useRoute();
  const size = useTextSize();
  const percent = Math.round(textScale(size) * 100);
  // "120%" in English and Chinese, "120 %" in Russian.
  const shown = new Intl.NumberFormat(tag, { style: 'percent' }).format(percent / 100);
  return (
    <Popover
      id={id}
      open
      anchorEl={anchor}
      onClose={() => route.close()}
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
  );
}

export function TextSizeButton() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const openPanel = (anchor: HTMLElement) => {
    setOpen(true);
    void showOverlay(<TextSizePanel anchor={anchor} id={panelId} />, { name: 'TextSizePanel' }).then(() =>
      setOpen(false),
    );
  };
  return (
    <IconButton
      aria-label={t('text_size')}
      aria-haspopup="dialog"
      aria-expanded={open}
      aria-controls={open ? panelId : undefined}
      onClick={(event) => openPanel(event.currentTarget)}
      sx={{ color: 'inherit' }}
    >
      <FormatSizeIcon />
    </IconButton>
  );
}
