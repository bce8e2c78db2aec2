/**
 * Pieces in danger: after a move, the pieces that the side that just moved
 * could win with its next move if the opponent did nothing. A capture counts
 * when its victim is worth more than its attacker or stands undefended; the
 * two most valuable such squares are marked.
 */

import { F_CAP, F_EP, KING, moveFlags, moveFrom, moveTo, type Position } from '../engine';
import { PIECE_VALUE } from './coach';
import type { Game } from './flow';

const buf = new Int32Array(256);

/** Up to two threatened squares of the side to move, most valuable first, ties by lower square. */
export function findThreats(pos: Position): number[] {
  const victimSide = pos.turn;
  if (pos.inCheck()) return [];
  pos.makeNull();
  const attacker = pos.turn;
  const found = new Map<number, number>();
  const n = pos.gen(buf, true);
  for (let i = 0; i < n; i++) {
    const m = buf[i];
    const flags = moveFlags(m);
    if (!(flags & F_CAP) || flags & F_EP) continue;
    const from = moveFrom(m);
    const to = moveTo(m);
    const victim = pos.b[to] & 7;
    if (victim === KING || found.has(to)) continue;
    const attackerValue = PIECE_VALUE[pos.b[from] & 7] || 100;
    const worth = PIECE_VALUE[victim] > attackerValue || !pos.attacked(to, victimSide);
    if (!worth) continue;
    pos.make(m);
    const legal = !pos.exposed(attacker);
    pos.unmake();
    if (legal) found.set(to, PIECE_VALUE[victim]);
  }
  pos.unmakeNull();
  return [...found.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 2)
    .map(([sq]) => sq);
}

/** Marks the threatened squares of the live position with the equipped threat effect. */
export function showThreats(game: Game): void {
  const G = game.G;
  game.host.emit({ type: 'clearFx', onlyThreats: true });
  if (G.idle || G.over || G.mode === 'puzzle' || !game.isLive()) return;
  if (game.world.profile.equipped('threat') === 'none') return;
  const squares = findThreats(G.pos);
  const key = squares.join(',');
  // The sound only when the danger is new; the marks again every time.
  const quiet = key === game.threatKey;
  game.threatKey = key;
  for (const sq of squares) game.host.emit({ type: 'fx', kind: 'threat', sq, byBot: false, quiet });
}
