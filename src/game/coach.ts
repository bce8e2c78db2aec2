/**
 * What the coach panel shows: the piece values behind the material count
 * and the threat test, the evaluation as text, and the panel's content for
 * one ply.
 */

import { MATE, MATE_BOUND, VAL } from '../engine';
import {
  type BestMove,
  bestMoveOf,
  CATS,
  type CatId,
  classify,
  type Glyph,
  glyph,
  wpOf,
} from './classify';
import { type GameState, movePly } from './state';
import { esSan } from './words';

/**
 * Pawn units by piece type (index = PAWN … KING): the engine's centipawn
 * values rounded to whole pawns (1, 3, 3, 5, 9). The king counts 0: it is
 * never captured nor traded, so it weighs nothing in a material count.
 */
export const PIECE_VALUE: readonly number[] = Array.from(VAL, (cp) => Math.round(cp / 100));

/**
 * The evaluation as text, from the side the score is given for: "#" when the
 * game is already mate (±30000: the side to move is mated), "+M{n}"/"-M{n}"
 * for a mate in n moves, else pawns with one decimal ("+0.3", "-1.2", "0.0").
 */
export function evalText(score: number): string {
  const a = Math.abs(score);
  if (a >= MATE) return '#';
  if (a > MATE_BOUND) return `${score > 0 ? '+' : '-'}M${Math.ceil((MATE - a) / 2)}`;
  // Rounded by size so that +5 and -5 read alike; a score that rounds to
  // nothing is shown unsigned.
  const tenths = Math.round(a / 10);
  if (tenths === 0) return '0.0';
  return `${score > 0 ? '+' : '-'}${(tenths / 10).toFixed(1)}`;
}

export const COACH_TITLE = 'Tu entrenador';
export const COACH_IDLE = 'Aquí verás qué tan buena es cada jugada.';
export const COACH_FAIL = 'No se pudo analizar esta jugada.';

/** Nothing to grade (the start, or a ply whose analysis is on its way when `pending`). */
export interface CoachIdle {
  kind: 'idle';
  title: string;
  text: string;
  pending: boolean;
}

/** The analysis of the ply or of the position before it failed. */
export interface CoachFail {
  kind: 'fail';
  title: string;
  text: string;
  /** The move in the player's letters. */
  san: string;
}

export interface CoachGrade {
  kind: 'grade';
  cat: CatId;
  name: string;
  sym: string | undefined;
  glyph: Glyph;
  color: string;
  /** The move in the player's letters. */
  san: string;
  /** "Cf3 es la mejor jugada". */
  text: string;
  sub: string | undefined;
  /** White's win chance 0-100 after the move, for the evaluation bar. */
  winWhite: number;
  /** The evaluation after the move from White's side. */
  evalText: string;
  /** The engine's choice, when the move was judged by what it lost. */
  best: BestMove | undefined;
}

export type CoachView = CoachIdle | CoachFail | CoachGrade;

/** Grades that mean the move fell short of the engine's choice. */
const SHORT: ReadonlySet<CatId> = new Set<CatId>([
  'excellent',
  'good',
  'inaccuracy',
  'mistake',
  'blunder',
]);

const idle = (pending: boolean): CoachIdle => ({
  kind: 'idle',
  title: COACH_TITLE,
  text: COACH_IDLE,
  pending,
});

/** The coach panel's content for ply i (the viewed one unless told). */
export function coachView(G: GameState, i: number = G.view): CoachView {
  const ply = movePly(G, i);
  if (!ply) return idle(false);
  const cls = classify(G, i);
  const san = esSan(ply.san);
  if (!cls || !ply.ev || !(cls.cat in CATS)) {
    if (ply.evFail || G.plies[i - 1].evFail)
      return { kind: 'fail', title: COACH_TITLE, text: COACH_FAIL, san };
    return idle(true);
  }
  const id = cls.cat as CatId;
  const c = CATS[id];
  // The analysis after the move speaks for the side now to move.
  const white = ply.mover === 0 ? -ply.ev.score : ply.ev.score;
  return {
    kind: 'grade',
    cat: id,
    name: c.name,
    sym: c.sym,
    glyph: glyph(id),
    color: c.color,
    san,
    text: `${san} ${c.phrase}`,
    sub: c.sub,
    winWhite: wpOf(white),
    evalText: evalText(white),
    best: SHORT.has(id) ? bestMoveOf(G, i) : undefined,
  };
}
