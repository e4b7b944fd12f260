// The people of the picture kit (art.ts): standing and lying figures, infants, angels and
// bishops, drawn around the centre of the head.
import { at, C } from './art.ts';
import { book, cross } from './art_scenery.ts';

export function halo(x: number, y: number, r = 27) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#f4da8a" stroke="${C.goldLine}" stroke-width="2.5"/>`;
}

function head(hair: string | undefined, beard: string | undefined) {
  const hairPath = hair
    ? `<path d="M-18 2 Q-20 -20 0 -21 Q20 -20 18 2 Q16 -10 0 -12 Q-16 -10 -18 2Z" fill="${hair}"/>`
    : '';
  const beardPath = beard
    ? `<path d="M-15 6 Q-14 30 0 34 Q14 30 15 6 Q8 16 0 16 Q-8 16 -15 6Z" fill="${beard}"/>`
    : '';
  return (
    `<ellipse cx="0" cy="0" rx="16" ry="19" fill="${C.flesh}"/>${hairPath}${beardPath}` +
    `<path d="M-8 -3 h5 M3 -3 h5 M0 -1 v8" stroke="${C.ink}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`
  );
}

/**
 * A standing saint: robe and cloak colours, optional halo, hair, beard, veil (the Theotokos'
 * maphorion) and something held at the chest. `s` scales the whole figure (about 210 tall at 1).
 */
/** How a standing figure is drawn. */
export interface FigureOptions {
  s?: number;
  robe?: string;
  cloak?: string;
  haloed?: boolean;
  hair?: string;
  beard?: string;
  veil?: string;
  held?: string;
  flip?: boolean;
}

export function figure(
  x: number,
  y: number,
  {
    s = 1,
    robe = C.blue,
    cloak = C.red,
    haloed = true,
    hair = C.brown,
    beard,
    veil,
    held = '',
    flip = false,
  }: FigureOptions = {},
) {
  const dir = flip ? -1 : 1;
  const body =
    `<path d="M-28 22 Q-44 34 -44 70 L-54 192 L54 192 L44 70 Q44 34 28 22Z" fill="${robe}"/>` +
    `<path d="M-28 22 Q-48 44 -50 100 L-54 192 L8 192 L36 44 Q34 26 28 22Z" fill="${cloak}" transform="scale(${dir} 1)"/>` +
    `<path d="M-24 190 L-20 90 M14 190 L26 70" stroke="${C.ink}" stroke-opacity="0.25" stroke-width="2" fill="none"/>`;
  const veilPath = veil
    ? `<path d="M-26 -6 Q-28 -30 0 -31 Q28 -30 26 -6 L34 40 Q0 56 -34 40Z" fill="${veil}"/>` +
      `<circle cx="-17" cy="-20" r="3" fill="${C.gold}"/><circle cx="17" cy="-20" r="3" fill="${C.gold}"/>`
    : '';
  return (
    `<g ${at(x, y, s)}>${haloed ? halo(0, -2, 30) : ''}${body}${veilPath}${head(veil ? undefined : hair, beard)}` +
    `${held}</g>`
  );
}

/** A figure lying on a bier or bed, head to the left. */
export function lying(
  x: number,
  y: number,
  { s = 1, robe = C.redDeep, veil = C.redDeep, bed = C.white, haloed = true } = {},
) {
  return (
    `<g ${at(x, y, s)}><rect x="-30" y="18" width="230" height="26" rx="6" fill="${bed}" stroke="${C.ink}" stroke-width="2"/>` +
    `<path d="M-10 18 Q40 -12 190 4 Q206 10 196 20Z" fill="${robe}"/>` +
    `${haloed ? halo(-14, 0, 24) : ''}<path d="M-30 6 Q-30 -20 -12 -20 Q6 -20 6 8Z" fill="${veil}"/>` +
    `<ellipse cx="-12" cy="0" rx="11" ry="13" fill="${C.flesh}"/></g>`
  );
}

/** A swaddled infant, optionally with a halo. */
export function infant(x: number, y: number, { s = 1, haloed = true, cloth = C.white } = {}) {
  return (
    `<g ${at(x, y, s)}>${haloed ? halo(0, -2, 16) : ''}<ellipse cx="0" cy="0" rx="10" ry="11" fill="${C.flesh}"/>` +
    `<path d="M-12 8 Q-16 40 0 56 Q16 40 12 8Z" fill="${cloth}" stroke="${C.ink}" stroke-width="1.5"/>` +
    `<path d="M-12 22 L12 30 M-12 36 L12 44" stroke="${C.ochreDeep}" stroke-width="2"/></g>`
  );
}

/** An angel: a figure with two wings behind it. */
export function angel(x: number, y: number, options: FigureOptions = {}) {
  const s = options.s ?? 1;
  const wings =
    `<g ${at(x, y, s)}><path d="M-20 30 Q-90 -10 -96 -60 Q-40 -40 -6 40Z" fill="${C.ochre}" stroke="${C.goldLine}" stroke-width="2"/>` +
    `<path d="M20 30 Q90 -10 96 -60 Q40 -40 6 40Z" fill="${C.ochre}" stroke="${C.goldLine}" stroke-width="2"/></g>`;
  return wings + figure(x, y, { hair: C.ochreDeep, ...options });
}

/** A bishop: white robe with the crossed omophorion, holding the Gospel. */
export function bishop(x: number, y: number, options: FigureOptions = {}) {
  const omophorion =
    `<path d="M-30 26 Q0 60 30 26 L22 190 L10 190 L10 64 Q0 70 -10 64 L-10 190 L-22 190Z" fill="${C.white}" stroke="${C.ink}" stroke-width="1.5"/>` +
    cross(0, 120, 0.35, C.ink) +
    book(0, 80, 0.7, C.red);
  return figure(x, y, {
    robe: C.white,
    cloak: C.redDeep,
    hair: C.grey,
    beard: C.grey,
    held: omophorion,
    ...options,
  });
}

/** Christ in His red robe and blue cloak. */
export const christ = (x: number, y: number, o = {}) =>
  figure(x, y, { robe: C.redDeep, cloak: C.blue, beard: C.brown, ...o });
/** The Mother of God in her blue robe and red veil. */
export const theotokos = (x: number, y: number, o = {}) =>
  figure(x, y, { robe: C.blueDeep, cloak: C.redDeep, veil: C.redDeep, ...o });
/** An apostle, grey-haired and bearded, in the given robe and cloak. */
export const apostle = (x: number, y: number, robe: string, cloak: string, o = {}) =>
  figure(x, y, { robe, cloak, beard: C.grey, hair: C.grey, ...o });
