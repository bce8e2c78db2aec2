import { describe, expect, test } from 'vitest';
import { fenError, Position, START_FEN } from '../engine';
import { game } from './coach-fixtures';
import type { GameState, MovePly, Ply } from './state';
import { CHALLENGES } from './tables';
import { seeded } from './testing';
import {
  challengeOk,
  checksOf,
  fen960,
  humanMoves,
  modeBanner,
  oddsFen,
  varOpts,
} from './variants';

/** n quiet plies alternating from white, enough for anything that only counts movers. */
const plies = (n: number): Ply[] => [
  { fen: START_FEN, key: '', clock: [0, 0] },
  ...Array.from(
    { length: n },
    (_, i): MovePly => ({
      fen: '',
      key: '',
      clock: [0, 0],
      san: '',
      uci: '',
      from: 0,
      to: 0,
      cap: 0,
      mover: i % 2,
      flags: 0,
      promo: 0,
      check: false,
    }),
  ),
];

/** A random source that replays `values`, then zeros. */
const replay =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

// 1.e4 e5 2.Bc4 Nc6 3.Bxf7+ Kxf7 4.d4 Bb4+: a check each, white's at ply 5, black's at ply 8.
const CHECKS = ['e2e4', 'e7e5', 'f1c4', 'b8c6', 'c4f7', 'e8f7', 'd2d4', 'f8b4'];

describe('fen960', () => {
  test('over many seeds: never the standard rank, king between the rooks, bishops on both colours', () => {
    const seen = new Set<string>();
    const random = seeded(960);
    for (let k = 0; k < 3000; k++) {
      const fen = fen960(random);
      const rank = fen.split('/')[0];
      seen.add(rank);
      expect(fenError(fen)).toBeUndefined();
      expect(fen).toBe(`${rank}/pppppppp/8/8/8/8/PPPPPPPP/${rank.toUpperCase()} w - - 0 1`);
      expect([...rank].sort().join('')).toBe('bbknnqrr');
      expect(rank).not.toBe('rnbqkbnr');
      expect(rank).toMatch(/^[^k]*r[^k]*k[^k]*r[^k]*$/);
      expect((rank.indexOf('b') + rank.lastIndexOf('b')) % 2).toBe(1);
    }
    // 959 arrangements are possible; 3000 fair draws miss only a few dozen.
    expect(seen.size).toBeGreaterThan(880);
  });

  test('draws again when it lands on the standard rank', () => {
    // Bishops c and f, queen d, knights b and g: the standard rank, then all-first picks.
    expect(fen960(replay(0.3, 0.6, 0.4, 0.3, 0.6)).split('/')[0]).toBe('bbqnnrkr');
  });
});

describe('oddsFen', () => {
  test.each([
    [0, 'r', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/1NBQKBNR w Kkq - 0 1'],
    [1, 'r', '1nbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQk - 0 1'],
    [1, 'q', 'rnb1kbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
    [0, 'n', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/R1BQKBNR w KQkq - 0 1'],
    [0, 'b', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RN1QKBNR w KQkq - 0 1'],
    [1, '__proto__', 'rnb1kbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
  ])('bot colour %i, odds %s', (bot, odds, fen) => {
    expect(oddsFen(bot, odds)).toBe(fen);
    expect(fenError(fen)).toBeUndefined();
  });

  test('rook odds against a white bot leave a1 empty and no queen-side castling for white', () => {
    const pos = Position.fromFen(oddsFen(0, 'r'));
    expect(pos.b[0]).toBe(0);
    expect(pos.castleStr()).toBe('Kkq');
  });
});

describe('counting', () => {
  test.each([
    [undefined, [1, 1]],
    [7, [1, 0]],
    [4, [0, 0]],
    [99, [1, 1]],
  ])('checksOf up to ply %s', (n, counts) => {
    expect(checksOf(game({}, CHECKS), n)).toEqual(counts);
  });

  test('humanMoves counts the human colour only', () => {
    expect(humanMoves(game({ human: 0 }, CHECKS.slice(0, 5)))).toBe(3);
    expect(humanMoves(game({ human: 1 }, CHECKS.slice(0, 5)))).toBe(2);
  });

  test.each([
    ['3check', { variant: '3check', checks: [1, 1] }],
    ['koth', { variant: 'koth' }],
    ['classic', {}],
    ['960', {}],
    ['odds', {}],
  ] as const)('varOpts in %s', (variant, opts) => {
    expect(varOpts(game({ variant }, CHECKS))).toEqual(opts);
  });
});

describe('challengeOk', () => {
  const hold = CHALLENGES.find((c) => c.id === 'defensa');
  const mate = CHALLENGES.find((c) => c.id === 'torres');
  test.each([
    [hold, undefined, false],
    [hold, { result: '*', reason: '' }, false],
    [hold, { result: '1/2-1/2', reason: 'held' }, true],
    [hold, { result: '1/2-1/2', reason: 'stalemate' }, true],
    [hold, { result: '1/2-1/2', reason: 'material' }, true],
    [hold, { result: '0-1', reason: 'promoted' }, false],
    [mate, { result: '1-0', reason: 'checkmate' }, true],
    [mate, { result: '0-1', reason: 'checkmate' }, false],
    [mate, { result: '1-0', reason: 'time' }, false],
    [mate, { result: '0-1', reason: 'limit' }, false],
    [mate, { result: '1/2-1/2', reason: 'stalemate' }, false],
    [undefined, { result: '1-0', reason: 'checkmate' }, false],
  ] as const)('%o ending %o: %s', (challenge, over, ok) => {
    expect(challengeOk(game({ challenge, over: over && { ...over } }))).toBe(ok);
  });
});

describe('modeBanner', () => {
  const torres = CHALLENGES.find((c) => c.id === 'torres');
  const defensa = CHALLENGES.find((c) => c.id === 'defensa');
  test.each<[string, Partial<GameState>, string, string]>([
    ['idle', { idle: true, variant: 'koth' }, '', ''],
    ['a puzzle', { mode: 'puzzle', variant: 'koth' }, '', ''],
    ['classic', { variant: 'classic' }, '', ''],
    ['king of the hill', { variant: 'koth' }, 'Rey de la colina · ', 'lleva tu rey al centro'],
    ['rook odds', { variant: 'odds', odds: 'r' }, 'Con ventaja · ', 'el bot juega sin torre'],
    ['queen odds', { variant: 'odds', odds: 'q' }, 'Con ventaja · ', 'el bot juega sin dama'],
    ['the shuffled start', { variant: '960' }, 'Aleatorio · ', 'sin enroque'],
    ['a fresh challenge', { challenge: torres }, 'Reto · ', 'La escalera · mate en 6 jugadas'],
    [
      'one move left',
      { challenge: defensa, plies: plies(28) },
      'Reto · ',
      'Aguanta · aguanta 1 jugada',
    ],
    [
      'past the limit',
      { challenge: torres, plies: plies(15) },
      'Reto · ',
      'La escalera · mate en 0 jugadas',
    ],
  ])('%s', (_, fields, lead, em) => {
    const G = game(fields);
    if (fields.plies) G.plies = fields.plies;
    expect(modeBanner(G)).toEqual({ lead, em });
  });

  test('three-check counts up to the ply shown', () => {
    const G = game({ variant: '3check' }, CHECKS);
    expect(modeBanner(G)).toEqual({ lead: 'Tres jaques · ', em: 'blancas 1/3 · negras 1/3' });
    G.view = 6;
    expect(modeBanner(G).em).toBe('blancas 1/3 · negras 0/3');
  });
});
