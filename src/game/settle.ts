/**
 * Paying out a finished game, once: the profile's settlement for games
 * against the bot, the challenge result for endgame challenges, nothing for
 * two-player games; then missions, achievements and the history entry.
 */

import { F_CAP, F_CASTLE, START_FEN } from '../engine';
import {
  type Ach,
  addHistory,
  type GameFacts,
  type HistoryEntry,
  itemByKey,
  type Settlement,
} from '../profile';
import type { Game } from './flow';
import { movePlies, type SettleRecord } from './state';
import { challengeOk } from './variants';

/** "Logro: …" notices for each achievement won, with the top bar bumped. */
export function noteAch(game: Game, won: readonly Ach[]): void {
  for (const a of won) {
    const reward = a.reward ? itemByKey(a.reward) : undefined;
    const extra = reward
      ? reward.cat === 'frame'
        ? ` y el marco «${reward.name}»`
        : ` y el título «${reward.name}»`
      : '';
    game.host.emit({
      type: 'note',
      text: `Logro: ${a.name} · +${a.coins} monedas${extra}`,
      sound: 'claim',
    });
  }
  if (won.length) game.host.emit({ type: 'chips', bump: true });
}

/** Settles the finished game once; later calls return the same record. */
export function settleGame(game: Game): SettleRecord {
  const G = game.G;
  if (G.settled) return G.settled;
  const { profile, review } = game.world;
  const n = G.plies.length - 1;
  const over = G.over ?? { result: '*' as const, reason: '' as const };
  const base: HistoryEntry = {
    t: game.world.wallClock(),
    mode: G.mode === 'local' ? 'local' : 'bot',
    mv: game.uciList().join(' '),
    n,
    result: over.result === '*' ? undefined : over.result,
    why: over.reason || undefined,
  };
  if (G.startFen !== START_FEN) base.fen = G.startFen;

  // An endgame challenge pays by the challenge's own table.
  if (G.challenge) {
    const ok = challengeOk(G);
    const out = profile.challengeDone(G.challenge, game.humanMoves(), ok, G.undone);
    if (ok) game.host.emit({ type: 'missions', done: profile.track({ type: 'reto', ok: true }) });
    noteAch(game, profile.checkAch());
    if (n >= 1) {
      addHistory(game.world.store, {
        ...base,
        lvl: 5,
        col: G.human,
        res: ok ? 'win' : 'loss',
        d: null,
        elo: null,
        acc: 0,
        ch: G.challenge.id,
      });
    }
    G.settled = { out };
    return G.settled;
  }

  let out: Settlement | undefined;
  let res: string = over.result;
  let accuracy = 0;
  if (G.mode === 'bot') {
    // A game against the bot pays by its result, its level and the review of the player's moves.
    const won =
      (over.result === '1-0' && G.human === 0) || (over.result === '0-1' && G.human === 1);
    const result = over.result === '1/2-1/2' ? 'draw' : won ? 'win' : 'loss';
    res = result;
    const r = review.summary(G.human);
    accuracy = r.counted ? r.accSum / r.counted : 0;
    const special = game.special();
    const facts: GameFacts = {
      level: G.level,
      result,
      plies: n,
      brilliant: r.brilliant,
      great: r.great,
      mate: result === 'win' && over.reason === 'checkmate',
      accuracy,
      rated: !special && n >= 6 && !G.undone,
      noUndo: !G.undone,
      special,
      odds: G.variant === 'odds',
    };
    out = profile.settle(facts);
    // The player's own captures, checks and castling feed the missions.
    if (n >= 6) {
      let captures = 0;
      let checks = 0;
      let castled = false;
      for (const p of movePlies(G)) {
        if (p.mover !== G.human) continue;
        if (p.flags & F_CAP) captures++;
        if (p.check) checks++;
        if (p.flags & F_CASTLE) castled = true;
      }
      const honest = G.undone ? { brilliant: 0, great: 0, accuracy: 0 } : {};
      game.host.emit({
        type: 'missions',
        done: profile.track({
          type: 'game',
          ...facts,
          ...honest,
          captures,
          checks,
          castled,
          special,
        }),
      });
    }
    noteAch(game, profile.checkAch());
  }

  // Every game of two plies or more goes into the history.
  if (n >= 2) {
    const entry: HistoryEntry = {
      ...base,
      col: G.human,
      res,
      d: out?.rated ? out.delta : null,
      elo: out ? profile.d.elo : null,
      acc: Math.round(accuracy),
    };
    if (G.mode === 'bot') entry.lvl = G.level;
    if (game.special()) entry.v = G.variant;
    if (G.style !== 'normal') entry.sty = G.style;
    if (G.variant === 'odds' && G.odds) entry.odds = G.odds;
    addHistory(game.world.store, entry);
  }
  G.settled = { out };
  return G.settled;
}
