// The places and things of the picture kit (art.ts): landscape, buildings, the cross, the
// vessels and lights of the church, as SVG fragments placed by their base or centre.
import { at, C, round } from './art.ts';

/** The Orthodox three-bar cross, about 200 tall at scale 1, centred on its upright. */
export function cross(x: number, y: number, s = 1, fill = C.ink) {
  return (
    `<g ${at(x, y, s)} fill="${fill}"><rect x="-9" y="-100" width="18" height="200" rx="2"/>` +
    `<rect x="-30" y="-78" width="60" height="13" rx="2"/><rect x="-58" y="-46" width="116" height="17" rx="2"/>` +
    `<rect x="-36" y="46" width="72" height="13" rx="2" transform="rotate(-20 0 52)"/></g>`
  );
}

export function book(x: number, y: number, s = 1, cover = C.red) {
  return (
    `<g ${at(x, y, s)}><rect x="-24" y="-30" width="48" height="60" rx="4" fill="${cover}" stroke="${C.goldLine}" stroke-width="3"/>` +
    `<path d="M0 -18 V18 M-12 -6 H12" stroke="${C.gold}" stroke-width="4"/></g>`
  );
}

/** Heaven: a blue segment at the top edge, with a ray down to (x2, y2). */
export function heaven(cx: number, width: number, x2: number, y2: number) {
  return (
    `<path d="M${cx - width / 2} 20 A${width / 2} ${width / 3} 0 0 0 ${cx + width / 2} 20Z" fill="${C.blue}"/>` +
    `<path d="M${cx - 6} 40 L${x2 - 22} ${y2} L${x2 + 22} ${y2} L${cx + 6} 40Z" fill="#f8e7b0" opacity="0.75"/>`
  );
}

export function dove(x: number, y: number, s = 1) {
  return (
    `<g ${at(x, y, s)}><path d="M0 0 Q-30 -24 -44 -8 Q-24 -6 -10 8 Q-4 22 0 30 Q4 22 10 8 Q24 -6 44 -8 Q30 -24 0 0Z" fill="#fffaf0" stroke="${C.ink}" stroke-width="1.5"/>` +
    `<circle cx="0" cy="-4" r="5" fill="#fffaf0" stroke="${C.ink}" stroke-width="1.5"/></g>`
  );
}

/** A mandorla of glory in concentric blues, with a few rays. */
export function mandorla(cx: number, cy: number, rx: number, ry: number) {
  const rays = [0, 60, 120, 180, 240, 300]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      return `<path d="M${cx} ${cy} L${round(cx + rx * 0.95 * Math.cos(r - 0.08))} ${round(cy + ry * 0.95 * Math.sin(r - 0.08))} L${round(cx + rx * 0.95 * Math.cos(r + 0.08))} ${round(cy + ry * 0.95 * Math.sin(r + 0.08))}Z" fill="${C.gold}" opacity="0.55"/>`;
    })
    .join('');
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.blueLight}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.8}" ry="${ry * 0.82}" fill="${C.blue}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.58}" ry="${ry * 0.62}" fill="${C.blueDeep}"/>${rays}`
  );
}

/** Stepped iconographic hills from the left and right edges. */
export function hills(
  width: number,
  height: number,
  { top = 0.62, color = C.ochre, shade = C.ochreDeep } = {},
) {
  const y = height * top;
  return (
    `<path d="M0 ${y} L${width * 0.16} ${y - 50} L${width * 0.22} ${y - 30} L${width * 0.34} ${y + 20} L${width * 0.5} ${y + 40} L${width * 0.66} ${y + 20} L${width * 0.78} ${y - 30} L${width * 0.84} ${y - 50} L${width} ${y} V${height} H0Z" fill="${color}"/>` +
    `<path d="M${width * 0.16} ${y - 50} L${width * 0.2} ${y + 10} L${width * 0.34} ${y + 20} M${width * 0.84} ${y - 50} L${width * 0.8} ${y + 10} L${width * 0.66} ${y + 20}" stroke="${shade}" stroke-width="4" fill="none"/>`
  );
}

/** A single mountain peak centred on x, as in the Transfiguration and the Nativity. */
export function peak(
  x: number,
  baseY: number,
  width: number,
  height: number,
  color = C.ochre,
  shade = C.ochreDeep,
) {
  return (
    `<path d="M${x - width / 2} ${baseY} L${x - width * 0.18} ${baseY - height * 0.7} L${x - width * 0.06} ${baseY - height * 0.78} L${x} ${baseY - height} L${x + width * 0.08} ${baseY - height * 0.8} L${x + width * 0.2} ${baseY - height * 0.66} L${x + width / 2} ${baseY}Z" fill="${color}"/>` +
    `<path d="M${x} ${baseY - height} L${x - width * 0.05} ${baseY - height * 0.45} L${x + width * 0.12} ${baseY - height * 0.2}" stroke="${shade}" stroke-width="4" fill="none"/>`
  );
}

/** A building of the icons: a wall with a door and a red roof; `w` wide, `h` tall, base at y. */
export function building(x: number, y: number, w: number, h: number, { wall = C.white, roof = C.red } = {}) {
  return (
    `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${wall}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M${x - 8} ${y - h} L${x + w / 2} ${y - h - w * 0.35} L${x + w + 8} ${y - h}Z" fill="${roof}" stroke="${C.ink}" stroke-width="2"/>` +
    `<rect x="${x + w * 0.35}" y="${y - h * 0.45}" width="${w * 0.3}" height="${h * 0.45}" fill="${C.ink}" opacity="0.8"/>`
  );
}

/** A ciborium on four columns over an altar: the temple of the icons. */
export function ciborium(x: number, y: number, w: number, h: number) {
  return (
    `<rect x="${x}" y="${y - h}" width="10" height="${h}" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
    `<rect x="${x + w - 10}" y="${y - h}" width="10" height="${h}" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M${x - 6} ${y - h} Q${x + w / 2} ${y - h - w * 0.7} ${x + w + 6} ${y - h}Z" fill="${C.red}" stroke="${C.ink}" stroke-width="2"/>` +
    `<rect x="${x + w * 0.3}" y="${y - h * 0.35}" width="${w * 0.4}" height="${h * 0.35}" fill="${C.redDeep}" stroke="${C.ink}" stroke-width="2"/>`
  );
}

/** An onion dome on a drum with its cross; base centre at (x, y). */
export function dome(x: number, y: number, s = 1, color = C.gold) {
  return (
    `<g ${at(x, y, s)}><rect x="-14" y="-34" width="28" height="34" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M-20 -34 Q-26 -56 0 -78 Q26 -56 20 -34Z" fill="${color}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M0 -78 V-104 M-7 -96 H7 M-10 -89 H10" stroke="${C.ink}" stroke-width="3"/></g>`
  );
}

/** A white church with a belfry and onion domes, about 300 wide at scale 1, base at y. */
export function church(x: number, y: number, s = 1, domeColor = C.blue) {
  return (
    `<g ${at(x, y, s)}>` +
    `<rect x="-110" y="-150" width="160" height="150" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M-116 -150 L-30 -190 L56 -150Z" fill="${C.green}" stroke="${C.ink}" stroke-width="2"/>` +
    dome(-30, -190, 1.25, domeColor) +
    `<rect x="70" y="-230" width="60" height="230" fill="${C.white}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M64 -230 L100 -300 L136 -230Z" fill="${C.green}" stroke="${C.ink}" stroke-width="2"/>` +
    dome(100, -296, 0.7, C.gold) +
    `<path d="M50 -60 H70" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M-45 0 V-60 Q-30 -80 -15 -60 V0Z" fill="${C.brown}"/>` +
    [-90, 15]
      .map((wx) => `<path d="M${wx} -80 V-115 Q${wx + 10} -128 ${wx + 20} -115 V-80Z" fill="${C.blueDeep}"/>`)
      .join('') +
    `<path d="M88 -180 V-205 Q100 -218 112 -205 V-180Z" fill="${C.blueDeep}"/>` +
    `</g>`
  );
}

export function chalice(x: number, y: number, s = 1) {
  return (
    `<g ${at(x, y, s)}><path d="M-40 -60 Q-40 -10 0 0 Q40 -10 40 -60Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="3"/>` +
    `<rect x="-6" y="0" width="12" height="40" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="3"/>` +
    `<path d="M-34 60 Q0 30 34 60Z" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="3"/>` +
    `<path d="M0 -46 V-14 M-11 -30 H11" stroke="${C.red}" stroke-width="4"/></g>`
  );
}

export function candle(x: number, y: number, s = 1, wax = '#f3e3b5') {
  return (
    `<g ${at(x, y, s)}><ellipse cx="0" cy="-92" rx="26" ry="36" fill="#fbe3a0" opacity="0.55"/>` +
    `<path d="M0 -116 Q12 -96 0 -80 Q-12 -96 0 -116Z" fill="#f2a52b"/>` +
    `<rect x="-9" y="-78" width="18" height="78" rx="2" fill="${wax}" stroke="${C.goldLine}" stroke-width="1.5"/></g>`
  );
}

export function star(x: number, y: number, r: number, fill = '#fff3c2') {
  const points = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    const d = i % 2 ? r * 0.4 : r;
    return `${round(x + d * Math.cos(a))},${round(y + d * Math.sin(a))}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${fill}" stroke="${C.goldLine}" stroke-width="1.5"/>`;
}

export function water(x: number, y: number, w: number, h: number) {
  const lines = Array.from({ length: 4 }, (_, i) => {
    const ly = y + 16 + i * (h / 4);
    return `<path d="M${x + 10} ${ly} q20 -10 40 0 t40 0 t40 0 t40 0 t40 0 t40 0" stroke="#d3e3f2" stroke-width="3" fill="none" opacity="0.7"/>`;
  }).join('');
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="30" fill="${C.blue}"/>${lines}`;
}

export function tree(x: number, y: number, s = 1, leaves = C.green) {
  return (
    `<g ${at(x, y, s)}><rect x="-6" y="-70" width="12" height="70" fill="${C.brown}"/>` +
    `<circle cx="0" cy="-92" r="34" fill="${leaves}"/><circle cx="-24" cy="-70" r="22" fill="${leaves}"/><circle cx="24" cy="-70" r="22" fill="${leaves}"/></g>`
  );
}

export function palm(x: number, y: number, s = 1) {
  const frond = (a: number) =>
    `<path d="M0 -110 Q${round(40 * Math.cos(a))} ${round(-110 + 40 * Math.sin(a) - 20)} ${round(70 * Math.cos(a))} ${round(-110 + 70 * Math.sin(a))}" stroke="${C.greenDeep}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  return (
    `<g ${at(x, y, s)}><path d="M-5 0 Q-10 -60 0 -110 L6 -110 Q0 -60 7 0Z" fill="${C.brown}"/>` +
    [-2.8, -2.2, -1.6, -1.0, -0.4, 0.3].map(frond).join('') +
    `</g>`
  );
}

export function lampada(x: number, y: number, s = 1) {
  return (
    `<g ${at(x, y, s)}><path d="M0 -60 V-30 M-18 -60 L-20 -26 M18 -60 L20 -26" stroke="${C.goldLine}" stroke-width="2"/>` +
    `<path d="M-22 -26 Q-22 4 0 8 Q22 4 22 -26Z" fill="${C.red}" stroke="${C.goldLine}" stroke-width="2"/>` +
    `<path d="M0 -40 Q7 -30 0 -22 Q-7 -30 0 -40Z" fill="#f2a52b"/></g>`
  );
}

/** A reliquary chest with a domed lid and a cross. */
export function reliquary(x: number, y: number, s = 1) {
  return (
    `<g ${at(x, y, s)}><rect x="-90" y="-70" width="180" height="70" rx="6" fill="${C.gold}" stroke="${C.goldLine}" stroke-width="4"/>` +
    `<path d="M-96 -70 Q0 -130 96 -70Z" fill="${C.goldDeep}" stroke="${C.goldLine}" stroke-width="4"/>` +
    [-55, 0, 55]
      .map(
        (cx) =>
          `<rect x="${cx - 18}" y="-56" width="36" height="44" rx="18" fill="${C.redDeep}" stroke="${C.goldLine}" stroke-width="2"/>`,
      )
      .join('') +
    cross(0, -128, 0.22, C.goldLine) +
    `</g>`
  );
}
