import { describe, expect, test, vi } from 'vitest';
import { START_FEN, uci } from './constants';
import { Position } from './position';
import type { GoOpts } from './protocol';
import {
  CLOCK_MARGIN,
  clockBudget,
  DEFAULT_MS,
  FULL_DEPTH,
  inProcess,
  NO_LIMIT_MS,
  type SearchBackend,
  type SearchDone,
  type SearchJob,
  SearchRunner,
  UciEngine,
} from './uci';

const runner = new SearchRunner({ bits: 16 });

/** The protocol over the real search, run in place; `lines` collects what it writes. */
function session(backend: SearchBackend = inProcess(runner)) {
  const lines: string[] = [];
  const engine = new UciEngine(backend, (l) => lines.push(l));
  const send = (...cmds: string[]) => {
    for (const c of cmds) engine.handle(c);
  };
  return { engine, lines, send };
}

/** A backend that records its jobs and finishes only when the test says so. */
function recorder() {
  const jobs: SearchJob[] = [];
  let finish: ((r: SearchDone) => void) | undefined;
  const backend = {
    start(job: SearchJob, _info: unknown, done: (r: SearchDone) => void) {
      jobs.push(job);
      finish = done;
    },
    stop: vi.fn(),
    clear: vi.fn(),
  };
  const done = (move = 'e2e4') => finish?.({ move });
  return { jobs, backend, done };
}

const bestOf = (lines: string[]) => lines.filter((l) => l.startsWith('bestmove')).at(-1);
const legalIn = (fen: string, moves: string[]) => {
  const pos = Position.fromFen(fen);
  for (const m of moves) pos.make(pos.parseUci(m));
  return pos.legalMoves().map(uci);
};

describe('handshake', () => {
  test('uci names the engine and its options; isready answers', () => {
    const { lines, send } = session();
    send('uci', 'isready');
    expect(lines).toEqual([
      'id name Brontal',
      'id author Ajedrez Brontal',
      'option name Level type spin default 0 min 0 max 5',
      'option name Style type combo default normal var normal var agresivo var solido var caotico',
      'uciok',
      'readyok',
    ]);
  });

  test('quit ends the session', () => {
    expect(session().engine.handle('quit')).toBe(false);
  });
});

describe('searching for real', () => {
  test.each([
    ['startpos', 'position startpos', []],
    ['startpos moves', 'position startpos moves e2e4 e7e5 g1f3', ['e2e4', 'e7e5', 'g1f3']],
    ['fen moves', 'position fen 4k3/8/8/8/8/8/4P3/4K3 w - - 0 1 moves e2e4 e8d7', ['e2e4', 'e8d7']],
  ])('%s: reports each depth and plays a legal move', (_, position, moves) => {
    const { lines, send } = session();
    send('ucinewgame', position, 'go depth 3');
    const fen = position.includes(' fen ')
      ? position.split(' fen ')[1].split(' moves')[0]
      : START_FEN;
    expect(legalIn(fen, moves)).toContain(bestOf(lines)?.split(' ')[1]);
    const infos = lines.filter((l) => l.startsWith('info depth'));
    expect(infos.map((l) => l.split(' ')[2])).toEqual(['1', '2', '3']);
    expect(infos[2]).toMatch(
      /^info depth 3 score cp -?\d+ nodes \d+ nps \d+ time \d+ pv( [a-h][1-8][a-h][1-8])+$/,
    );
  });

  test.each([
    ['mate in 1', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'score mate 1 ', 'bestmove a1a8'],
    ['mated in 1', '7k/p7/6K1/8/8/8/8/1R6 b - - 0 1', 'score mate -1 ', undefined],
    ['checkmated', 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1', 'score mate 0 ', 'bestmove 0000'],
    ['stalemated', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'score cp 0 ', 'bestmove 0000'],
  ])('%s', (_, fen, score, best) => {
    const { lines, send } = session();
    send(`position fen ${fen}`, 'go depth 2');
    expect(lines.filter((l) => l.startsWith('info')).at(-1)).toContain(score);
    if (best) expect(bestOf(lines)).toBe(best);
    else expect(legalIn(fen, [])).toContain(bestOf(lines)?.split(' ')[1]);
  });

  test('a search halted before it began still ends, with a legal move', () => {
    const halted = new SearchRunner({ bits: 12, halted: () => true });
    const opts = { maxDepth: FULL_DEPTH, maxTime: NO_LIMIT_MS };
    const r = halted.run({ fen: START_FEN, moves: [], opts, limit: Infinity }, () => {});
    expect(legalIn(START_FEN, [])).toContain(r.move);
  });
});

describe('scores reported for the bot levels', () => {
  const MATE_IN_1 = '5R2/1R6/2p1k3/6p1/3Q4/2P5/PKP4P/8 w - - 3 49';
  const MATED_IN_2 = '8/8/5Q2/8/8/1R3K2/1p6/7k b - - 0 1';
  const MIDDLEGAME = 'r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N1PN2/PP2BPPP/R2QKB1R w KQ - 0 8';
  const lastInfo = (lines: string[]) => lines.filter((l) => l.startsWith('info depth')).at(-1);
  const scoreOf = (line = '') => line.match(/ score (cp -?\d+|mate -?\d+) /)?.[1];
  const pvOf = (line = '') => line.split(' pv ')[1]?.split(' ');

  test.each([
    [1, MATE_IN_1, 'mate 1'],
    [2, MATE_IN_1, 'mate 1'],
    [3, MATE_IN_1, 'mate 1'],
    [4, MATE_IN_1, 'mate 1'],
    [5, MATE_IN_1, 'mate 1'],
    [3, MATED_IN_2, 'mate -2'],
    [4, MATED_IN_2, 'mate -2'],
    [5, MATED_IN_2, 'mate -2'],
  ])('level %i in %s: %s, on the line of the move played', (n, fen, score) => {
    for (let i = 0; i < 5; i++) {
      const { lines, send } = session();
      send(`setoption name Level value ${n}`, `position fen ${fen}`, 'go');
      const info = lastInfo(lines);
      expect(scoreOf(info)).toBe(score);
      expect(pvOf(info)?.[0]).toBe(bestOf(lines)?.split(' ')[1]);
    }
  });

  test.each([1, 2, 3])('level %i reports the score as searched, whatever the noise drew', (n) => {
    // A draw at either end of the range moves every root move by the same
    // amount, so the choice is the same and only the noise differs.
    const heard = [0, 0.5, 0.999999].map((x) => {
      const { lines, send } = session(inProcess(new SearchRunner({ bits: 14, random: () => x })));
      send(`setoption name Level value ${n}`, `position fen ${MIDDLEGAME}`, 'go');
      const info = lastInfo(lines);
      return [scoreOf(info), pvOf(info)?.[0], bestOf(lines)];
    });
    expect(heard[0][0]).toMatch(/^cp /);
    expect(heard[1]).toEqual(heard[0]);
    expect(heard[2]).toEqual(heard[0]);
  });

  test('a move taken from an iteration that time cut short is on the last line', () => {
    // A clock that ticks once per reading, so the search stops at a node
    // count set by the time allowed; here some of them stop the third
    // iteration after it has changed its mind about the best move.
    const fen = 'r2q1rk1/1b2bppp/p2ppn2/1p6/3NP3/1BN1B3/PPP2PPP/R2Q1RK1 w - - 0 11';
    const apart = [7, 8, 9, 10, 11, 12].filter((ms) => {
      let t = 0;
      const ticking = new SearchRunner({ bits: 14, clock: () => t++ });
      const { lines, send } = session(inProcess(ticking));
      send(`position fen ${fen}`, `go movetime ${ms}`);
      return pvOf(lastInfo(lines))?.[0] !== bestOf(lines)?.split(' ')[1];
    });
    expect(apart).toEqual([]);
  });
});

describe('position', () => {
  const MATE_IN_1 = 'position fen 6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1';

  test.each([
    ['no white king', '8/8/8/8/8/8/8/4k3 w - - 0 1', 'Falta el rey blanco.'],
    ['seven ranks', '6k1/8/8/8/8/8/R5K1 w - - 0 1', 'El tablero debe tener 8 filas.'],
    [
      'side not to move in check',
      'R5k1/8/8/8/8/8/8/6K1 w - - 0 1',
      'El bando que no tiene el turno',
    ],
    ['empty', '', 'La FEN está vacía.'],
  ])('refuses a FEN with %s and keeps the previous position', (_, fen, reason) => {
    const { lines, send } = session();
    send(MATE_IN_1, `position fen ${fen} moves e2e4`, 'go depth 1');
    expect(lines[0]).toMatch(/^info string FEN rechazada: /);
    expect(lines[0]).toContain(reason);
    expect(bestOf(lines)).toBe('bestmove a1a8');
  });

  test('moves stop at the first illegal one', () => {
    const { lines, send } = session();
    send('position startpos moves e2e4 e2e4 d7d5', 'go depth 1');
    expect(lines[0]).toMatch(/^info string jugada ilegal «e2e4»/);
    expect(legalIn(START_FEN, ['e2e4'])).toContain(bestOf(lines)?.split(' ')[1]);
  });
});

describe('options to search', () => {
  const FULL = { maxDepth: FULL_DEPTH, noise: 0, book: false };
  const LEVEL = {
    1: { maxDepth: 1, maxTime: 300, noise: 200, book: false },
    2: { maxDepth: 2, maxTime: 400, noise: 90, book: true },
    3: { maxDepth: 3, maxTime: 700, noise: 35, book: true },
    4: { maxDepth: 7, maxTime: 1000, noise: 0, book: true },
    5: { maxDepth: 12, maxTime: 2400, noise: 0, book: true },
  };
  const level = (n: number) => `setoption name Level value ${n}`;
  const style = (s: string) => `setoption name Style value ${s}`;
  const nine = 'position startpos moves e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 d2d3 f8c5 c2c3';
  const ten = `${nine} d7d6`;
  const OTHER_FEN = 'position fen 4k3/8/8/8/8/8/4P3/4K3 w - - 0 1';

  type Case = [name: string, setup: string[], go: string, opts: GoOpts, limit: number];
  test.each<Case>([
    ['full strength, bare go', [], 'go', { ...FULL, maxTime: DEFAULT_MS }, Infinity],
    ['full strength, movetime', [], 'go movetime 250', { ...FULL, maxTime: 250 }, 250],
    [
      'full strength, depth',
      [],
      'go depth 4',
      { ...FULL, maxDepth: 4, maxTime: NO_LIMIT_MS },
      Infinity,
    ],
    ['full strength, clock', [], 'go wtime 10000 btime 5 winc 0', { ...FULL, maxTime: 400 }, 400],
    ['infinite', [level(1)], 'go infinite', { ...FULL, maxTime: NO_LIMIT_MS }, Infinity],
    ...([1, 2, 3, 4, 5] as const).map(
      (n): Case => [`level ${n}`, [level(n)], 'go', LEVEL[n], Infinity],
    ),
    ['level 0 again', [level(5), level(0)], 'go', { ...FULL, maxTime: DEFAULT_MS }, Infinity],
    [
      'level time under the clock',
      [level(5)],
      'go wtime 10000 btime 10000',
      { ...LEVEL[5], maxTime: 400 },
      400,
    ],
    ['clock under the level time', [level(2)], 'go wtime 60000 btime 60000', LEVEL[2], 400],
    [
      'movestogo',
      [level(5)],
      'go wtime 30000 btime 1 movestogo 14',
      { ...LEVEL[5], maxTime: 2000 },
      2000,
    ],
    [
      'depth replaces the caps',
      [level(4)],
      'go depth 3',
      { ...LEVEL[4], maxDepth: 3, maxTime: NO_LIMIT_MS },
      Infinity,
    ],
    [
      'movetime replaces the caps',
      [level(1)],
      'go movetime 50',
      { ...LEVEL[1], maxDepth: FULL_DEPTH, maxTime: 50 },
      50,
    ],
    [
      'book only from the start',
      [level(3), OTHER_FEN],
      'go',
      { ...LEVEL[3], book: false },
      Infinity,
    ],
    ['start position as FEN', [level(3), `position fen ${START_FEN}`], 'go', LEVEL[3], Infinity],
    ['agresivo', [level(4), style('agresivo')], 'go', { ...LEVEL[4], style: 'agresivo' }, Infinity],
    [
      'solido',
      [style('SOLIDO')],
      'go',
      { ...FULL, maxTime: DEFAULT_MS, style: 'solido' },
      Infinity,
    ],
    [
      'caotico early',
      [level(4), style('caotico'), nine],
      'go',
      { ...LEVEL[4], noise: 150, maxDepth: 2, book: false },
      Infinity,
    ],
    ['caotico keeps more noise', [level(1), style('caotico'), nine], 'go', LEVEL[1], Infinity],
    [
      'caotico at full strength',
      [style('caotico')],
      'go',
      { ...FULL, maxDepth: 2, noise: 150, maxTime: DEFAULT_MS },
      Infinity,
    ],
    ['caotico later', [level(4), style('caotico'), ten], 'go', LEVEL[4], Infinity],
    ['normal', [level(4), style('caotico'), style('normal'), nine], 'go', LEVEL[4], Infinity],
  ])('%s', (_, setup, go, opts, limit) => {
    const { jobs, backend } = recorder();
    const { send } = session(backend);
    send(...setup, go);
    expect(jobs[0].opts).toEqual(opts);
    expect(jobs[0].limit).toBe(limit);
  });

  test("the clock read is the side to move's", () => {
    const { jobs, backend, done } = recorder();
    const { send } = session(backend);
    send('position startpos moves e2e4', 'go wtime 100000 btime 1000 winc 5000 binc 0');
    done();
    send('position startpos moves e2e4 e7e5', 'go wtime 100000 btime 1000 winc 5000 binc 0');
    expect(jobs.map((j) => j.opts.maxTime)).toEqual([clockBudget(1000), clockBudget(100000, 5000)]);
  });

  test.each([
    ['Level', 'setoption name Level value 6', 'info string Level va de 0 a 5'],
    ['Style', 'setoption name Style value loco', 'info string estilo desconocido'],
    ['unknown', 'setoption name Hash value 64', 'info string opción desconocida'],
  ])('a bad %s option is reported and changes nothing', (_, cmd, said) => {
    const { jobs, backend } = recorder();
    const { lines, send } = session(backend);
    send(cmd, 'go');
    expect(lines[0]).toMatch(new RegExp(`^${said}`));
    expect(jobs[0].opts).toEqual({ ...FULL, maxTime: DEFAULT_MS });
  });
});

describe('clock budget', () => {
  const remainings = [0, 1, 49, 50, 51, 80, 120, 500, 1000, 3000, 10000, 60000, 600000];
  const cases = remainings.flatMap((r) =>
    [0, 100, 2000, 30000].flatMap((inc) => [0, 1, 2, 40].map((mtg) => [r, inc, mtg] as const)),
  );

  test('never spends more than the clock minus the margin, and always something', () => {
    const over = cases.filter(([r, inc, mtg]) => {
      const b = clockBudget(r, inc, mtg);
      return !(b >= 1 && (b <= r - CLOCK_MARGIN || b === 1));
    });
    expect(over).toEqual([]);
  });

  test('the search limit through go is the same budget', () => {
    const { jobs, backend, done } = recorder();
    const { send } = session(backend);
    for (const [r, inc] of cases) {
      send(`go wtime ${r} btime ${r} winc ${inc} binc ${inc}`);
      done();
    }
    expect(jobs.every((j) => j.limit === j.opts.maxTime)).toBe(true);
    expect(jobs.map((j) => j.limit)).toEqual(cases.map(([r, inc]) => clockBudget(r, inc)));
  });
});

describe('while searching', () => {
  test('isready is answered and stop asks the search to end; bestmove follows it', () => {
    const { backend, done } = recorder();
    const { lines, send } = session(backend);
    send('go wtime 1000 btime 1000', 'isready', 'stop');
    expect(lines).toEqual(['readyok']);
    expect(backend.stop).toHaveBeenCalledOnce();
    done('d2d4');
    expect(lines).toEqual(['readyok', 'bestmove d2d4']);
  });

  test('go infinite keeps its move until stop, even when the search is over', () => {
    const { backend, done } = recorder();
    const { engine, lines, send } = session(backend);
    send('go infinite');
    done('g1f3');
    expect(lines).toEqual([]);
    expect(engine.untilStop).toBe(true);
    send('stop');
    expect(lines).toEqual(['bestmove g1f3']);
    expect(engine.searching).toBe(false);
  });

  test('a go while searching waits its turn; an infinite search is stopped for it', () => {
    const { jobs, backend, done } = recorder();
    const { lines, send } = session(backend);
    send('go movetime 100', 'go depth 2');
    expect(jobs).toHaveLength(1);
    done('e2e4');
    expect(jobs.map((j) => j.opts.maxDepth)).toEqual([FULL_DEPTH, 2]);
    done('d2d4');
    expect(backend.stop).not.toHaveBeenCalled();
    send('go infinite', 'go depth 5', 'go depth 6');
    expect(backend.stop).toHaveBeenCalledOnce();
    done('c2c4');
    done('g1f3');
    done('b1c3');
    expect(lines).toEqual(['e2e4', 'd2d4', 'c2c4', 'g1f3', 'b1c3'].map((m) => `bestmove ${m}`));
    expect(jobs.map((j) => j.opts.maxDepth)).toEqual([FULL_DEPTH, 2, FULL_DEPTH, 5, 6]);
  });

  test('ucinewgame clears the tables', () => {
    const { backend } = recorder();
    session(backend).send('ucinewgame');
    expect(backend.clear).toHaveBeenCalledOnce();
  });
});
