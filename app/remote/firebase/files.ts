// Cloud Storage behind the port: download addresses and uploads with progress.
import { type FirebaseStorage, getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import type { UploadProgress } from '../cloud_port';
import { toCloudError } from './errors';

/** The storage rules take pictures only: a file without an image type is sent as a JPEG. */
const pictureType = (file: Blob) => (/^image\/[a-z0-9.+-]+$/.test(file.type) ? file.type : 'image/jpeg');

/**
 * Both operations turn an SDK failure into the port's CloudError, and they ask `signedIn` when the
 * failure arrives, not when the operation starts.
 */
export class StorageFiles {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly signedIn: () => boolean,
  ) {}

  async downloadUrl(storagePath: string): Promise<string> {
    try {
      return await getDownloadURL(ref(this.storage, storagePath));
    } catch (error) {
      throw toCloudError(error, this.signedIn());
    }
  }

  upload(storagePath: string, file: Blob, onProgress: (progress: UploadProgress) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const task = uploadBytesResumable(ref(this.storage, storagePath), file, {
        contentType: pictureType(file),
      });
      task.on(
        'state_changed',
        ({ bytesTransferred, totalBytes }) => {
          // The last byte being sent is not yet success, so that state is held back for the
          // completion callback. A 100-byte file at 40 bytes reports 40 of 100, at 100 bytes
          // nothing, and on completion 100 of 100 with `success: true`. An empty file gives only
          // that final report.
          if (bytesTransferred < totalBytes) {
            onProgress({ bytesSent: bytesTransferred, totalBytes, success: false });
          }
        },
        (error) => reject(toCloudError(error, this.signedIn())),
        () => {
          const total = task.snapshot.totalBytes;
          // The final report goes out before the promise resolves, so a caller awaiting the upload
          // has already seen `success: true`.
          onProgress({ bytesSent: total, totalBytes: total, success: true });
          resolve();
        },
      );
    });
  }
}
