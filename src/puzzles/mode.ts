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
}

export interface PuzzleDeps {
  puzzles: readonly Puzzle[];
  profile: Pick<Profile, 'puzzleSolved' | 'track' | 'checkAch' | 'd'>;
}

const sideName = (fen: string) => (fen.split(' ')[1] === 'b' ? 'negras' : 'blancas');

/** "Juegan las negras · Mate en 2". */
export const puzzleTitle = (p: Puzzle): string => `Juegan las ${sideName(p.fen)} · Mate en ${p.n}`;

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
    const puzzle = this.deps.puzzles[index];
    if (!puzzle) return false;
    const human = puzzle.fen.split(' ')[1] === 'b' ? 1 : 0;
    this.starting = true;
    let ok = false;
    try {
      ok = this.game.startGame({ mode: 'puzzle', tc: 'inf' }, { fen: puzzle.fen, human });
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
      line: puzzleTitle(puzzle),
      coins: 0,
      first: false,
    };
    this.game.host.redraw({ animate: false });
    return true;
  }

  /** The next unsolved puzzle after this one (or the first unsolved). */
  next(): boolean {
    const from = this.cur ? this.cur.index : -1;
    return this.start(nextUnsolved(this.count, this.deps.profile.d.puz, from));
  }

  /** Back to the puzzle's start; the hint and the failures stay counted. */
  restart(): void {
    const r = this.cur;
    if (!r || r.status === 'solved' || r.status === 'shown') {
      if (r) this.start(r.index);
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
    if (!r || r.status !== 'play' || !this.game.myTurn() || G.view !== G.plies.length - 1) return;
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

  /** The mode has nothing to do with the game on the board any more. */
  leave(): void {
    this.seq++;
    this.cur = null;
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
        this.restart();
        return;
      case 'resign':
        this.solution();
        return;
      case 'draw':
        this.next();
        return;
      case 'hint':
        this.hint();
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
    this.seq++;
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
