// A picture shown large in a dialog, with a close button and a save button. Saving yields a local
// file through the caller's action, which is then kept where the member finds it (the device's
// pictures on a phone, a download in the browser).
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';

import { parishConfig } from '@/config/parish_config';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';
import { getCachedImage, imageFileName } from '@/corvane/files/image_cache';
import { keepPicture, type LocalFile, writeTemporaryFile } from '@/corvane/platform/files';
import { showToast } from '@/corvane/platform/toast';

import { NetworkImage } from './network_image';

export interface SaveImageDialogProps {
  /** Yields a local file holding the picture. */
  onSave: () => Promise<LocalFile>;
  /** Shown unchanged. */
  title: string;
  content: ReactNode;
  closeAfterSave: boolean;
}

const iconSize = 40;

export function SaveImageDialog({ onSave, title, content, closeAfterSave }: SaveImageDialogProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const [saving, setSaving] = useState(false);

  const saveImage = async () => {
    setSaving(true);
    try {
      const file = await onSave();
      await keepPicture(file, parishConfig.appName);
      if (closeAfterSave) route.close();
    } catch (error) {
      // The dialog stays open, so the member may try again.
      debugLog(`Saving the picture failed: ${describeError(error)}`);
      void showToast(t('save_failed'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box data-testid="save-image-dialog" sx={{ width: 500, maxWidth: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, p: 0.5 }}>
        <IconButton aria-label={t('close')} onClick={() => route.close()}>
          <CloseIcon sx={{ fontSize: iconSize }} />
        </IconButton>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {title}
        </Typography>
        <IconButton aria-label={t('save')} disabled={saving} onClick={() => void saveImage()}>
          <SaveIcon sx={{ fontSize: iconSize }} />
        </IconButton>
      </Box>
      <Box sx={{ width: '100%' }}>{content}</Box>
    </Box>
  );
}

/** The file of the picture at `url`, from the image cache (downloaded first when not there). */
export async function networkImageFile(url: string): Promise<LocalFile> {
  return writeTemporaryFile(imageFileName(url), await getCachedImage(url));
}

/** The save dialog for one picture from a web address; it closes after saving. */
export function SaveNetworkImageDialog({ url }: { url: string }) {
  const { t } = useTranslation();
  return (
    <SaveImageDialog
      title={t('save')}
      content={<NetworkImage url={url} />}
      onSave={() => networkImageFile(url)}
      closeAfterSave
    />
  );
}
