/** The chess clock and the player's actions: undo, resign, draw offers, the board's turn, navigation, keys. */

import { Position } from '../engine';
import type { Game } from './flow';
import { SAVED_KEY } from './saved';
import { type GameResult, movePly } from './state';

/** Charges the side to move for the time since the last charge; a flag at 0 ends the game. */
export function clockTick(game: Game): void {
  const G = game.G;
  // The reading always moves on, so time while the clock is held is never charged later.
  const now = game.world.now();
  const elapsed = now - G.lastTick;
  G.lastTick = now;
  // Both sides' first moves are free, and a held clock charges nothing.
  if (!G.timed || G.over || G.idle || G.plies.length < 3 || game.clockHeld) return;
  // The side to move pays; at zero its flag falls, a loss unless the other side cannot mate.
  const side = G.pos.turn;
  G.clock[side] -= elapsed;
  if (G.clock[side] > 0) return;
  G.clock[side] = 0;
  game.host.redraw({ clocks: true });
  const other = side ^ 1;
  if (G.pos.canMate(other)) game.finish(other === 0 ? '1-0' : '0-1', 'time');
  else game.finish('1/2-1/2', 'timedraw');
}

/** The repeating timer: charge, then redraw while the clock matters. */
export function tick(game: Game): void {
  clockTick(game);
  if (game.G.timed && !game.G.over) game.host.redraw({ clocks: true });
}

/** Side to move at the ply with this index. */
const turnAt = (game: Game, index: number) =>
  game.G.plies[index].fen.split(' ')[1] === 'b' ? 1 : 0;

/** Plies an undo takes back: the bot's reply and the player's move together, or just the player's. */
export function undoCount(game: Game): number {
  const G = game.G;
  const n = G.plies.length - 1;
  if (G.mode === 'local') return n >= 1 ? 1 : 0;
  for (const back of [1, 2]) {
    const length = G.plies.length - back;
    if (length >= 1 && turnAt(game, length - 1) === G.human) return back;
  }
  return 0;
}

/** Takes back the last move or two (in a puzzle: starts it over); the game then counts as undone. */
export function doUndo(game: Game): void {
  const { world } = game;
  const G = game.G;
  if (G.mode === 'puzzle') {
    game.puzzleHook({ kind: 'undo' });
    return;
  }
  const back = undoCount(game);
  if (!back || G.over || G.idle) return;
  G.undone = true;
  const length = G.plies.length - back;
  rewind(game, length);
  if (length > 1) game.saveGame();
  else world.store.drop(SAVED_KEY);
}

/**
 * Takes the game back to its first `length` plies: the requests and board
 * marks dropped, the effects cleared, the pieces sliding home with the move
 * sound. An undo and a puzzle's wrong move both come back this way.
 */
export function rewind(game: Game, length: number): void {
  const { host, world } = game;
  const G = game.G;
  if (length < 1 || length >= G.plies.length) return;
  game.dropRequests();
  game.clearBoardMarks();
  // The move list's newest entry is an old one again: it does not animate in.
  G.fresh = false;
  host.emit({ type: 'clearFx', onlyThreats: false });
  G.plies.length = length;
  const last = G.plies[length - 1];
  G.pos = Position.fromFen(last.fen);
  G.legalFor = -1;
  G.clock = [last.clock[0], last.clock[1]];
  G.view = length - 1;
  G.lastTick = world.now();
  host.redraw({ animate: true });
  host.emit({ type: 'sound', name: 'move' });
}

/** Runs an action from a confirmation window only if its game is still the one being played. */
function guarded(game: Game, fn: () => void): () => void {
  const gid = game.G.gid;
  return () => {
    if (game.G.gid === gid && !game.G.over) fn();
  };
}

/** Asks who resigns (in a puzzle: shows the solution). */
export function doResign(game: Game): void {
  const G = game.G;
  if (G.mode === 'puzzle') {
    game.puzzleHook({ kind: 'resign' });
    return;
  }
  if (G.idle || G.over) return;
  const end = (result: GameResult) => guarded(game, () => game.finish(result, 'resign'));
  if (G.mode === 'bot') {
    game.host.confirm('¿Rendirte?', 'Perderás esta partida.', [
      { label: 'Rendirme', danger: true, action: end(G.human === 0 ? '0-1' : '1-0') },
    ]);
  } else if (G.mode === 'local') {
    game.host.confirm('¿Quién se rinde?', 'Elige el bando que abandona la partida.', [
      { label: 'Se rinden las blancas', action: end('0-1') },
      { label: 'Se rinden las negras', action: end('1-0') },
    ]);
  }
}

/**
 * Offers a draw: the other player confirms in a two-player game, the bot
 * judges the position by a short search (in a puzzle: the next one).
 */
export function doDraw(game: Game): void {
  const { host } = game;
  const G = game.G;
  // In a puzzle it means "next", which a solved (finished) puzzle wants most.
  if (G.mode === 'puzzle') {
    game.puzzleHook({ kind: 'draw' });
    return;
  }
  if (G.idle || G.over) return;
  if (G.mode === 'local') {
    const other = G.pos.turn === 0 ? 'las negras' : 'las blancas';
    host.confirm('Oferta de tablas', `¿Aceptan ${other} las tablas?`, [
      { label: 'Aceptar tablas', action: guarded(game, () => game.finish('1/2-1/2', 'agreement')) },
    ]);
    return;
  }
  if (G.mode !== 'bot') return;
  const id = game.takeId();
  const gid = G.gid;
  const entries = G.plies.length;
  const toMove = G.pos.turn;
  G.drawId = id;
  G.drawBusy = true;
  host.emit({ type: 'notice', text: 'Ofreciste tablas…' });
  host.redraw();
  game.world.engine.engineRun(game.request(id, { maxDepth: 6, maxTime: 600 }), (reply) => {
    if (G.drawId !== id || G.gid !== gid) return;
    G.drawId = 0;
    G.drawBusy = false;
    if (G.over || G.plies.length !== entries || reply.error || typeof reply.score !== 'number') {
      host.redraw();
      if (!G.over && G.plies.length === entries)
        host.emit({ type: 'notice', text: 'El bot rechazó las tablas' });
      return;
    }
    // The reply scores for the side to move; the bot's own view may be the other one.
    const score = toMove === G.human ? -reply.score : reply.score;
    if (entries >= 16 && (score <= -60 || (score <= 15 && entries >= 30))) {
      host.emit({ type: 'notice', text: 'El bot aceptó las tablas' });
      game.finish('1/2-1/2', 'agreement');
    } else {
      host.emit({ type: 'notice', text: 'El bot rechazó las tablas' });
      host.redraw();
    }
  });
}

/** Turns the board; a promotion being chosen is given up, since its squares moved. */
export function setFlipped(game: Game, flipped: boolean): void {
  game.G.flipped = flipped;
  game.clearBoardMarks(['promotion']);
  game.host.redraw({ animate: true });
  game.later(60, () => game.showThreats());
}

/** Shows the ply with index i; one step animates that move, forward or back. */
export function gotoPly(game: Game, i: number): void {
  const { host } = game;
  const G = game.G;
  const last = G.plies.length - 1;
  const target = Math.max(0, Math.min(last, Math.trunc(i) || 0));
  if (target === G.view) return;
  const step = target - G.view;
  G.view = target;
  game.clearBoardMarks();
  host.emit({ type: 'clearFx', onlyThreats: true });
  // One step forward replays the move; one step back slides its piece home.
  const moved = step === 1 ? movePly(G, target) : step === -1 ? movePly(G, target + 1) : undefined;
  const move =
    moved && step === 1
      ? { from: moved.from, to: moved.to }
      : moved
        ? { from: moved.to, to: moved.from }
        : undefined;
  host.redraw({ animate: true, move });
  if (target === last) game.later(320, () => game.showThreats());
  if (Math.abs(step) === 1 && target > 0)
    host.emit({
      type: 'sound',
      name: step === 1 && movePly(G, target)?.cap ? 'capture' : 'move',
    });
}

/** Where a key press happens, as far as the flow cares. */
export interface KeyContext {
  windowOpen?: boolean;
  home?: boolean;
  typing?: boolean;
}

/**
 * Handles a key; true when it did something (the caller then suppresses the
 * default). Escape gives up a promotion being chosen, else the selection;
 * the screen closes its own result card on Escape.
 */
export function key(game: Game, name: string, ctx: KeyContext = {}): boolean {
  const G = game.G;
  if (ctx.windowOpen || ctx.home || ctx.typing) return false;
  if (G.promoting) {
    if (name !== 'Escape') return false;
    game.cancelPromotion();
    return true;
  }
  switch (name) {
    case 'ArrowLeft':
      game.gotoPly(G.view - 1);
      return true;
    case 'ArrowRight':
      game.gotoPly(G.view + 1);
      return true;
    case 'ArrowUp':
    case 'Home':
      game.gotoPly(0);
      return true;
    case 'ArrowDown':
    case 'End':
      game.gotoPly(G.plies.length - 1);
      return true;
    case 'f':
    case 'F':
      game.setFlipped(!G.flipped);
      return true;
    case 'Escape':
      game.clearBoardMarks(['selection']);
      game.host.redraw();
      return true;
  }
  return false;
}
