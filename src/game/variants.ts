/**
 * The rules the game applies per mode: the shuffled start, the odds start,
 * counting checks for three-check, the success test of a challenge, the
 * banner above the move list and the variant options sent with engine
 * requests.
 */

import type { GoOpts } from '../engine';
import { type GameState, movePly } from './state';
import { oddsOf, variantOf } from './tables';

const BACK_RANK = 'rnbqkbnr';

/** A uniform index below n that stays in range even if `random` returns 1. */
function draw(n: number, random: () => number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/**
 * A shuffled start: bishops on opposite colours, the king between the rooks,
 * never the standard back rank. No castling rights, since castling is not
 * played in this variant.
 */
export function fen960(random: () => number = Math.random): string {
  let rank: string;
  do {
    const files: string[] = new Array(8).fill('');
    files[draw(4, random) * 2] = 'b';
    files[draw(4, random) * 2 + 1] = 'b';
    const free = () => files.flatMap((p, i) => (p ? [] : [i]));
    for (const piece of ['q', 'n', 'n']) {
      const open = free();
      files[open[draw(open.length, random)]] = piece;
    }
    const [a, k, h] = free();
    files[a] = 'r';
    files[k] = 'k';
    files[h] = 'r';
    rank = files.join('');
  } while (rank === BACK_RANK);
  return `${rank}/pppppppp/8/8/8/8/PPPPPPPP/${rank.toUpperCase()} w - - 0 1`;
}

/** The standard start with one piece taken from the bot's back rank. */
export function oddsFen(botColour: number, oddsId: string): string {
  const { i, id } = oddsOf(oddsId);
  const cut = `${BACK_RANK.slice(0, i)}1${BACK_RANK.slice(i + 1)}`;
  const black = botColour === 1 ? cut : BACK_RANK;
  const white = (botColour === 1 ? BACK_RANK : cut).toUpperCase();
  // Only the a-file rook carries a castling right with it.
  const rights = id !== 'r' ? 'KQkq' : botColour === 1 ? 'KQk' : 'Kkq';
  return `${black}/pppppppp/8/8/8/8/PPPPPPPP/${white} w ${rights} - 0 1`;
}

/** Checks given by white and by black in plies 1..n (default: all of them). */
export function checksOf(G: Pick<GameState, 'plies'>, n = G.plies.length - 1): [number, number] {
  const counts: [number, number] = [0, 0];
  const last = Math.min(n, G.plies.length - 1);
  for (let k = 1; k <= last; k++) {
    const p = movePly(G, k);
    if (p?.check) counts[p.mover === 1 ? 1 : 0]++;
  }
  return counts;
}

/** Plies made by the human's colour. */
export function humanMoves(G: Pick<GameState, 'plies' | 'human'>): number {
  let n = 0;
  for (let k = 1; k < G.plies.length; k++) if (movePly(G, k)?.mover === G.human) n++;
  return n;
}

/** Whether the challenge was passed: a draw of any kind holds, a mate must be the human's. */
export function challengeOk(G: Pick<GameState, 'challenge' | 'over' | 'human'>): boolean {
  const { challenge, over } = G;
  if (!challenge || !over || over.result === '*') return false;
  if (challenge.goal === 'hold') return over.result === '1/2-1/2';
  const won = over.result === (G.human === 0 ? '1-0' : '0-1');
  return won && over.reason === 'checkmate';
}

/** The banner text split where the emphasis starts: everything after the first "·". */
export interface Banner {
  lead: string;
  em: string;
}

const NO_BANNER: Banner = { lead: '', em: '' };

function split(text: string): Banner {
  const at = text.indexOf('·');
  return at < 0 ? { lead: text, em: '' } : { lead: text.slice(0, at + 2), em: text.slice(at + 2) };
}

/** The line above the move list naming the mode and what is at stake; empty for plain games. */
export function modeBanner(
  G: Pick<
    GameState,
    'idle' | 'mode' | 'challenge' | 'variant' | 'odds' | 'plies' | 'human' | 'view'
  >,
): Banner {
  if (G.idle || G.mode === 'puzzle') return NO_BANNER;
  const ch = G.challenge;
  if (ch) {
    const left = Math.max(0, ch.limit - humanMoves(G));
    const goal = ch.goal === 'hold' ? 'aguanta ' : 'mate en ';
    return split(`Reto · ${ch.name} · ${goal}${left}${left === 1 ? ' jugada' : ' jugadas'}`);
  }
  const name = variantOf(G.variant).name;
  switch (G.variant) {
    case '3check': {
      const [w, b] = checksOf(G, G.view);
      return split(`${name} · blancas ${w}/3 · negras ${b}/3`);
    }
    case 'koth':
      return split(`${name} · lleva tu rey al centro`);
    case 'odds':
      return split(`${name} · el bot juega sin ${oddsOf(G.odds).name.toLowerCase()}`);
    case '960':
      return split(`${name} · sin enroque`);
    default:
      return NO_BANNER;
  }
}

/** The variant part of an engine request: the rules to search by, and the checks so far. */
export function varOpts(
  G: Pick<GameState, 'variant' | 'plies'>,
): Pick<GoOpts, 'variant' | 'checks'> {
  if (G.variant === '3check') return { variant: '3check', checks: checksOf(G) };
  if (G.variant === 'koth') return { variant: 'koth' };
  return {};
}
