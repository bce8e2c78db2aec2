/**
 * The bot's turn and its chat. The bot always takes at least 450 ms so its
 * replies feel human, and a reply that arrives for an earlier request or an
 * earlier game is dropped.
 */

import type { GoOpts } from '../engine';
import { START_FEN } from '../engine';
import { pickLine } from './chat';
import type { Game } from './flow';
import { botLevel } from './tables';

export type SayKind = 'start' | 'check' | 'win' | 'lose' | 'draw' | 'lostQ' | 'gotQ';

/** The bot's request options for the current position. */
export function botOpts(game: Game): GoOpts {
  const G = game.G;
  const lvl = botLevel(G);
  const botColour = G.human ^ 1;
  // On a clock the bot spends about a twenty-second of what it has left.
  let budget = lvl.time;
  if (G.timed) budget = Math.min(budget, Math.max(120, G.clock[botColour] / 22 + G.inc * 700));
  // Its level's depth, time and noise; the book only from the standard start of a classic game.
  const opts: GoOpts = {
    maxDepth: lvl.depth,
    maxTime: budget,
    noise: lvl.noise,
    book: lvl.book && G.variant === 'classic' && G.startFen === START_FEN && !G.challenge,
  };
  // The aggressive and solid styles bend the search; the chaotic bot opens wildly, then plays at its level.
  if (G.style === 'agresivo' || G.style === 'solido') opts.style = G.style;
  else if (G.style === 'caotico' && G.plies.length <= 10) {
    opts.noise = Math.max(opts.noise ?? 0, 150);
    opts.maxDepth = Math.min(opts.maxDepth ?? 6, 2);
    opts.book = false;
  }
  return opts;
}

/** Hands the turn to the bot when it is its move. */
export function maybeBot(game: Game): void {
  const G = game.G;
  const { world } = game;
  // Only on the bot's move in a live game, and never twice at once.
  if (G.over || G.idle || G.mode !== 'bot' || G.pos.turn === G.human || G.thinking) return;
  // The request is tied to its id and this game, and the screen shows the bot thinking.
  const id = game.takeId();
  const gid = G.gid;
  G.botId = id;
  G.thinking = true;
  game.host.redraw();
  const req = {
    type: 'go' as const,
    id,
    fen: G.startFen,
    moves: game.uciList(),
    opts: botOpts(game),
  };
  const minThink = 450 + world.random() * 350;
  const sent = world.now();
  world.engine.engineRun(req, (reply) => {
    // The reply waits out the human pause, then counts only if it is still the move asked for.
    const wait = Math.max(0, minThink - (world.now() - sent));
    world.timers.setTimeout(() => {
      if (G.botId !== id || G.gid !== gid || G.over) return;
      let m = reply.move ? G.pos.parseUci(reply.move) : 0;
      if (!m) {
        const legal = game.legalMoves();
        if (!legal.length) {
          // Nothing to play: the bot stops thinking, so the screen never waits on it.
          G.botId = 0;
          G.thinking = false;
          game.host.redraw();
          return;
        }
        m = legal[Math.floor(world.random() * legal.length)];
      }
      game.commitMove(m);
    }, wait);
  });
}

/** Forgets the bot's request in flight. */
export function cancelBot(game: Game): void {
  game.G.botId = 0;
  game.G.thinking = false;
}

/** One of the bot's lines of this kind, shown on its card after `delay` ms. */
export function say(game: Game, kind: SayKind, delay: number): void {
  const G = game.G;
  if (G.mode !== 'bot') return;
  const keys = [G.challenge ? 'reto' : G.variant, G.style];
  const line = pickLine(kind, keys, game.world.random);
  if (!line) return;
  game.later(delay, () => {
    const { timers } = game.world;
    game.bubble = { colour: G.human ^ 1, text: line };
    timers.clearTimeout(game.sayHide);
    game.sayHide = timers.setTimeout(() => {
      game.sayHide = undefined;
      game.bubble = undefined;
      game.host.redraw();
    }, 2900);
    game.host.redraw();
  });
}

/** Takes the bubble away with its pending hide, leaving the redraw to the caller. */
export function dropBubble(game: Game): void {
  game.bubble = undefined;
  game.world.timers.clearTimeout(game.sayHide);
  game.sayHide = undefined;
}

/** Hides the bubble and its pending hide, and redraws. */
export function hideSay(game: Game): void {
  dropBubble(game);
  game.host.redraw();
}
