// The pictures of the Sundays of the Lenten season, from the Publican and the Pharisee, and of
// Holy Friday (assets/icons/), as SVG.
import { C, icon } from './art.ts';
import { angel, apostle, bishop, christ, figure, halo, infant, theotokos } from './art_figures.ts';
import {
  building,
  candle,
  ciborium,
  cross,
  heaven,
  hills,
  mandorla,
  palm,
  peak,
  tree,
} from './art_scenery.ts';

const W = 480;
const H = 480;
const scene = (body: string) => icon(W, H, body);

export const lentenPictures = {
  // The Publican and the Pharisee in the temple.
  'publican_pharisee.jpg': () =>
    scene(
      ciborium(140, 420, 200, 280) +
        figure(150, 210, { s: 0.9, robe: C.blue, cloak: C.gold, haloed: false, beard: C.brown }) +
        `<g transform="rotate(14 370 330)">${figure(370, 250, { s: 0.8, robe: C.grey, cloak: C.brown, haloed: false, beard: C.ink })}</g>`,
    ),
  // The return of the Prodigal Son: the father runs to embrace him.
  'prodigal_son.jpg': () =>
    scene(
      hills(W, H, { top: 0.7 }) +
        building(320, 340, 120, 150) +
        figure(200, 200, { s: 0.9, robe: C.blue, cloak: C.red, haloed: false, hair: C.grey, beard: C.grey }) +
        `<g transform="rotate(-12 280 320)">${figure(280, 240, { s: 0.8, robe: C.grey, cloak: C.ochreDeep, haloed: false, flip: true })}</g>`,
    ),
  // The Last Judgement: Christ enthroned, the scales before him.
  'last_judgment.jpg': () =>
    scene(
      mandorla(240, 180, 130, 150) +
        christ(240, 110, { s: 0.75 }) +
        `<path d="M240 340 V440 M160 370 H320" stroke="${C.ink}" stroke-width="6"/>` +
        `<path d="M160 370 L140 410 H180Z M320 370 L300 400 H340Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="3"/>` +
        `<path d="M40 450 H440" stroke="${C.red}" stroke-width="20"/>`,
    ),
  // Forgiveness Sunday: Adam lamenting before the closed gate of Paradise.
  'expulsion.jpg': () =>
    scene(
      `<rect x="250" y="60" width="190" height="380" fill="${C.green}"/>` +
        tree(345, 260, 1.3, C.greenDeep) +
        `<rect x="240" y="60" width="26" height="380" fill="${C.brown}"/>` +
        hills(W, H, { top: 0.78 }) +
        angel(345, 330, { s: 0.5, robe: C.red, cloak: C.red }) +
        `<g transform="rotate(10 140 300)">${figure(130, 240, { s: 0.85, robe: C.ochre, cloak: C.brown, haloed: false, beard: C.brown })}</g>`,
    ),
  // The Triumph of Orthodoxy: the icon of the Mother of God carried by the faithful.
  'triumph_orthodoxy.jpg': () =>
    scene(
      `<rect x="160" y="40" width="160" height="200" fill="${C.frame}" stroke="${C.goldLine}" stroke-width="4"/>` +
        `<rect x="172" y="52" width="136" height="176" fill="${C.gold}"/>` +
        theotokos(240, 110, { s: 0.5 }) +
        infant(262, 150, { s: 0.6 }) +
        bishop(110, 250, { s: 0.7 }) +
        figure(370, 250, { s: 0.7, robe: C.blue, cloak: C.red, veil: C.red, haloed: true }),
    ),
  // Saint Gregory Palamas in the uncreated light.
  'gregory_palamas.jpg': () =>
    scene(
      `<circle cx="240" cy="160" r="150" fill="#fbefc6" opacity="0.7"/>` +
        bishop(240, 140, { s: 1.35, hair: C.ink, beard: C.ink }),
    ),
  // The Veneration of the Cross: the Cross in flowers on a stand.
  'veneration_cross.jpg': () =>
    scene(
      `<rect x="150" y="360" width="180" height="90" fill="${C.redDeep}" stroke="${C.goldLine}" stroke-width="3"/>` +
        cross(240, 220, 1.3, C.redDeep) +
        [150, 190, 290, 330, 210, 270]
          .map(
            (x, i) =>
              `<circle cx="${x}" cy="${350 - (i % 2) * 12}" r="16" fill="${[C.red, '#e08aa0', C.white][i % 3]}"/>`,
          )
          .join('') +
        candle(80, 440, 0.9) +
        candle(400, 440, 0.9),
    ),
  // Saint John of the Ladder: the ladder of the virtues rising to Christ.
  'ladder.jpg': () =>
    scene(
      `<g transform="rotate(35 240 260)"><path d="M200 40 V480 M280 40 V480" stroke="${C.brown}" stroke-width="10"/>` +
        Array.from(
          { length: 11 },
          (_, i) => `<path d="M200 ${60 + i * 40} H280" stroke="${C.brown}" stroke-width="7"/>`,
        ).join('') +
        `</g>` +
        heaven(400, 150, 400, 120) +
        halo(400, 70, 24) +
        [0.28, 0.45, 0.62]
          .map((t) =>
            figure(110 + t * 380, 380 - t * 360, { s: 0.3, robe: C.black, cloak: C.black, beard: C.grey }),
          )
          .join(''),
    ),
  // Saint Mary of Egypt in the desert beyond the Jordan.
  'mary_egypt.jpg': () =>
    scene(
      peak(130, 470, 260, 260) +
        peak(380, 470, 240, 200) +
        palm(400, 300, 1) +
        figure(210, 170, { s: 1.1, robe: C.brown, cloak: C.brown, hair: C.grey }) +
        `<path d="M60 440 H420" stroke="${C.blue}" stroke-width="14"/>`,
    ),
  // Holy Friday: the Cross on Golgotha under a darkened sky.
  'holy_friday.jpg': () =>
    scene(
      `<rect x="22" y="22" width="436" height="300" fill="${C.black}" opacity="0.75"/>` +
        `<circle cx="90" cy="90" r="30" fill="${C.redDeep}"/><circle cx="390" cy="90" r="30" fill="${C.grey}"/>` +
        peak(240, 460, 360, 140, C.ochreDeep, C.brown) +
        cross(240, 220, 1.4, C.brown) +
        theotokos(90, 300, { s: 0.55 }) +
        apostle(390, 300, C.green, C.red, { s: 0.55, hair: C.brown, beard: undefined, flip: true }),
    ),
};
