/** Settling a finished game against the bot: counters, Elo, coins, in one save. */

import type { Profile } from './profile';
import {
  BOT_ELO,
  eloDelta,
  type GameFacts,
  RANKS,
  type RankInfo,
  type RewardLine,
  rankOf,
  rewardLines,
} from './ranks';

export type { GameFacts, RewardLine };

export interface Settlement {
  lines: RewardLine[];
  total: number;
  delta: number;
  eloBefore: number;
  eloAfter: number;
  before: RankInfo;
  after: RankInfo;
  up: boolean;
  down: boolean;
  rated: boolean;
}

const MAX_HIST = 30;

export function settle(p: Profile, g: GameFacts): Settlement {
  const d = p.d;
  const st = d.st;
  // Where the player stood, and the reward lines the game earned.
  const before = rankOf(d.elo);
  const eloBefore = d.elo;
  const lines = rewardLines(g);
  const plies = g.plies || 0;

  // Results and streaks.
  d.games++;
  if (g.result === 'win') {
    d.wins++;
    d.streak = d.streak > 0 ? d.streak + 1 : 1;
    if (d.streak > st.maxStreak) st.maxStreak = d.streak;
    if (!g.special && plies >= 6 && g.noUndo) {
      const level = Math.min(5, Math.max(0, Math.trunc(g.level || 0)));
      if (level > st.bestLvl) st.bestLvl = level;
      const acc = Math.round(g.accuracy || 0);
      if (acc > st.bestAcc) st.bestAcc = Math.min(100, acc);
    }
    if (g.special && plies >= 6) st.vwins++;
  } else if (g.result === 'draw') {
    d.draws++;
    d.streak = 0;
  } else {
    d.losses++;
    d.streak = d.streak < 0 ? d.streak - 1 : -1;
  }

  // Move qualities and special games.
  d.brill += Math.max(0, g.brilliant || 0);
  d.great += Math.max(0, g.great || 0);
  if (g.result === 'win' && g.mate) d.mates++;
  if (g.special) st.vplays++;

  // The rating.
  let delta = 0;
  if (g.rated) {
    const level = Math.min(5, Math.max(1, Math.trunc(g.level || 1)));
    const score = g.result === 'win' ? 1 : g.result === 'draw' ? 0.5 : 0;
    const change = eloDelta(d.elo, BOT_ELO[level], score, d.rated);
    d.rated++;
    d.elo = Math.max(100, d.elo + change);
    delta = d.elo - eloBefore;
    if (d.elo > d.best) d.best = d.elo;
    d.hist.push(d.elo);
    if (d.hist.length > MAX_HIST) d.hist.splice(0, d.hist.length - MAX_HIST);
  }

  // A new rank pays on its own, never halved.
  const after = rankOf(d.elo);
  const up = g.rated && after.idx > before.idx;
  const down = g.rated && after.idx < before.idx;
  if (up) lines.push({ label: `Subes a ${RANKS[after.idx].name}`, coins: 100 * after.idx });

  // The coins of every line, paid and saved.
  const total = lines.reduce((sum, l) => sum + l.coins, 0);
  d.coins += total;
  p.save();
  return {
    lines,
    total,
    delta,
    eloBefore,
    eloAfter: d.elo,
    before,
    after,
    up,
    down,
    rated: !!g.rated,
  };
}
