// Draws the e-book card pictures: content/books/pictures/*.svg → assets/pics/*.jpg.
// Run by hand after changing a drawing: npx tsx scripts/content/book_pictures.ts
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

const root = resolve(import.meta.dirname, '../..');
const sourceDir = join(root, 'content/books/pictures');
const outDir = join(root, 'assets/pics');

for (const file of readdirSync(sourceDir)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  const target = join(outDir, file.replace(/\.svg$/, '.jpg'));
  const info = await sharp(join(sourceDir, file), { density: 96 })
    .resize(480, 480)
    .jpeg({ quality: 86, chromaSubsampling: '4:4:4' })
    .toFile(target);
  console.log(
    `${target.slice(root.length + 1)}: ${info.width}×${info.height}, ${Math.round(info.size / 1024)} KB`,
  );
}
