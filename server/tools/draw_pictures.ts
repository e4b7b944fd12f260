// Renders the sample parish's pictures into server/site/media/ (run: npx tsx server/tools/draw_pictures.ts).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import sharp from 'sharp';

import { pictures } from './pictures';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever the
 * working directory is.
 */
const out = resolve(import.meta.dirname, '../site/media/pictures');
mkdirSync(out, { recursive: true });
for (const [name, source] of Object.entries(pictures)) {
  const file = resolve(out, `${name}.jpg`);
  // Awaited inside the loop: pictures are rendered one by one, and a failure stops the run there.
  await sharp(Buffer.from(source))
    .jpeg({ quality: 74, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
  console.log(`drew ${file}`);
}
