// The profile window's texts and figures from plain data: dates, the Elo
// curve's points, the achievements' progress and order, and the history rows.
import { describe, expect, test } from 'vitest';
import { ACHS, type HistoryEntry } from '../profile';
import type { AchView } from '../profile/progress';
import { achFraction, achRows, fmtDate, histLine, sparkPoints, winRate } from './profile-lines';

// The dates are built with the local-time Date constructor, as fmtDate reads them with local
// getters, so the expected texts hold in whatever time zone the tests run.
describe('fmtDate', () => {
  // Months count from 0, so this is 30 December at noon; the fixed clock makes the 29th "Ayer" and
  // sends the 28th to the dated form.
  const now = new Date(2026, 11, 30, 12, 0).getTime();
  test.each([
    ['earlier today, hour unpadded', new Date(2026, 11, 30, 9, 5), 'Hoy, 9:05'],
    ['just after midnight today', new Date(2026, 11, 30, 0, 0), 'Hoy, 0:00'],
    ['yesterday evening', new Date(2026, 11, 29, 21, 40), 'Ayer, 21:40'],
    ['two days ago', new Date(2026, 11, 28, 18, 2), '28 dic, 18:02'],
    ['across the new year', new Date(2026, 0, 3, 7, 30), '3 ene, 7:30'],
  ])('%s', (_, d, want) => {
    expect(fmtDate(d.getTime(), now)).toBe(want);
  });

  // fmtDate takes one from the day of the month; on 1 March that gives day 0, which Date rolls
  // back to 28 February in 2026.
  test('yesterday is the day before across a month boundary', () => {
    const first = new Date(2026, 2, 1, 10, 0).getTime();
    expect(fmtDate(new Date(2026, 1, 28, 23, 59).getTime(), first)).toBe('Ayer, 23:59');
  });
});

// With 600 and 612 the spread is 12, under 40, so the range becomes 580 to 632. The first y is 62
// - 54 * 20 / 52 = 41.2 and the second 62 - 54 * 32 / 52 = 28.8. The flat case relies on the same
// widening, which keeps the divisor from being 0.
describe('sparkPoints', () => {
  test.each([
    ['one value draws nothing', [600], undefined],
    [
      'two values, widened around a small spread',
      [600, 612],
      {
        low: 580,
        high: 632,
        pts: [
          [8, 41.2],
          [292, 28.8],
        ],
      },
    ],
    [
      'a flat line sits in the middle',
      [700, 700, 700],
      {
        low: 680,
        high: 720,
        pts: [
          [8, 35],
          [150, 35],
          [292, 35],
        ],
      },
    ],
    [
      'a wide spread is scaled as it is',
      [600, 700, 650],
      {
        low: 600,
        high: 700,
        pts: [
          [8, 62],
          [150, 8],
          [292, 35],
        ],
      },
    ],
  ])('%s', (_, values, want) => {
    expect(sparkPoints(values)).toEqual(want);
  });
});

describe('achievements', () => {
  // The cast hides the undefined that find gives for an unknown id, so a mistyped id shows up
  // later, when something reads the definition.
  const def = (id: string) => ACHS.find((a) => a.id === id) as AchView['def'];
  // Progress and goal come from the case and not from the table, so the sums below don't depend on
  // the goals the real achievements have.
  const view = (id: string, v: number, goal: number, done = false): AchView => ({
    def: def(id),
    v,
    goal,
    done,
  });

  // A rank is measured from 600 by the best Elo and ignores v: (750 - 600) / (900 - 600) is 0.5,
  // and a best of 500 would be negative, so it is held at 0.
  test.each([
    ['won', view('wins10', 10, 10, true), 700, 1],
    ['counted', view('wins10', 4, 10), 700, 0.4],
    ['a rank on the way from 600', view('rank_alfil', 0, 900), 750, 0.5],
    ['a rank with the best Elo under 600', view('rank_alfil', 0, 900), 500, 0],
    ['another all-or-nothing one', view('beat3', 0, 3), 900, 0],
  ])('fraction: %s', (_, a, best, want) => {
    expect(achFraction(a, best)).toBeCloseTo(want);
  });

  test('rows: still to win first, nearest first, then won; ties keep the table order', () => {
    // The won row goes in first so that the sort has to move it. The fractions are 0.3, 0.06, 0,
    // 0.96 and 0; beat3 and brill5 tie at 0 and stay in this order.
    const list = [
      view('first_win', 1, 1, true),
      view('wins10', 3, 10),
      view('wins50', 3, 50),
      view('beat3', 0, 3),
      view('games25', 24, 25),
      view('brill5', 0, 5),
    ];
    expect(achRows(list, 600).map((r) => r.a.def.id)).toEqual([
      'games25',
      'wins10',
      'wins50',
      'beat3',
      'brill5',
      'first_win',
    ]);
  });

  test('texts: the item it gives, the count while not won, no count when binary', () => {
    const rows = achRows(
      [view('brill5', 2, 5), view('beat4', 0, 1), view('wins10', 10, 10, true)],
      600,
    );
    // Rows are looked up by id because achRows reorders them.
    const by = (id: string) => rows.find((r) => r.a.def.id === id);
    expect(by('brill5')?.text).toMatch(/ · título «Mente brillante» · 2\/5$/);
    expect(by('beat4')?.text).toMatch(/ · marco «Campeón»$/);
    // The bare text also depends on wins10 having no item to give, since winning hides the count
    // but not the item.
    expect(by('wins10')?.text).toBe(def('wins10').text);
    // A bar needs an achievement not yet won, and a binary one still at 0 gets none: brill5 stands
    // at 2 of 5, beat4 is binary at 0 and wins10 is won.
    expect([by('brill5')?.bar, by('beat4')?.bar, by('wins10')?.bar]).toEqual([true, false, false]);
  });
});

describe('histLine', () => {
  const base: HistoryEntry = { t: 0, mode: 'bot', mv: '' };
  // The same move repeated is enough, as histLine counts the words in mv without playing them; 41
  // of them make 21 moves, because a half move rounds up.
  const plies = (n: number) => Array.from({ length: n }, () => 'e2e4').join(' ');
  test.each([
    [
      'a bot win as white with its reason, accuracy and Elo',
      { lvl: 3, col: 0, res: 'win', why: 'checkmate', acc: 84, d: 12, mv: plies(41) },
      {
        mark: 'G',
        title: 'Bot Medio · blancas',
        detail: ' · 21 jugadas · jaque mate · 84%',
        delta: '+12',
      },
    ],
    [
      'a loss as black against a style, Elo down with a true minus',
      { lvl: 5, col: 1, res: 'loss', why: 'resign', d: -9, sty: 'agresivo', mv: plies(2) },
      {
        mark: 'P',
        title: 'Bot Maestro agresivo · negras',
        detail: ' · 1 jugada · abandono',
        delta: '\u22129',
      },
    ],
    [
      'a draw with no Elo change and a reason the history does not name',
      { lvl: 2, res: 'draw', why: 'hill', d: 0, mv: plies(3) },
      { mark: '½', title: 'Bot Casual · blancas', detail: ' · 2 jugadas', delta: '±0' },
    ],
    [
      'a bad level reads as the middle one; no accuracy, no Elo',
      { res: 'win', d: null, mv: plies(1) },
      { mark: 'G', title: 'Bot Medio · blancas', detail: ' · 1 jugada' },
    ],
    [
      'an unknown challenge reads as a bot game',
      { ch: 'retired', lvl: 5, res: 'win', mv: plies(10) },
      { mark: 'G', title: 'Bot Maestro · blancas', detail: ' · 5 jugadas' },
    ],
    [
      'a special mode adds its name',
      { lvl: 3, res: 'loss', v: '960', n: 20, mv: '' },
      { mark: 'P', title: 'Bot Medio · blancas · Aleatorio', detail: ' · 10 jugadas' },
    ],
    [
      'two players, black won',
      { mode: 'local', result: '0-1', why: 'time', mv: plies(6) },
      { mark: 'N', title: '2 jugadores · ganan negras', detail: ' · 3 jugadas · tiempo' },
    ],
    [
      'two players, a draw',
      { mode: 'local', result: '1/2-1/2', why: 'repetition', mv: plies(8) },
      { mark: '½', title: '2 jugadores · tablas', detail: ' · 4 jugadas · repetición' },
    ],
  ] as const)('%s', (_, e, want) => {
    // The case is spread over the base, so it can replace the mode or the moves. The tone is taken
    // out first and plays no part in the comparison.
    const { tone: __, ...line } = histLine({ ...base, ...e } as HistoryEntry);
    expect(line).toEqual(want);
  });

  test('a known challenge is named', () => {
    const line = histLine({ ...base, ch: 'dama', res: 'win', mv: plies(9) });
    // Matching just the start leaves the challenge's own name free to change, while a fallback to
    // the "Bot …" title would still fail.
    expect(line.title).toMatch(/^Reto · /);
  });
});

// 1 of 8 is 12.5% and rounds up to 13; 0 of 0 checks that no games gives 0% instead of NaN.
test.each([
  [2, 3, '67%'],
  [0, 0, '0%'],
  [1, 8, '13%'],
  [5, 5, '100%'],
])('winRate %i of %i', (wins, games, want) => {
  expect(winRate(wins, games)).toBe(want);
});
