// The chooser of a note's kind: a row for each kind, each opening the writing screen.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { MaskIcon } from '@/corvane/frames/mask_icon';
import { push, useRoute } from '@/corvane/navigation/navigation';
import type { TranslationKey } from '@/corvane/i18n/translation_keys';

import { churchNoteTypes } from './church_note';
import { ChurchNoteAddView } from './church_note_add';

/** The first row's cross is red, the second has the colour of the largest display text. */
const crossColours = ['error.main', 'text.primary'] as const;

/**
 * Pairs the given title keys with the note kinds purely by position, so the caller must pass them
 * in the order of `churchNoteTypes`. Keys beyond the number of kinds are cut off, and fewer keys
 * give fewer rows.
 */
export function ChurchNoteDialog({ keys }: { keys: readonly TranslationKey[] }) {
  const { t } = useTranslation();
  const route = useRoute();

  const _getListItem = (key: TranslationKey, index: number) => {
    // Index 0 gives the living and index 1 the departed, whatever the key says: swapped keys would
    // show one title and open the other kind.
    const type = churchNoteTypes[index];
    return (
      <ListItemButton
        key={key}
        data-testid={`note-kind-${type}`}
        onClick={() => {
          // The chooser closes before the writing screen is pushed, so that it does not remain
          // beneath that screen.
          route.close();
          void push(<ChurchNoteAddView type={type} />, { name: 'ChurchNoteAddView' });
        }}
        sx={{ gap: 1.5, px: 1, borderRadius: 1 }}
      >
        <Box sx={{ color: crossColours[index] ?? 'text.primary', display: 'flex' }}>
          <MaskIcon src="assets/images/cross.svg" size={30} />
        </Box>
        <Typography>{t(key)}</Typography>
      </ListItemButton>
    );
  };

  return (
    <Box data-testid="church-note-dialog" sx={{ width: '50vw', minWidth: 230, p: 2 }}>
      <Typography variant="button" component="h2" sx={{ display: 'block', mb: 1 }}>
        {t('commemoration_of').toUpperCase()}
      </Typography>
      <List disablePadding>{keys.slice(0, churchNoteTypes.length).map(_getListItem)}</List>
    </Box>
  );
}
