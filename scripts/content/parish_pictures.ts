// The parish's own pictures: the relics story (assets/icons/), the leaflets and cards
// (assets/pics/), the church, the map marker and the single-colour symbols (assets/images/).
import { type Backdrop, C, icon, svg, vignette } from './art.ts';
import { bishop, figure, halo } from './art_figures.ts';
import {
  book,
  candle,
  chalice,
  church,
  cross,
  dove,
  lampada,
  peak,
  reliquary,
  star,
  tree,
} from './art_scenery.ts';

const square = (body: string) => icon(480, 480, body);
const wide = (body: string, options?: Backdrop) => vignette(640, 480, body, options);
const evening: Backdrop = { sky: ['#2d3f6b', '#c98f5a'], ground: '#5c4a32' };
const interior: Backdrop = { sky: ['#7a3a24', '#d9a25a'], ground: '#6b3b22' };

/** An analogion (lectern) with the Gospel and the Cross on it, as at Confession. */
const analogion = (x: number, y: number, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-60 -120 L60 -120 L44 0 H-44Z" fill="${C.redDeep}" stroke="${C.goldLine}" stroke-width="3"/>` +
  `<path d="M-70 -130 L70 -130 L60 -110 H-60Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="3"/></g>` +
  book(x - 20 * s, y - 150 * s, 0.8 * s, C.red) +
  cross(x + 30 * s, y - 152 * s, 0.22 * s, C.gold);

/** An icon on a wall: a small gold panel with a haloed figure. */
const wallIcon = (x: number, y: number, s = 1, robe = C.redDeep) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-40" y="-55" width="80" height="110" fill="${C.frame}"/>` +
  `<rect x="-34" y="-49" width="68" height="98" fill="${C.gold}"/>${halo(0, -18, 16)}` +
  `<ellipse cx="0" cy="-18" rx="9" ry="11" fill="${C.flesh}"/><path d="M-24 48 Q-24 6 0 2 Q24 6 24 48Z" fill="${robe}"/></g>`;

const crowns = (x: number, y: number) =>
  [-60, 60]
    .map(
      (dx) =>
        `<g transform="translate(${x + dx} ${y})"><path d="M-44 0 L-50 -70 L-26 -46 L0 -86 L26 -46 L50 -70 L44 0Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="4"/>` +
        `<rect x="-46" y="0" width="92" height="18" fill="${C.goldDeep}" stroke="${C.goldLine}" stroke-width="3"/>${cross(0, -100, 0.16, C.goldLine)}` +
        `<circle cx="-20" cy="-20" r="7" fill="${C.red}"/><circle cx="20" cy="-20" r="7" fill="${C.blue}"/></g>`,
    )
    .join('');

const font = (x: number, y: number) =>
  `<path d="M${x - 110} ${y - 120} H${x + 110} L${x + 80} ${y - 20} H${x - 80}Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="4"/>` +
  `<ellipse cx="${x}" cy="${y - 120}" rx="110" ry="20" fill="${C.blueLight}" stroke="${C.goldLine}" stroke-width="4"/>` +
  `<rect x="${x - 20}" y="${y - 20}" width="40" height="40" fill="${C.goldDeep}"/><rect x="${x - 60}" y="${y + 20}" width="120" height="16" fill="${C.goldDeep}"/>`;

const vessel = (x: number, y: number) =>
  `<path d="M${x - 40} ${y} Q${x - 70} ${y - 70} ${x - 20} ${y - 110} V${y - 140} H${x + 20} V${y - 110} Q${x + 70} ${y - 70} ${x + 40} ${y}Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="4"/>` +
  `<circle cx="${x}" cy="${y - 150}" r="12" fill="${C.goldDeep}" stroke="${C.goldLine}" stroke-width="3"/>`;

const prayerRope = (x: number, y: number, r: number) =>
  Array.from({ length: 33 }, (_, i) => {
    const a = (i / 33) * 2 * Math.PI;
    return `<circle cx="${Math.round(x + r * Math.cos(a))}" cy="${Math.round(y + r * 0.8 * Math.sin(a))}" r="9" fill="${C.black}"/>`;
  }).join('') + cross(x, y + r * 0.8 + 40, 0.22, C.black);

const prosphora = (x: number, y: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="60" ry="22" fill="#e9cf9c" stroke="${C.ochreDeep}" stroke-width="3"/>` +
  `<ellipse cx="${x}" cy="${y - 24}" rx="48" ry="20" fill="#f1dcb0" stroke="${C.ochreDeep}" stroke-width="3"/>` +
  `<path d="M${x - 14} ${y - 26} H${x + 14} M${x} ${y - 38} V${y - 14}" stroke="${C.ochreDeep}" stroke-width="3"/>`;

const candleStand = (x: number, y: number) =>
  `<rect x="${x - 6}" y="${y - 120}" width="12" height="120" fill="${C.goldDeep}"/><ellipse cx="${x}" cy="${y - 120}" rx="90" ry="16" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="3"/>` +
  [-60, -30, 0, 30, 60].map((dx, i) => candle(x + dx, y - 126, 0.55 + (i % 2) * 0.1)).join('') +
  `<path d="M${x - 50} ${y} H${x + 50}" stroke="${C.goldLine}" stroke-width="10"/>`;

const family = (x: number, y: number) =>
  figure(x - 70, y, { s: 0.6, robe: C.blue, cloak: C.grey, haloed: false, beard: C.brown }) +
  figure(x + 10, y + 10, { s: 0.55, robe: C.red, cloak: C.white, haloed: false, veil: C.white }) +
  figure(x + 80, y + 60, { s: 0.35, robe: C.green, cloak: C.green, haloed: false });

export const relicPictures = {
  'relics_reliquary.jpg': () =>
    square(
      `<circle cx="240" cy="240" r="190" fill="#fbefc6" opacity="0.6"/>` +
        reliquary(240, 340, 1.6) +
        lampada(100, 130, 1.2) +
        lampada(380, 130, 1.2),
    ),
  'st_nicholas.jpg': () => square(bishop(240, 150, { s: 1.3 })),
  'st_panteleimon.jpg': () =>
    square(
      figure(240, 140, {
        s: 1.3,
        robe: C.green,
        cloak: C.red,
        hair: C.brown,
        held: `<rect x="-26" y="70" width="52" height="40" rx="4" fill="${C.brown}" stroke="${C.goldLine}" stroke-width="3"/><path d="M30 60 L60 20" stroke="${C.goldLine}" stroke-width="5"/>`,
      }),
    ),
  'st_seraphim.jpg': () =>
    square(
      tree(80, 440, 1.5, C.greenDeep) +
        tree(410, 440, 1.3, C.greenDeep) +
        figure(240, 150, {
          s: 1.25,
          robe: C.white,
          cloak: C.white,
          hair: C.grey,
          beard: C.grey,
          held: `<path d="M40 40 V190" stroke="${C.brown}" stroke-width="7"/>`,
        }),
    ),
  'relics_kiot.jpg': () =>
    square(
      `<path d="M120 450 V140 Q240 40 360 140 V450Z" fill="${C.brown}" stroke="${C.goldLine}" stroke-width="6"/>` +
        `<path d="M145 430 V150 Q240 70 335 150 V430Z" fill="${C.gold}"/>` +
        wallIcon(240, 230, 1.3) +
        reliquary(240, 410, 0.7) +
        lampada(240, 90, 1),
    ),
  'relics_veneration.jpg': () =>
    square(
      reliquary(300, 330, 1) +
        candleStand(120, 440) +
        `<g transform="rotate(18 330 330)">${figure(380, 230, { s: 0.7, robe: C.blue, cloak: C.white, haloed: false, veil: C.white })}</g>`,
    ),
};

export const leafletPictures = {
  'welcome.jpg': () => wide(church(300, 400, 1) + family(110, 300)),
  'candles.jpg': () => wide(candleStand(320, 420) + wallIcon(320, 150, 1.2), interior),
  'iconostasis.jpg': () =>
    wide(
      `<rect x="60" y="90" width="520" height="320" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="4"/>` +
        [130, 230, 410, 510]
          .map((x, i) => wallIcon(x, 200, 1, [C.redDeep, C.blue, C.green, C.redDeep][i]))
          .join('') +
        `<path d="M280 410 V170 Q320 130 360 170 V410Z" fill="${C.goldDeep}" stroke="${C.goldLine}" stroke-width="4"/>` +
        cross(320, 240, 0.3, C.goldLine) +
        [130, 230, 410, 510].map((x) => wallIcon(x, 340, 0.6, C.blueDeep)).join(''),
      interior,
    ),
  'liturgy.jpg': () =>
    wide(chalice(320, 330, 1.6) + candle(150, 420, 1) + candle(490, 420, 1) + star(320, 80, 24), interior),
  'confession.jpg': () => wide(analogion(320, 440, 1.3) + candle(500, 430, 1), interior),
  'communion.jpg': () => wide(chalice(320, 320, 1.5) + prosphora(130, 420) + prosphora(510, 420), interior),
  'prayer_book.jpg': () =>
    wide(
      `<path d="M160 380 Q240 350 320 380 Q400 350 480 380 V240 Q400 210 320 240 Q240 210 160 240Z" fill="${C.white}" stroke="${C.goldLine}" stroke-width="4"/>` +
        `<path d="M320 240 V380" stroke="${C.goldLine}" stroke-width="3"/>` +
        Array.from(
          { length: 5 },
          (_, i) =>
            `<path d="M185 ${270 + i * 20} H300 M340 ${270 + i * 20} H455" stroke="${i ? C.ink : C.red}" stroke-width="4" opacity="0.7"/>`,
        ).join('') +
        candle(540, 400, 1.1),
      evening,
    ),
  'thanksgiving.jpg': () =>
    wide(
      prosphora(320, 400) +
        lampada(320, 200, 1.8) +
        wallIcon(160, 220, 0.9) +
        wallIcon(480, 220, 0.9, C.blue),
      interior,
    ),
  'prayer_corner.jpg': () =>
    wide(
      `<path d="M180 60 H460 V300 H180Z" fill="#efe0bf"/>` +
        wallIcon(320, 160, 1.3) +
        wallIcon(220, 180, 0.8, C.blue) +
        wallIcon(420, 180, 0.8, C.green) +
        lampada(320, 300, 1.2) +
        `<rect x="200" y="330" width="240" height="16" fill="${C.brown}"/>` +
        book(260, 312, 0.5) +
        candle(380, 330, 0.5),
      { sky: ['#f2e6cc', '#e6d1a6'], ground: '#b08a5a' },
    ),
  'morning_prayer.jpg': () =>
    wide(
      `<circle cx="320" cy="330" r="110" fill="#f7d27a"/>` +
        peak(140, 400, 320, 160, '#8c9a6a', '#5e6a44') +
        peak(500, 400, 320, 130, '#8c9a6a', '#5e6a44') +
        church(330, 390, 0.55, C.gold),
      { sky: ['#9cc1e0', '#f6d9a8'], ground: '#6f8a4e' },
    ),
  'prayer_rope.jpg': () => wide(prayerRope(320, 210, 120) + candle(520, 420, 1), evening),
  'family_prayer.jpg': () =>
    wide(wallIcon(470, 150, 1) + lampada(470, 250, 0.8) + family(260, 260), interior),
  'sacraments.jpg': () =>
    wide(
      Array.from({ length: 7 }, (_, i) => candle(110 + i * 70, 400 - Math.abs(i - 3) * 20, 1.1)).join('') +
        dove(320, 110, 1.2),
      interior,
    ),
  'baptism.jpg': () => wide(font(320, 400) + dove(320, 110, 1) + cross(520, 260, 0.7, C.goldLine), interior),
  'chrismation.jpg': () =>
    wide(
      vessel(320, 420) +
        dove(320, 110, 1) +
        `<path d="M320 130 L300 240 H340Z" fill="#fff3c2" opacity="0.8"/>`,
      interior,
    ),
  'unction.jpg': () =>
    wide(
      `<path d="M220 420 Q320 380 420 420 L400 340 H240Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="4"/>` +
        Array.from({ length: 7 }, (_, i) => candle(200 + i * 40, 340, 0.6)).join('') +
        analogion(540, 440, 0.7),
      interior,
    ),
  'marriage.jpg': () =>
    wide(
      // The wedding crowns, the couple's candles and their two rings.
      crowns(320, 280) +
        candle(130, 440, 1.2) +
        candle(510, 440, 1.2) +
        `<g fill="none" stroke="${C.gold}" stroke-width="8"><circle cx="302" cy="405" r="22"/><circle cx="338" cy="405" r="22"/></g>`,
      interior,
    ),
  'ordination.jpg': () => wide(bishop(320, 140, { s: 1.1 }), interior),
  'church_movie.jpg': () =>
    wide(
      church(330, 400, 1) +
        `<circle cx="180" cy="220" r="70" fill="${C.black}" opacity="0.55"/><path d="M160 185 L220 220 L160 255Z" fill="#ffffff"/>`,
      { sky: ['#9cc1e0', '#f3e2c0'], ground: '#7f9a58' },
    ),
  'prayer_rule.jpg': () =>
    wide(
      `<path d="M160 380 Q240 350 320 380 Q400 350 480 380 V220 Q400 190 320 220 Q240 190 160 220Z" fill="${C.white}" stroke="${C.goldLine}" stroke-width="4"/>` +
        `<path d="M320 220 V380" stroke="${C.goldLine}" stroke-width="3"/>` +
        cross(240, 290, 0.4, C.red) +
        Array.from(
          { length: 5 },
          (_, i) => `<path d="M345 ${255 + i * 22} H455" stroke="${C.ink}" stroke-width="4" opacity="0.7"/>`,
        ).join('') +
        lampada(320, 140, 1.4) +
        prayerRope(560, 200, 40),
      evening,
    ),
};

/** The parish church, for the parish page and the home page. */
export const churchPicture = () =>
  vignette(
    800,
    600,
    tree(90, 500, 1.6, C.greenDeep) +
      tree(720, 510, 1.4, C.greenDeep) +
      church(420, 500, 1.4, C.blue) +
      `<path d="M300 600 Q350 540 360 500 H410 Q420 540 470 600Z" fill="#d8c9a4"/>`,
    { sky: ['#8fb8de', '#f3e6c8'], ground: '#7f9a58' },
  );

/** Single-colour symbols: the app tints them, so only the shape counts. */
const mono = (size: number, body: string, fill = '#000000') =>
  svg(size, size, `<g fill="${fill}">${body}</g>`);

export const crossSymbol = () => mono(96, cross(48, 48, 0.44, '#000000'));

export const symbolPictures = {
  'images/cross.svg': crossSymbol,
  'images/church_note.svg': () =>
    mono(
      100,
      `<path d="M22 8 H66 L82 24 V92 H22Z M30 40 H74 V46 H30Z M30 54 H74 V60 H30Z M30 68 H62 V74 H30Z" fill-rule="evenodd"/>` +
        cross(52, 24, 0.12, '#000000') +
        `<path d="M88 52 Q96 64 88 72 Q80 64 88 52Z"/><rect x="84" y="74" width="8" height="22"/>`,
    ),
  'images/saint.svg': () =>
    mono(
      100,
      `<path d="M50 6 A30 30 0 1 1 49.9 6Z M50 16 A20 20 0 1 0 50.1 16Z" fill-rule="evenodd"/>` +
        `<ellipse cx="50" cy="36" rx="13" ry="15"/><path d="M16 96 Q18 60 50 56 Q82 60 84 96Z"/>`,
    ),
  'images/cross.png': crossSymbol,
  'images/library.png': () =>
    mono(
      96,
      `<path d="M8 20 Q28 12 46 22 V84 Q28 74 8 82Z M50 22 Q68 12 88 20 V82 Q68 74 50 84Z"/>` +
        `<path d="M4 86 Q26 78 48 90 Q70 78 92 86 V92 Q70 84 48 96 Q26 84 4 92Z"/>`,
    ),
  'icons/marker.png': () =>
    svg(
      64,
      96,
      `<path d="M32 94 L10 50 A26 26 0 1 1 54 50Z" fill="${C.redDeep}" stroke="#ffffff" stroke-width="3"/>` +
        cross(32, 32, 0.2, '#ffffff'),
    ),
};
