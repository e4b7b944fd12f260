// Draws the app's launcher icons (web app manifest): the cross in gold on deep red.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import sharp from 'sharp';

const root = resolve(import.meta.dirname, '../..');
const cross = readFileSync(resolve(root, 'assets/images/cross.svg'), 'utf8');
const inner = cross
  .replace(/fill="#000000"/g, 'fill="#f2d48a"')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

const viewBox = /viewBox="([^"]+)"/.exec(cross)?.[1] ?? '0 0 100 100';

const icon = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#9b2c2c"/><stop offset="1" stop-color="#5e1414"/></radialGradient></defs>
  <rect width="512" height="512" rx="96" fill="url(#g)"/>
  <circle cx="256" cy="256" r="200" fill="none" stroke="#e5c07b" stroke-width="6" opacity="0.55"/>
  <svg x="116" y="86" width="280" height="340" viewBox="${viewBox}" fill="#f2d48a" style="color:#f2d48a">${inner}</svg>
</svg>`;

for (const size of [192, 512]) {
  await sharp(Buffer.from(icon(size)))
    .png({ compressionLevel: 9, palette: true })
    .toFile(resolve(root, `assets/images/app_icon_${size}.png`));
}
console.log('app icons written to assets/images/');
