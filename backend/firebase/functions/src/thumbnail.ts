// The thumbnail of an uploaded picture: at most 400 × 400, its proportions kept, as a JPEG.
import sharp from 'sharp';

import { CallError } from './call_error';

export const THUMB_SIZE = 400;

export async function thumbnailOf(picture: Buffer): Promise<Buffer> {
  try {
    return await sharp(picture)
      .rotate()
      .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    throw new CallError('invalid-argument', 'the file is not a picture');
  }
}
