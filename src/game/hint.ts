/** The hint: the engine's move for the player, shown as an arrow if the game has not moved on. */

import { moveFrom, moveTo } from '../engine';
import type { Game } from './flow';

export function doHint(game: Game): void {
  const G = game.G;
  const { host } = game;
  // A puzzle knows its own answer; no search is needed.
  if (G.mode === 'puzzle') {
    game.puzzleHook({ kind: 'hint' });
    return;
  }
  if (G.idle || G.over || !game.myTurn() || G.hintBusy || !game.isLive()) return;
  const id = game.takeId();
  const gid = G.gid;
  const entries = G.plies.length;
  const view = G.view;
  G.hintId = id;
  G.hintBusy = true;
  host.emit({ type: 'notice', text: 'Buscando una buena jugada…' });
  host.redraw();
  game.world.engine.engineRun(game.request(id, { maxDepth: 9, maxTime: 1300 }), (reply) => {
    if (G.hintId !== id || G.gid !== gid) return;
    G.hintId = 0;
    G.hintBusy = false;
    // Only while the game, its ply count and the board's view are as they were.
    const m = reply.move ? G.pos.parseUci(reply.move) : 0;
    if (m && !G.over && G.plies.length === entries && G.view === view) {
      G.arrow = { from: moveFrom(m), to: moveTo(m) };
    }
    host.redraw();
  });
}
