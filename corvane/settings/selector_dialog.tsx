// The frame of the settings dialogs: an upper-case title above a list of check-box rows.
import Box from '@mui/material/Box';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { useTranslation } from '../i18n/language_layer';
import { useRoute } from '../navigation/navigation';
import type { TranslationKey } from '../i18n/translation_keys';

export function SelectorDialog({ title, items }: { title: TranslationKey; items: ReactNode }) {
  const { t } = useTranslation();
  const { titleId } = useRoute();
  return (
    <Box sx={{ width: '50vw', minWidth: 200, py: 1.5 }}>
      <Typography id={titleId} variant="button" component="h2" sx={{ display: 'block', px: 2, pb: 1 }}>
        {t(title).toUpperCase()}
      </Typography>
      <Box role="listbox" aria-label={t(title)}>
        {items}
      </Box>
    </Box>
  );
}

/** One row of a selector dialog: the label and a check box, the whole row tappable. */
export function CheckRow({
  label,
  checked,
  onSelect,
}: {
  label: string;
  checked: boolean;
  onSelect: () => void;
}) {
  return (
    <ListItemButton role="option" aria-selected={checked} onClick={onSelect} sx={{ pr: 1.5 }}>
      <ListItemText primary={label} />
      {/* The row is the option and says whether it is chosen: the box is only its picture. */}
      <Box
        component="span"
        aria-hidden
        sx={{
          display: 'inline-flex',
          p: '9px',
          mr: '-12px',
          // The primary gold is too pale for a tick on the light dialogs.
          color: (theme) => (checked ? theme.palette.secondaryHeader : theme.palette.action.active),
        }}
      >
        {checked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
      </Box>
    </ListItemButton>
  );
}
