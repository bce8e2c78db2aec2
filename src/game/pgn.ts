/** The current game as PGN text, for copying out to other chess programs. */

import { START_FEN } from '../engine';
import { type GameState, movePly } from './state';
import { botName } from './tables';

/** Tag names other programs know these variants by; odds and classic need none. */
const VARIANT_TAG: Readonly<Record<string, string>> = {
  '960': 'Chess960',
  '3check': 'Three-check',
  koth: 'King of the Hill',
};

export interface PgnNames {
  white: string;
  black: string;
}

/** "Jugador" against the bot's name in a game against the bot, else the colours. */
export function pgnNames(
  G: Pick<GameState, 'mode' | 'human' | 'challenge' | 'level' | 'style'>,
): PgnNames {
  if (G.mode !== 'bot') return { white: 'Blancas', black: 'Negras' };
  const bot = botName(G);
  return G.human === 0 ? { white: 'Jugador', black: bot } : { white: bot, black: 'Jugador' };
}

/** A tag value with the two characters PGN escapes inside strings. */
function quote(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** "2026-12-30" as "2026.12.30"; anything unreadable is the unknown date "????.??.??". */
function pgnDate(today: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(today);
  if (!m) return '????.??.??';
  return `${m[1]}.${m[2].padStart(2, '0')}.${m[3].padStart(2, '0')}`;
}

/**
 * The game's tags and moves. `today` is the local date as "YYYY-MM-DD";
 * `names` overrides the players' names.
 */
export function pgn(
  G: Pick<
    GameState,
    'mode' | 'human' | 'challenge' | 'level' | 'style' | 'variant' | 'startFen' | 'plies' | 'over'
  >,
  today: string,
  names: PgnNames = pgnNames(G),
): string {
  const result = G.over?.result ?? '*';
  const tags: [string, string][] = [
    ['Event', 'Partida casual'],
    ['Site', 'Brontal'],
    ['Date', pgnDate(today)],
    ['White', names.white],
    ['Black', names.black],
    ['Result', result],
  ];
  if (Object.hasOwn(VARIANT_TAG, G.variant)) tags.push(['Variant', VARIANT_TAG[G.variant]]);
  if (G.startFen !== START_FEN) tags.push(['SetUp', '1'], ['FEN', G.startFen]);

  // Move numbers follow the start position's side to move and move counter.
  const fields = G.startFen.trim().split(/\s+/);
  let black = fields[1] === 'b';
  let number = Math.max(1, Number.parseInt(fields[5], 10) || 1);
  let moves = '';
  for (let k = 1; k < G.plies.length; k++) {
    if (!black) moves += `${number}. `;
    else if (k === 1) moves += `${number}... `;
    moves += `${movePly(G, k)?.san} `;
    if (black) number++;
    black = !black;
  }

  const head = tags.map(([name, value]) => `[${name} ${quote(value)}]\n`).join('');
  return `${head}\n${moves}${result}\n`;
}
