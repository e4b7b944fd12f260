// The pictures of the feasts and the fasts (assets/icons/), as SVG; the Lenten days' are in
// lenten_pictures.ts.
import { C, icon } from './art.ts';
import { angel, apostle, bishop, christ, figure, infant, lying, theotokos } from './art_figures.ts';
import {
  book,
  building,
  candle,
  chalice,
  church,
  ciborium,
  cross,
  dove,
  heaven,
  hills,
  lampada,
  mandorla,
  palm,
  peak,
  star,
  tree,
  water,
} from './art_scenery.ts';

const W = 480;
const H = 480;
const scene = (body: string) => icon(W, H, body);

export const feastPictures = {
  // Pascha: the risen Christ in glory above the broken gates of Hades.
  'pascha.jpg': () =>
    scene(
      hills(W, H, { top: 0.7 }) +
        mandorla(240, 220, 120, 175) +
        christ(240, 120, { robe: C.white, cloak: '#f3e7c4', s: 0.95 }) +
        `<path d="M120 430 L300 380 M180 380 L360 430" stroke="${C.brown}" stroke-width="16" stroke-linecap="round"/>` +
        `<ellipse cx="240" cy="432" rx="90" ry="14" fill="${C.black}"/>`,
    ),
  // Holy Trinity: the three angels at Abraham's table.
  'trinity.jpg': () =>
    scene(
      building(48, 210, 90, 110) +
        tree(240, 150, 0.8) +
        peak(410, 220, 120, 110) +
        `<rect x="40" y="420" width="400" height="24" fill="${C.ochreDeep}"/>` +
        angel(240, 220, { robe: C.redDeep, cloak: C.blue, s: 0.8 }) +
        angel(120, 250, { robe: C.blue, cloak: C.gold, s: 0.8 }) +
        angel(360, 250, { robe: C.blueLight, cloak: C.green, s: 0.8 }) +
        `<rect x="150" y="370" width="180" height="50" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
        chalice(240, 340, 0.45),
    ),
  // Ascension: Christ in glory above the apostles and the Mother of God.
  'ascension.jpg': () =>
    scene(
      hills(W, H, { top: 0.76 }) +
        mandorla(240, 130, 80, 100) +
        christ(240, 80, { s: 0.55 }) +
        angel(100, 250, { robe: C.white, cloak: C.white, s: 0.45 }) +
        angel(380, 250, { robe: C.white, cloak: C.white, s: 0.45 }) +
        theotokos(240, 300, { s: 0.55 }) +
        [70, 130, 350, 410]
          .map((x, i) => apostle(x, 330, i % 2 ? C.green : C.blue, i % 2 ? C.ochre : C.redDeep, { s: 0.45 }))
          .join(''),
    ),
  // The Lord's Entry into Jerusalem: Christ on the colt, the city gate and palm branches.
  'entry_jerusalem.jpg': () =>
    scene(
      hills(W, H, { top: 0.66 }) +
        building(330, 330, 110, 150, { roof: C.blue }) +
        palm(230, 300, 1.1) +
        // The colt: legs, body, neck and head with long ears, drawn under the rider.
        `<g fill="${C.grey}" stroke="${C.ink}" stroke-width="2">` +
        `<path d="M108 380 L100 446 L114 446 L124 386Z M140 386 L136 448 L150 448 L156 388Z M202 386 L206 448 L220 448 L218 384Z M228 378 L240 444 L254 444 L244 376Z"/>` +
        `<path d="M96 372 Q84 356 92 344 L98 350 Q98 360 106 366Z"/>` +
        `<ellipse cx="172" cy="366" rx="80" ry="34"/>` +
        `<path d="M226 350 L262 304 L282 316 L250 372Z"/>` +
        `<path d="M256 300 Q290 296 304 318 Q300 332 284 330 L262 324Z"/>` +
        `<path d="M262 304 L252 272 L270 298Z M272 304 L270 270 L282 300Z"/></g>` +
        `<ellipse cx="297" cy="322" rx="3" ry="2" fill="${C.ink}"/>` +
        christ(170, 236, { s: 0.6 }) +
        // Garments and branches spread on the road before Him.
        `<path d="M314 418 L392 406 L404 424 L324 434Z" fill="${C.red}"/>` +
        `<path d="M296 446 L396 438 M330 443 L342 432 M356 441 L368 430 M382 439 L394 428 M318 444 L308 434" stroke="${C.green}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ),
  // The Nativity of Christ: the Child in the manger in the dark cave, the star above.
  'nativity.jpg': () =>
    scene(
      peak(240, 460, 460, 400) +
        heaven(240, 120, 240, 210) +
        star(240, 64, 16) +
        `<path d="M150 440 Q150 230 240 220 Q330 230 330 440Z" fill="${C.black}"/>` +
        lying(170, 380, { s: 0.7, robe: C.redDeep, veil: C.redDeep }) +
        `<rect x="214" y="268" width="70" height="46" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
        infant(250, 258, { s: 0.8 }).replace('translate', 'rotate(-70 250 258) translate'),
    ),
  // Theophany: Christ in the Jordan, the Forerunner, the Spirit as a dove.
  'theophany.jpg': () =>
    scene(
      hills(W, H, { top: 0.52 }) +
        water(150, 230, 180, 220) +
        heaven(240, 140, 240, 150) +
        dove(240, 120, 0.8) +
        figure(240, 190, { robe: C.flesh, cloak: C.flesh, beard: C.brown, s: 0.75 }).replace(
          /<path d="M-28 22 Q-48[^>]*>/,
          '',
        ) +
        `<rect x="150" y="330" width="180" height="120" rx="30" fill="${C.blue}" opacity="0.85"/>` +
        apostle(90, 230, C.greenDeep, C.ochreDeep, { s: 0.7, flip: true }) +
        angel(400, 240, { robe: C.blue, cloak: C.white, s: 0.55 }),
    ),
  // The Meeting of the Lord: Simeon receives the Child before the altar.
  'meeting.jpg': () =>
    scene(
      ciborium(170, 430, 140, 260) +
        theotokos(110, 240, { s: 0.85 }) +
        apostle(370, 250, C.white, C.green, { s: 0.85, flip: true }) +
        infant(300, 270, { s: 0.9 }),
    ),
  // The Annunciation: the archangel Gabriel greets the Virgin; the ray of the Spirit.
  'annunciation.jpg': () =>
    scene(
      building(300, 440, 150, 230, { roof: C.red }) +
        heaven(320, 130, 350, 250) +
        dove(340, 170, 0.5) +
        angel(140, 200, { robe: C.blue, cloak: C.red, s: 0.9 }) +
        theotokos(360, 230, { s: 0.85 }),
    ),
  // The holy Apostles Peter and Paul holding the Church between them.
  'peter_paul.jpg': () =>
    scene(
      apostle(140, 150, C.blue, C.ochre, { s: 1.1, held: book(18, 90, 0.6) }) +
        apostle(340, 150, C.blueDeep, C.redDeep, { s: 1.1, hair: C.brown, beard: C.brown, flip: true }) +
        church(250, 330, 0.4, C.gold),
    ),
  // The Transfiguration: Christ in white on Mount Tabor, Elijah and Moses beside him.
  'transfiguration.jpg': () =>
    scene(
      peak(110, 470, 240, 240) +
        peak(370, 470, 240, 240) +
        peak(240, 470, 200, 280) +
        mandorla(240, 170, 90, 120) +
        christ(240, 110, { robe: C.white, cloak: '#fff7e0', s: 0.72 }) +
        apostle(90, 150, C.green, C.ochre, { s: 0.55 }) +
        apostle(390, 150, C.blue, C.redDeep, { s: 0.55, flip: true }) +
        [150, 240, 330]
          .map(
            (x) =>
              `<ellipse cx="${x}" cy="420" rx="34" ry="16" fill="${[C.blue, C.red, C.green][((x / 90) % 3) | 0]}"/>`,
          )
          .join(''),
    ),
  // The Dormition: the Mother of God on her bier, Christ receiving her soul.
  'dormition.jpg': () =>
    scene(
      building(40, 250, 90, 100) +
        building(350, 250, 90, 100, { roof: C.blue }) +
        mandorla(240, 200, 80, 150) +
        christ(240, 120, { s: 0.6, robe: C.gold, cloak: C.gold }) +
        infant(270, 180, { s: 0.7 }) +
        lying(150, 330, { s: 0.82, robe: C.redDeep, veil: C.redDeep }) +
        candle(240, 440, 0.6),
    ),
  // The Nativity of the Theotokos: Saint Anna with the newborn Mary.
  'nativity_theotokos.jpg': () =>
    scene(
      building(40, 260, 120, 140) +
        building(330, 260, 110, 160, { roof: C.green }) +
        lying(120, 280, { s: 1, robe: C.red, veil: C.redDeep }) +
        figure(120, 370, { robe: C.blue, cloak: C.ochre, s: 0.45, haloed: false, hair: C.brown }) +
        `<path d="M250 430 Q290 400 330 430Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="2"/>` +
        infant(290, 400, { s: 0.8 }),
    ),
  // The Exaltation of the Cross: the bishop raises the Cross among the people.
  'exaltation.jpg': () =>
    scene(
      building(30, 360, 100, 140, { roof: C.blue }) +
        building(350, 360, 100, 140) +
        `<rect x="160" y="330" width="160" height="40" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
        cross(240, 130, 0.9, C.redDeep) +
        `<circle cx="240" cy="78" r="14" fill="${C.green}"/><circle cx="226" cy="90" r="10" fill="${C.green}"/><circle cx="254" cy="90" r="10" fill="${C.green}"/>` +
        bishop(240, 260, { s: 0.55, haloed: true }) +
        figure(110, 390, { s: 0.4, robe: C.blue, cloak: C.red, haloed: false }) +
        figure(370, 390, { s: 0.4, robe: C.green, cloak: C.ochre, haloed: false }),
    ),
  // The Entry of the Theotokos into the Temple: the child Mary climbs the steps to Zacharias.
  'entry_temple.jpg': () =>
    scene(
      ciborium(270, 380, 160, 240) +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<rect x="${180 + i * 24}" y="${380 + i * 16}" width="${300 - i * 24}" height="16" fill="${C.white}" stroke="${C.ink}" stroke-width="1.5"/>`,
          )
          .join('') +
        figure(210, 300, { s: 0.45, robe: C.blueDeep, cloak: C.redDeep, veil: C.redDeep }) +
        apostle(400, 230, C.white, C.blue, { s: 0.6, flip: true }) +
        [70, 130]
          .map((x) => figure(x, 310, { s: 0.5, robe: C.white, cloak: C.ochre, haloed: false, veil: C.ochre }))
          .join('') +
        [60, 110, 160].map((x) => candle(x, 460, 0.5)).join(''),
    ),
  // Holy Week: the Cross with the crown of thorns and the spear and sponge.
  'holy_week.jpg': () =>
    scene(
      peak(240, 460, 300, 110, C.ochreDeep, C.brown) +
        cross(240, 220, 1.5, C.brown) +
        `<ellipse cx="240" cy="160" rx="36" ry="14" fill="none" stroke="${C.greenDeep}" stroke-width="8"/>` +
        `<path d="M120 80 L200 360 M360 80 L280 360" stroke="${C.ink}" stroke-width="4"/>` +
        `<circle cx="360" cy="80" r="10" fill="${C.ochre}"/><path d="M112 70 L120 80 L128 70Z" fill="${C.ink}"/>`,
    ),
  // The Nativity Fast: the star over the hills of Bethlehem and a burning lamp.
  'nativity_fast.jpg': () =>
    scene(
      `<rect x="22" y="22" width="436" height="300" fill="${C.blueDeep}"/>` +
        star(240, 110, 40) +
        [80, 130, 360, 410, 300].map((x, i) => star(x, 60 + (i % 3) * 40, 6)).join('') +
        hills(W, H, { top: 0.7, color: C.ochreDeep, shade: C.brown }) +
        building(200, 400, 80, 60, { roof: C.red }) +
        lampada(390, 330, 1.2),
    ),
  // The Dormition Fast: the Mother of God with lilies and a lamp.
  'dormition_fast.jpg': () =>
    scene(
      theotokos(240, 150, { s: 1.1 }) +
        `<text x="120" y="110" font-family="serif" font-size="34" fill="${C.redDeep}" text-anchor="middle">ΜΡ</text>` +
        `<text x="360" y="110" font-family="serif" font-size="34" fill="${C.redDeep}" text-anchor="middle">ΘΥ</text>` +
        [90, 390]
          .map(
            (x) =>
              `<path d="M${x} 440 V340" stroke="${C.greenDeep}" stroke-width="5"/><path d="M${x} 340 l-14 -24 l14 8 l14 -8Z" fill="${C.white}" stroke="${C.ink}" stroke-width="1.5"/>`,
          )
          .join(''),
    ),
  // The Apostles' Fast: the keys of Peter and the sword of Paul before a boat on the sea.
  'apostles_fast.jpg': () =>
    scene(
      water(40, 300, 400, 150) +
        `<path d="M130 330 H350 L320 380 H160Z" fill="${C.brown}"/><path d="M240 330 V170 L320 300 H240" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
        `<g fill="none" stroke="${C.goldLine}" stroke-width="8"><circle cx="110" cy="100" r="20"/><path d="M110 120 V230 M110 200 h22 M110 220 h22"/></g>` +
        `<path d="M370 70 V220 M345 100 H395" stroke="${C.grey}" stroke-width="10"/>`,
    ),
  // Great Lent: the Cross on Golgotha in the Lenten purple, with a candle of repentance.
  'great_lent.jpg': () =>
    scene(
      `<rect x="22" y="22" width="436" height="436" fill="${C.purple}" opacity="0.9"/>` +
        peak(240, 460, 360, 120, C.ochreDeep, C.brown) +
        cross(240, 220, 1.4, C.gold) +
        candle(100, 440, 0.9) +
        candle(380, 440, 0.9),
    ),
};
