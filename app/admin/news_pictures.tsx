// The pictures of a news item in its editor: their reduced copies in order (the first heads the
// item), each with a remove button, and a button that uploads another one.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import type { NewsPicture } from '@/app/remote/site_admin';
import { parishWebApi } from '@/app/remote/web_api';
import { useShown } from '@/corvane/base/use_shown';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { push } from '@/corvane/navigation/navigation';

import { ImageCapture, type PictureTools } from './image_capture';
import { StoredPicture } from './stored_picture';

const THUMB = 88;
/** As many as the server takes for one item. */
const MAX_PICTURES = 12;

function PictureThumb({ picture }: { picture: NewsPicture }) {
  if (picture.thumb.startsWith('media/')) {
    return (
      <Box
        component="img"
        alt=""
        src={parishWebApi().siteUrl(picture.thumb)}
        sx={{ width: THUMB, height: THUMB, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return <StoredPicture path={picture.thumb} height={THUMB} />;
}

export function NewsPictures({
  pictures,
  onChange,
  tools,
}: {
  pictures: NewsPicture[];
  onChange: (change: (before: NewsPicture[]) => NewsPicture[]) => void;
  tools?: PictureTools;
}) {
  const { t } = useTranslation();
  const isShown = useShown();
  const addPicture = () =>
    void push(
      <ImageCapture
        tools={tools}
        onComplete={(path, thumb, closeScreen) => {
          closeScreen();
          if (isShown()) onChange((before) => [...before, { path, thumb }]);
        }}
      />,
      { name: 'ImageCapture' },
    );
  return (
    <>
      <Typography variant="subtitle2">{t('admin_pictures')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="news-pictures">
        {pictures.map((picture, index) => (
          <Box key={`${picture.path}-${index}`} sx={{ position: 'relative', width: THUMB, minHeight: THUMB }}>
            <PictureThumb picture={picture} />
            <IconButton
              size="small"
              aria-label={t('admin_remove_picture')}
              onClick={() => onChange((before) => before.filter((_, i) => i !== index))}
              sx={{ position: 'absolute', top: 0, right: 0, bgcolor: 'background.paper', p: 0.25 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        ))}
        {pictures.length < MAX_PICTURES && (
          <Button variant="outlined" color="inherit" onClick={addPicture} sx={{ minHeight: THUMB }}>
            {t('admin_add_picture')}
          </Button>
        )}
      </Box>
    </>
  );
}
