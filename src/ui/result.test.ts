/*
 * Checks the title, subtitle and tone that `resultText` gives for finished, replayed and
 * unfinished games, and the sign `signed` puts on an Elo change. Each table row is a short `Case`,
 * which `state` turns into a real `GameState` before the text is computed. Fields left out of a
 * case fall back to a bot game with the human as white, so a row names only what differs.
 */
import { describe, expect, test } from 'vitest';
import {
  CHALLENGES,
  createState,
  type EndReason,
  type GameResult,
  type GameState,
  type Mode,
  signed,
  TCS,
} from '../game';
import { resultText } from './result';

/**
 * An unknown id gives undefined, and the case would then be judged as an ordinary bot game.
 */
const ch = (id: string) => CHALLENGES.find((c) => c.id === id);

interface Case {
  mode?: Mode;
  /**
   * 0 is white and 1 is black, the same numbering as a ply's `mover`.
   */
  human?: number;
  challenge?: string;
  replay?: boolean;
  /** Moves the human made (white in challenges). */
  moves?: number;
  /**
   * Left out, the game has no ending and reads as unfinished.
   */
  over?: [GameResult, EndReason];
}

function state(c: Case): GameState {
  const G = createState(TCS[4], 0);
  G.mode = c.mode ?? 'bot';
  G.human = c.human ?? 0;
  G.challenge = c.challenge ? ch(c.challenge) : undefined;
  // Only the presence of `replay` matters to `resultText`, which then words the result for neither
  // player.
  if (c.replay) G.replay = { mv: '', n: 0 };
  // Alternate movers from white, so the human (white) made `moves` of them.
  const n = Math.max(0, (c.moves ?? 0) * 2 - 1);
  // The same placeholder move serves for each ply: the subtitle depends on how many moves there
  // are and who made them, not on a legal sequence.
  const move = {
    san: 'a3',
    uci: 'a2a3',
    from: 0x10,
    to: 0x20,
    cap: 0,
    flags: 0,
    promo: 0,
    check: false,
  };
  // Plies start and end with white: `moves: 4` gives 7 plies, movers 0,1,0,1,0,1,0, so four are
  // white's. Without `moves`, the count would be -1 and is raised to 0, so none are added.
  // Spreading the first ply supplies the remaining fields.
  for (let i = 0; i < n; i++) G.plies.push({ ...G.plies[0], ...move, mover: i % 2 });
  G.over = c.over ? { result: c.over[0], reason: c.over[1] } : undefined;
  return G;
}

describe('resultText', () => {
  // Columns are the test name, the case, then the expected title, subtitle and tone. A mate
  // challenge counts the human's moves, while a held one takes its number from the challenge's own
  // limit, so `moves: 15` there does not produce the 15 in the text.
  test.each<[string, Case, string, string, string]>([
    ['bot win by mate', { over: ['1-0', 'checkmate'] }, '¡Ganaste!', 'por jaque mate', 'win'],
    [
      'bot loss as black',
      { human: 1, over: ['1-0', 'checkmate'] },
      'Perdiste',
      'por jaque mate',
      'loss',
    ],
    [
      'black wins on resign',
      { human: 1, over: ['0-1', 'resign'] },
      '¡Ganaste!',
      'por abandono',
      'win',
    ],
    ['lost on time', { over: ['0-1', 'time'] }, 'Perdiste', 'por tiempo', 'loss'],
    ['hill', { over: ['1-0', 'hill'] }, '¡Ganaste!', 'rey en la colina', 'win'],
    ['three checks', { over: ['0-1', 'threecheck'] }, 'Perdiste', 'por tres jaques', 'loss'],
    ['stalemate', { over: ['1/2-1/2', 'stalemate'] }, 'Tablas', 'por rey ahogado', 'draw'],
    ['material', { over: ['1/2-1/2', 'material'] }, 'Tablas', 'por material insuficiente', 'draw'],
    ['fifty', { over: ['1/2-1/2', 'fifty'] }, 'Tablas', 'por la regla de las 50 jugadas', 'draw'],
    ['repetition', { over: ['1/2-1/2', 'repetition'] }, 'Tablas', 'por triple repetición', 'draw'],
    [
      'flag without mating material',
      { over: ['1/2-1/2', 'timedraw'] },
      'Tablas',
      'tiempo agotado sin material para ganar',
      'draw',
    ],
    ['agreement', { over: ['1/2-1/2', 'agreement'] }, 'Tablas', 'de mutuo acuerdo', 'draw'],
    [
      'two players, white',
      { mode: 'local', over: ['1-0', 'checkmate'] },
      'Ganan las blancas',
      'por jaque mate',
      'neutral',
    ],
    [
      'two players, black, resign',
      { mode: 'local', over: ['0-1', 'resign'] },
      'Ganan las negras',
      'por abandono',
      'neutral',
    ],
    [
      'two players, draw',
      { mode: 'local', over: ['1/2-1/2', 'agreement'] },
      'Tablas',
      'de mutuo acuerdo',
      'draw',
    ],
    [
      'replay of a won bot game is neutral',
      { replay: true, over: ['1-0', 'checkmate'] },
      'Ganan las blancas',
      'por jaque mate',
      'neutral',
    ],
    [
      'replay of a draw is neutral',
      { replay: true, over: ['1/2-1/2', 'repetition'] },
      'Tablas',
      'por triple repetición',
      'neutral',
    ],
    [
      'mate challenge passed',
      { challenge: 'torres', moves: 4, over: ['1-0', 'checkmate'] },
      '¡Reto superado!',
      'La escalera en 4 jugadas',
      'win',
    ],
    [
      'mate challenge in a single move',
      { challenge: 'dama', moves: 1, over: ['1-0', 'checkmate'] },
      '¡Reto superado!',
      'Mate con dama en 1 jugada',
      'win',
    ],
    [
      'mate challenge out of moves',
      { challenge: 'torres', moves: 6, over: ['0-1', 'limit'] },
      'Reto fallido',
      'se acabaron las jugadas',
      'loss',
    ],
    [
      'mate challenge drawn by stalemate fails',
      { challenge: 'dama', moves: 5, over: ['1/2-1/2', 'stalemate'] },
      'Reto fallido',
      'por rey ahogado',
      'loss',
    ],
    [
      'hold challenge held',
      { challenge: 'defensa', moves: 15, over: ['1/2-1/2', 'held'] },
      '¡Reto superado!',
      'Aguantaste 15 jugadas',
      'win',
    ],
    [
      'hold challenge saved early by the rules',
      { challenge: 'defensa', moves: 4, over: ['1/2-1/2', 'stalemate'] },
      '¡Reto superado!',
      'Tablas por rey ahogado',
      'win',
    ],
    [
      'hold challenge lost to the pawn',
      { challenge: 'defensa', moves: 7, over: ['0-1', 'promoted'] },
      'Reto fallido',
      'el peón coronó',
      'loss',
    ],
    ['a game not over', {}, 'Partida sin terminar', '', 'neutral'],
  ])('%s', (_name, c, title, sub, tone) => {
    // `toEqual` compares the whole object, so a right title with a wrong tone still fails.
    expect(resultText(state(c))).toEqual({ title, sub, tone });
  });
});

test('Elo changes carry a sign: a true minus, and ±0 for none', () => {
  // The minus is the character U+2212, not the keyboard hyphen, so a plain '-7' would not match.
  expect([signed(14), signed(-7), signed(0)]).toEqual(['+14', '\u22127', '±0']);
});
