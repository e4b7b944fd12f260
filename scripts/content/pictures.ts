// Draws the app's pictures and writes them into assets/: `npm run build:pictures`.
// Pictures are compressed JPEG (scenes) or PNG (shapes with transparency); SVG pictures are
// written as they are, for the app to draw and tint.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import sharp from 'sharp';

import { feastPictures } from './feast_pictures.ts';
import { lentenPictures } from './lenten_pictures.ts';
import { churchPicture, leafletPictures, relicPictures, symbolPictures } from './parish_pictures.ts';

const root = resolve(import.meta.dirname, '../..');

/** Asset path (under assets/) → SVG source. */
export function catalogue() {
  const entries: Record<string, () => string> = {};
  const icons = { ...feastPictures, ...lentenPictures, ...relicPictures };
  for (const [name, draw] of Object.entries(icons)) entries[`icons/${name}`] = draw;
  for (const [name, draw] of Object.entries(leafletPictures)) entries[`pics/${name}`] = draw;
  entries['pics/relics.jpg'] = relicPictures['relics_reliquary.jpg'];
  entries['images/church.jpg'] = churchPicture;
  return { ...entries, ...symbolPictures };
}

export async function render(path: string, source: string) {
  if (path.endsWith('.svg')) return Buffer.from(source);
  const image = sharp(Buffer.from(source));
  if (path.endsWith('.png')) return image.png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();
  return image
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 74, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

async function main() {
  const only = process.argv.slice(2);
  let total = 0;
  for (const [path, draw] of Object.entries(catalogue())) {
    if (only.length && !only.some((part) => path.includes(part))) continue;
    const bytes = await render(path, draw());
    const target = resolve(root, 'assets', path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
  }
  console.log(`pictures written: ${Math.round(total / 1024)} KB`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
