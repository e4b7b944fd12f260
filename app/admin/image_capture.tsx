// The picture screen: a picture from the camera or the gallery, optionally cropped, uploaded by
// the control above it; the caller's completion receives the picture's and its reduced copy's
// storage paths, and a way to close this screen.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CropIcon from '@mui/icons-material/Crop';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { debugLog, describeError } from '@/corvane/base/log';
import { push, useRoute } from '@/corvane/navigation/navigation';
import { type PictureSource, pickPicture } from '@/corvane/platform/camera';
import { useShown } from '@/corvane/base/use_shown';

import { ImageCropView } from './image_crop';
import { ImageUploader } from './image_upload';

/**
 * Closing is left to the caller, because only the caller knows whether its own work with the paths
 * succeeded. The cover upload, for one, keeps the screen open when publishing fails.
 */
export type CaptureCompletion = (
  filePath: string,
  thumbFilePath: string,
  closeScreen: () => void,
) => void | Promise<void>;

export interface PictureTools {
  pick(source: PictureSource): Promise<Blob | null>;
  /** The cropped picture, or none when the crop was cancelled. */
  crop(src: string): Promise<Blob | undefined>;
}

export const platformPictureTools: PictureTools = {
  pick: pickPicture,
  // The promise resolves with whatever ImageCropView hands to route.close: the JPEG, or undefined
  // after Cancel or a failed crop.
  crop: (src) => push<Blob>(<ImageCropView src={src} />, { name: 'ImageCropView' }),
};

interface Chosen {
  file: Blob;
  src: string;
}

/** The chosen picture, with a local address that lives as long as it is chosen. */
function useChosen(): [Chosen | null, (file: Blob | null) => void] {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // The cleanup belongs to the picture it was created with. When B replaces A, A's address is
  // revoked and B's stays valid; when the screen goes, the current one is revoked. Without it,
  // each picture would stay in memory until the page is unloaded.
  useEffect(() => () => void (chosen && URL.revokeObjectURL(chosen.src)), [chosen]);
  return [chosen, (file) => setChosen(file ? { file, src: URL.createObjectURL(file) } : null)];
}

/**
 * The position of an entry selects its handler in `actions`, and its label also forms the test id,
 * as in 'capture-gallery'.
 */
const barEntries = [
  { label: 'Camera', icon: <CameraAltIcon /> },
  { label: 'Gallery', icon: <PhotoLibraryIcon /> },
  { label: 'Crop', icon: <CropIcon /> },
  { label: 'Clear', icon: <RefreshIcon /> },
];

export function ImageCapture({
  onComplete,
  tools = platformPictureTools,
}: {
  onComplete: CaptureCompletion;
  tools?: PictureTools;
}) {
  const route = useRoute();
  const isShown = useShown();
  const [chosen, choose] = useChosen();

  const pickImage = async (source: PictureSource) => {
    try {
      const file = await tools.pick(source);
      // Picking can outlast the screen. Choosing after it has gone would create a local address
      // that no effect is left to revoke. An empty result keeps the current picture.
      if (file && isShown()) choose(file);
    } catch (error) {
      debugLog(`No picture was picked: ${describeError(error)}`);
    }
  };

  const cropImage = async () => {
    if (!chosen) return;
    try {
      // Cropping starts from the picture currently chosen, so a second crop works on the result of
      // the first.
      const cropped = await tools.crop(chosen.src);
      if (cropped && isShown()) choose(cropped);
    } catch (error) {
      debugLog(`The picture was not cropped: ${describeError(error)}`);
    }
  };

  const clear = () => choose(null);
  // Must keep the order of `barEntries`: index 2 is both the Crop entry and cropImage.
  const actions = [() => pickImage('camera'), () => pickImage('gallery'), cropImage, clear];

  // The bar holds commands, not tabs. `value` stays 0, and the selected colour equals the normal
  // one so that Camera does not look active.
  const bar = (
    <BottomNavigation showLabels value={0} sx={{ bgcolor: 'transparent' }}>
      {barEntries.map(({ label, icon }, index) => (
        <BottomNavigationAction
          key={label}
          label={label}
          icon={icon}
          data-testid={`capture-${label.toLowerCase()}`}
          onClick={() => void actions[index]()}
          sx={{ color: 'hint', '&.Mui-selected': { color: 'hint' } }}
        />
      ))}
    </BottomNavigation>
  );

  // The uploader exists only while a picture is chosen; before that, and after Clear, the page
  // shows nothing but its bar.
  return (
    <DecoratedPage title="Upload image" scrolls={false} footer={bar} data-testid="image-capture">
      {chosen && (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ImageUploader
            file={chosen.file}
            onComplete={(filePath, thumbFilePath) => onComplete(filePath, thumbFilePath, () => route.close())}
          />
          <Box
            component="img"
            data-testid="capture-picture"
            src={chosen.src}
            alt=""
            sx={{ flex: 1, minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
          />
        </Box>
      )}
    </DecoratedPage>
  );
}
