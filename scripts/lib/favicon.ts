// The site's favicon.ico, made from the app icon: 16, 32 and 48 pixel PNG images in one ICO file.
import sharp from 'sharp';

const SIZES = [16, 32, 48];

export async function faviconFrom(iconFile: string): Promise<Buffer> {
  const images = await Promise.all(SIZES.map((size) => sharp(iconFile).resize(size, size).png().toBuffer()));
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(SIZES[index], entry); // width
    header.writeUInt8(SIZES[index], entry + 1); // height
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(image.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += image.length;
  });
  return Buffer.concat([header, ...images]);
}
