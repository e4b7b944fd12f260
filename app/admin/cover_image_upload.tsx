// The picture screen whose completion publishes a new cover picture of the home page.
import { cloud } from '@/app/remote/cloud';
import { CloudPaths } from '@/app/remote/cloud_port';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog } from '@/corvane/base/log';
import { showToast } from '@/corvane/platform/toast';

import { asAdmin, errorText } from './admin_session';
import { type CaptureCompletion, ImageCapture, type PictureTools } from './image_capture';

export function CoverImageUploadView({ tools }: { tools?: PictureTools }) {
  const { t } = useTranslation();
  const publish: CaptureCompletion = async (filepath, thumbnail, closeScreen) => {
    try {
      await asAdmin(() => cloud().setDocument(CloudPaths.coverImage, { filepath, thumbnail }));
      closeScreen();
    } catch (error) {
      debugLog(`The cover picture was not published: ${errorText(error)}`);
      void showToast(t('network_error'));
    }
  };
  return <ImageCapture onComplete={publish} tools={tools} />;
}
