// A small kit for the app's pictures: flat iconographic shapes drawn as SVG fragments. This file
// holds the palette, the placing of a fragment and the picture frames; art_figures.ts draws the
// people, art_scenery.ts the places and things. Coordinates are in the picture's own units.

export const C = {
  gold: '#e7c46e',
  goldDeep: '#c99a3e',
  goldLine: '#8a5a1a',
  frame: '#6b1f1a',
  ink: '#3a2413',
  flesh: '#d9a77a',
  red: '#a8322b',
  redDeep: '#7a1f1b',
  blue: '#2c4f8a',
  blueDeep: '#1b3462',
  blueLight: '#6f97c9',
  green: '#5e7d4a',
  greenDeep: '#3f5a33',
  ochre: '#c8a062',
  ochreDeep: '#98733d',
  white: '#f6f0e2',
  grey: '#b9b3a8',
  brown: '#6e4a2c',
  purple: '#5b3a6b',
  black: '#1e1a18',
};

/** A coordinate to one decimal, as the drawings write them. */
export const round = (n: number) => Math.round(n * 10) / 10;
/** The attribute that places a fragment drawn around (0, 0) at (x, y), scaled by s. */
export const at = (x: number, y: number, s = 1) =>
  `transform="translate(${round(x)} ${round(y)}) scale(${s})"`;

export function svg(width: number, height: number, body: string, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

const goldDefs =
  '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="#f1d68c"/><stop offset="1" stop-color="${C.goldDeep}"/></linearGradient>`;

/** An icon panel: dark red border, a gold line and a gold field behind the scene. */
export function icon(width: number, height: number, scene: string) {
  const b = Math.round(Math.min(width, height) * 0.045);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${C.frame}"/>` +
      `<rect x="${b}" y="${b}" width="${width - 2 * b}" height="${height - 2 * b}" fill="url(#gold)" stroke="${C.goldLine}" stroke-width="3"/>` +
      `<g clip-path="url(#field)">${scene}</g>`,
    goldDefs +
      `<clipPath id="field"><rect x="${b}" y="${b}" width="${width - 2 * b}" height="${height - 2 * b}"/></clipPath>`,
  );
}

/** A soft illustration for leaflets: a two-colour sky and a ground band behind the scene. */
/** The sky's two colours, top and bottom, and the ground's. */
export interface Backdrop {
  sky?: [string, string];
  ground?: string;
}

export function vignette(
  width: number,
  height: number,
  scene: string,
  { sky = ['#f5e9cf', '#e3c991'], ground = '#c9a86a' }: Backdrop = {},
) {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<path d="M0 ${height * 0.8} Q${width / 2} ${height * 0.72} ${width} ${height * 0.8} V${height} H0Z" fill="${ground}"/>` +
      scene,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/>` +
      `<stop offset="1" stop-color="${sky[1]}"/></linearGradient>`,
  );
}
