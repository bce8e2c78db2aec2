/**
 * The board's transient state kept in `G`: the player's drawn arrows and
 * ringed squares, the hint arrow, the selected square and the promotion
 * choice. Plain functions over the state, so the board's gestures and the
 * flow's resets change it one way.
 */

import type { BoardMarks, GameState } from './state';

/** Draws the arrow, or takes it away when it is there already. */
export function toggleArrow(marks: BoardMarks, from: number, to: number): void {
  const i = marks.arrows.findIndex((a) => a.from === from && a.to === to);
  if (i >= 0) marks.arrows.splice(i, 1);
  else marks.arrows.push({ from, to });
}

/** Rings the square, or takes its ring away. */
export function toggleMark(marks: BoardMarks, sq: number): void {
  const i = marks.squares.indexOf(sq);
  if (i >= 0) marks.squares.splice(i, 1);
  else marks.squares.push(sq);
}

/** Wipes every arrow and ring the player drew (a plain tap or a move does). */
export function clearMarks(G: Pick<GameState, 'marks'>): void {
  if (G.marks.arrows.length || G.marks.squares.length) G.marks = { arrows: [], squares: [] };
}

/**
 * The parts of the transient board state a reset clears: the selected
 * square, the marks (the hint arrow and the player's arrows and rings) and
 * the promotion choice.
 */
export type BoardPart = 'selection' | 'marks' | 'promotion';

const EVERY_PART: readonly BoardPart[] = ['selection', 'marks', 'promotion'];

/** Resets the given parts of the transient board state, all of them unless told. */
export function clearBoard(
  G: Pick<GameState, 'selected' | 'arrow' | 'marks' | 'promoting'>,
  parts: readonly BoardPart[] = EVERY_PART,
): void {
  if (parts.includes('selection')) G.selected = -1;
  if (parts.includes('marks')) {
    G.arrow = undefined;
    G.marks = { arrows: [], squares: [] };
  }
  if (parts.includes('promotion')) G.promoting = undefined;
}
