/**
 * The seam between the game flow and everything around it. The flow never
 * touches the screen, the speakers or the clock directly: it tells its host
 * what happened, and takes time, timers, randomness, storage and the engine
 * as injected parts, so whole games run headless in tests.
 */

import type { GoRequest, MoveReply } from '../engine';
import type { DocStore, Profile } from '../profile';
import type { Ply } from './state';

export type FxKind = 'capture' | 'check' | 'mate' | 'threat';

export interface ConfirmButton {
  label: string;
  danger?: boolean;
  action: () => void;
}

/** What the flow asks of the screen. */
export interface GameHost {
  /** Redraws board, cards, clocks, move list, status and buttons. */
  render(opts?: { animate?: boolean; hint?: { from: number; to: number } }): void;
  /** Redraws the clocks only. */
  renderClocks(): void;
  /** Fills the two player cards for a new game and rebuilds the board squares. */
  setupBoard(): void;
  /** The short animation that opens a game. */
  intro(): void;
  sound(name: string): void;
  /** Starts the audio graph inside a user gesture. */
  unlockAudio(): void;
  vibrate(pattern: number | number[]): void;
  /** A board thump; strong when a queen was taken. */
  thump(strong: boolean): void;
  /**
   * An effect on a square, with its sound unless `quiet`; `byBot` moves use the
   * default effects, the player's the equipped ones.
   */
  playFx(kind: FxKind, sq: number, byBot: boolean, id?: string, quiet?: boolean): void;
  /** Clears the effect stage, or only its threat actors. */
  clearFx(onlyThreats?: boolean): void;
  /** The id of the mate effect in use for a move by the bot or by the player. */
  mateFx(byBot: boolean): string;
  /** Whether effects are shown at all (setting and the effect module). */
  fxOn(): boolean;
  notice(text: string): void;
  /** Queues a notice with its sound; queued notices follow one another. */
  pushNote(text: string, sound?: string): void;
  /** Queues one "mission completed" notice per mission. */
  noteMissions(done: readonly { text: string; coins: number }[]): void;
  /** Refreshes the coin and rank chips, with a bump when something was won. */
  updateChips(bump: boolean): void;
  confirm(title: string, text: string, buttons: ConfirmButton[]): void;
  openPromotion(candidates: number[]): void;
  closePromotion(): void;
  closeWindows(): void;
  hideHome(): void;
  homeOpen(): boolean;
  showResult(): void;
  hideResult(): void;
  showBubble(colour: number, text: string): void;
  hideBubbles(): void;
  /** The game's buttons (undo, draw, hint…) changed state. */
  updateButtons(): void;
  /** Puzzle and rush branches, built by the puzzle mode. */
  puzzleAfter(ply: Ply): void;
  puzzleDone(): void;
  puzzleRestart(): void;
  puzzleSolution(): void;
  stopRush(): void;
}

/** The review queue the coach fills; until it exists, a queue that never reviews. */
export interface ReviewQueue {
  /** Whether this game is reviewed at all (setting, mode and variant). */
  on(): boolean;
  queue(plyIndex: number, front: boolean): void;
  queueAll(): void;
  reset(): void;
  /** Calls back once nothing is pending, or after `timeout` ms at the latest. */
  whenReviewed(callback: () => void, timeout: number): void;
  /** The player's review totals: summed accuracy, counted moves, brilliant and great moves. */
  summary(colour: number): { accSum: number; counted: number; brilliant: number; great: number };
}

export const NO_REVIEW: ReviewQueue = {
  on: () => false,
  queue: () => {},
  queueAll: () => {},
  reset: () => {},
  whenReviewed: (callback) => callback(),
  summary: () => ({ accSum: 0, counted: 0, brilliant: 0, great: 0 }),
};

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The settings the flow reads. */
export interface FlowSettings {
  /** Turn the board each move in two-player games. */
  autoFlip: boolean;
}

/** Everything else the flow takes from the world. */
export interface GameWorld {
  timers: Timers;
  /** Millisecond clock for the chess clock. */
  now: () => number;
  /** Wall clock for history times and dates. */
  wallClock: () => number;
  random: () => number;
  store: DocStore & { drop(key: string): void };
  engine: { engineRun(req: GoRequest, callback: (reply: MoveReply) => void): void };
  profile: Profile;
  review: ReviewQueue;
  settings: () => FlowSettings;
}
