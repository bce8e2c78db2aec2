import { describe, expect, test } from 'vitest';
import { START_FEN, uci } from './constants';
import { Position } from './position';
import {
  CK1,
  CK2,
  cheb,
  fromTT,
  hillDist,
  INF,
  MATE,
  MATE_BOUND,
  materialBalance,
  pickNext,
  Searcher,
  toTT,
} from './search';
import { LEVELS } from './uci';
import { keyGenerator } from './zobrist';

const seeded = (seed: number) => {
  const draw = keyGenerator(seed);
  return () => (draw() >>> 0) / 2 ** 32;
};

function play(fen: string, ...moves: string[]): Position {
  const pos = Position.fromFen(fen);
  for (const m of moves) pos.make(pos.parseUci(m));
  return pos;
}

/** A searcher pointed at a position, ready for a direct call of search. */
function rooted(pos: Position, bits = 16): Searcher {
  const s = new Searcher(bits);
  s.pos = pos;
  s.deadline = Number.POSITIVE_INFINITY;
  return s;
}

describe('mate and draw scores', () => {
  test('mate in 1 scores 29999', () => {
    const r = new Searcher(16).go(Position.fromFen('6k1/5ppp/8/8/8/8/8/R3K3 w - - 0 1'), {
      maxDepth: 3,
    });
    expect([r.score, uci(r.move)]).toEqual([29999, 'a1a8']);
  });

  test('being mated at ply 2 scores -29998', () => {
    // Black's only move, Kb8, walks into Rh8#.
    const s = rooted(Position.fromFen('k7/8/1K6/8/8/8/8/7R b - - 0 1'));
    expect(s.search(3, -INF, INF, 0, false)).toBe(-29998);
  });

  test('a repeated position scores 0 below the root, the game before the root included', () => {
    const pos = play(START_FEN, 'g1f3', 'g8f6', 'f3g1', 'f6g8');
    const s = rooted(pos);
    expect(s.search(3, -INF, INF, 1, true)).toBe(0);
    // At the root the same position is searched for real.
    s.search(3, -INF, INF, 0, false);
    expect(s.rootBest).not.toBe(0);
  });

  test.each([
    [29990, 3, 5, 29988],
    [-29990, 3, 1, -29992],
    [150, 3, 9, 150],
  ])('a mate score %i stored at ply %i reads back at ply %i as %i', (score, at, readAt, back) => {
    expect(fromTT(toTT(score, at), readAt)).toBe(back);
  });
});

describe('variants inside the search', () => {
  test('three-check: the third check wins at once', () => {
    // White has given two checks; any check now wins, even one that loses the queen.
    const r = new Searcher(16).go(Position.fromFen('4k3/8/8/3q4/8/8/8/Q3K3 w - - 0 1'), {
      maxDepth: 3,
      variant: '3check',
      checks: [2, 0],
    });
    expect(r.score).toBe(MATE - 1);
    const after = Position.fromFen('4k3/8/8/3q4/8/8/8/Q3K3 w - - 0 1');
    after.make(r.move);
    expect(after.inCheck()).toBe(true);
  });

  test('three-check keys differ for every check count and leave classic hashes plain', () => {
    expect([CK1[0], CK2[0]]).toEqual([0, 0]);
    const pairs = new Set(Array.from(CK1).map((k, i) => `${k}:${CK2[i]}`));
    expect(pairs.size).toBe(16);
  });

  test('king of the hill: a king step to the centre wins at once', () => {
    const r = new Searcher(16).go(Position.fromFen('4k3/8/8/8/8/4K3/8/r7 w - - 0 1'), {
      maxDepth: 3,
      variant: 'koth',
    });
    expect(r.score).toBe(MATE - 1);
    expect(['e3d4', 'e3e4']).toContain(uci(r.move));
  });

  test.each([
    [51, 0],
    [68, 0],
    [0, 3],
    [119, 3],
    [34, 1],
    [85, 1],
  ])('hillDist(%i) is %i', (sq, d) => {
    expect(hillDist(sq)).toBe(d);
  });

  test('cheb counts king steps', () => {
    expect([cheb(0, 119), cheb(52, 53), cheb(52, 52), cheb(0, 18)]).toEqual([7, 1, 0, 2]);
  });
});

describe('search mechanics', () => {
  test('a deadline already past stops the search at the 2048th node', () => {
    const pos = Position.fromFen(START_FEN);
    const s = rooted(pos);
    s.deadline = -1;
    expect(s.search(30, -INF, INF, 0, false)).toBe(0);
    expect([s.nodes, s.stop]).toEqual([2048, true]);
    expect(pos.fen()).toBe(START_FEN);
  });

  test('go under a spent clock still answers with a legal move', () => {
    let calls = 0;
    const s = new Searcher(16, { now: () => (calls++ === 0 ? 0 : 1e12) });
    const pos = Position.fromFen(START_FEN);
    const r = s.go(pos, { maxDepth: 30, maxTime: 1000 });
    expect(pos.legalMoves()).toContain(r.move);
    expect(pos.fen()).toBe(START_FEN);
  });

  test.each([
    ['not in check: 0', 'k7/2Q5/8/8/8/p7/8/7K b - - 0 1', 0],
    ['in check: mated', 'k7/8/8/8/8/8/1q6/K7 w - - 0 1', -MATE],
  ])('excluding the only legal root move reports no move, %s', (_, fen, score) => {
    const pos = Position.fromFen(fen);
    const [only] = pos.legalMoves();
    expect(pos.legalMoves()).toHaveLength(1);
    const s = rooted(pos);
    s.excl = only;
    expect(s.search(2, -INF, INF, 0, false)).toBe(score);
    expect(s.rootBest).toBe(0);
  });

  test('history scores never pass 700000', () => {
    const s = new Searcher(16);
    s.hist.fill(699_999);
    s.sig = '0:';
    s.go(Position.fromFen('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3'), {
      maxDepth: 5,
    });
    expect(Math.max(...s.hist)).toBe(700_000);
  });

  test('pickNext takes the highest score, the first of equals', () => {
    const moves = Int32Array.of(1, 2, 3, 4);
    const scores = Int32Array.of(5, 9, 9, 1);
    pickNext(moves, scores, 0, 4);
    expect([moves[0], scores[0]]).toEqual([2, 9]);
    pickNext(moves, scores, 1, 4);
    expect([moves[1], scores[1]]).toEqual([3, 9]);
  });

  test('the search leaves the position exactly as it found it', () => {
    const pos = Position.fromFen(
      'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
    );
    const before = [pos.fen(), pos.h1, pos.h2, pos.ply];
    new Searcher(16).go(pos, { maxDepth: 4 });
    expect([pos.fen(), pos.h1, pos.h2, pos.ply]).toEqual(before);
  });
});

describe('go', () => {
  test.each([
    ['at the start', [], { e2e4: 0.25, d2d4: 0.25, g1f3: 0.25, c2c4: 0.25 }],
    ['after 1. e4 e5', ['e2e4', 'e7e5'], { g1f3: 2 / 3, f1c4: 1 / 3 }],
  ])('book draws %s', (_, moves, expected: Record<string, number>) => {
    const s = new Searcher(10, { random: seeded(5) });
    const counts: Record<string, number> = {};
    const n = 3000;
    for (let i = 0; i < n; i++) {
      const r = s.go(play(START_FEN, ...moves), { book: true });
      expect(r.book).toBe(true);
      counts[uci(r.move)] = (counts[uci(r.move)] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(Object.keys(expected).sort());
    for (const [m, p] of Object.entries(expected)) expect(counts[m] / n).toBeCloseTo(p, 1);
  });

  test('one legal move comes back at once with score 0 and depth 0', () => {
    const r = new Searcher(10).go(Position.fromFen('k7/8/8/8/8/8/1q6/K7 w - - 0 1'), {
      maxDepth: 12,
      noise: 100,
      book: true,
    });
    expect(r).toEqual({ move: expect.any(Number), score: 0, depth: 0, nodes: 0 });
    expect(uci(r.move)).toBe('a1b2');
  });

  test('with noise at depth 1 each root move is scored by quiescence and the best noisy value wins', () => {
    // With the generator at its midpoint the noise is exactly zero: the free queen is taken.
    const s = new Searcher(12, { random: () => 0.5 });
    const pos = Position.fromFen('4k3/8/8/3q4/8/2N5/8/4K3 w - - 0 1');
    const r = s.go(pos, { maxDepth: 1, noise: 200 });
    expect(uci(r.move)).toBe('c3d5');
    expect(r.depth).toBe(1);
    // The same with the generator at its top: every move gains the same 200.
    const top = new Searcher(12, { random: () => 0.999999 }).go(pos, { maxDepth: 1, noise: 200 });
    expect(uci(top.move)).toBe('c3d5');
  });

  test('no legal move: mated -30000, stalemated 0', () => {
    const s = new Searcher(10);
    expect(s.go(Position.fromFen('R5k1/5ppp/8/8/8/8/8/4K3 b - - 0 1')).score).toBe(-MATE);
    expect(s.go(Position.fromFen('k7/2Q5/8/8/8/8/8/4K3 b - - 0 1'))).toMatchObject({
      move: 0,
      score: 0,
    });
  });
});

/** The moves that mate at once, by the engine's own move generator. */
function matesInOne(fen: string): string[] {
  const pos = Position.fromFen(fen);
  return pos
    .legalMoves()
    .filter((m) => {
      pos.make(m);
      const mate = pos.inCheck() && pos.legalMoves().length === 0;
      pos.unmake();
      return mate;
    })
    .map(uci);
}

describe('noisy levels and mates', () => {
  /** A level as the game asks for it off the standard start: no book. */
  const level = (n: number) => ({ ...LEVELS[n], book: false });
  /** A stopped clock, so that no time limit cuts the root moves short. */
  const frozen = () => 0;
  const bot = (random: () => number) => new Searcher(14, { random, now: frozen });

  // Around each mate in one lie moves that mate later, or do not mate at all.
  const MATE_IN_ONE: [shape: string, fen: string, mates: string[]][] = [
    ['rooks and queen', '5R2/1R6/2p1k3/6p1/3Q4/2P5/PKP4P/8 w - - 3 49', ['f8f6']],
    ['back rank, Black mating', '8/6Bk/3q4/8/8/8/3r1PPP/6K1 b - - 0 1', ['d2d1']],
    ['smothered', '6rk/6pp/8/4N3/3p4/b7/Q7/1K6 w - - 0 1', ['e5f7']],
    ['queen and king', 'k7/8/1K6/8/8/8/8/2Q5 w - - 0 1', ['c1c8']],
    ['rook and king', '7k/8/6K1/8/8/8/8/1R6 w - - 0 1', ['b1b8']],
    ['promotion', '6k1/2RP4/4p3/6K1/8/8/8/8 w - - 0 1', ['d7d8q', 'd7d8r']],
  ];

  test.each(MATE_IN_ONE)('%s: the fixture mates in one with exactly %j', (_, fen, mates) => {
    expect(matesInOne(fen)).toEqual(mates);
  });

  describe.each([1, 2, 3, 4, 5])('level %i', (n) => {
    test.each(MATE_IN_ONE)('%s: mates at once in every try and says 29999', (_, fen, mates) => {
      const random = seeded(0x9e3779b9);
      const missed: string[] = [];
      for (let i = 0; i < 25; i++) {
        const r = bot(random).go(Position.fromFen(fen), level(n));
        if (!mates.includes(uci(r.move)) || r.score !== MATE - 1)
          missed.push(`${uci(r.move)} ${r.score}`);
      }
      expect(missed).toEqual([]);
    });
  });

  // Black's six moves all walk into a mate in two.
  const MATED_IN_TWO = '8/8/5Q2/8/8/1R3K2/1p6/7k b - - 0 1';

  test('the mated-in-two fixture: after every Black move White mates in two', () => {
    const pos = Position.fromFen(MATED_IN_TWO);
    const after = pos.legalMoves().map((m) => {
      pos.make(m);
      const { score } = new Searcher(14, { now: frozen }).go(pos, { maxDepth: 5 });
      pos.unmake();
      return [uci(m), score];
    });
    expect(after).toHaveLength(6);
    expect(after.filter(([, score]) => score !== MATE - 3)).toEqual([]);
  });

  const ORDINARY = 'an ordinary score';
  test.each([
    [1, ORDINARY],
    [2, ORDINARY],
    [3, -MATE + 4],
    [4, -MATE + 4],
    [5, -MATE + 4],
  ])('level %i, mated in two whatever it plays, plays a legal move scored %s', (n, told) => {
    const legal = Position.fromFen(MATED_IN_TWO).legalMoves();
    const random = seeded(0x9e3779b9);
    for (let i = 0; i < 10; i++) {
      const r = bot(random).go(Position.fromFen(MATED_IN_TWO), level(n));
      expect(legal).toContain(r.move);
      expect(r.score < -MATE_BOUND ? r.score : ORDINARY).toBe(told);
    }
  });

  // Eight tries in a row from one seeded stream, a fresh searcher each: the
  // noise among ordinary moves is drawn and applied as it always was.
  const MIDDLEGAME = 'r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N1PN2/PP2BPPP/R2QKB1R w KQ - 0 8';
  const ENDGAME = '2r3k1/5pp1/4p2p/3pP3/1r1P4/5N1P/5PP1/2R3K1 w - - 0 30';
  // Most White moves here let Rd1 mate (as levels 2 and 3 see); those moves
  // still take their draw from the stream.
  const NO_LUFT = '8/6Bk/3q4/8/8/8/3r1PPP/6K1 w - - 0 1';
  // By position, then level: move and score of each try.
  const CHOICES: Record<string, [fen: string, byLevel: Record<number, string>]> = {
    middlegame: [
      MIDDLEGAME,
      {
        1: 'd1d2 254, a1c1 255, d1d2 240, c4c5 257, d1b1 239, f3g5 244, c4c5 233, c4d5 272',
        2: 'd1d2 167, a1c1 185, d1d2 160, c4c5 164, d1d3 160, h2h3 157, c4c5 153, c4d5 173',
        3: 'a1c1 123, a1c1 131, d1d2 112, d1b1 106, a1c1 108, h2h3 108, c4d5 108, c4d5 123',
      },
    ],
    endgame: [
      ENDGAME,
      {
        1: 'c1c8 457, c1c8 559, c1c8 199, c1c8 232, c1c8 406, c1c8 190, c1c8 378, c1c8 453',
        3: 'c1c8 372, c1c8 390, c1c8 327, c1c8 333, c1c8 363, c1c8 326, c1c8 358, c1c8 372',
      },
    ],
    'no luft': [
      NO_LUFT,
      {
        1: 'g7c3 -845, g7c3 -687, g7c3 -559, g7a1 -772, g7c3 -837, g7c3 -717, g7c3 -818, g7c3 -764',
        2: 'g2g4 -978, f2f3 -1010, g2g3 -1047, g2g4 -985, f2f4 -989, g2g4 -1046, g2g4 -974, g2g4 -990',
        3: 'g2g4 -1030, g2g4 -1065, g2g4 -1058, g2g4 -1033, g2g4 -1070, g2g4 -1057, g2g4 -1029, g2g4 -1035',
      },
    ],
  };
  const cases = Object.entries(CHOICES).flatMap(([where, [fen, byLevel]]) =>
    Object.entries(byLevel).map(([n, choices]) => [Number(n), where, fen, choices] as const),
  );
  test.each(cases)('level %i keeps its choices among ordinary moves, %s', (n, _, fen, choices) => {
    const random = seeded(0x9e3779b9);
    const got = Array.from({ length: 8 }, () => {
      const r = bot(random).go(Position.fromFen(fen), level(n));
      return `${uci(r.move)} ${r.score}`;
    });
    expect(got.join(', ')).toBe(choices);
  });
});

describe('analyze', () => {
  test('a mated position is over with no best move', () => {
    const a = new Searcher(12).analyze(Position.fromFen('R5k1/5ppp/8/8/8/8/8/4K3 b - - 0 1'));
    expect(a).toMatchObject({
      over: true,
      score: -MATE,
      best: 0,
      pv: [],
      sec: null,
      nl: 0,
      sac: 0,
    });
  });

  test('a short variation gives no sacrifice; winning material along it gives a negative one', () => {
    const s = new Searcher(14);
    const mate = s.analyze(Position.fromFen('6k1/5ppp/8/8/8/8/8/R3K3 w - - 0 1'), { maxDepth: 4 });
    expect(mate.pv.map(uci)).toEqual(['a1a8']);
    expect(mate.sac).toBe(0);
    const fork = Position.fromFen('r3k3/8/8/3q4/8/4N3/8/4K3 w - - 0 1');
    const won = s.analyze(fork, { maxDepth: 6, maxTime: 2000 });
    expect(uci(won.best)).toBe('e3d5');
    expect(won.pv.length).toBeGreaterThanOrEqual(4);
    expect(won.sac).toBeLessThan(0);
    expect(won.sec).not.toBeNull();
    expect(won.sec!).toBeLessThan(won.score);
  });

  test('materialBalance counts units from the given side', () => {
    const pos = Position.fromFen('r3k3/8/8/3q4/8/4N3/8/4K3 w - - 0 1');
    expect([materialBalance(pos, 0), materialBalance(pos, 1)]).toEqual([-11, 11]);
  });
});
