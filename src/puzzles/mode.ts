/**
 * The puzzle mode: one mate puzzle at a time on the real board. The player
 * plays the side to move; a move that matches the listed solution is
 * answered by the listed reply 600 ms later, a wrong one counts as a failure
 * and is taken back, and any mate on the solver's move solves the puzzle.
 * A hint shows the next solver move as an arrow (the reward is halved), and
 * the solution is played out move by move (nothing is paid). The state is
 * plain data the screen reads; everything the player sees or hears goes out
 * through the game's host.
 */
import { moveFrom, moveTo } from '../engine';
import { type Game, noteAch, type PuzzleStep, plural } from '../game';
import type { Profile } from '../profile/profile';
import type { Puzzle } from './list';

/** The listed reply follows a correct move after this long. */
export const REPLY_MS = 600;
/** A wrong move stays on the board this long before it is taken back. */
export const WRONG_MS = 450;
/** The solution's moves follow one another this far apart. */
export const SOLUTION_STEP_MS = 750;
/** The wrong move's buzz. */
export const WRONG_BUZZ = [30, 60, 30];

export type PuzzleStatus =
  /** The player's move is awaited. */
  | 'play'
  /** A correct move was made; the reply is on its way. */
  | 'reply'
  /** A wrong move was made; it is being taken back. */
  | 'wrong'
  /** The solution is being played out. */
  | 'showing'
  | 'solved'
  /** The solution was shown to the end. */
  | 'shown';

export interface PuzzleRun {
  readonly index: number;
  readonly puzzle: Puzzle;
  /** The solution, solver and reply alternating. */
  readonly moves: readonly string[];
  /** The solution's next move. */
  step: number;
  status: PuzzleStatus;
  hinted: boolean;
  /** Wrong moves so far; kept for this puzzle only. */
  fails: number;
  /** What the line under the board says. */
  line: string;
  /** Paid for this solution, and whether it was the first. */
  coins: number;
  first: boolean;
  /** Set for a position from the player's own mistakes ("find the better move"). */
  deck?: DeckPuzzle;
}

/** A position from the player's own games: find the move the engine preferred. */
export interface DeckPuzzle {
  readonly id: string;
  readonly fen: string;
  /** The engine's move (UCI) and SAN, and the move the player made then. */
  readonly best: string;
  readonly bestSan: string;
  readonly san: string;
}

export interface PuzzleDeps {
  puzzles: readonly Puzzle[];
  profile: Pick<Profile, 'puzzleSolved' | 'rushDone' | 'track' | 'checkAch' | 'd'>;
  /** The player's own mistakes, when the app keeps them. */
  deck?: {
    /** Records a solve; true when the position leaves the deck. */
    solved(id: string): boolean;
    /** The deck's next position after `id` (round the end), if any other is left. */
    next(id: string): DeckPuzzle | undefined;
  };
}

/** A rush run: three minutes, three lives, as many mates as the player can find. */
export const RUSH_MS = 180_000;
export const RUSH_LIVES = 3;
/** A wrong move in a rush shows this long before the next puzzle comes. */
export const RUSH_WRONG_MS = 400;
/** The last seconds, each with a tick. */
export const RUSH_URGENT_S = 10;
/** The combo sound's streak levels. */
export const COMBO_MAX = 12;

/** Why a run ended: the clock, the lives, the puzzles, the player, or another game. */
export type RushEnd = 'time' | 'lives' | 'done' | 'quit' | 'left';

export interface RushRun {
  /** The puzzles in the run's order: mates in one, then two, then three, each group shuffled. */
  readonly order: readonly number[];
  /** The next puzzle of `order`. */
  pos: number;
  score: number;
  lives: number;
  streak: number;
  bestStreak: number;
  /** Monotonic time the run ends at; moved on while the run is held. */
  endsAt: number;
  /** When the run was held (hidden page, home screen), or undefined. */
  heldAt: number | undefined;
  /** The second whose tick last sounded. */
  ticked: number;
  over: RushEnd | null;
  result: RushResult | null;
}

export interface RushResult {
  coins: number;
  record: boolean;
  best: number;
  prev: number;
}

/** The run's order from a source of random numbers in [0, 1). */
export function rushOrder(puzzles: readonly Puzzle[], random: () => number): number[] {
  const out: number[] = [];
  for (const n of [1, 2, 3] as const) {
    const group = puzzles.flatMap((p, i) => (p.n === n ? [i] : []));
    for (let i = group.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(random() * (i + 1)));
      [group[i], group[j]] = [group[j], group[i]];
    }
    out.push(...group);
  }
  return out;
}

const sideName = (fen: string) => (fen.split(' ')[1] === 'b' ? 'negras' : 'blancas');

/** "Juegan las negras · Mate en 2". */
export const puzzleTitle = (p: Puzzle): string => `Juegan las ${sideName(p.fen)} · Mate en ${p.n}`;

/** "Juegan las negras · Encuentra la mejor jugada". */
const deckTitle = (p: Puzzle): string =>
  `Juegan las ${sideName(p.fen)} · Encuentra la mejor jugada`;

/** Whether puzzle `index` has been solved before. */
export const isSolved = (puz: Readonly<Record<string, unknown>>, index: number): boolean =>
  Object.hasOwn(puz, String(index)) && !!puz[String(index)];

/**
 * The next puzzle not yet solved after `from` (the first one for -1), going
 * round the end; when every puzzle is solved, simply the next one.
 */
export function nextUnsolved(
  count: number,
  puz: Readonly<Record<string, unknown>>,
  from: number,
): number {
  if (count <= 0) return -1;
  for (let k = 1; k <= count; k++) {
    const i = (from + k + count) % count;
    if (!isSolved(puz, i)) return i;
  }
  return (from + 1 + count) % count;
}

export class PuzzleMode {
  cur: PuzzleRun | null = null;
  /** The rush run, while one runs and after it ended (for its card). */
  rush: RushRun | null = null;
  /** The page is hidden: a rush's clock stands still. */
  private hidden = false;
  /** Counts the puzzle's own steps: a restart or a new puzzle disowns the old timers. */
  private seq = 0;
  /** Set while a start of this mode's own runs through the flow. */
  private starting = false;

  constructor(
    readonly game: Game,
    private readonly deps: PuzzleDeps,
  ) {
    game.puzzleHook = (step) => this.on(step);
  }

  get count(): number {
    return this.deps.puzzles.length;
  }

  /** Plays puzzle `index`; false when there is no such puzzle or its position is unplayable. */
  start(index: number): boolean {
    // A puzzle picked by the player ends any run.
    if (this.rush && !this.rush.over) this.endRush('left');
    this.rush = null;
    return this.load(index, false);
  }

  /** One of the player's own mistakes, to find the better move. */
  startDeck(d: DeckPuzzle): boolean {
    if (this.rush && !this.rush.over) this.endRush('left');
    this.rush = null;
    const puzzle: Puzzle = { id: d.id, fen: d.fen, n: 1, sol: d.best, rating: 0 };
    return this.load(-1, false, puzzle, d);
  }

  /** Puts puzzle `index` on the board; `quick` between the puzzles of a run. */
  private load(index: number, quick: boolean, given?: Puzzle, deck?: DeckPuzzle): boolean {
    const puzzle = given ?? this.deps.puzzles[index];
    if (!puzzle) return false;
    const human = puzzle.fen.split(' ')[1] === 'b' ? 1 : 0;
    this.starting = true;
    let ok = false;
    try {
      ok = this.game.startGame({ mode: 'puzzle', tc: 'inf' }, { fen: puzzle.fen, human, quick });
    } finally {
      this.starting = false;
    }
    if (!ok) return false;
    this.seq++;
    this.cur = {
      index,
      puzzle,
      moves: puzzle.sol.split(' ').filter(Boolean),
      step: 0,
      status: 'play',
      hinted: false,
      fails: 0,
      line: deck ? deckTitle(puzzle) : puzzleTitle(puzzle),
      coins: 0,
      first: false,
      ...(deck ? { deck } : {}),
    };
    this.game.host.redraw({ animate: false });
    return true;
  }

  /** The next unsolved puzzle after this one (or the first unsolved). */
  next(): boolean {
    const d = this.cur?.deck;
    if (d) {
      const after = this.deps.deck?.next(d.id);
      if (after) return this.startDeck(after);
    }
    const from = this.cur && !d ? this.cur.index : -1;
    return this.start(nextUnsolved(this.count, this.deps.profile.d.puz, from));
  }

  /** Back to the puzzle's start; the hint and the failures stay counted. */
  restart(): void {
    const r = this.cur;
    if (!r || r.status === 'solved' || r.status === 'shown') {
      if (r?.deck) this.startDeck(r.deck);
      else if (r) this.start(r.index);
      return;
    }
    this.seq++;
    this.game.rewind(1);
    r.step = 0;
    r.status = 'play';
    r.line = puzzleTitle(r.puzzle);
    this.game.host.redraw();
  }

  /** The next solver move as an arrow; the reward is halved from now on. */
  hint(): void {
    const r = this.cur;
    const G = this.game.G;
    if (r?.status !== 'play' || !this.game.myTurn() || G.view !== G.plies.length - 1) return;
    const m = G.pos.parseUci(r.moves[r.step] ?? '');
    if (!m) return;
    G.arrow = { from: moveFrom(m), to: moveTo(m) };
    if (!r.hinted) {
      r.hinted = true;
      r.line = 'Pista: sigue la flecha. Ahora la recompensa es la mitad.';
    }
    this.game.host.redraw();
  }

  /** Plays the solution out from the start; a shown solution pays nothing. */
  solution(): void {
    const r = this.cur;
    if (!r || r.status === 'solved' || r.status === 'shown' || r.status === 'showing') return;
    if (r.deck) {
      this.showDeckMove(r, r.deck);
      return;
    }
    const seq = ++this.seq;
    if (this.game.G.plies.length > 1) this.game.rewind(1);
    r.step = 0;
    r.status = 'showing';
    r.line = 'Así se da el mate…';
    this.game.host.redraw();
    const play = () => {
      if (seq !== this.seq || this.cur !== r || r.status !== 'showing') return;
      const m = this.game.G.pos.parseUci(r.moves[r.step] ?? '');
      if (!m) return;
      r.step++;
      this.game.commitMove(m);
      if (r.status === 'showing' && r.step < r.moves.length)
        this.game.later(SOLUTION_STEP_MS, play);
    };
    this.game.later(SOLUTION_STEP_MS, play);
  }

  /** A mistake's better move, played for the player to see; nothing is recorded. */
  private showDeckMove(r: PuzzleRun, d: DeckPuzzle): void {
    this.seq++;
    if (this.game.G.plies.length > 1) this.game.rewind(1);
    r.status = 'showing';
    const m = this.game.G.pos.parseUci(d.best);
    if (m) this.game.commitMove(m);
    r.status = 'shown';
    r.line = `Era ${d.bestSan}. Vuelve a intentarlo otro día.`;
    if (!this.game.G.over) this.game.finish('*', '');
    this.game.host.redraw();
  }

  /** The better move found: the deck hears of it, and the board is done. */
  private solveDeck(r: PuzzleRun, d: DeckPuzzle): void {
    const { game } = this;
    this.seq++;
    r.status = 'solved';
    const left = this.deps.deck?.solved(d.id) ?? false;
    r.line = left
      ? `¡Eso es! ${d.bestSan}. Ya dominas esta posición: sale de tus errores.`
      : `¡Eso es! ${d.bestSan}. Repítela otro día para dominarla.`;
    game.host.emit({ type: 'sound', name: 'end' });
    game.host.emit({ type: 'confetti' });
    if (!game.G.over) game.finish('*', '');
    game.host.redraw();
  }

  /** The mode has nothing to do with the game on the board any more; a running rush stops. */
  leave(): void {
    this.stopRush();
    this.rush = null;
    this.seq++;
    this.cur = null;
  }

  // ---------------------------------------------------------- the rush

  /** A new run from its first puzzle. */
  startRush(): void {
    if (this.rush && !this.rush.over) this.endRush('left');
    const { world } = this.game;
    const order = rushOrder(this.deps.puzzles, world.random);
    this.rush = {
      order,
      pos: 0,
      score: 0,
      lives: RUSH_LIVES,
      streak: 0,
      bestStreak: 0,
      endsAt: world.now() + RUSH_MS,
      heldAt: undefined,
      ticked: 0,
      over: null,
      result: null,
    };
    this.nextInRun();
  }

  get rushRunning(): boolean {
    return !!this.rush && !this.rush.over;
  }

  /** Milliseconds the run has left (held time not counted). */
  timeLeft(): number {
    const r = this.rush;
    if (!r) return 0;
    const now = r.heldAt ?? this.game.world.now();
    return Math.max(0, r.endsAt - now);
  }

  /** A running rush stops here (another game starts); what it scored is paid. */
  stopRush(): void {
    if (this.rush && !this.rush.over) this.endRush('left');
  }

  /** The page hidden or shown again: the run's clock waits meanwhile. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.tick();
  }

  /**
   * The run's clock, called often (ten times a second): it stands still
   * while the page is hidden or the home screen is up, ticks through the last
   * ten seconds, and ends the run at zero.
   */
  tick(): void {
    const r = this.rush;
    if (!r || r.over) return;
    const now = this.game.world.now();
    const held = this.hidden || this.game.clockHeld;
    if (held) {
      r.heldAt ??= now;
      return;
    }
    if (r.heldAt !== undefined) {
      r.endsAt += now - r.heldAt;
      r.heldAt = undefined;
    }
    const left = r.endsAt - now;
    if (left <= 0) {
      this.endRush('time');
      return;
    }
    const secs = Math.ceil(left / 1000);
    if (secs <= RUSH_URGENT_S && secs !== r.ticked) {
      r.ticked = secs;
      this.game.host.emit({ type: 'sound', name: 'tick' });
    }
    this.game.host.redraw({ clocks: true });
  }

  /** "Saltar": the next puzzle, for a life. */
  skip(): void {
    const r = this.rush;
    if (!r || r.over) return;
    this.loseLife();
    if (!r.over) this.nextInRun();
  }

  /** "Terminar": asked first, then the run ends as it stands. */
  askQuit(): void {
    const r = this.rush;
    if (!r || r.over) return;
    const gid = this.game.G.gid;
    this.game.host.confirm(
      '¿Terminar la contrarreloj?',
      `Se cuenta lo que llevas: ${plural(r.score, 'punto', 'puntos')}.`,
      [
        {
          label: 'Terminar',
          danger: true,
          action: () => {
            if (this.rush === r && !r.over && this.game.G.gid === gid) this.endRush('quit');
          },
        },
      ],
    );
  }

  private loseLife(): void {
    const r = this.rush as RushRun;
    r.lives = Math.max(0, r.lives - 1);
    r.streak = 0;
    this.game.host.emit({ type: 'sound', name: 'wrong' });
    this.game.host.emit({ type: 'vibrate', pattern: WRONG_BUZZ });
    if (r.lives === 0) this.endRush('lives');
  }

  /** The run's next puzzle, or its end when none is left. */
  private nextInRun(): void {
    const r = this.rush;
    if (!r || r.over) return;
    const index = r.order[r.pos];
    if (index === undefined) {
      this.endRush('done');
      return;
    }
    r.pos++;
    if (!this.load(index, true)) this.nextInRun();
  }

  /** The run ends once: paid by its score, the board stilled, the card due. */
  private endRush(why: RushEnd): void {
    const r = this.rush;
    const { game } = this;
    if (!r || r.over) return;
    r.over = why;
    this.seq++;
    if (r.heldAt !== undefined) r.endsAt += game.world.now() - r.heldAt;
    r.heldAt = undefined;
    const { profile } = this.deps;
    r.result = profile.rushDone(r.score);
    game.host.emit({ type: 'missions', done: profile.track({ type: 'rush', score: r.score }) });
    noteAch(game, profile.checkAch());
    game.host.emit({ type: 'chips', bump: true });
    if (why === 'left') {
      game.host.emit({
        type: 'note',
        text: `Contrarreloj terminada: ${plural(r.score, 'punto', 'puntos')} · +${r.result.coins} monedas`,
      });
      return;
    }
    // The position stays on the board, finished, so no move reaches it.
    if (!game.G.over) game.finish('*', '');
    game.host.emit({ type: 'sound', name: 'end' });
    if (r.result.record) game.host.emit({ type: 'confetti' });
    game.host.emit({ type: 'rushOver' });
    game.host.redraw();
  }

  // ---------------------------------------------------------- the flow's hook

  private on(step: PuzzleStep): void {
    switch (step.kind) {
      case 'start':
        // Any start but this mode's own leaves the puzzle behind.
        if (!this.starting) this.leave();
        return;
      case 'move':
        this.moved(step.ply.mover, step.ply.uci);
        return;
      case 'mate':
        this.mated();
        return;
      case 'undo':
        if (!this.rush) this.restart();
        return;
      case 'resign':
        if (this.rush) this.askQuit();
        else this.solution();
        return;
      case 'draw':
        if (this.rush) this.skip();
        else this.next();
        return;
      case 'hint':
        // No hints against the clock.
        if (!this.rush) this.hint();
        return;
      default:
        step satisfies never;
    }
  }

  /** A move that did not end the puzzle: the solver's is judged, the reply's is the mode's own. */
  private moved(mover: number, text: string): void {
    const r = this.cur;
    const { game } = this;
    if (!r || mover !== game.G.human || r.status === 'showing') return;
    const seq = this.seq;
    if (r.deck && text === r.moves[0]) {
      this.solveDeck(r, r.deck);
      return;
    }
    if (text === r.moves[r.step]) {
      r.step++;
      r.status = 'reply';
      r.line = '¡Bien! Sigue así.';
      game.host.emit({ type: 'sound', name: 'right' });
      game.host.redraw();
      game.later(REPLY_MS, () => {
        if (seq !== this.seq || this.cur !== r) return;
        const m = game.G.pos.parseUci(r.moves[r.step] ?? '');
        if (!m) return;
        r.step++;
        r.status = 'play';
        r.line = puzzleTitle(r.puzzle);
        game.commitMove(m);
      });
      return;
    }
    // Wrong in a rush: a life, and the next puzzle after a glance at the board.
    if (this.rush) {
      if (this.rush.over) return;
      r.fails++;
      r.status = 'wrong';
      r.line = 'Esa no es.';
      this.loseLife();
      game.host.redraw();
      if (this.rush.over) return;
      game.later(RUSH_WRONG_MS, () => {
        if (seq === this.seq && this.cur === r) this.nextInRun();
      });
      return;
    }
    // Wrong: heard and felt, then the board goes back to where it was.
    r.fails++;
    r.status = 'wrong';
    r.line = 'Esa no es. Prueba otra vez.';
    game.host.emit({ type: 'sound', name: 'wrong' });
    game.host.emit({ type: 'vibrate', pattern: WRONG_BUZZ });
    game.host.redraw();
    const length = game.G.plies.length - 1;
    game.later(WRONG_MS, () => {
      if (seq !== this.seq || this.cur !== r || r.status !== 'wrong') return;
      game.rewind(length);
      r.status = 'play';
      game.host.redraw();
    });
  }

  /** Mate: solved by the player (paid on the first solution) or the end of a shown solution. */
  private mated(): void {
    const r = this.cur;
    const { game } = this;
    if (!r) return;
    const G = game.G;
    const king = G.pos.ksq[G.pos.turn];
    // A mistake's position ends with its better move, mate or not; a finished one stays finished.
    if (r.deck) {
      if (r.status === 'play') this.solveDeck(r, r.deck);
      return;
    }
    this.seq++;
    // A rush scores at once and goes straight on: no effect, no puzzle pay.
    if (this.rush) {
      const run = this.rush;
      if (run.over) return;
      run.score++;
      run.streak++;
      run.bestStreak = Math.max(run.bestStreak, run.streak);
      r.status = 'solved';
      game.host.emit({ type: 'sound', name: 'combo', level: Math.min(COMBO_MAX, run.streak) });
      game.host.redraw();
      // Next turn of the timers: the mating move is still being committed here.
      const seq = this.seq;
      game.world.timers.setTimeout(() => {
        if (seq === this.seq && this.rush === run && !run.over) this.nextInRun();
      }, 0);
      return;
    }
    if (r.status === 'showing') {
      r.status = 'shown';
      r.line = 'Así se da el mate. Prueba el siguiente.';
      game.host.emit({ type: 'sound', name: 'end' });
      game.later(360, () => game.host.emit({ type: 'fx', kind: 'mate', sq: king, byBot: false }));
      game.host.redraw();
      return;
    }
    const { profile } = this.deps;
    const paid = profile.puzzleSolved(r.index, r.puzzle.n, r.hinted);
    r.status = 'solved';
    r.coins = paid.coins;
    r.first = paid.first;
    const fails = r.fails ? ` · ${plural(r.fails, 'fallo', 'fallos')}` : '';
    r.line = paid.first
      ? `¡Mate! +${paid.coins} monedas${r.hinted ? ' (con pista)' : ''}${fails}`
      : `¡Mate! Ya lo habías resuelto${fails}`;
    game.host.emit({ type: 'sound', name: 'end' });
    game.later(360, () => game.host.emit({ type: 'fx', kind: 'mate', sq: king, byBot: false }));
    game.host.emit({ type: 'confetti' });
    if (paid.first) {
      game.host.emit({ type: 'missions', done: profile.track({ type: 'puzzle', first: true }) });
      game.host.emit({ type: 'chips', bump: true });
    }
    noteAch(game, profile.checkAch());
    game.host.redraw();
  }
}
