/**
 * The piece diff: given the pieces drawn now and the next position, which
 * element stays, which slides where, which is drawn anew and which leaves.
 * Pure, so castling, en passant and promotion are tested without a page.
 */

import { PAWN } from '../engine';

/** A drawn piece as the diff sees it: an element id, its 0x88 square and piece code. */
export interface DrawnPiece {
  id: number;
  sq: number;
  code: number;
}

export interface PiecePlan {
  /** Every drawn piece that stays, with its new square and code (a promotion changes the code). */
  placed: DrawnPiece[];
  /** Pieces to draw anew. */
  added: { sq: number; code: number }[];
  /** Ids of drawn pieces that leave the board. */
  removed: number[];
}

const distance = (a: number, b: number): number => {
  const df = (a & 7) - (b & 7);
  const dr = (a >> 4) - (b >> 4);
  return df * df + dr * dr;
};

/**
 * Which drawn element goes where for a new position: pieces already in place
 * stay; the hint's from-square piece moves to its to-square (a pawn may turn
 * into the piece it promotes to, and back when stepping back); every other
 * square is filled by the nearest free piece of the same kind, so castling
 * moves king and rook and an en-passant victim is left over and removed.
 */
export function planPieces(
  drawn: readonly DrawnPiece[],
  board: ArrayLike<number>,
  hint?: { from: number; to: number },
): PiecePlan {
  const want = new Map<number, number>();
  for (let sq = 0; sq < 128; sq++) if (!(sq & 0x88) && board[sq]) want.set(sq, board[sq]);
  const placed: DrawnPiece[] = [];
  const taken = new Set<number>();
  let free: DrawnPiece[] = [];
  for (const d of drawn) {
    if (!taken.has(d.sq) && want.get(d.sq) === d.code) {
      taken.add(d.sq);
      placed.push({ ...d });
    } else free.push(d);
  }
  const claim = (d: DrawnPiece, sq: number) => {
    taken.add(sq);
    placed.push({ id: d.id, sq, code: want.get(sq) as number });
    free = free.filter((f) => f !== d);
  };
  if (hint && want.has(hint.to) && !taken.has(hint.to)) {
    const d = free.find((f) => f.sq === hint.from);
    const code = want.get(hint.to) as number;
    const promotes =
      d && d.code >> 3 === code >> 3 && ((d.code & 7) === PAWN || (code & 7) === PAWN);
    if (d && (d.code === code || promotes)) claim(d, hint.to);
  }
  for (const [sq, code] of want) {
    if (taken.has(sq)) continue;
    let best: DrawnPiece | undefined;
    for (const f of free) {
      if (f.code === code && (!best || distance(f.sq, sq) < distance(best.sq, sq))) best = f;
    }
    if (best) claim(best, sq);
  }
  const added: { sq: number; code: number }[] = [];
  for (const [sq, code] of want) if (!taken.has(sq)) added.push({ sq, code });
  return { placed, added, removed: free.map((f) => f.id) };
}
