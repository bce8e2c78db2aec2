/**
 * Piece art: every chess piece the game shows is a small SVG drawing built on
 * request from fixed shapes and the colours of one piece set. The board, the
 * promotion chooser and the captured rows draw in the current set; interface
 * art (logo, emblems, avatars) always draws in `clasico`. The markup is built
 * only from the constants below and numbers, so nothing from outside ever
 * reaches it and callers may insert it as HTML.
 */

/** Piece type in the engine's numbering: 1 pawn, 2 knight, 3 bishop, 4 rook, 5 queen, 6 king. */
export type PieceKind = 1 | 2 | 3 | 4 | 5 | 6;
/** 0 white, 1 black. */
export type PieceColour = 0 | 1;

/** Gradient light colour, gradient dark colour, outline colour, detail colour. */
export type Palette = readonly [light: string, dark: string, outline: string, detail: string];
export interface PieceSet {
  readonly w: Palette;
  readonly b: Palette;
}

const set = (w: Palette, b: Palette): PieceSet => Object.freeze({ w, b });

/** The sets by shop item id; the order also fixes the order of the gradients in `DEFS`. */
export const SETS: Readonly<Record<string, PieceSet>> = Object.freeze({
  clasico: set(
    ['#ffffff', '#d9dde3', '#2a2a2e', '#2a2a2e'],
    ['#63636c', '#2b2b30', '#0e0e10', '#d6d6dc'],
  ),
  tinta: set(
    ['#ffffff', '#ffffff', '#111418', '#111418'],
    ['#1a1d22', '#1a1d22', '#0b0d10', '#f2f2f2'],
  ),
  marfil: set(
    ['#fffaf0', '#ead8b4', '#4a3520', '#5a4128'],
    ['#5b3b25', '#26150b', '#160b05', '#ecd3aa'],
  ),
  madera: set(
    ['#f8e2b8', '#d7a96d', '#5a3a17', '#7a5328'],
    ['#9a5a3a', '#4e2412', '#2a1206', '#f0c9a0'],
  ),
  hielo: set(
    ['#ffffff', '#c7ecff', '#2b5d80', '#3a7aa6'],
    ['#5d93c0', '#1b3a5c', '#0e2236', '#d9f1ff'],
  ),
  jade: set(
    ['#f3fff6', '#b4ebc8', '#1d5a3a', '#2a7a50'],
    ['#3d8a62', '#103a27', '#082116', '#cff7df'],
  ),
  rubi: set(
    ['#ffb7ae', '#d63a32', '#4a0b0b', '#ffe5e2'],
    ['#88a4ff', '#1f2f9a', '#0b1240', '#e3e9ff'],
  ),
  neon: set(
    ['#eafffc', '#6ff0e0', '#0b5f5a', '#0b5f5a'],
    ['#ff8ae0', '#9a1f86', '#2a0626', '#ffe0f6'],
  ),
  oro: set(
    ['#fff2bf', '#e0a531', '#6a4508', '#7a5210'],
    ['#444956', '#0c0e13', '#000000', '#f2c55a'],
  ),
});

/** Stands in for the palette's detail colour in the knight's eye and nostril. */
const DOT = '@D';

const rect = (x1: number, y1: number, x2: number, y2: number, r: number): string =>
  `<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" rx="${r}"/>`;
const circle = (cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
const path = (d: string): string => `<path d="${d}"/>`;
const dot = (cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${DOT}" stroke="none"/>`;

/** Every body stands on the same plinth, drawn last so it covers the body's foot. */
const PLINTH = rect(22, 81, 78, 91, 5);

interface Shape {
  readonly body: string;
  readonly detail: string;
}

// Primitives are listed back to front: each one's outline is drawn over the
// one before, so collars and bands read as separate rings on the body.
const SHAPES: Readonly<Record<PieceKind, Shape>> = {
  1: {
    body:
      path('M39 48Q41 71 29 81H71Q59 71 61 48Z') +
      rect(35, 41, 65, 49, 4) +
      circle(50, 29, 12.5) +
      PLINTH,
    detail: path('M43 46H57'),
  },
  2: {
    body:
      path(
        'M28 81C27 70 33 62 44 56C42 57.5 38 56 35 55L26 55C21.5 55 19 52.5 19 49' +
          'C19 45.5 20.5 43 23.5 42C27 36 29 30 31 25L34 15L43 21Q50 17 57 18' +
          'C72 24 80 50 77 81Z',
      ) + PLINTH,
    detail:
      path('M52 27C62 35 67 52 63 71') +
      path('M28 53L38 47') +
      dot(37, 34, 2.8) +
      dot(22.5, 46, 1.8),
  },
  3: {
    body:
      path('M41 63Q42 76 30 82H70Q58 76 59 63Z') +
      path(
        'M50 19C42 25 36 35 37 45C37.5 51 40 55 42 57H58C60 55 62.5 51 63 45C64 35 58 25 50 19Z',
      ) +
      rect(35, 56, 65, 64, 4) +
      circle(50, 13, 5.5) +
      PLINTH,
    detail: path('M45 30L57 43') + path('M42 60H58'),
  },
  4: {
    body:
      path('M36 42L33 72H67L64 42Z') +
      path('M27 15H40V24H46V15H54V24H60V15H73V36H27Z') +
      rect(31, 34, 69, 43, 2.5) +
      rect(26, 71, 74, 81, 3) +
      PLINTH,
    detail: path('M32 38.5H68') + path('M42 50V66'),
  },
  5: {
    body:
      path('M27 68L20 34L33 50L36 25L44 48L50 19L56 48L64 25L67 50L80 34L73 68Z') +
      circle(19, 31, 4.8) +
      circle(35, 21, 4.8) +
      circle(50, 15, 4.8) +
      circle(65, 21, 4.8) +
      circle(81, 31, 4.8) +
      path('M31 75L27 82H73L69 75Z') +
      rect(27, 66, 73, 75, 3.5) +
      PLINTH,
    detail: path('M30 70.5H70') + path('M50 52V62'),
  },
  6: {
    body:
      path('M46 5H54V13H58V21H54V28H46V21H42V13H46Z') +
      path('M50 29C36 29 22 38 23 50C24 58 30 63 33 66H67C70 63 76 58 77 50C78 38 64 29 50 29Z') +
      path('M31 74L27 82H73L69 74Z') +
      rect(27, 65, 73, 74, 3.5) +
      PLINTH,
    detail:
      path('M30 69.5H70') + path('M50 33C42 42 42 54 44 62') + path('M50 33C58 42 58 54 56 62'),
  },
};

const SET_IDS = Object.keys(SETS);
const has = (id: unknown): id is string => typeof id === 'string' && Object.hasOwn(SETS, id);

let current = 'clasico';

const gradientName = (colour: PieceColour, id: string): string =>
  `pc${colour === 1 ? 'B' : 'W'}_${id}`;

/** The named set, else the current one. */
const setOf = (setId?: string): string => (has(setId) ? setId : has(current) ? current : 'clasico');

/**
 * A piece's two layers: its body filled with `fill` under the palette's
 * outline, then its details faded as `fade` says.
 */
function layers(shape: Shape, fill: string, palette: Palette, fade: string): string {
  const [, , outline, detail] = palette;
  return (
    `<g fill="${fill}" stroke="${outline}" stroke-width="3.2"` +
    ` stroke-linejoin="round" stroke-linecap="round">${shape.body}</g>` +
    `<g fill="none" stroke="${detail}" stroke-width="2.4" stroke-linecap="round"` +
    ` stroke-linejoin="round" ${fade}>${shape.detail.replaceAll(DOT, detail)}</g>`
  );
}

/** One piece drawing in the named set; an unknown set id draws in the current set. */
function svg(type: PieceKind, colour: PieceColour, setId?: string): string {
  const shape = SHAPES[type];
  if (!shape) throw new RangeError(`tipo de pieza desconocido: ${Number(type)}`);
  const id = setOf(setId);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="6 2 88 92" aria-hidden="true" focusable="false">' +
    `${layers(shape, `url(#${gradientName(colour, id)})`, colour === 1 ? SETS[id].b : SETS[id].w, 'opacity="0.9"')}</svg>`
  );
}

/** The frame of one piece in `sheet`: 3 units round the drawing's own, for its shadow. */
const CELL_W = 94;
const CELL_H = 98;

/**
 * The set's twelve pieces as one picture for the board, a `data:` URL: white
 * pawn to king on the top row, black on the bottom one, each drawing with its
 * gradient and its shadow inside a 94 × 98 frame (3 units round its own
 * 88 × 92, so the board sizes the frame to keep the drawing as large as it
 * is inline). The board shows each piece as one element painting its part of
 * this picture, rather than a dozen live SVG nodes under a CSS shadow filter
 * each: one picture to decode per set, and a full board is 32 cached bitmaps.
 */
function sheet(setId?: string): string {
  const id = setOf(setId);
  let url = sheets.get(id);
  if (url) return url;
  let body = '';
  for (const colour of [0, 1] as const) {
    const palette = colour === 1 ? SETS[id].b : SETS[id].w;
    for (const type of [1, 2, 3, 4, 5, 6] as const) {
      const shape = SHAPES[type];
      // The shadow is the body again, lower and faint; plain fills and
      // strokes throughout (no filter, no group opacity), so the picture
      // paints without a layer of its own.
      body +=
        `<g transform="translate(${(type - 1) * CELL_W - 3} ${colour * CELL_H + 1})">` +
        '<g transform="translate(0 1.84)" fill="#000" stroke="#000" fill-opacity="0.28"' +
        ` stroke-opacity="0.28" stroke-width="3.2" stroke-linejoin="round">${shape.body}</g>` +
        `${layers(shape, `url(#g${colour})`, palette, 'stroke-opacity="0.9" fill-opacity="0.9"')}</g>`;
    }
  }
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${6 * CELL_W} ${2 * CELL_H}">` +
    `<defs>${gradient('g0', SETS[id].w)}${gradient('g1', SETS[id].b)}</defs>${body}</svg>`;
  url = `data:image/svg+xml,${encodeURIComponent(markup)}`;
  sheets.set(id, url);
  return url;
}
const sheets = new Map<string, string>();

/** Interface art (logo, emblems, avatars) looks the same whatever set is equipped. */
const ui = (type: PieceKind, colour: PieceColour): string => svg(type, colour, 'clasico');

/** Makes a known set current; an unknown id leaves it as it was. Returns the current id. */
function setStyle(id: string): string {
  if (has(id)) current = id;
  return current;
}

const style = (): string => current;

const gradient = (name: string, [light, dark]: Palette): string =>
  `<linearGradient id="${name}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`;

/**
 * The gradients of every set in one invisible drawing, inserted once at start-up.
 * It is sized to nothing rather than hidden with `display: none`, which would
 * also switch off the gradients the pieces refer to.
 */
export const DEFS: string =
  '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" focusable="false"' +
  ' style="position:absolute;width:0;height:0;overflow:hidden"><defs>' +
  SET_IDS.map(
    (id) => gradient(gradientName(0, id), SETS[id].w) + gradient(gradientName(1, id), SETS[id].b),
  ).join('') +
  '</defs></svg>';

export interface PiecesModule {
  readonly SETS: typeof SETS;
  readonly DEFS: string;
  svg(type: PieceKind, colour: PieceColour, setId?: string): string;
  sheet(setId?: string): string;
  ui(type: PieceKind, colour: PieceColour): string;
  setStyle(id: string): string;
  style(): string;
}

export const ChessPieces: PiecesModule = Object.freeze({
  SETS,
  DEFS,
  svg,
  sheet,
  ui,
  setStyle,
  style,
});
