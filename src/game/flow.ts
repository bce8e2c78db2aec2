/**
 * The game flow: starting games in every mode, accepting moves from the board
 * or the bot, committing them with their effects in a fixed order, judging the
 * end and finishing. Every delayed step is tied to the game id `gid`, so a
 * timer or reply from an earlier game does nothing. All that the screen shows
 * is state here (`G`, the bot's bubble); the screen reads it and never writes
 * it, and calls the methods below for what the player does.
 */

import {
  F_CASTLE,
  F_EP,
  fenError,
  type GoOpts,
  type GoRequest,
  moveFlags,
  moveFrom,
  movePromo,
  moveTo,
  PAWN,
  Position,
  QUEEN,
  START_FEN,
  uci,
} from '../engine';
import * as actions from './actions';
import * as bot from './bot';
import * as hint from './hint';
import type { GameHost, GameWorld, PuzzleHook, TimerHandle } from './host';
import * as marks from './marks';
import { SAVED_KEY, type SavedGame, savedDoc } from './saved';
import * as settlement from './settle';
import {
  type Challenge,
  createState,
  type EndReason,
  type GameConfig,
  type GameResult,
  type GameState,
  type MovePly,
  movePlies,
  movePly,
  type ReplayEntry,
  rootPly,
  type SettleRecord,
} from './state';
import { HILL_SQ, oddsOf, styleOf, TCS, tcOf, variantOf } from './tables';
import * as threats from './threats';
import { checksOf, fen960, humanMoves, oddsFen, varOpts } from './variants';
import { isEndReason } from './words';

export interface StartOptions {
  human?: number;
  moves?: readonly string[];
  clock?: readonly [number, number] | readonly number[];
  replay?: ReplayEntry;
  fen?: string;
  challenge?: Challenge;
  /** One puzzle after another in a rush: no intro and no start sound. */
  quick?: boolean;
  /** Practice from a review: the game is never saved, settled or paid. */
  practice?: boolean;
}

const DECISIVE = new Set<EndReason>(['checkmate', 'hill', 'threecheck']);

export class Game {
  G: GameState;
  /** Ids for engine requests: bot moves, hints, draw offers. */
  nextId = 1;
  /** The pending hide of the bot's chat bubble. */
  sayHide: TimerHandle | undefined;
  /** The last set of threatened squares, so the warning sounds only when it changes. */
  threatKey = '';
  /** The bot's chat bubble on the card of `colour`, while it shows. */
  bubble: { colour: number; text: string } | undefined;
  /** Where the puzzle and rush modes hear of the game; nothing listens outside them. */
  puzzleHook: PuzzleHook = () => {};
  /** The clock is held (the home screen shows over the game). */
  private held = false;

  constructor(
    readonly host: GameHost,
    readonly world: GameWorld,
  ) {
    this.G = createState(TCS[4], world.now());
  }

  // Small operations over G.

  takeId(): number {
    return this.nextId++;
  }

  isLive(): boolean {
    return this.G.view === this.G.plies.length - 1;
  }

  /** The live position's legal moves, cached per ply count. */
  legalMoves(): number[] {
    const G = this.G;
    if (G.legalFor !== G.plies.length) {
      G.legal = G.pos.legalMoves();
      G.legalFor = G.plies.length;
    }
    return G.legal;
  }

  /** The legal moves from one square to another: one, or one per piece for a promotion. */
  private movesBetween(from: number, to: number): number[] {
    return this.legalMoves().filter((m) => moveFrom(m) === from && moveTo(m) === to);
  }

  uciList(): string[] {
    return movePlies(this.G).map((p) => p.uci);
  }

  humanMoves(): number {
    return humanMoves(this.G);
  }

  checksOf(n?: number): [number, number] {
    return checksOf(this.G, n);
  }

  special(): boolean {
    return this.G.variant !== 'classic';
  }

  decisive(reason: EndReason | undefined): boolean {
    return !!reason && DECISIVE.has(reason);
  }

  myTurn(): boolean {
    return this.G.mode === 'local' || this.G.pos.turn === this.G.human;
  }

  /**
   * A move request for the live game: its start and its moves, plain search
   * (no noise, no book) unless `opts` says otherwise, with the variant's rules.
   */
  request(id: number, opts: GoOpts): GoRequest {
    return {
      type: 'go',
      id,
      fen: this.G.startFen,
      moves: this.uciList(),
      opts: { noise: 0, book: false, ...opts, ...varOpts(this.G) },
    };
  }

  /** Runs `fn` after `ms` unless another game has started meanwhile. */
  later(ms: number, fn: () => void): void {
    const gid = this.G.gid;
    this.world.timers.setTimeout(() => {
      if (this.G.gid === gid) fn();
    }, ms);
  }

  /**
   * Resets the transient board state: the selection, the marks (hint arrow,
   * the player's arrows and rings) and the promotion choice, or only the
   * parts named. Nothing is redrawn: the caller redraws once it is done.
   */
  clearBoardMarks(parts?: readonly marks.BoardPart[]): void {
    marks.clearBoard(this.G, parts);
  }

  /**
   * Disowns the engine requests in flight so their replies do nothing: the
   * bot's move, the hint and the draw offer. The hint and draw buttons stop
   * waiting too, unless `keepBusy` (a finished game shows no buttons).
   */
  dropRequests(opts: { keepBusy?: boolean } = {}): void {
    const G = this.G;
    this.cancelBot();
    G.hintId = G.drawId = 0;
    if (!opts.keepBusy) G.hintBusy = G.drawBusy = false;
  }

  // What the board and the screen do; the screen never writes G itself.

  /** Picks a square on the board, -1 for none; the board repaints itself. */
  select(sq: number): void {
    this.G.selected = sq < 0 ? -1 : sq;
  }

  /** Draws the player's arrow, or takes it away when it is there already. */
  toggleArrow(from: number, to: number): void {
    marks.toggleArrow(this.G.marks, from, to);
  }

  /** Rings a square, or takes its ring away. */
  toggleMark(sq: number): void {
    marks.toggleMark(this.G.marks, sq);
  }

  /** Wipes the player's arrows and rings. */
  clearMarks(): void {
    marks.clearMarks(this.G);
  }

  /**
   * Holds the chess clock while the home screen shows over the game: a held
   * clock charges nothing, and on release it starts counting from now, so
   * time away from the board is never charged.
   */
  holdClock(held: boolean): void {
    this.held = held;
    if (!held) this.G.lastTick = this.world.now();
  }

  get clockHeld(): boolean {
    return this.held;
  }

  /** The legal moves of the promotion being chosen, one per piece; empty when none is. */
  promotionChoices(): number[] {
    const p = this.G.promoting;
    return p ? this.movesBetween(p.from, p.to) : [];
  }

  /** Plays the promotion being chosen with this piece type; false when there is no such choice. */
  promote(type: number): boolean {
    const m = this.promotionChoices().find((x) => movePromo(x) === type);
    if (m === undefined) return false;
    this.G.promoting = undefined;
    this.commitMove(m, { drop: false });
    return true;
  }

  /** Gives up the promotion being chosen; the redraw sends the pawn home. */
  cancelPromotion(): void {
    if (!this.G.promoting) return;
    this.clearBoardMarks(['promotion']);
    this.host.redraw();
  }

  // Starting.

  /** Starts a game; false (and nothing changed) when the given start position is not playable. */
  startGame(cfg: Partial<GameConfig>, opts: StartOptions = {}): boolean {
    const startFromFen = opts.challenge?.fen ?? opts.fen;
    if (startFromFen !== undefined && fenError(startFromFen)) return false;
    const { host, world } = this;
    const G = this.G;

    // The game being left: paid out if its card never came, a running rush
    // stopped, and its requests, timers and board choices disowned.
    this.settlePending();
    this.puzzleHook({ kind: 'start' });
    G.gid++;
    this.dropRequests();
    this.clearBoardMarks();

    // The configuration and the colours; a challenge is always white against the defender.
    const challenge = opts.challenge;
    const c: GameConfig = challenge
      ? {
          mode: 'bot',
          color: 'w',
          level: 5,
          tc: 'inf',
          variant: 'classic',
          style: 'normal',
          odds: 'q',
        }
      : {
          mode: cfg.mode === 'local' || cfg.mode === 'puzzle' ? cfg.mode : 'bot',
          color: cfg.color ?? 'w',
          level: cfg.level ?? 3,
          tc: cfg.tc ?? '10+0',
          variant: cfg.variant ?? 'classic',
          style: cfg.style ?? 'normal',
          odds: cfg.odds ?? 'q',
        };
    const chosen = c.color === 'w' ? 0 : c.color === 'b' ? 1 : world.random() < 0.5 ? 0 : 1;
    // The player's side: chosen against the bot, the side to move in a puzzle.
    let human = 0;
    if (c.mode === 'bot' || c.mode === 'puzzle')
      human = challenge ? 0 : opts.human === 0 || opts.human === 1 ? opts.human : chosen;

    // The time control and the rules; odds are given by the bot only.
    // Puzzles are never timed: a flag would end one as if it were a game.
    const tc = tcOf(c.mode === 'puzzle' ? 'inf' : c.tc);
    let variant = variantOf(c.variant).id;
    if (variant === 'odds' && c.mode !== 'bot') variant = 'classic';
    const odds = variant === 'odds' ? oddsOf(c.odds).id : '';

    // The start position: given, shuffled, short of the bot's piece, or the standard one.
    const fen =
      challenge?.fen ??
      opts.fen ??
      (variant === '960'
        ? fen960(world.random)
        : variant === 'odds'
          ? oddsFen(human ^ 1, odds || 'q')
          : START_FEN);

    // The new game's state, at its start position with full clocks.
    const ms = tc.base * 1000;
    G.mode = c.mode;
    G.human = human;
    G.level = Math.min(5, Math.max(1, Math.trunc(Number(c.level)) || 3));
    G.tc = tc;
    G.timed = tc.base > 0;
    G.inc = tc.inc;
    G.variant = variant;
    G.style = c.mode === 'bot' ? styleOf(c.style).id : 'normal';
    G.odds = odds;
    G.challenge = challenge;
    G.startFen = fen;
    G.pos = Position.fromFen(fen);
    G.plies = [rootPly(G.pos, ms)];
    G.view = 0;
    G.over = undefined;
    G.settled = undefined;
    G.idle = false;
    G.undone = false;
    G.fresh = false;
    G.legalFor = -1;
    G.replay = opts.replay;
    G.practice = opts.practice === true;
    G.clock = [ms, ms];
    G.lastTick = world.now();
    G.flipped = c.mode !== 'local' && human === 1;

    // What the rematch replays: the colour as first chosen, the shuffled start kept.
    G.lastCfg = {
      mode: c.mode,
      color: human ? 'b' : 'w',
      level: G.level,
      tc: tc.id,
      orig: c.color,
      variant,
      style: G.style,
      odds: odds || oddsOf(c.odds).id,
      challenge,
      fen: variant === '960' ? fen : '',
    };

    // A resumed or replayed game's moves, stopping at the first that is not legal.
    const moves = opts.moves;
    if (moves) {
      const clock: [number, number] = [Number(opts.clock?.[0]) || 0, Number(opts.clock?.[1]) || 0];
      for (const text of moves) {
        const m = G.pos.parseUci(text);
        if (!m) break;
        this.applyMove(m).clock = [clock[0], clock[1]];
      }
      G.view = G.plies.length - 1;
      G.clock = clock;
    }

    // A replay is over from the start and pays nothing; any other game is
    // judged as it stands, since its moves may have ended it already.
    if (opts.replay) {
      const r = opts.replay;
      const result =
        r.result === '1-0' || r.result === '0-1' || r.result === '1/2-1/2' ? r.result : '*';
      G.over = { result, reason: isEndReason(r.why) ? r.why : '' };
      G.settled = { out: undefined };
    } else this.openEnded();
    // Practice counts for nothing: it is settled, unpaid, before it begins.
    if (opts.practice) G.settled = { out: undefined };

    // The old game's threat warnings and review queue go with it.
    this.threatKey = '';
    world.review.reset();

    // The screen sets up the new game and draws it at once, without motion.
    host.emit(opts.quick ? { type: 'started', quick: true } : { type: 'started' });
    host.emit({ type: 'clearFx', onlyThreats: false });
    this.dropBubble();
    if (!opts.quick) host.emit({ type: 'sound', name: 'start' });
    host.redraw({ animate: false });

    // A new game is saved at once, and the bot greets the player.
    if (!moves && !G.over) {
      this.saveGame();
      this.later(1100, () => this.say('start', 0));
    }

    // The review catches up with every ply, and the bot moves if it is its turn.
    world.review.queueAll();
    this.maybeBot();
    return true;
  }

  // Moves.

  /**
   * A move from the board: true when the squares make a legal move, played
   * at once or, for a promotion, waiting in `G.promoting` for its piece.
   */
  tryMove(from: number, to: number, drag = false): boolean {
    const G = this.G;
    if (G.idle || G.over || !this.isLive() || !this.myTurn() || G.thinking) return false;
    const candidates = this.movesBetween(from, to);
    if (!candidates.length) return false;
    if (candidates.length > 1 || movePromo(candidates[0])) {
      G.promoting = { from, to };
      this.host.redraw();
      return true;
    }
    this.commitMove(candidates[0], { drop: drag });
    return true;
  }

  /** Makes the move on the live position and appends its ply (clock not yet set). */
  applyMove(m: number): MovePly {
    const G = this.G;
    const pos = G.pos;
    const from = moveFrom(m);
    const to = moveTo(m);
    const flags = moveFlags(m);
    const mover = pos.turn;
    const cap = flags & F_EP ? PAWN + (mover ^ 1) * 8 : pos.b[to];
    const san = pos.san(m);
    const text = uci(m);
    pos.make(m);
    const ply: MovePly = {
      fen: pos.fen(),
      san,
      uci: text,
      from,
      to,
      cap,
      mover,
      flags,
      promo: movePromo(m),
      check: pos.inCheck(),
      key: pos.posKey(),
      clock: [0, 0],
    };
    G.plies.push(ply);
    G.legalFor = -1;
    return ply;
  }

  /** The one entry for a move of either side. */
  commitMove(m: number, opts: { drop?: boolean } = {}): void {
    const { host, world } = this;
    const G = this.G;
    // The clock runs first: a flag that fell before the move drops it.
    this.clockTick();
    if (G.over) return;
    // The move goes on the board; the old threat marks go.
    G.thinking = false;
    host.emit({ type: 'clearFx', onlyThreats: true });
    const ply = this.applyMove(m);
    const { mover, cap, to } = ply;
    const index = G.plies.length - 1;
    // The mover's increment, none for the first two plies.
    if (G.timed && G.inc && G.plies.length >= 4) G.clock[mover] += G.inc * 1000;
    ply.clock = [G.clock[0], G.clock[1]];
    // The new ply shows live, without the old selection and marks, and the clock starts over.
    G.view = index;
    this.clearBoardMarks(['selection', 'marks']);
    G.lastTick = world.now();
    G.fresh = true;
    // The end is judged before anything is drawn, so the board shows the final state.
    const ended = this.checkEnd();
    // The moved piece slides, unless it was dragged there, and the phone buzzes.
    host.redraw({ animate: !opts.drop, move: { from: ply.from, to } });
    host.emit({ type: 'vibrate', pattern: cap ? 18 : 8 });
    // Effects, a beat after the piece lands unless it was dragged there.
    const d = opts.drop ? 0 : 140;
    const byBot = G.mode === 'bot' && mover !== G.human;
    if (cap) {
      const queen = (cap & 7) === QUEEN;
      host.emit({ type: 'thump', strong: queen });
      this.later(d, () => host.emit({ type: 'fx', kind: 'capture', sq: to, byBot }));
      if (queen) this.later(600, () => this.say(byBot ? 'gotQ' : 'lostQ', 0));
    } else if (ply.promo)
      this.later(d + 60, () =>
        host.emit({ type: 'fx', kind: 'capture', sq: to, byBot, id: 'flash' }),
      );
    const king = G.pos.ksq[G.pos.turn];
    if (ended && this.decisive(this.G.over?.reason) && G.mode !== 'puzzle')
      this.later(d + 220, () => host.emit({ type: 'fx', kind: 'mate', sq: king, byBot }));
    else if (ply.check)
      this.later(d + 160, () => host.emit({ type: 'fx', kind: 'check', sq: king, byBot }));
    // Now and then the bot remarks on its own check.
    if (byBot && ply.check && !ended && world.random() < 0.5)
      this.later(400, () => this.say('check', 0));
    // The review grades the new move before anything older.
    world.review.queue(index, true);
    // The pieces in danger are marked once the effects have played.
    if (!ended) this.later(d + 420, () => this.showThreats());
    // A finished game has had its sounds and its save dropped in finish.
    if (ended) return;
    // The move's own sound.
    host.emit({
      type: 'sound',
      name: ply.check ? 'check' : ply.flags & F_CASTLE ? 'castle' : cap ? 'capture' : 'move',
    });
    // A puzzle answers the move itself; it is never saved.
    if (G.mode === 'puzzle') {
      this.puzzleHook({ kind: 'move', ply });
      return;
    }
    // The game is saved after every move.
    this.saveGame();
    // In a two-player game the board may turn to the side to move.
    if (G.mode === 'local' && world.settings().autoFlip) {
      this.later(380, () => {
        if (!G.over) this.setFlipped(G.pos.turn === 1);
      });
    }
    // The bot's turn, if it is its move.
    this.maybeBot();
  }

  /** Judges the live position after a move; finishes the game and returns true when it ended. */
  checkEnd(): boolean {
    const end = this.judgeEnd();
    if (end) this.finish(end.result, end.reason, true);
    return !!this.G.over;
  }

  /**
   * How the live position ends the game, or undefined while it goes on.
   * Only judges: finishing is the caller's, so a resumed game can open
   * finished without the sounds and the card of a game ending now.
   */
  judgeEnd(): { result: GameResult; reason: EndReason } | undefined {
    const G = this.G;
    const n = G.plies.length - 1;
    const last = movePly(G, n);
    const m = last?.mover ?? 0;
    const win: GameResult = m === 0 ? '1-0' : '0-1';
    const status = G.pos.status();
    // Puzzles end on mate only.
    if (G.mode === 'puzzle')
      return status.over && status.reason === 'checkmate'
        ? { result: status.result, reason: 'checkmate' }
        : undefined;
    // The variant wins come before mate: the third check, the king on the hill.
    if (G.variant === '3check' && n >= 1 && this.checksOf()[m] >= 3)
      return { result: win, reason: 'threecheck' };
    if (G.variant === 'koth' && n >= 1 && HILL_SQ.includes(G.pos.ksq[m]))
      return { result: win, reason: 'hill' };
    // Mate, stalemate, bare material and the fifty-move rule.
    if (status.over) return { result: status.result, reason: status.reason };
    // Challenge limits.
    if (G.challenge && n >= 1) {
      const lose: GameResult = G.human === 0 ? '0-1' : '1-0';
      if (G.challenge.goal === 'hold' && m !== G.human && last?.promo)
        return { result: lose, reason: 'promoted' };
      if (m === G.human && this.humanMoves() >= G.challenge.limit)
        return G.challenge.goal === 'hold'
          ? { result: '1/2-1/2', reason: 'held' }
          : { result: lose, reason: 'limit' };
    }
    // Threefold repetition, the start position included.
    const key = G.plies[n].key;
    let same = 0;
    for (const p of G.plies) if (p.key === key) same++;
    if (same >= 3) return { result: '1/2-1/2', reason: 'repetition' };
    return undefined;
  }

  /**
   * A resumed game whose moves already ended it (or a start position that
   * is already the end) opens finished, as the board shows it, rather than
   * waiting on a move nobody can make. Such a game ended in an earlier run,
   * which may have paid it out before its saved game failed to go, so it
   * pays nothing now and shows no card, no end sound and no remark, as a
   * replay does; only the saved game goes.
   */
  private openEnded(): void {
    const end = this.judgeEnd();
    if (!end) return;
    this.G.over = end;
    this.G.settled = { out: undefined };
    this.world.store.drop(SAVED_KEY);
  }

  /** Ends the game; the result card follows once the mate effect and the review had their time. */
  finish(result: GameResult, reason: EndReason, skipRender = false): void {
    const { host, world } = this;
    const G = this.G;
    // The game ends once; its requests and board choices are dropped.
    if (G.over) return;
    G.over = { result, reason };
    this.dropRequests({ keepBusy: true });
    this.clearBoardMarks();
    // A puzzle's own mode takes its end from here.
    if (G.mode === 'puzzle') {
      this.puzzleHook({ kind: 'mate' });
      return;
    }
    // Nothing is left to resume; a decisive end sounds, and the bot has its say.
    world.store.drop(SAVED_KEY);
    const decisive = this.decisive(reason);
    if (decisive) host.emit({ type: 'sound', name: 'check' });
    if (G.mode === 'bot') {
      const humanWon = (result === '1-0' && G.human === 0) || (result === '0-1' && G.human === 1);
      this.later(900, () => this.say(result === '1/2-1/2' ? 'draw' : humanWon ? 'lose' : 'win', 0));
    }
    // A move that ended the game redraws by itself.
    if (!skipRender) host.redraw();
    // The result card waits for the mate effect, then for the review (at most 1.8 s more).
    const last = movePly(G, G.plies.length - 1);
    const botMoved = G.mode === 'bot' && last !== undefined && last.mover !== G.human;
    const mateShown =
      decisive &&
      world.effects.on() &&
      G.plies.length > 1 &&
      world.effects.mate(botMoved) !== 'fall';
    this.later(mateShown ? 2300 : 650, () => {
      if (!G.over) return;
      world.review.queueAll();
      const gid = G.gid;
      world.review.whenReviewed(() => {
        if (G.gid === gid && G.over) host.emit({ type: 'result' });
      }, 1800);
    });
  }

  /** Pays out a finished game whose result card never came. */
  settlePending(): void {
    const G = this.G;
    if (G.over && !G.settled && !G.idle && (G.mode === 'bot' || G.mode === 'local'))
      this.settleGame();
  }

  /**
   * Gives the running game up to another tab that has just moved it on: one
   * game is played in one tab, so only the tab that goes on with it settles
   * it. Here it ends unpaid and without a card, and the saved game, the
   * other tab's now, is left as that tab wrote it.
   */
  leaveToOtherTab(): void {
    const G = this.G;
    if (!savedDoc(G)) return;
    G.over = { result: '*', reason: '' };
    G.settled = { out: undefined };
    this.dropRequests();
    this.clearBoardMarks();
    this.dropBubble();
    this.host.emit({ type: 'notice', text: 'Esta partida sigue en otra pestaña.' });
    this.host.redraw();
  }

  // Saved game.

  saveGame(): void {
    const doc: SavedGame | undefined = savedDoc(this.G);
    if (doc) this.world.store.set(SAVED_KEY, doc);
  }

  // The rest lives beside this file, one concern each.

  clockTick(): void {
    actions.clockTick(this);
  }
  /** The repeating timer's tick: charge the clock, redraw it. */
  tick(): void {
    actions.tick(this);
  }
  undoCount(): number {
    return actions.undoCount(this);
  }
  /** Back to the first `length` plies, the pieces sliding home. */
  rewind(length: number): void {
    actions.rewind(this, length);
  }

  doUndo(): void {
    actions.doUndo(this);
  }
  doResign(): void {
    actions.doResign(this);
  }
  doDraw(): void {
    actions.doDraw(this);
  }
  gotoPly(i: number): void {
    actions.gotoPly(this, i);
  }
  setFlipped(flipped: boolean): void {
    actions.setFlipped(this, flipped);
  }
  key(name: string, ctx?: actions.KeyContext): boolean {
    return actions.key(this, name, ctx);
  }
  maybeBot(): void {
    bot.maybeBot(this);
  }
  doHint(): void {
    hint.doHint(this);
  }
  showThreats(): void {
    threats.showThreats(this);
  }
  cancelBot(): void {
    bot.cancelBot(this);
  }
  say(kind: bot.SayKind, delay: number): void {
    bot.say(this, kind, delay);
  }
  /** Hides the bot's bubble now and redraws. */
  hideSay(): void {
    bot.hideSay(this);
  }
  /** Hides the bot's bubble without a redraw, for a caller that redraws anyway. */
  dropBubble(): void {
    bot.dropBubble(this);
  }
  settleGame(): SettleRecord {
    return settlement.settleGame(this);
  }
}
