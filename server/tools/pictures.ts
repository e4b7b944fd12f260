// The sample parish's pictures as flat drawings; draw_pictures.ts renders them to JPEG.

const W = 800;
/**
 * The drawings are laid out on this 800 by 600 canvas. Backgrounds take their size from W and H,
 * while the figures sit at plain numbers, so changing either constant would stretch the
 * backgrounds and leave the figures where they are.
 */
const H = 600;

/**
 * Wraps one drawing as a complete SVG document. Gradients go into `defs`, where shapes in `body`
 * reach them by id. Both strings are inserted unescaped, so they have to be valid markup already.
 */
const svg = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The gradient runs straight down, since x1 equals x2 while y goes from 0 to 1. A shape uses it
 * through `url(#id)`, so the id passed here must match the one in the drawing's background fill.
 */
const sky = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** A three-bar cross centred at (x, y) of height h. */
function cross(x: number, y: number, h: number, colour: string): string {
  // The bar thickness and every other measure follow from `h`. For a cross of height 100 at (400,
  // 300), `w` is 12, the upright runs from y 250 to 350, the main bar from x 368 to 432 at y 280,
  // and the short upper bar starts at y 262. The lowest bar starts at y 312 and turns by -18
  // degrees about a point near its own middle, which lowers its left end and raises its right one.
  const w = h * 0.12;
  return `<g fill="${colour}">
    <rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}"/>
    <rect x="${x - h * 0.32}" y="${y - h * 0.2}" width="${h * 0.64}" height="${w}"/>
    <rect x="${x - h * 0.18}" y="${y - h * 0.38}" width="${h * 0.36}" height="${w * 0.8}"/>
    <rect x="${x - h * 0.22}" y="${y + h * 0.12}" width="${h * 0.44}" height="${w * 0.8}" transform="rotate(-18 ${x} ${y + h * 0.16})"/>
  </g>`;
}

/** An onion dome on a drum, its base centred at (x, y). */
function dome(x: number, y: number, r: number, colour: string, wall: string): string {
  // The drum is drawn first and the dome over its upper edge, so no gap shows between them. The
  // outline climbs from the left edge to a tip 2.3 r above `y` and comes down mirrored. The cross
  // is 0.9 r high and centred 0.45 r above the tip, so its foot rests exactly there: with y = 300
  // and r = 30 the tip is at 231, the cross is 27 high, and its centre is at 217.5.
  return `<rect x="${x - r * 0.7}" y="${y - r * 0.2}" width="${r * 1.4}" height="${r * 1.2}" fill="${wall}"/>
    <path d="M ${x - r} ${y - r * 0.2} C ${x - r * 1.15} ${y - r * 1.3}, ${x - r * 0.2} ${y - r * 1.5}, ${x} ${y - r * 2.3}
             C ${x + r * 0.2} ${y - r * 1.5}, ${x + r * 1.15} ${y - r * 1.3}, ${x + r} ${y - r * 0.2} Z" fill="${colour}"/>
    ${cross(x, y - r * 2.3 - r * 0.45, r * 0.9, '#d9b44a')}`;
}

/**
 * Only the colours vary; the building stands at fixed coordinates. That lets the winter picture
 * lay its snow along the same roof line, from (215, 305) over (400, 230) to (585, 305). Moving the
 * roof here means moving that snow too.
 */
function church(opts: {
  wall: string;
  roof: string;
  domes: string;
  ground: string;
  windows: string;
}): string {
  const { wall, roof, domes, ground, windows } = opts;
  // SVG paints in document order, so each part covers what comes before it: ground, nave, roof,
  // tower, domes, then door and windows. The ground starts at y 470 and the nave ends at 490, so
  // the walls stand a little inside the ground. The middle dome's drum reaches down into the
  // tower, and sharing the `wall` colour hides the joint.
  return `<rect x="0" y="470" width="${W}" height="130" fill="${ground}"/>
    <rect x="230" y="300" width="340" height="190" fill="${wall}"/>
    <polygon points="215,305 400,230 585,305" fill="${roof}"/>
    <rect x="330" y="190" width="140" height="120" fill="${wall}"/>
    ${dome(400, 190, 62, domes, wall)}
    ${dome(280, 300, 30, domes, wall)}
    ${dome(520, 300, 30, domes, wall)}
    <path d="M 370 490 V 410 a 30 30 0 0 1 60 0 V 490 Z" fill="${roof}"/>
    ${[270, 480].map((x) => `<path d="M ${x} 440 V 370 a 25 25 0 0 1 50 0 V 440 Z" fill="${windows}"/>`).join('')}
    ${[360, 420].map((x) => `<path d="M ${x} 290 V 240 a 10 10 0 0 1 20 0 V 290 Z" fill="${windows}"/>`).join('')}`;
}

/**
 * `x` is the middle of the candle and `baseY` its foot; `h` measures the wax alone, and the flame
 * stands above it. The halo is filled from `url(#glow)`, so a drawing that uses candles has to
 * pass `glow` as its `defs`.
 */
function candle(x: number, baseY: number, h: number): string {
  // With baseY = 470 and h = 90 the wax begins at y 380, the halo is centred at 354, and the outer
  // flame runs from 336 to 378. The lighter strip on the left and the paler inner flame are
  // painted over the larger shapes, so they must follow them.
  return `<rect x="${x - 9}" y="${baseY - h}" width="18" height="${h}" fill="#efd9a0"/>
    <rect x="${x - 9}" y="${baseY - h}" width="6" height="${h}" fill="#f7e8bf"/>
    <circle cx="${x}" cy="${baseY - h - 26}" r="38" fill="url(#glow)"/>
    <path d="M ${x} ${baseY - h - 44} C ${x + 14} ${baseY - h - 20}, ${x + 10} ${baseY - h - 4}, ${x} ${baseY - h - 2}
             C ${x - 10} ${baseY - h - 4}, ${x - 14} ${baseY - h - 20}, ${x} ${baseY - h - 44} Z" fill="#ffcf5c"/>
    <path d="M ${x} ${baseY - h - 30} C ${x + 6} ${baseY - h - 16}, ${x + 4} ${baseY - h - 6}, ${x} ${baseY - h - 4}
             C ${x - 4} ${baseY - h - 6}, ${x - 6} ${baseY - h - 16}, ${x} ${baseY - h - 30} Z" fill="#fff4d6"/>`;
}

/**
 * The opacity falls from 0.55 at the centre to 0 at the rim, so the halo circle fades out with no
 * visible edge.
 */
const glow = `<radialGradient id="glow"><stop offset="0" stop-color="#ffd27a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd27a" stop-opacity="0"/></radialGradient>`;

/**
 * Scatters `count` stars from a small seeded generator instead of `Math.random`, so the same
 * arguments give the same sky on each run and the rendered picture does not change by itself.
 */
function stars(count: number, seed: number): string {
  let s = seed;
  // Each call advances `s` and scales it. The remainder stays below 233280, so for a whole,
  // non-negative seed the result is at least 0 and below 1. From seed 7, `s` becomes 7 * 9301 +
  // 49297 = 114404 and the value is about 0.490, which puts the first star at x of about 392.
  const next = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  // Each star takes three values in the order x, y, radius, so adding or reordering a call would
  // move every later star. Heights stay below 300, the upper half of the canvas, and radii run
  // from 1 to just under 3.
  return Array.from(
    { length: count },
    () => `<circle cx="${next() * W}" cy="${next() * 300}" r="${1 + next() * 2}" fill="#f4f1e0"/>`,
  ).join('');
}

/** A figure in an icon: halo, head, robe and mantle. */
function saint(x: number, y: number, scale: number, mantle: string, robe: string): string {
  // (x, y) is the middle of the face, and each offset is multiplied by the scale, so the figure
  // grows around that point. It reaches from 70 s above it to 330 s below: at scale 1.05 and y =
  // 190 the hem is at 536.5, inside the large icon's panel that ends at 560. At 0.28 the mantle is
  // about 73 wide and fits the 100-wide panels of the iconostasis.
  const s = scale;
  // The layers depend on their order: halo, robe, mantle, face, then the edge of the mantle over
  // the brow. The mantle's outline turns back up on the inside, leaving an opening through which
  // the robe shows. The last two circles sit on the mantle, 60 s to either side of the middle.
  return `<circle cx="${x}" cy="${y}" r="${70 * s}" fill="#e8c55a" stroke="#b08a2e" stroke-width="${4 * s}"/>
    <path d="M ${x - 120 * s} ${y + 330 * s} C ${x - 110 * s} ${y + 120 * s}, ${x - 60 * s} ${y + 40 * s}, ${x} ${y + 40 * s}
             C ${x + 60 * s} ${y + 40 * s}, ${x + 110 * s} ${y + 120 * s}, ${x + 120 * s} ${y + 330 * s} Z" fill="${robe}"/>
    <path d="M ${x - 130 * s} ${y + 330 * s} C ${x - 120 * s} ${y + 60 * s}, ${x - 70 * s} ${y - 60 * s}, ${x} ${y - 62 * s}
             C ${x + 70 * s} ${y - 60 * s}, ${x + 120 * s} ${y + 60 * s}, ${x + 130 * s} ${y + 330 * s}
             L ${x + 70 * s} ${y + 330 * s} C ${x + 60 * s} ${y + 120 * s}, ${x + 40 * s} ${y + 40 * s}, ${x} ${y + 40 * s}
             C ${x - 40 * s} ${y + 40 * s}, ${x - 60 * s} ${y + 120 * s}, ${x - 70 * s} ${y + 330 * s} Z" fill="${mantle}"/>
    <ellipse cx="${x}" cy="${y}" rx="${34 * s}" ry="${42 * s}" fill="#d9a877"/>
    <path d="M ${x - 36 * s} ${y - 6 * s} C ${x - 36 * s} ${y - 60 * s}, ${x + 36 * s} ${y - 60 * s}, ${x + 36 * s} ${y - 6 * s}
             C ${x + 20 * s} ${y - 36 * s}, ${x - 20 * s} ${y - 36 * s}, ${x - 36 * s} ${y - 6 * s} Z" fill="${mantle}"/>
    ${[-1, 1].map((d) => `<circle cx="${x + d * 60 * s}" cy="${y + 140 * s}" r="${6 * s}" fill="#e8c55a"/>`).join('')}`;
}

/**
 * The stroke is centred on the rectangle's edge, so this border covers 15 to 25 units from each
 * side. It has no fill and is placed last in a drawing so that it overlies the scene.
 */
const frame = (colour: string) =>
  `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="none" stroke="${colour}" stroke-width="10"/>`;

/**
 * Each key becomes a file name, so 'church-summer' is written as church-summer.jpg, and renaming a
 * key renames the picture. Every entry is its own SVG document, which is why several can use the
 * id "sky" with different colours. Entries that vary a row of shapes do it from the index: the
 * candle heights, 90 + (i * 37) % 70, come out as 90, 127, 94, 131, 98, 135 and 102, uneven yet
 * the same on each run.
 */
export const pictures: Record<string, string> = {
  'church-summer': svg(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     <circle cx="660" cy="110" r="46" fill="#fff3c4"/>
     <ellipse cx="160" cy="480" rx="220" ry="60" fill="#6f9e55"/>
     ${church({ wall: '#f4efe4', roof: '#2f5d8c', domes: '#2f5d8c', ground: '#7fb062', windows: '#3a4a5c' })}
     <rect x="90" y="360" width="14" height="120" fill="#6b4a2f"/><circle cx="97" cy="340" r="52" fill="#4f8a3c"/>
     <rect x="690" y="380" width="12" height="100" fill="#6b4a2f"/><circle cx="696" cy="362" r="44" fill="#4f8a3c"/>`,
    sky('sky', '#8fc3ea', '#e3f1f8'),
  ),
  'church-winter': svg(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars(70, 7)}
     <circle cx="640" cy="100" r="34" fill="#f6f2d8"/>
     ${church({ wall: '#dfe4ec', roof: '#3d4f7a', domes: '#c9a646', ground: '#f2f5fa', windows: '#ffd77a' })}
     <path d="M 215 305 L 400 230 L 585 305 L 560 300 L 400 240 L 240 300 Z" fill="#ffffff"/>
     <ellipse cx="400" cy="560" rx="460" ry="60" fill="#ffffff"/>`,
    sky('sky', '#1b2647', '#4a5d8f'),
  ),
  candles: svg(
    `<rect width="${W}" height="${H}" fill="#1f1712"/>
     <rect x="120" y="470" width="560" height="40" fill="#8a6a2c"/>
     <rect x="140" y="510" width="520" height="18" fill="#6d5322"/>
     ${[190, 260, 330, 400, 470, 540, 610].map((x, i) => candle(x, 470, 90 + ((i * 37) % 70))).join('')}`,
    glow,
  ),
  'icon-theotokos': svg(
    `<rect width="${W}" height="${H}" fill="#6b2b1f"/>
     <rect x="200" y="40" width="400" height="520" fill="#d9b44a"/>
     ${saint(400, 190, 1.05, '#8c1f24', '#1f3a66')}
     <text x="250" y="120" font-family="serif" font-size="34" fill="#8c1f24">ΜΡ</text>
     <text x="505" y="120" font-family="serif" font-size="34" fill="#8c1f24">ΘΥ</text>
     <rect x="200" y="40" width="400" height="520" fill="none" stroke="#8c1f24" stroke-width="8"/>`,
  ),
  'icon-nativity': svg(
    `<rect width="${W}" height="${H}" fill="#d9b44a"/>
     <path d="M 60 560 L 250 200 L 330 260 L 400 150 L 470 260 L 550 200 L 740 560 Z" fill="#8a9a6b"/>
     <path d="M 300 560 C 300 380, 500 380, 500 560 Z" fill="#2a2320"/>
     <path d="M 400 150 L 400 0" stroke="#f6f2d8" stroke-width="6"/>
     <circle cx="400" cy="40" r="34" fill="#f6f2d8"/>
     ${[0, 45, 90, 135].map((a) => `<rect x="396" y="-10" width="8" height="100" fill="#f6f2d8" transform="rotate(${a} 400 40)"/>`).join('')}
     <ellipse cx="400" cy="500" rx="70" ry="26" fill="#c9a646"/>
     <ellipse cx="400" cy="486" rx="46" ry="20" fill="#f4efe4"/><circle cx="440" cy="478" r="14" fill="#d9a877"/>
     ${frame('#8c1f24')}`,
  ),
  'bell-tower': svg(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     <rect x="0" y="520" width="${W}" height="80" fill="#7fb062"/>
     <rect x="300" y="180" width="200" height="360" fill="#f4efe4"/>
     <polygon points="290,185 400,110 510,185" fill="#2f5d8c"/>
     ${dome(400, 110, 40, '#c9a646', '#f4efe4')}
     <rect x="320" y="210" width="160" height="130" fill="#3a4a5c"/>
     ${[350, 400, 450].map((x, i) => `<path d="M ${x - 22 + i * 2} ${290 + i * 4} C ${x - 20} 240, ${x + 20} 240, ${x + 22 - i * 2} ${290 + i * 4} Z" fill="#c9a646"/><circle cx="${x}" cy="${296 + i * 4}" r="6" fill="#8a6a2c"/>`).join('')}
     <rect x="320" y="216" width="160" height="8" fill="#6b4a2f"/>
     <path d="M 370 540 V 460 a 30 30 0 0 1 60 0 V 540 Z" fill="#2f5d8c"/>`,
    sky('sky', '#f2c98a', '#f8ead2'),
  ),
  iconostasis: svg(
    `<rect width="${W}" height="${H}" fill="#3b2a1e"/>
     <rect x="60" y="80" width="680" height="480" fill="#c9a646"/>
     ${[90, 220, 480, 610].map((x) => `<rect x="${x}" y="200" width="100" height="200" fill="#f1e3b8"/>${saint(x + 50, 250, 0.28, '#8c1f24', '#1f3a66')}`).join('')}
     <path d="M 340 560 V 300 a 60 60 0 0 1 120 0 V 560 Z" fill="#8c1f24"/>
     <path d="M 400 560 V 240" stroke="#c9a646" stroke-width="6"/>
     ${[100, 180, 260, 340, 420, 500, 580, 660].map((x) => `<rect x="${x}" y="110" width="50" height="60" fill="#f1e3b8"/>`).join('')}
     ${cross(400, 50, 70, '#c9a646')}
     ${candle(250, 580, 60)}${candle(550, 580, 60)}`,
    glow,
  ),
  prosphora: svg(
    `<rect width="${W}" height="${H}" fill="#e9dcc3"/>
     <ellipse cx="400" cy="430" rx="330" ry="90" fill="#b98d55"/>
     <ellipse cx="400" cy="420" rx="300" ry="74" fill="#d8b27a"/>
     ${[260, 400, 540].map((x) => `<ellipse cx="${x}" cy="390" rx="80" ry="34" fill="#c89553"/><ellipse cx="${x}" cy="360" rx="66" ry="30" fill="#f0d8a8"/><ellipse cx="${x}" cy="340" rx="56" ry="24" fill="#f4e2bb"/>${cross(x, 338, 30, '#c89553')}`).join('')}`,
  ),
  'water-blessing': svg(
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
     <rect x="0" y="330" width="${W}" height="270" fill="#3f79a8"/>
     ${[360, 400, 440, 480, 520].map((y, i) => `<path d="M 0 ${y} Q 200 ${y - 14} 400 ${y} T 800 ${y}" stroke="#9cc7e6" stroke-width="${4 - i * 0.5}" fill="none"/>`).join('')}
     <rect x="0" y="300" width="${W}" height="40" fill="#f2f5fa"/>
     ${cross(400, 250, 200, '#e3c15e')}
     <ellipse cx="400" cy="470" rx="120" ry="24" fill="#dceaf6" opacity="0.7"/>`,
    sky('sky', '#bcd8ef', '#f3f7fb'),
  ),
  choir: svg(
    `<rect width="${W}" height="${H}" fill="#2d2320"/>
     <rect x="390" y="330" width="20" height="240" fill="#6b4a2f"/>
     <polygon points="250,330 550,330 500,230 300,230" fill="#8a6a2c"/>
     <path d="M 310 236 Q 400 210 490 236 L 490 320 Q 400 296 310 320 Z" fill="#f4efe4"/>
     <path d="M 400 224 V 306" stroke="#c9b99a" stroke-width="3"/>
     ${[250, 262, 274, 286].map((y) => `<path d="M 320 ${y} Q 360 ${y - 8} 392 ${y - 6}" stroke="#8c1f24" stroke-width="3" fill="none"/><path d="M 408 ${y - 6} Q 440 ${y - 8} 480 ${y}" stroke="#3a3a3a" stroke-width="3" fill="none"/>`).join('')}
     ${candle(600, 400, 70)}`,
    glow,
  ),
  harvest: svg(
    `<rect width="${W}" height="${H}" fill="#f3e6c8"/>
     <ellipse cx="400" cy="470" rx="260" ry="60" fill="#8a5a2c"/>
     <path d="M 150 380 C 160 500, 640 500, 650 380 Z" fill="#a8743c"/>
     ${[
       [260, 360],
       [330, 340],
       [400, 330],
       [470, 340],
       [540, 360],
       [300, 300],
       [380, 290],
       [460, 300],
     ]
       .map(
         ([x, y], i) =>
           `<circle cx="${x}" cy="${y}" r="42" fill="${i % 3 === 0 ? '#c7402d' : i % 3 === 1 ? '#e0a43a' : '#8fb04a'}"/><rect x="${x - 2}" y="${y - 52}" width="4" height="14" fill="#5a3d22"/>`,
       )
       .join('')}
     ${[
       [560, 260],
       [590, 290],
       [620, 260],
       [605, 320],
     ]
       .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="22" fill="#6b3a6e"/>`)
       .join('')}
     ${cross(400, 140, 90, '#c9a646')}`,
  ),
  'sunday-school': svg(
    `<rect width="${W}" height="${H}" fill="#f1ead9"/>
     <rect x="0" y="420" width="${W}" height="180" fill="#9a6b43"/>
     ${[
       [180, '#2f5d8c'],
       [230, '#8c1f24'],
       [280, '#4f8a3c'],
     ]
       .map(
         ([x, c]) =>
           `<rect x="${x}" y="240" width="42" height="180" fill="${c}"/><rect x="${Number(x) + 8}" y="270" width="26" height="6" fill="#e8c55a"/>`,
       )
       .join('')}
     <path d="M 380 420 L 380 330 Q 480 300 580 330 L 580 420 Q 480 390 380 420 Z" fill="#f4efe4"/>
     <path d="M 580 420 L 580 330 Q 680 300 720 330 L 720 420 Q 680 390 580 420 Z" fill="#ece3cf"/>
     ${cross(560, 170, 140, '#c9a646')}`,
  ),
  pascha: svg(
    `<rect width="${W}" height="${H}" fill="#f6efe0"/>
     <ellipse cx="400" cy="480" rx="300" ry="50" fill="#e3d3b2"/>
     <rect x="300" y="250" width="200" height="220" rx="20" fill="#c98c44"/>
     <path d="M 290 262 C 300 150, 500 150, 510 262 C 480 240, 450 280, 420 250 C 390 280, 350 240, 320 270 Z" fill="#fbf6ea"/>
     <text x="400" y="380" text-anchor="middle" font-family="serif" font-size="64" fill="#8c1f24">ХВ</text>
     ${[
       [190, 440],
       [250, 470],
       [560, 450],
       [620, 470],
       [600, 420],
     ]
       .map(
         ([x, y]) =>
           `<ellipse cx="${x}" cy="${y}" rx="34" ry="44" fill="#b3202a"/><ellipse cx="${x - 10}" cy="${y - 16}" rx="8" ry="12" fill="#d8525a"/>`,
       )
       .join('')}`,
  ),
};
