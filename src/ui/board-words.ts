/**
 * What the board says: the spoken names of squares, pieces and moves for
 * screen readers, and the labels of the promotion chooser's buttons. Plain
 * strings, no DOM, so they are tested on their own.
 */

import { sqName } from '../engine';

const PIECE_NAMES = ['', 'peón', 'caballo', 'alfil', 'torre', 'dama', 'rey'];
const SPOKEN: Readonly<Record<string, string>> = {
  K: 'Rey',
  Q: 'Dama',
  R: 'Torre',
  B: 'Alfil',
  N: 'Caballo',
};
const CROWNED: Readonly<Record<string, string>> = {
  Q: 'dama',
  R: 'torre',
  B: 'alfil',
  N: 'caballo',
};

/** The promotion chooser's buttons, by piece type. */
export const PROMO_LABELS: Readonly<Record<number, string>> = {
  5: 'Coronar dama',
  4: 'Coronar torre',
  3: 'Coronar alfil',
  2: 'Coronar caballo',
};

/** "peón blanco", "dama negra": rook and queen are feminine in Spanish. */
function pieceWords(piece: number): string {
  const type = piece & 7;
  const feminine = type === 4 || type === 5;
  const colour = piece >> 3 ? (feminine ? 'negra' : 'negro') : feminine ? 'blanca' : 'blanco';
  return `${PIECE_NAMES[type]} ${colour}`;
}

/** The spoken name of a square (0x88) and what stands on it: "e4, peón blanco", "e5, vacía". */
export function squareLabel(sq: number, piece: number): string {
  const type = piece & 7;
  return type >= 1 && type <= 6 ? `${sqName(sq)}, ${pieceWords(piece)}` : `${sqName(sq)}, vacía`;
}

/** A piece code as the `data-piece` tag of its element: "wP", "bQ". */
export function pieceTag(code: number): string {
  return `${'wb'.charAt(code >> 3)}${' PNBRQK'.charAt(code & 7)}`;
}

const SAN_RE = /^([KQRBN])?([a-h])?([1-8])?(x)?([a-h][1-8])(?:=?([QRBN]))?$/;

/**
 * A move in SAN (English letters) as a screen reader should say it:
 * "Nf3+" → "Caballo a f3, jaque", "exd5" → "Peón toma d5", "O-O" → "Enroque
 * corto", "e8=Q" → "Peón a e8, corona dama". A pawn's file is left out as
 * speakers do; a piece's disambiguation is read as its origin ("de b").
 */
export function moveWords(san: string): string {
  const text = san.trim().replace(/[!?]+$/, '');
  const tail = text.endsWith('#') ? ', jaque mate' : text.endsWith('+') ? ', jaque' : '';
  const core = text.replace(/[+#]+$/, '');
  if (core === 'O-O-O' || core === '0-0-0') return `Enroque largo${tail}`;
  if (core === 'O-O' || core === '0-0') return `Enroque corto${tail}`;
  const m = SAN_RE.exec(core);
  if (!m) return san.trim();
  const [, piece, file, rank, takes, to, promo] = m;
  let words = piece ? SPOKEN[piece] : 'Peón';
  if (piece && (file || rank)) words += ` de ${file ?? ''}${rank ?? ''}`;
  words += takes ? ` toma ${to}` : ` a ${to}`;
  if (promo) words += `, corona ${CROWNED[promo]}`;
  return words + tail;
}
