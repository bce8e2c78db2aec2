/**
 * Move grades. Each move of a reviewed game is graded from two engine
 * analyses, the position before it and the one after, turned into win chances
 * for the side that moved: what it lost by the move decides the grade, with
 * grades of their own for moves that were the only choice, known theory, or
 * the engine's own choice played with flair.
 */

import { moveFrom, moveTo, Position } from '../engine';
import { bareSan, OPENINGS, type OpeningLine } from './openings';
import {
  type GameState,
  isMovePly,
  type MoveClass,
  type MovePly,
  movePly,
  type Ply,
} from './state';
import { esSan } from './words';

export type CatId =
  | 'brilliant'
  | 'great'
  | 'best'
  | 'excellent'
  | 'good'
  | 'book'
  | 'forced'
  | 'inaccuracy'
  | 'mistake'
  | 'blunder';

export interface Category {
  readonly id: CatId;
  readonly name: string;
  /** The text mark ("!!", "?!", …) of the grades drawn as text; undefined for the icon ones. */
  readonly sym: string | undefined;
  /** SVG path data on a 24-unit square, stroked not filled; undefined for the text ones. */
  readonly icon: string | undefined;
  readonly color: string;
  /** Follows the move's SAN in the coach panel: "Cf3 es la mejor jugada". */
  readonly phrase: string;
  readonly sub: string | undefined;
}

// Line drawings meant for stroke="currentColor", stroke-width 2, round caps
// and joins, no fill.
const STAR =
  'M12 3.3L14.5 9.4L21.1 9.9L16.1 14.2L17.6 20.7L12 17.2L6.4 20.7L7.9 14.2L2.9 9.9L9.5 9.4Z';
const THUMB =
  'M7 10v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1h3zM7 10l3.6-6.6a1.9 1.9 0 0 1 3.4 1.3L13.3 9H19a2 2 0 0 1 2 2.3l-1.3 7a2 2 0 0 1-2 1.7H7';
const CHECK = 'M4.5 12.5l5 5L19.5 7';
const BOOK =
  'M12 7C10 5.5 6.8 5 3 5.5v13c3.8-.5 7 0 9 1.5 2-1.5 5.2-2 9-1.5v-13C17.2 5 14 5.5 12 7zM12 7v13';
const ARROW = 'M4 12h15.5M13.5 6l6 6-6 6';

const cat = (
  id: CatId,
  name: string,
  mark: { sym: string } | { icon: string },
  color: string,
  phrase: string,
  sub?: string,
): Category => ({
  id,
  name,
  sym: 'sym' in mark ? mark.sym : undefined,
  icon: 'icon' in mark ? mark.icon : undefined,
  color,
  phrase,
  sub,
});

export const CATS: Readonly<Record<CatId, Category>> = {
  brilliant: cat(
    'brilliant',
    'Brillante',
    { sym: '!!' },
    '#1fc4a6',
    'es brillante',
    'Un sacrificio que el motor aprueba.',
  ),
  great: cat(
    'great',
    'Genial',
    { sym: '!' },
    '#5a9be0',
    'es una jugada genial',
    'La única que mantiene la posición.',
  ),
  best: cat(
    'best',
    'Mejor',
    { icon: STAR },
    '#7fb64a',
    'es la mejor jugada',
    'Coincide con la elección del motor.',
  ),
  excellent: cat(
    'excellent',
    'Excelente',
    { icon: THUMB },
    '#8fc255',
    'es excelente',
    'Casi tan buena como la mejor.',
  ),
  good: cat('good', 'Buena', { icon: CHECK }, '#9db56a', 'es buena', 'Una jugada sólida.'),
  book: cat(
    'book',
    'Teoría',
    { icon: BOOK },
    '#a98160',
    'es de libro',
    'Una jugada conocida de la apertura.',
  ),
  forced: cat(
    'forced',
    'Forzada',
    { icon: ARROW },
    '#6f8797',
    'es forzada',
    'No había otra jugada legal.',
  ),
  inaccuracy: cat('inaccuracy', 'Imprecisión', { sym: '?!' }, '#e8b92c', 'es una imprecisión'),
  mistake: cat('mistake', 'Error', { sym: '?' }, '#f2893a', 'es un error'),
  blunder: cat('blunder', 'Error grave', { sym: '??' }, '#e5483f', 'es un error grave'),
};

/** The summary chips, best grades first; forced moves are counted but get no chip. */
export const CAT_ORDER: readonly CatId[] = [
  'brilliant',
  'great',
  'best',
  'excellent',
  'good',
  'book',
  'inaccuracy',
  'mistake',
  'blunder',
];

export type Glyph = { kind: 'icon'; path: string } | { kind: 'text'; text: string };

/** How a grade is drawn: its icon, or its text mark when it has none. */
export function glyph(id: CatId): Glyph {
  const c = CATS[id];
  return c.icon !== undefined
    ? { kind: 'icon', path: c.icon }
    : { kind: 'text', text: c.sym ?? '' };
}

/**
 * The grade's mark as markup for the move list and badges: an inline SVG for
 * the icons, the bare mark for the rest. Only the constants above go into it,
 * never game text, so it is safe to insert as HTML.
 */
export function glyphHtml(id: CatId): string {
  const g = glyph(id);
  if (g.kind === 'text') return g.text;
  return `<svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="${g.path}"/></svg>`;
}

/** Win chance 0-100 for a score in centipawns from the same side's view. */
export function wpOf(cp: number): number {
  if (cp > 29000) return 100;
  if (cp < -29000) return 0;
  const c = Math.max(-1500, Math.min(1500, cp));
  return 50 + 50 * (2 / (1 + Math.exp(-0.00368208 * c)) - 1);
}

/** Accuracy 0-100 of one move from its loss in win-chance points. */
export function accOf(loss: number): number {
  return Math.max(0, Math.min(100, 103.1668 * Math.exp(-0.04354 * loss) - 3.1669));
}

/**
 * Whether the game's first i moves are the first i moves of a listed line at
 * least i long. Only SAN is compared, so the start position is not looked at.
 */
export function isBook(G: GameState, i: number, lines: readonly OpeningLine[] = OPENINGS): boolean {
  if (i < 1 || i >= G.plies.length) return false;
  const sans: string[] = [];
  for (let k = 1; k <= i; k++) sans.push(bareSan(movePly(G, k)?.san ?? ''));
  return lines.some((l) => l.moves.length >= i && sans.every((s, k) => l.moves[k] === s));
}

/** Book moves are only looked for this early, whatever the list holds. */
const BOOK_PLIES = 12;

/**
 * The grade of ply i (i ≥ 1), computed once and kept on the ply; undefined
 * while the analysis before or after it is missing.
 */
export function classify(G: GameState, i: number): MoveClass | undefined {
  const ply = movePly(G, i);
  if (!ply) return undefined;
  if (ply.cls) return ply.cls;
  const prev = G.plies[i - 1];
  const A = prev.ev;
  const B = ply.ev;
  if (!A || !B) return undefined;

  // B is from the opponent's side, so a mated opponent (-30000) gives wa = 100.
  const wb = wpOf(A.score);
  const wa = wpOf(-B.score);
  // In a won position every winning move is as good as the engine's.
  const isBest = ply.uci === A.best || (wb > 99.5 && wa > 99.5);
  const loss = isBest ? 0 : Math.max(0, wb - wa);

  let c: CatId;
  if (A.nl === 1) c = 'forced';
  else if (i <= BOOK_PLIES && isBook(G, i)) c = 'book';
  else if (isBest) {
    if (A.sac >= 2 && !ply.promo && wb <= 88 && wa >= 45) c = 'brilliant';
    else if (
      A.sec !== null &&
      !isRecapture(prev, ply) &&
      wb >= 20 &&
      wb < 85 &&
      wb - wpOf(A.sec) >= 18
    )
      c = 'great';
    else c = 'best';
  } else if (loss <= 2) c = 'excellent';
  else if (loss <= 5) c = 'good';
  else if (loss <= 10) c = 'inaccuracy';
  else if (loss <= 20) c = 'mistake';
  else c = 'blunder';

  ply.cls = { cat: c, loss, wb, wa, best: A.best };
  return ply.cls;
}

/** Taking back on the square just captured on: the obvious move, never "great". */
const isRecapture = (prev: Ply, ply: MovePly): boolean =>
  isMovePly(prev) && !!prev.cap && prev.to === ply.to;

/** The tally of one side: moves per grade, and the accuracy sum over `cnt` counted moves. */
export interface SideReview {
  cats: Record<CatId, number>;
  acc: number;
  cnt: number;
}

export interface ReviewData {
  /** Indexed by colour: 0 White, 1 Black. */
  side: [SideReview, SideReview];
  /** Plies still waiting for an analysis (a failed one is not waited for). */
  pending: number;
}

const emptySide = (): SideReview => ({
  cats: {
    brilliant: 0,
    great: 0,
    best: 0,
    excellent: 0,
    good: 0,
    book: 0,
    forced: 0,
    inaccuracy: 0,
    mistake: 0,
    blunder: 0,
  },
  acc: 0,
  cnt: 0,
});

/** The colour that played ply i, from the record or else from the position before it. */
const moverOf = (G: GameState, i: number): number =>
  movePly(G, i)?.mover ?? (G.plies[i - 1].fen.split(' ')[1] === 'b' ? 1 : 0);

/** Grades every ply it can and tallies them per side. */
export function reviewData(G: GameState): ReviewData {
  const out: ReviewData = { side: [emptySide(), emptySide()], pending: 0 };
  for (let i = 1; i < G.plies.length; i++) {
    const c = classify(G, i);
    if (!c) {
      if (!G.plies[i].evFail && !G.plies[i - 1].evFail) out.pending++;
      continue;
    }
    const s = out.side[moverOf(G, i)];
    const id = c.cat as CatId;
    s.cats[id]++;
    // A forced move says nothing about the player's skill.
    if (id !== 'forced') {
      s.acc += accOf(c.loss);
      s.cnt++;
    }
  }
  return out;
}

/** A side's accuracy in percent, or undefined when none of its moves was counted. */
export const accuracy = (s: SideReview): number | undefined =>
  s.cnt > 0 ? s.acc / s.cnt : undefined;

export interface BestMove {
  /** The packed move of the position before the ply. */
  move: number;
  /** SAN in the player's letters. */
  san: string;
  from: number;
  to: number;
}

/** The engine's choice in the position before ply i, or undefined when it has none that parses. */
export function bestMoveOf(G: GameState, i: number): BestMove | undefined {
  const prev = G.plies[i - 1];
  const best = prev?.ev?.best;
  if (i < 1 || !best) return undefined;
  const pos = Position.fromFen(prev.fen);
  const move = pos.parseUci(best);
  if (!move) return undefined;
  return { move, san: esSan(pos.san(move)), from: moveFrom(move), to: moveTo(move) };
}
