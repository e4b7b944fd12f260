// The sample parish film, server/site/media/church_movie.mp4: five seconds over a drawing of the
// church, slowly drawing closer, fading in and out. Needs ffmpeg (Debian: apt-get install ffmpeg).
// Run: npx tsx scripts/content/film.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { vignette } from './art.ts';
import { church } from './art_scenery.ts';

const root = resolve(import.meta.dirname, '../..');
/** The church in the evening light: the drawing of the film card without its play button. */
const drawing = vignette(640, 360, church(330, 300, 0.8), {
  sky: ['#7fa6cf', '#f1d7a6'],
  ground: '#7f9a58',
});
const film = join(root, 'server/site/media/church_movie.mp4');
const seconds = 5;
const fps = 24;

const work = mkdtempSync(join(tmpdir(), 'film-'));
try {
  // A large frame, so that the slow zoom stays sharp.
  const frame = join(work, 'frame.png');
  await sharp(Buffer.from(drawing), { density: 144 }).resize(1280, 720).png().toFile(frame);
  const frames = seconds * fps;
  const filter = [
    `zoompan=z='1+0.12*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=640x360:fps=${fps}`,
    'fade=t=in:st=0:d=0.8',
    `fade=t=out:st=${seconds - 0.8}:d=0.8`,
    'format=yuv420p',
  ].join(',');
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-loop', '1', '-i', frame, '-vf', filter, '-t', String(seconds)]
      .concat(['-c:v', 'libx264', '-profile:v', 'baseline', '-crf', '30', '-movflags', '+faststart'])
      .concat(['-metadata', 'title=Holy Trinity, Marrowvale', film]),
    { stdio: 'inherit' },
  );
  console.log(`${film}: ${statSync(film).size} bytes`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
