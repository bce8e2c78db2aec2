/**
 * The game in progress: the one state record `G` and its plies. Everything
 * here is data; the flow that changes it lives in flow.ts and friends.
 */

import { Position, START_FEN } from '../engine';
import type { ChallengeResult, HistoryEntry, Settlement } from '../profile';

/** The classification the coach gives a move. */
export interface MoveClass {
  cat: string;
  loss: number;
  wb: number;
  wa: number;
  best: string;
}

/** What the review worker found after a ply (the analysis reply, moves in UCI). */
export interface PlyEval {
  score: number;
  best: string;
  pv: string[];
  sec: number | null;
  depth: number;
  nl: number;
  sac: number;
  over: boolean;
}

/**
 * The start position, entry 0 of the ply list. It carries the review fields
 * too: the review queue analyses the root, so the first move can be graded.
 */
export interface RootPly {
  fen: string;
  key: string;
  /** Both remaining times after this ply (ms), increment included. */
  clock: [number, number];
  ev?: PlyEval;
  evq?: boolean;
  evFail?: boolean;
  cls?: MoveClass;
}

/** A move entry of the ply list (index 1 on): the move and what it did. */
export interface MovePly extends RootPly {
  san: string;
  uci: string;
  from: number;
  to: number;
  /** Piece code taken, 0 if none; for en passant the opponent's pawn. */
  cap: number;
  mover: number;
  flags: number;
  promo: number;
  /** The side now to move is in check. */
  check: boolean;
}

/** One entry of the game's ply list; entry 0 is the start position, every later one a move. */
export type Ply = RootPly | MovePly;

/** Whether the entry records a move (every entry but the root does). */
export const isMovePly = (p: Ply | undefined): p is MovePly => p !== undefined && 'uci' in p;

/** The move entry at index i, or undefined for the root and for indices past the end. */
export function movePly(G: Pick<GameState, 'plies'>, i: number): MovePly | undefined {
  const p = G.plies[i];
  return isMovePly(p) ? p : undefined;
}

/** The move entries in order, the root left out. */
export const movePlies = (G: Pick<GameState, 'plies'>): MovePly[] => G.plies.filter(isMovePly);

export type Mode = 'bot' | 'local' | 'puzzle';
export type VariantId = 'classic' | '960' | '3check' | 'koth' | 'odds';
export type StyleId = 'normal' | 'agresivo' | 'solido' | 'caotico';
export type OddsId = 'q' | 'r' | 'n' | 'b';
export type GameResult = '1-0' | '0-1' | '1/2-1/2' | '*';

/** Why a game ended. */
export type EndReason =
  | 'checkmate'
  | 'stalemate'
  | 'material'
  | 'fifty'
  | 'repetition'
  | 'threecheck'
  | 'hill'
  | 'time'
  | 'timedraw'
  | 'resign'
  | 'agreement'
  | 'promoted'
  | 'held'
  | 'limit'
  | '';

export interface TimeControl {
  readonly id: string;
  readonly label: string;
  readonly base: number;
  readonly inc: number;
}

export interface Challenge {
  readonly id: string;
  readonly name: string;
  readonly tier: string;
  readonly goal: 'mate' | 'hold';
  readonly limit: number;
  readonly coins: number;
  readonly fen: string;
  readonly desc: string;
}

/** The colour asked for: white, black, or "r" for a fair random choice. */
export type ColourChoice = 'w' | 'b' | 'r';

/** The configuration a game was started with, kept for the rematch. */
export interface GameConfig {
  mode: Mode;
  color: ColourChoice;
  level: number;
  /** A time control id of `TCS`. */
  tc: string;
  variant: VariantId;
  style: StyleId;
  odds: OddsId;
}

export interface LastConfig extends GameConfig {
  /** The colour as chosen, may be "r". */
  orig: ColourChoice;
  challenge: Challenge | undefined;
  /** The start FEN, only for the shuffled start. */
  fen: string;
}

/** A history entry, as far as replaying it goes. */
export type ReplayEntry = Omit<HistoryEntry, 't' | 'mode'> & { mode?: string };

/** A finished game's payout; `out` undefined for games that pay nothing. */
export interface SettleRecord {
  out: Settlement | ChallengeResult | undefined;
}

/** The player's own drawings on the board. */
export interface BoardMarks {
  arrows: { from: number; to: number }[];
  squares: number[];
}

export interface GameState {
  gid: number;
  idle: boolean;
  mode: Mode;
  human: number;
  level: number;
  tc: TimeControl;
  timed: boolean;
  inc: number;
  variant: VariantId;
  style: StyleId;
  odds: OddsId | '';
  challenge: Challenge | undefined;
  replay: ReplayEntry | undefined;
  /** A practice game (a review's retry): never saved, never settled, never paid. */
  practice: boolean;
  startFen: string;
  pos: Position;
  /** Entry 0 is the root, every later entry a move (read them with `movePly`). */
  plies: Ply[];
  view: number;
  over: { result: GameResult; reason: EndReason } | undefined;
  clock: [number, number];
  lastTick: number;
  flipped: boolean;
  /** The square picked on the board, -1 for none. */
  selected: number;
  legalFor: number;
  legal: number[];
  thinking: boolean;
  botId: number;
  hintId: number;
  drawId: number;
  hintBusy: boolean;
  drawBusy: boolean;
  /** The hint arrow. */
  arrow: { from: number; to: number } | undefined;
  /** The arrows and ringed squares the player drew. */
  marks: BoardMarks;
  /** The pawn move waiting for its promotion piece. */
  promoting: { from: number; to: number } | undefined;
  lastCfg: LastConfig | undefined;
  /** The last ply was just committed (the move list marks it new); a new game starts without. */
  fresh: boolean;
  /** The settlement once paid out. */
  settled: SettleRecord | undefined;
  undone: boolean;
}

/** The root entry of a game from `fen`, both clocks at `ms`. */
export function rootPly(pos: Position, ms: number): RootPly {
  return { fen: pos.fen(), key: pos.posKey(), clock: [ms, ms] };
}

/** A new state record as at start-up: idle, the standard position, 10 minutes. */
export function createState(tc: TimeControl, now: number): GameState {
  const pos = Position.fromFen(START_FEN);
  return {
    gid: 0,
    idle: true,
    mode: 'bot',
    human: 0,
    level: 3,
    tc,
    timed: false,
    inc: 0,
    variant: 'classic',
    style: 'normal',
    odds: '',
    challenge: undefined,
    replay: undefined,
    practice: false,
    startFen: START_FEN,
    pos,
    plies: [rootPly(pos, 0)],
    view: 0,
    over: undefined,
    clock: [0, 0],
    lastTick: now,
    flipped: false,
    selected: -1,
    legalFor: -1,
    legal: [],
    thinking: false,
    botId: 0,
    hintId: 0,
    drawId: 0,
    hintBusy: false,
    drawBusy: false,
    arrow: undefined,
    marks: { arrows: [], squares: [] },
    promoting: undefined,
    lastCfg: undefined,
    fresh: false,
    settled: undefined,
    undone: false,
  };
}
