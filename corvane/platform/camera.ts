// The platform's image picker: Capacitor's camera on a phone; a file input in the browser (with
// `capture`, so that a phone's browser offers its camera). Yields the picked file, or null when
// the member cancelled.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

import { isNative } from './native';

export type PictureSource = 'camera' | 'gallery';

async function pickNative(source: PictureSource): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
      saveToGallery: false,
    });
    if (!photo.webPath) return null;
    return await (await fetch(photo.webPath)).blob();
  } catch (error) {
    if (/cancel/i.test(String((error as Error)?.message ?? error))) return null;
    throw error;
  }
}

function pickInBrowser(source: PictureSource): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export function pickPicture(source: PictureSource): Promise<Blob | null> {
  return isNative() ? pickNative(source) : pickInBrowser(source);
}
