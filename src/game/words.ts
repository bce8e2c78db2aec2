/**
 * Words the game's texts share: the Spanish piece letters of the notation,
 * the names of the ways a game ends, signed numbers and counted nouns. Kept
 * here so the status line, the result card, the coach and the grades all say
 * the same thing the same way.
 */

import type { EndReason } from './state';

/** Spanish piece letters by English SAN letter: rey, dama, torre, alfil, caballo. */
export const ES: Readonly<Record<'K' | 'Q' | 'R' | 'B' | 'N', string>> = {
  K: 'R',
  Q: 'D',
  R: 'T',
  B: 'A',
  N: 'C',
};

/**
 * SAN in the player's letters: "Nbd2" → "Cbd2", "exd8=Q+" → "exd8=D+".
 * Files are lower case and castling is written with O, so every upper-case
 * K, Q, R, B or N is a piece (moving or promoted to) and nothing else.
 */
export const esSan = (san: string): string =>
  san.replace(/[KQRBN]/g, (l) => ES[l as keyof typeof ES]);

/** How one end reason reads. */
export interface ReasonWords {
  /** After the result in the status line: "Ganan las blancas · jaque mate". */
  readonly short: string;
  /** After the title of the result card: "¡Ganaste!" … "por jaque mate". */
  readonly long: string;
}

/** The words for every way a game ends (an unfinished game has no reason to name). */
export const REASON_WORDS: Readonly<Record<Exclude<EndReason, ''>, ReasonWords>> = {
  checkmate: { short: 'jaque mate', long: 'por jaque mate' },
  stalemate: { short: 'rey ahogado', long: 'por rey ahogado' },
  material: { short: 'material insuficiente', long: 'por material insuficiente' },
  fifty: { short: 'regla de las 50 jugadas', long: 'por la regla de las 50 jugadas' },
  repetition: { short: 'triple repetición', long: 'por triple repetición' },
  time: { short: 'tiempo', long: 'por tiempo' },
  timedraw: { short: 'tiempo', long: 'tiempo agotado sin material para ganar' },
  resign: { short: 'abandono', long: 'por abandono' },
  agreement: { short: 'acuerdo', long: 'de mutuo acuerdo' },
  hill: { short: 'rey en la colina', long: 'rey en la colina' },
  threecheck: { short: 'tres jaques', long: 'por tres jaques' },
  held: { short: 'aguantaste', long: 'el rival no pudo ganar' },
  limit: { short: 'sin jugadas', long: 'se acabaron las jugadas' },
  promoted: { short: 'el peón coronó', long: 'el peón coronó' },
};

/** A change with its sign: "+12", "−7" (a true minus sign, U+2212), "±0". */
export function signed(n: number): string {
  if (n > 0) return `+${n}`;
  if (n < 0) return `\u2212${-n}`;
  return '±0';
}

/** A count with its noun: "1 jugada", "2 jugadas", "0 jugadas". */
export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Whether outside text (a history entry's `why`) names an end reason; the empty reason counts. */
export const isEndReason = (x: unknown): x is EndReason =>
  x === '' || (typeof x === 'string' && Object.hasOwn(REASON_WORDS, x));
