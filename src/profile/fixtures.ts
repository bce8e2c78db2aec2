/** Test fixtures of the progression: the facts of one finished game against the bot. */

import type { GameFacts } from './ranks';

/** A rated 40-ply win against level 3 with 70 % accuracy, unless told otherwise. */
export const gameFacts = (over: Partial<GameFacts> = {}): GameFacts => ({
  level: 3,
  result: 'win',
  plies: 40,
  brilliant: 0,
  great: 0,
  mate: false,
  accuracy: 70,
  rated: true,
  noUndo: true,
  special: false,
  odds: false,
  ...over,
});
