/**
 * Fixtures for the grading tests: a game state with its plies played from UCI
 * moves, recorded the way the game flow records them, and analysis records
 * written by hand so each test states only the numbers it is about.
 */

import {
  F_EP,
  moveFlags,
  moveFrom,
  movePromo,
  moveTo,
  PAWN,
  Position,
  START_FEN,
  uci,
} from '../engine';
import { createState, type GameState, type PlyEval, rootPly } from './state';
import { TCS } from './tables';

/**
 * A game record started from `fields` (its start FEN included) with these UCI
 * moves played on it, each ply recorded the way the game flow records it.
 */
export function game(fields: Partial<GameState>, moves: readonly string[] = []): GameState {
  const G = Object.assign(createState(TCS[4], 0), { idle: false }, fields);
  G.pos = Position.fromFen(G.startFen);
  G.plies = [rootPly(G.pos, 0)];
  const pos = G.pos;
  for (const text of moves) {
    const m = pos.parseUci(text);
    if (!m) throw new Error(`illegal move ${text} in ${pos.fen()}`);
    const flags = moveFlags(m);
    const mover = pos.turn;
    const cap = flags & F_EP ? PAWN + (mover ^ 1) * 8 : pos.b[moveTo(m)];
    const san = pos.san(m);
    pos.make(m);
    G.plies.push({
      fen: pos.fen(),
      key: pos.posKey(),
      clock: [0, 0],
      san,
      uci: uci(m),
      from: moveFrom(m),
      to: moveTo(m),
      cap,
      mover,
      flags,
      promo: movePromo(m),
      check: pos.inCheck(),
    });
  }
  G.view = G.plies.length - 1;
  return G;
}

/** A game from `fen` after the given UCI moves; throws on an illegal one. */
export const played = (moves: readonly string[], fen = START_FEN): GameState =>
  game({ startFen: fen }, moves);

/** An analysis record: a quiet, even position with many moves unless told otherwise. */
export const ev = (over: Partial<PlyEval> = {}): PlyEval => ({
  score: 0,
  best: '',
  pv: [],
  sec: null,
  depth: 10,
  nl: 20,
  sac: 0,
  over: false,
  ...over,
});

/** Score in centipawns giving win chance `wp` (0 < wp < 100), the inverse of wpOf. */
export const cpFor = (wp: number): number => Math.log(wp / (100 - wp)) / 0.00368208;
