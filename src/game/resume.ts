/** Resuming the saved game, replaying a game from the history, starting a challenge. */

import { fenError } from '../engine';
import type { Game } from './flow';
import { parseSaved, SAVED_KEY } from './saved';
import type { Challenge, ReplayEntry } from './state';
import { challengeOf, oddsOf, styleOf, variantOf } from './tables';

/** Resumes the stored game; false when there is none worth resuming (or it cannot be read). */
export function resumeSaved(game: Game): boolean {
  const saved = parseSaved(game.world.store.get(SAVED_KEY));
  if (!saved) return false;
  game.host.emit({ type: 'unlockAudio' });
  return game.startGame(
    {
      mode: saved.mode,
      color: 'w',
      level: saved.level,
      tc: saved.tc,
      variant: saved.variant,
      style: saved.style,
      odds: oddsOf(saved.odds).id,
    },
    {
      human: saved.human,
      moves: saved.moves,
      clock: saved.clock,
      fen: saved.fen,
      challenge: saved.ch ? challengeOf(saved.ch) : undefined,
    },
  );
}

/** Replays a finished game from the history; false when its start position is unplayable. */
export function openReplay(game: Game, entry: ReplayEntry): boolean {
  if (entry.fen !== undefined && fenError(entry.fen)) return false;
  const moves = entry.mv.split(' ').filter(Boolean);
  const ok = game.startGame(
    {
      mode: entry.mode === 'bot' ? 'bot' : 'local',
      level: entry.lvl ?? 3,
      tc: 'inf',
      color: entry.col === 1 ? 'b' : 'w',
      variant: variantOf(entry.v).id,
      style: styleOf(entry.sty).id,
      odds: oddsOf(entry.odds).id,
    },
    {
      human: entry.col === 1 ? 1 : 0,
      moves,
      clock: [0, 0],
      replay: entry,
      fen: entry.fen,
      challenge: entry.ch ? challengeOf(entry.ch) : undefined,
    },
  );
  if (ok)
    game.host.emit({
      type: 'notice',
      text: 'Repasa la partida con las flechas o tocando las jugadas',
    });
  return ok;
}

/** An endgame challenge: always white against the defender, no clock. */
export function startChallenge(game: Game, challenge: Challenge): boolean {
  game.host.emit({ type: 'unlockAudio' });
  return game.startGame({ mode: 'bot', color: 'w', level: 5, tc: 'inf' }, { challenge });
}
