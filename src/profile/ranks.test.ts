import { describe, expect, test } from 'vitest';
import { gameFacts } from './fixtures';
import {
  BOT_ELO,
  clampLevel,
  eloDelta,
  expected,
  type GameFacts,
  RANKS,
  type RewardLine,
  rankOf,
  rewardLines,
  WIN_COINS,
} from './ranks';

describe('rankOf', () => {
  test.each<[number, string, number, number]>([
    // elo, label, progress, toNext
    [-50, 'Peón III', 0, 650],
    [0, 'Peón III', 0, 600],
    [50, 'Peón III', 50 / 600, 550],
    [200, 'Peón II', 1 / 3, 400],
    [400, 'Peón I', 2 / 3, 200],
    [599, 'Peón I', 599 / 600, 1],
    [600, 'Caballo III', 0, 300],
    [699, 'Caballo III', 99 / 300, 201],
    [700, 'Caballo II', 1 / 3, 200],
    [800, 'Caballo I', 2 / 3, 100],
    [899, 'Caballo I', 299 / 300, 1],
    [900, 'Alfil III', 0, 300],
    [2399, 'Maestro I', 299 / 300, 1],
    [2400, 'Gran Maestro', 1, 0],
    [3100, 'Gran Maestro', 1, 0],
  ])('%i is %s', (elo, label, progress, toNext) => {
    const info = rankOf(elo);
    expect(info.label).toBe(label);
    expect(info.progress).toBeCloseTo(progress, 10);
    expect(info.toNext).toBe(toNext);
    expect(info.rank).toBe(RANKS[info.idx]);
  });

  test('the top rank has no division and no next rank', () => {
    expect(rankOf(2400)).toMatchObject({ idx: RANKS.length - 1, div: '', next: null });
    expect(rankOf(2399).next).toBe(RANKS[RANKS.length - 1]);
  });
});

describe('eloDelta', () => {
  test('a new player beating level 1 expects about 0.64 and gains 14', () => {
    expect(expected(600, BOT_ELO[1])).toBeCloseTo(0.64, 2);
    expect(eloDelta(600, BOT_ELO[1], 1, 0)).toBe(14);
  });

  test.each<[string, number, number, number, number, number]>([
    // name, ra, rb, score, rated games, change
    ['a loss to level 5 still costs 1', 600, BOT_ELO[5], 0, 0, -1],
    ['a win over a far weaker bot still gains 1', 2400, BOT_ELO[1], 1, 40, 1],
    ['an even draw gives 0', 1100, 1100, 0.5, 50, 0],
    ['K 40 before 10 rated games', 800, 800, 1, 9, 20],
    ['K 24 from 10 rated games', 800, 800, 1, 10, 12],
    ['K 24 up to 29 rated games', 800, 800, 0, 29, -12],
    ['K 16 from 30 rated games', 800, 800, 0, 30, -8],
    ['a draw against a stronger bot gains', 600, 800, 0.5, 0, 10],
  ])('%s', (_, ra, rb, score, rated, change) => {
    expect(eloDelta(ra, rb, score, rated)).toBe(change);
  });
});

const base: GameFacts = gameFacts({ level: 5 });

const total = (lines: RewardLine[]) => lines.reduce((s, l) => s + l.coins, 0);

describe('rewardLines', () => {
  const masterMate: GameFacts = { ...base, mate: true, brilliant: 2, accuracy: 92 };

  test('a level 5 checkmate with 2 brilliant moves and 92% pays 125', () => {
    expect(rewardLines(masterMate)).toEqual([
      { label: 'Victoria', coins: 80 },
      { label: 'Jugadas brillantes ×2', coins: 20 },
      { label: 'Jaque mate', coins: 10 },
      { label: 'Partida limpia', coins: 15 },
    ]);
  });

  test('the same game with odds pays half of each line, 62', () => {
    const lines = rewardLines({ ...masterMate, odds: true, rated: false });
    expect(lines.map((l) => l.coins)).toEqual([40, 10, 5, 7, 0]);
    expect(lines.at(-1)).toEqual({ label: 'Mitad por jugar con ventaja', coins: 0, note: true });
    expect(total(lines)).toBe(62);
  });

  test('odds and a take-back halve twice, each with its note', () => {
    const lines = rewardLines({ ...masterMate, odds: true, noUndo: false, rated: false });
    expect(lines).toEqual([
      { label: 'Victoria', coins: 20 },
      { label: 'Jugadas brillantes ×2', coins: 5 },
      { label: 'Jaque mate', coins: 2 },
      { label: 'Partida limpia', coins: 3 },
      { label: 'Mitad por jugar con ventaja', coins: 0, note: true },
      { label: 'Mitad por usar Deshacer', coins: 0, note: true },
    ]);
  });

  test('a take-back alone halves once', () => {
    const lines = rewardLines({ ...masterMate, noUndo: false, rated: false });
    expect(lines.map((l) => l.coins)).toEqual([40, 10, 5, 7, 0]);
    expect(lines.at(-1)?.label).toBe('Mitad por usar Deshacer');
  });

  test.each([0, 1, 5])('%i plies pay nothing', (plies) => {
    expect(rewardLines({ ...masterMate, plies })).toEqual([]);
  });

  test('6 plies are enough', () => {
    expect(rewardLines({ ...base, plies: 6 })).toEqual([{ label: 'Victoria', coins: 80 }]);
  });

  test.each([
    [1, 5],
    [2, 10],
    [3, 18],
    [4, 28],
    [5, 40],
  ])('a draw at level %i pays %i', (level, coins) => {
    expect(rewardLines({ ...base, level, result: 'draw' })).toEqual([{ label: 'Tablas', coins }]);
  });

  test.each([
    [1, 10],
    [2, 20],
    [3, 35],
    [4, 55],
    [5, 80],
    [0, 10],
    [9, 80],
    [Number.NaN, 10],
  ])('a win at level %s pays %i', (level, coins) => {
    expect(rewardLines({ ...base, level })).toEqual([{ label: 'Victoria', coins }]);
  });

  test('a missing level counts as level 1', () => {
    const { level: _, ...rest } = base;
    expect(rewardLines(rest as GameFacts)[0]).toEqual({ label: 'Victoria', coins: WIN_COINS[1] });
    expect(clampLevel(undefined)).toBe(1);
  });

  test('a loss pays 4, plus its brilliant and great moves but no mate or clean-game line', () => {
    const lines = rewardLines({
      ...base,
      result: 'loss',
      brilliant: 1,
      great: 2,
      mate: true,
      accuracy: 95,
    });
    expect(lines).toEqual([
      { label: 'Por jugar', coins: 4 },
      { label: 'Jugadas brillantes ×1', coins: 10 },
      { label: 'Jugadas geniales ×2', coins: 8 },
    ]);
  });

  test('brilliant and great counts are capped at 5', () => {
    const lines = rewardLines({ ...base, brilliant: 9, great: 7 });
    expect(lines.slice(1)).toEqual([
      { label: 'Jugadas brillantes ×5', coins: 50 },
      { label: 'Jugadas geniales ×5', coins: 20 },
    ]);
  });

  test.each([
    [89, false],
    [90, true],
  ])('accuracy %i pays the clean-game line: %s', (accuracy, paid) => {
    const labels = rewardLines({ ...base, accuracy }).map((l) => l.label);
    expect(labels.includes('Partida limpia')).toBe(paid);
  });

  test('level tables are indexed by level, index 0 reading as level 1', () => {
    expect(BOT_ELO).toEqual([500, 500, 800, 1100, 1500, 1900]);
    expect(WIN_COINS).toEqual([10, 10, 20, 35, 55, 80]);
  });
});
