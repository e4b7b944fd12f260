// The picture screen whose completion publishes a new cover picture of the home page.
import { cloud } from '@/app/remote/cloud';
import { CloudPaths } from '@/app/remote/cloud_port';
import { debugLog } from '@/corvane/base/log';

import { failureText } from './admin_failure';
import { asAdmin, errorText } from './admin_session';
import { type CaptureCompletion, ImageCapture, type PictureTools } from './image_capture';
import { CompletionFailed } from './image_upload';

export function CoverImageUploadView({ tools }: { tools?: PictureTools }) {
  const publish: CaptureCompletion = async (filepath, thumbnail, closeScreen) => {
    try {
      await asAdmin(() => cloud().setDocument(CloudPaths.coverImage, { filepath, thumbnail }));
      closeScreen();
    } catch (error) {
      debugLog(`The cover picture was not published: ${errorText(error)}`);
      throw new CompletionFailed(failureText('cover', error));
    }
  };
  return <ImageCapture onComplete={publish} tools={tools} />;
}
