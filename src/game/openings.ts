/**
 * The openings the coach knows by name: a short list of the lines most often
 * met over the board, each with the Spanish name players know it by. Moves are
 * SAN with the English letters and no check signs, so they compare directly
 * with a ply's SAN once its "+" or "#" is dropped. Move orders follow the
 * lichess opening list (public domain).
 *
 * The same list decides which early moves count as book (classify.ts), so a
 * line is kept to ten plies: long enough to name the main variations, short
 * enough that later moves are judged on their merits.
 */

import { type GameState, movePly } from './state';

export interface OpeningLine {
  readonly name: string;
  readonly moves: readonly string[];
}

const line = (name: string, moves: string): OpeningLine => ({ name, moves: moves.split(' ') });

/**
 * Parents come before their variations only for reading's sake; the name
 * shown is always the longest matching line, so a game that has reached the
 * Najdorf is called that and not merely a Sicilian.
 */
export const OPENINGS: readonly OpeningLine[] = [
  // 1. e4 e5
  line('Apertura Española', 'e4 e5 Nf3 Nc6 Bb5'),
  line('Defensa Berlinesa', 'e4 e5 Nf3 Nc6 Bb5 Nf6'),
  line('Española, Variante del Cambio', 'e4 e5 Nf3 Nc6 Bb5 a6 Bxc6'),
  line('Apertura Italiana', 'e4 e5 Nf3 Nc6 Bc4'),
  line('Giuoco Piano', 'e4 e5 Nf3 Nc6 Bc4 Bc5'),
  line('Gambito Evans', 'e4 e5 Nf3 Nc6 Bc4 Bc5 b4'),
  line('Defensa de los Dos Caballos', 'e4 e5 Nf3 Nc6 Bc4 Nf6'),
  line('Apertura Escocesa', 'e4 e5 Nf3 Nc6 d4'),
  line('Apertura de los Cuatro Caballos', 'e4 e5 Nf3 Nc6 Nc3 Nf6'),
  line('Defensa Petrov', 'e4 e5 Nf3 Nf6'),
  line('Defensa Philidor', 'e4 e5 Nf3 d6'),
  line('Gambito de Rey', 'e4 e5 f4'),
  line('Apertura Vienesa', 'e4 e5 Nc3'),
  // 1. e4 c5
  line('Defensa Siciliana', 'e4 c5'),
  line('Siciliana Najdorf', 'e4 c5 Nf3 d6 d4 cxd4 Nxd4 Nf6 Nc3 a6'),
  line('Siciliana Dragón', 'e4 c5 Nf3 d6 d4 cxd4 Nxd4 Nf6 Nc3 g6'),
  line('Siciliana Scheveningen', 'e4 c5 Nf3 e6 d4 cxd4 Nxd4 Nf6 Nc3 d6'),
  line('Siciliana Sveshnikov', 'e4 c5 Nf3 Nc6 d4 cxd4 Nxd4 Nf6 Nc3 e5'),
  line('Siciliana Rossolimo', 'e4 c5 Nf3 Nc6 Bb5'),
  line('Siciliana Alapin', 'e4 c5 c3'),
  line('Gambito Smith-Morra', 'e4 c5 d4 cxd4 c3'),
  // Other replies to 1. e4
  line('Defensa Francesa', 'e4 e6'),
  line('Francesa, Variante del Avance', 'e4 e6 d4 d5 e5'),
  line('Francesa Winawer', 'e4 e6 d4 d5 Nc3 Bb4'),
  line('Defensa Caro-Kann', 'e4 c6'),
  line('Caro-Kann, Variante del Avance', 'e4 c6 d4 d5 e5'),
  line('Defensa Escandinava', 'e4 d5'),
  line('Defensa Pirc', 'e4 d6 d4 Nf6 Nc3 g6'),
  line('Defensa Moderna', 'e4 g6'),
  line('Defensa Alekhine', 'e4 Nf6'),
  line('Defensa Owen', 'e4 b6'),
  // 1. d4 d5
  line('Gambito de Dama', 'd4 d5 c4'),
  line('Gambito de Dama Aceptado', 'd4 d5 c4 dxc4'),
  line('Gambito de Dama Rehusado', 'd4 d5 c4 e6'),
  line('Defensa Tarrasch', 'd4 d5 c4 e6 Nc3 c5'),
  line('Defensa Eslava', 'd4 d5 c4 c6'),
  line('Defensa Semieslava', 'd4 d5 c4 c6 Nf3 Nf6 Nc3 e6'),
  line('Sistema Londres', 'd4 d5 Bf4'),
  // 1. d4 Nf6
  line('Defensa India de Rey', 'd4 Nf6 c4 g6 Nc3'),
  line('Defensa Grünfeld', 'd4 Nf6 c4 g6 Nc3 d5'),
  line('Defensa Nimzo-India', 'd4 Nf6 c4 e6 Nc3 Bb4'),
  line('Defensa India de Dama', 'd4 Nf6 c4 e6 Nf3 b6'),
  line('Defensa Bogo-India', 'd4 Nf6 c4 e6 Nf3 Bb4'),
  line('Apertura Catalana', 'd4 Nf6 c4 e6 g3'),
  line('Defensa Benoni Moderna', 'd4 Nf6 c4 c5 d5 e6'),
  line('Gambito Benko', 'd4 Nf6 c4 c5 d5 b5'),
  line('Gambito Budapest', 'd4 Nf6 c4 e5'),
  line('Ataque Trompowsky', 'd4 Nf6 Bg5'),
  // Other first moves
  line('Defensa Holandesa', 'd4 f5'),
  line('Apertura Inglesa', 'c4'),
  line('Apertura Réti', 'Nf3 d5 c4'),
  line('Apertura Bird', 'f4'),
];

/** SAN as the opening list writes it: the check and mate signs dropped. */
export const bareSan = (san: string): string => san.replace(/[+#]/g, '');

/** The game's moves from ply 1 up to ply `upTo`, as bare SAN. */
export function gameSans(G: GameState, upTo: number): string[] {
  const out: string[] = [];
  const last = Math.min(upTo, G.plies.length - 1);
  for (let i = 1; i <= last; i++) out.push(bareSan(movePly(G, i)?.san ?? ''));
  return out;
}

const startsWith = (sans: readonly string[], moves: readonly string[]): boolean =>
  moves.length <= sans.length && moves.every((m, k) => sans[k] === m);

/**
 * The name of the longest listed line the game has followed up to ply `upTo`;
 * among lines of equal length the first listed wins. Undefined before any
 * listed line is complete.
 */
export function openingName(
  G: GameState,
  upTo: number = G.view,
  lines: readonly OpeningLine[] = OPENINGS,
): string | undefined {
  const sans = gameSans(G, upTo);
  let found: OpeningLine | undefined;
  for (const l of lines) {
    if ((!found || l.moves.length > found.moves.length) && startsWith(sans, l.moves)) found = l;
  }
  return found?.name;
}

/** The caption above the move list: "Apertura · {name}", or empty text when no line matches. */
export function openingLabel(
  G: GameState,
  upTo: number = G.view,
  lines: readonly OpeningLine[] = OPENINGS,
): string {
  const name = openingName(G, upTo, lines);
  return name ? `Apertura · ${name}` : '';
}
