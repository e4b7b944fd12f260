// The home page's row of two large buttons: a prayer note for the parish, and the church's
// holy relics in the story reader.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';

import { StoryModel, StoryModelFuture } from '@/app/library/story_model';
import { FitText } from '@/corvane/frames/fit_text';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { MaskIcon } from '@/corvane/frames/mask_icon';
import { push, show } from '@/corvane/navigation/navigation';

interface MainPageButtonProps {
  /** Already translated. */
  label: string;
  /** An SVG file name in "assets/images/". */
  picture: string;
  onTap: () => void;
  testId: string;
}

function _MainPageButton({ label, picture, onTap, testId }: MainPageButtonProps) {
  return (
    <Card elevation={3} sx={{ flex: 1, minWidth: 0, m: 1 }}>
      <CardActionArea
        data-testid={testId}
        onClick={onTap}
        sx={{ height: 80, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}
      >
        <Box sx={{ color: 'text.primary', display: 'flex', flexShrink: 0 }}>
          <MaskIcon src={`assets/images/${picture}`} size={50} />
        </Box>
        <FitText
          text={label}
          maxLines={2}
          minFontSize={2}
          maxFontSize={16}
          maxHeight={64}
          variant="body1"
          align="center"
          // Chinese fonts have no italic face: a slanted copy of their characters looks like a fault.
          sx={{
            flex: 1,
            fontFamily: 'Roboto, sans-serif',
            fontWeight: 500,
            fontStyle: 'italic',
            fontSynthesis: 'weight',
          }}
        />
      </CardActionArea>
    </Card>
  );
}

export const noteKindKeys = ['living', 'departed'] as const;

export function openNoteChooser(): void {
  void show(<ChurchNoteDialog keys={noteKindKeys} />, { name: 'ChurchNoteDialog' });
}

/** The prayer note dialog and its form fields load when it is first opened. */
const ChurchNoteDialog = lazyView(() =>
  import('@/app/notes/church_note_dialog').then((m) => m.ChurchNoteDialog),
);

/** The story reader, with the carousel and the HTML and Markdown chains, loads when first opened. */
const StoryView = lazyView(() => import('@/app/library/story_view').then((m) => m.StoryView));

export function openRelics(): void {
  void push(
    <StoryModelFuture model={new StoryModel('relics.db')}>
      <StoryView folder="icons" />
    </StoryModelFuture>,
    { name: 'StoryView' },
  );
}

export function MainPageButtonWidget() {
  const { t } = useTranslation();
  return (
    <Box data-testid="home-buttons" sx={{ display: 'flex', mx: 0 }}>
      <_MainPageButton
        label={t('send_prayer_note')}
        picture="church_note.svg"
        onTap={openNoteChooser}
        testId="home-button-note"
      />
      <_MainPageButton
        label={t('church_relics')}
        picture="saint.svg"
        onTap={openRelics}
        testId="home-button-relics"
      />
    </Box>
  );
}
