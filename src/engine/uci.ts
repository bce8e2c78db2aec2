/**
 * The engine for chess tools: the UCI protocol as text lines in and out, so
 * cutechess, fastchess and chess GUIs can play and test the same Searcher the
 * game uses. The protocol (UciEngine) never searches itself: it hands each
 * `go` to a SearchBackend, which in Node is a worker thread (so `stop` and
 * `isready` are read while it thinks) and in the tests the same search run
 * in place. Nothing here imports Node; tools/uci.mjs wires stdin, stdout and
 * the thread.
 */

import { START_FEN, uci } from './constants';
import { fenError } from './fen-check';
import { Position } from './position';
import type { GoOpts } from './protocol';
import { MATE, MATE_BOUND, Searcher } from './search';

/** One of the game's bot levels, as the search sees it. */
export interface Level {
  readonly name: string;
  readonly maxDepth: number;
  readonly maxTime: number;
  readonly noise: number;
  readonly book: boolean;
}

/** The game's bots by Level option value 1 to 5; 0 is full strength. */
export const LEVELS: Readonly<Record<number, Level>> = {
  1: { name: 'Novato', maxDepth: 1, maxTime: 300, noise: 200, book: false },
  2: { name: 'Casual', maxDepth: 2, maxTime: 400, noise: 90, book: true },
  3: { name: 'Medio', maxDepth: 3, maxTime: 700, noise: 35, book: true },
  4: { name: 'Fuerte', maxDepth: 7, maxTime: 1000, noise: 0, book: true },
  5: { name: 'Maestro', maxDepth: 12, maxTime: 2400, noise: 0, book: true },
};

export const STYLE_NAMES = ['normal', 'agresivo', 'solido', 'caotico'] as const;
export type StyleName = (typeof STYLE_NAMES)[number];

/** Depth when nothing limits it; the Searcher caps it below its ply limit anyway. */
export const FULL_DEPTH = 99;
/** A search time long enough to mean "until stopped" (about eleven days). */
export const NO_LIMIT_MS = 1e9;
/** Thinking time of a bare `go` at full strength, the game's own default. */
export const DEFAULT_MS = 1000;
/** Time always left on the clock for the reply to reach the tool. */
export const CLOCK_MARGIN = 50;
/** The chaotic style stays wild while the game has at most this many moves. */
const CHAOS_MOVES = 9;
const PV_MAX = 24;

/**
 * The thinking time for one move on a clock: a 25th of what is left (or an
 * even share of it over the moves to the next time control) plus most of the
 * increment, never closer to zero than the margin, so a move never flags.
 */
export function clockBudget(remaining: number, inc = 0, movesToGo = 0): number {
  const share = movesToGo > 0 ? remaining / (movesToGo + 1) : remaining / 25;
  const want = share + Math.max(0, inc) * 0.8;
  const cap = remaining - Math.max(CLOCK_MARGIN, remaining / 20);
  return Math.max(1, Math.floor(Math.min(want, cap)));
}

/** A UCI score: centipawns, or moves to mate (negative when being mated). */
export function scoreText(score: number): string {
  if (score > MATE_BOUND) return `mate ${Math.ceil((MATE - score) / 2)}`;
  if (score < -MATE_BOUND) return `mate ${-Math.ceil((MATE + score) / 2)}`;
  return `cp ${score}`;
}

/** One search as plain data, so it can cross to a worker thread. */
export interface SearchJob {
  /** The base position and the legal moves played from it. */
  fen: string;
  moves: string[];
  opts: GoOpts;
  /** Hard time limit in ms from the start; Infinity leaves it to the Searcher. */
  limit: number;
}

/** After each completed iteration. */
export interface SearchReport {
  depth: number;
  score: number;
  nodes: number;
  ms: number;
  pv: string[];
}

export interface SearchDone {
  /** UCI text, or empty when there is no legal move. */
  move: string;
  book?: boolean;
}

/** Where the protocol sends its searches: one at a time, `stop` ends the running one soon. */
export interface SearchBackend {
  start(job: SearchJob, onInfo: (r: SearchReport) => void, onDone: (r: SearchDone) => void): void;
  stop(): void;
  clear(): void;
}

export interface RunnerWorld {
  /** Table size in bits; the engine uses 19, tests may use less. */
  bits?: number;
  clock?: () => number;
  /** True once the running search should end (the `stop` flag). */
  halted?: () => boolean;
  random?: () => number;
}

/**
 * Runs jobs on one Searcher. The Searcher reads its clock every 2048 nodes, so
 * the clock handed to it turns Infinity once the search is halted or its hard
 * limit has passed: that is how `stop` and the move clock reach into a search
 * that never yields.
 */
export class SearchRunner {
  readonly searcher: Searcher;
  private readonly clock: () => number;
  private readonly halted: () => boolean;
  private end = Number.POSITIVE_INFINITY;
  private fresh = false;

  constructor(world: RunnerWorld = {}) {
    this.clock = world.clock ?? (() => performance.now());
    this.halted = world.halted ?? (() => false);
    this.searcher = new Searcher(world.bits ?? 19, {
      now: () => this.now(),
      ...(world.random && { random: world.random }),
    });
  }

  // The first reading of a search is its start, from which the Searcher sets
  // its deadline; it must be a real time even if `stop` came already, or the
  // deadline would be Infinity and no later reading could pass it.
  private now(): number {
    const t = this.clock();
    if (this.fresh) {
      this.fresh = false;
      return t;
    }
    return this.halted() || t > this.end ? Number.POSITIVE_INFINITY : t;
  }

  run(job: SearchJob, onInfo: (r: SearchReport) => void): SearchDone {
    const pos = Position.fromFen(job.fen);
    for (const text of job.moves) {
      const m = pos.parseUci(text);
      if (!m) break;
      pos.make(m);
    }
    const s = this.searcher;
    const t0 = this.clock();
    this.end = t0 + job.limit;
    this.fresh = true;
    let last: { depth: number; score: number; best: number } | undefined;
    s.onIter = (it) => {
      last = it;
      // At this moment s.pos is the root, so the table reads the line from it.
      const pv = s.pvFrom(it.best, PV_MAX).map(uci);
      onInfo({ depth: it.depth, score: it.score, nodes: it.nodes, ms: this.clock() - t0, pv });
    };
    const r = s.go(pos, job.opts);
    s.onIter = undefined;
    const ms = this.clock() - t0;
    if (!r.move) {
      onInfo({ depth: 0, score: r.score, nodes: 0, ms, pv: [] });
      return { move: '' };
    }
    const move = uci(r.move);
    if (r.book) return { move, book: true };
    // The last line names the move played and its score as searched, never a
    // jittered one. Noisy bots search their root moves side by side, without
    // iterations; and a move taken from an iteration that time cut short was
    // never reported, so it gets its own line at that iteration's depth.
    const score = r.exact ?? r.score;
    if (r.depth > 0 && (!last || last.best !== r.move || last.score !== score)) {
      const depth = last?.depth === r.depth ? r.depth + 1 : r.depth;
      const pv = s.pvFrom(r.move, PV_MAX).map(uci);
      onInfo({ depth, score, nodes: r.nodes, ms, pv });
    }
    return { move };
  }

  clear(): void {
    this.searcher.clear();
  }
}

/** The search run synchronously in this thread: for tests, where nothing can `stop` it. */
export function inProcess(runner: SearchRunner = new SearchRunner()): SearchBackend {
  return {
    start(job, onInfo, onDone) {
      onDone(runner.run(job, onInfo));
    },
    stop() {},
    clear() {
      runner.clear();
    },
  };
}

/** As much of a worker thread's end (Node's Worker or parentPort) as the searches use. */
export interface ThreadPort {
  postMessage(msg: unknown): void;
  on(event: 'message', listener: (msg: unknown) => void): unknown;
}

type ToThread = { type: 'go'; job: SearchJob } | { type: 'clear' };
type FromThread = { type: 'info'; report: SearchReport } | { type: 'done'; done: SearchDone };

/**
 * The protocol's side of the search thread. `flag` lies in shared memory: the
 * thread is busy inside one synchronous search and reads no messages, but its
 * clock sees the flag.
 */
export function threadBackend(port: ThreadPort, flag: Int32Array): SearchBackend {
  let info: ((r: SearchReport) => void) | undefined;
  let done: ((r: SearchDone) => void) | undefined;
  port.on('message', (raw) => {
    const msg = raw as FromThread;
    if (msg.type === 'info') info?.(msg.report);
    else done?.(msg.done);
  });
  const send = (msg: ToThread) => port.postMessage(msg);
  return {
    start(job, onInfo, onDone) {
      info = onInfo;
      done = onDone;
      // Lowered here rather than in the thread, so a `stop` sent right after
      // `go` is not undone when the thread picks the job up.
      Atomics.store(flag, 0, 0);
      send({ type: 'go', job });
    },
    stop() {
      Atomics.store(flag, 0, 1);
    },
    clear() {
      send({ type: 'clear' });
    },
  };
}

/** The search thread's loop: jobs in, reports and the chosen move out. */
export function serveThread(port: ThreadPort, flag: Int32Array): void {
  const runner = new SearchRunner({ halted: () => Atomics.load(flag, 0) !== 0 });
  const send = (msg: FromThread) => port.postMessage(msg);
  port.on('message', (raw) => {
    const msg = raw as ToThread;
    if (msg.type === 'clear') runner.clear();
    else {
      const done = runner.run(msg.job, (report) => send({ type: 'info', report }));
      send({ type: 'done', done });
    }
  });
}

/** The limits of one `go` command; absent means not given. */
interface GoCommand {
  depth?: number;
  movetime?: number;
  wtime?: number;
  btime?: number;
  winc?: number;
  binc?: number;
  movestogo?: number;
  infinite: boolean;
}

const GO_NUMBERS = ['depth', 'movetime', 'wtime', 'btime', 'winc', 'binc', 'movestogo'] as const;

function parseGo(words: string[]): GoCommand {
  const go: GoCommand = { infinite: false };
  for (let i = 1; i < words.length; i++) {
    const w = words[i];
    if (w === 'infinite') go.infinite = true;
    else if ((GO_NUMBERS as readonly string[]).includes(w)) {
      const n = Number(words[i + 1]);
      if (Number.isFinite(n)) go[w as (typeof GO_NUMBERS)[number]] = n;
      i++;
    }
    // nodes, mate, searchmoves and ponder are not supported and read past.
  }
  return go;
}

/** The first four FEN fields, which say whether two FENs are the same position. */
const placeOf = (fen: string) => fen.trim().split(/\s+/).slice(0, 4).join(' ');
const START_PLACE = placeOf(START_FEN);

/** The UCI protocol over lines of text; `out` receives each reply line. */
export class UciEngine {
  private level = 0;
  private style: StyleName = 'normal';
  private fen = START_FEN;
  private fromStart = true;
  private moves: string[] = [];
  private turn = 0;
  private busy = false;
  /** `go infinite`: the move found waits for `stop`. */
  private hold = false;
  private stopAsked = false;
  private held: string | undefined;
  /** Each `go` that came while searching, started in turn after the current bestmove. */
  private readonly queue: { job: SearchJob; infinite: boolean }[] = [];

  constructor(
    private readonly backend: SearchBackend,
    private readonly out: (line: string) => void,
  ) {}

  /** True from `go` until its `bestmove` is written. */
  get searching(): boolean {
    return this.busy;
  }

  /** True while the running search ends only with `stop` (`go infinite`). */
  get untilStop(): boolean {
    return this.busy && this.hold && !this.stopAsked;
  }

  /** Handles one input line; false after `quit`. */
  handle(line: string): boolean {
    const words = line.trim().split(/\s+/);
    switch (words[0]) {
      case '':
      case 'debug':
      case 'register':
      case 'ponderhit':
        break;
      case 'uci':
        this.out('id name Brontal');
        this.out('id author Ajedrez Brontal');
        this.out('option name Level type spin default 0 min 0 max 5');
        this.out(`option name Style type combo default normal var ${STYLE_NAMES.join(' var ')}`);
        this.out('uciok');
        break;
      case 'isready':
        this.out('readyok');
        break;
      case 'ucinewgame':
        this.backend.clear();
        break;
      case 'setoption':
        this.setOption(words);
        break;
      case 'position':
        this.position(words);
        break;
      case 'go':
        this.go(words);
        break;
      case 'stop':
        this.stop();
        break;
      case 'quit':
        this.queue.length = 0;
        this.backend.stop();
        return false;
      default:
        this.out(`info string orden desconocida: ${words[0]}`);
    }
    return true;
  }

  private setOption(words: string[]): void {
    const at = words.indexOf('value');
    const name = words
      .slice(words.indexOf('name') + 1, at < 0 ? undefined : at)
      .join(' ')
      .toLowerCase();
    const value = at < 0 ? '' : words.slice(at + 1).join(' ');
    if (name === 'level') {
      const n = Number(value);
      if (Number.isInteger(n) && n >= 0 && n <= 5) this.level = n;
      else this.out(`info string Level va de 0 a 5, no «${value}»`);
    } else if (name === 'style') {
      const s = value.toLowerCase() as StyleName;
      if (STYLE_NAMES.includes(s)) this.style = s;
      else this.out(`info string estilo desconocido: «${value}»`);
    } else this.out(`info string opción desconocida: «${name}»`);
  }

  private position(words: string[]): void {
    let i = 2;
    let fen: string;
    if (words[1] === 'startpos') fen = START_FEN;
    else if (words[1] === 'fen') {
      while (i < words.length && words[i] !== 'moves') i++;
      fen = words.slice(2, i).join(' ');
      const bad = fenError(fen);
      if (bad) {
        // A tool that sent a broken position gets the previous one searched
        // rather than a crash; the reason tells its operator what was wrong.
        this.out(`info string FEN rechazada: ${bad}`);
        return;
      }
    } else {
      this.out('info string position espera startpos o fen');
      return;
    }
    const pos = Position.fromFen(fen);
    const moves: string[] = [];
    if (words[i] === 'moves') {
      for (const text of words.slice(i + 1)) {
        const m = pos.parseUci(text);
        if (!m) {
          this.out(`info string jugada ilegal «${text}»: la posición queda antes de ella`);
          break;
        }
        pos.make(m);
        moves.push(text);
      }
    }
    this.fen = fen;
    this.fromStart = placeOf(fen) === START_PLACE;
    this.moves = moves;
    this.turn = pos.turn;
  }

  private go(words: string[]): void {
    const go = parseGo(words);
    const job = this.plan(go);
    if (this.busy) {
      // Scripts piped in send the next `go` before the previous bestmove: it
      // waits its turn, and a search that would only end with `stop` is ended.
      this.queue.push({ job, infinite: go.infinite });
      if (this.hold && !this.stopAsked) this.stop();
      return;
    }
    this.start(job, go.infinite);
  }

  private start(job: SearchJob, infinite: boolean): void {
    this.busy = true;
    this.hold = infinite;
    this.stopAsked = false;
    this.held = undefined;
    this.backend.start(
      job,
      (r) => this.info(r),
      (r) => this.done(r),
    );
  }

  /**
   * The search options for a `go`. A Level plays like that bot: its depth and
   * time are caps, shortened further by the move clock. Limits that `go` names
   * (depth, movetime) replace the level's caps, as a testing tool expects.
   * Without a Level the engine plays at full strength: no noise, no book.
   */
  private plan(go: GoCommand): SearchJob {
    const base = { fen: this.fen, moves: this.moves };
    const style = this.style === 'agresivo' || this.style === 'solido' ? { style: this.style } : {};
    if (go.infinite) {
      const opts = { maxDepth: FULL_DEPTH, maxTime: NO_LIMIT_MS, noise: 0, book: false, ...style };
      return { ...base, opts, limit: Number.POSITIVE_INFINITY };
    }
    const level = LEVELS[this.level];
    const explicit = go.depth !== undefined || go.movetime !== undefined;
    const white = this.turn === 0;
    const remaining = white ? go.wtime : go.btime;
    let maxDepth = go.depth ?? (explicit || !level ? FULL_DEPTH : level.maxDepth);
    let maxTime: number;
    let limit = Number.POSITIVE_INFINITY;
    if (go.movetime !== undefined) {
      maxTime = Math.max(1, go.movetime);
      limit = maxTime;
    } else if (remaining !== undefined) {
      const budget = clockBudget(remaining, (white ? go.winc : go.binc) ?? 0, go.movestogo ?? 0);
      maxTime = level && !explicit ? Math.min(level.maxTime, budget) : budget;
      limit = maxTime;
    } else if (explicit) maxTime = NO_LIMIT_MS;
    else maxTime = level ? level.maxTime : DEFAULT_MS;
    let noise = level?.noise ?? 0;
    // The book knows games from the standard start only.
    let book = (level?.book ?? false) && this.fromStart;
    if (this.style === 'caotico' && this.moves.length <= CHAOS_MOVES) {
      noise = Math.max(noise, 150);
      maxDepth = Math.min(maxDepth, 2);
      book = false;
    }
    return { ...base, opts: { maxDepth, maxTime, noise, book, ...style }, limit };
  }

  private info(r: SearchReport): void {
    const ms = Math.max(0, Math.round(r.ms));
    const nps = Math.round((r.nodes * 1000) / Math.max(1, ms));
    const pv = r.pv.length ? ` pv ${r.pv.join(' ')}` : '';
    this.out(
      `info depth ${r.depth} score ${scoreText(r.score)} nodes ${r.nodes} nps ${nps} time ${ms}${pv}`,
    );
  }

  private done(r: SearchDone): void {
    if (r.book) this.out('info string jugada de libro');
    if (this.hold && !this.stopAsked) this.held = r.move;
    else this.finish(r.move);
  }

  private stop(): void {
    if (!this.busy) return;
    this.stopAsked = true;
    if (this.held !== undefined) this.finish(this.held);
    else this.backend.stop();
  }

  private finish(move: string): void {
    this.busy = false;
    this.hold = false;
    this.held = undefined;
    this.out(`bestmove ${move || '0000'}`);
    const next = this.queue.shift();
    if (next) this.start(next.job, next.infinite);
  }
}
