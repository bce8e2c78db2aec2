/*
 * Checks the PGN text of a game twice over: against literal strings where the exact layout
 * matters, and by loading it into chess.js, which rules on the moves independently of this engine.
 * Games come from the `game` fixture, fed with fixed move lists or with random legal ones from a
 * seeded generator, so a failing seed can be run again. The date is passed in as text, which keeps
 * the output independent of the day the tests run.
 */
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { Position, START_FEN, uci } from '../engine';
import { game } from './coach-fixtures';
import { pgn } from './pgn';
import { type GameState, movePlies } from './state';
import { CHALLENGES } from './tables';
import { seeded } from './testing';
import { fen960, oddsFen } from './variants';

/** Up to `n` random legal moves from `fen`. */
function randomGame(fen: string, n: number, random: () => number): string[] {
  const pos = Position.fromFen(fen);
  const moves: string[] = [];
  for (let k = 0; k < n; k++) {
    const legal = pos.legalMoves();
    // Mate or stalemate ends the list early, so callers may get fewer than `n` moves.
    if (!legal.length) break;
    // Needs `random()` below 1: with 20 legal moves, 0.5 picks index 10, while 1 would read past
    // the end.
    const m = legal[Math.floor(random() * legal.length)];
    moves.push(uci(m));
    pos.make(m);
  }
  return moves;
}

/**
 * Seven plies, so White's fourth move has no reply and the result must follow it directly.
 */
const SCHOLAR = ['e2e4', 'e7e5', 'f1c4', 'b8c6', 'd1h5', 'g8f6', 'h5f7'];

test('a finished game against the bot', () => {
  const G = game(
    { mode: 'bot', level: 3, style: 'agresivo', over: { result: '1-0', reason: 'checkmate' } },
    SCHOLAR,
  );
  expect(pgn(G, '2026-12-30')).toBe(
    [
      '[Event "Partida casual"]',
      '[Site "Brontal"]',
      '[Date "2026.12.30"]',
      '[White "Jugador"]',
      '[Black "Bot Medio agresivo"]',
      '[Result "1-0"]',
      '',
      '1. e4 e5 2. Bc4 Nc6 3. Qh5 Nf6 4. Qxf7# 1-0',
      '',
    ].join('\n'),
  );
});

test.each<[string, Partial<GameState>, string, string]>([
  ['two players', { mode: 'local' }, 'Blancas', 'Negras'],
  ['the human on black', { mode: 'bot', human: 1, level: 5 }, 'Bot Maestro', 'Jugador'],
  [
    'a challenge',
    { mode: 'bot', challenge: CHALLENGES[0], startFen: CHALLENGES[0].fen },
    'Jugador',
    'Defensor',
  ],
])('names in %s', (_, fields, white, black) => {
  // No moves are played here, so the parser sees only tags and a bare "*".
  const tags = new Chess();
  tags.loadPgn(pgn(game(fields), '2026-01-05'));
  expect(tags.getHeaders()).toMatchObject({
    White: white,
    Black: black,
    Result: '*',
    Date: '2026.01.05',
  });
});

test('names with quotes and backslashes are escaped', () => {
  const text = pgn(game({}), '2026-12-30', { white: 'Ana "la Torre"', black: 'C:\\Bot' });
  expect(text).toContain('[White "Ana \\"la Torre\\""]\n[Black "C:\\\\Bot"]\n');
});

describe('chess.js reads the same game back', () => {
  test.each([1, 2, 3, 4, 5, 6])('a random game from the start (seed %i)', (seed) => {
    const over = { result: '1/2-1/2', reason: 'agreement' } as const;
    const G = game({ mode: 'local', over }, randomGame(START_FEN, 160, seeded(seed)));
    const chess = new Chess();
    chess.loadPgn(pgn(G, '2026-12-30'));
    expect(chess.history()).toEqual(movePlies(G).map((p) => p.san));
    // Placement, side to move and castling rights only; the en passant square and both counters
    // are not compared.
    expect(chess.fen().split(' ').slice(0, 3)).toEqual(G.pos.fen().split(' ').slice(0, 3));
    expect(chess.getHeaders().Result).toBe('1/2-1/2');
  });

  test('from a position with black to move, numbered from its move counter', () => {
    // Black's first move is written "20... Kd7"; the number rises after a black ply, which gives
    // "21. e4".
    const fen = '4k3/8/8/8/8/8/4P3/4K3 b - - 3 20';
    const G = game({ startFen: fen }, ['e8d7', 'e2e4', 'd7d6']);
    const text = pgn(G, '2026-12-30');
    expect(text).toContain(`[SetUp "1"]\n[FEN "${fen}"]\n\n20... Kd7 21. e4 Kd6 *\n`);
    const chess = new Chess();
    chess.loadPgn(text);
    expect(chess.history()).toEqual(['Kd7', 'e4', 'Kd6']);
  });
});

// The two kinds of tag are independent: odds sets a FEN without a Variant, three-check the
// reverse, and 960 has both.
test.each<[string, Partial<GameState>, string | undefined, boolean]>([
  ['classic', { variant: 'classic' }, undefined, false],
  ['960', { variant: '960', startFen: fen960(() => 0) }, 'Chess960', true],
  ['3check', { variant: '3check' }, 'Three-check', false],
  ['koth', { variant: 'koth' }, 'King of the Hill', false],
  ['odds', { variant: 'odds', startFen: oddsFen(1, 'q') }, undefined, true],
])('tags for %s', (_, fields, variant, setUp) => {
  const chess = new Chess();
  // The random moves must start from the same position as the game, or they would not be legal in
  // it.
  const G = game(fields, randomGame(fields.startFen ?? START_FEN, 12, seeded(9)));
  chess.loadPgn(pgn(G, '2026-12-30'));
  const tags = chess.getHeaders();
  expect(tags.Variant).toBe(variant);
  expect(tags.FEN).toBe(setUp ? G.startFen : undefined);
  expect(tags.SetUp).toBe(setUp ? '1' : undefined);
  expect(chess.history()).toEqual(movePlies(G).map((p) => p.san));
});
