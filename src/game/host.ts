/**
 * The seam between the game flow and everything around it. The flow never
 * touches the screen, the speakers or the clock directly. It keeps all that
 * is visible in its own state (`G`, the bot's speech bubble) and tells its
 * host three things only: redraw, a one-shot event happened, or ask the
 * player to confirm. Time, timers, randomness, storage and the engine come in
 * as injected parts, so whole games run headless in tests.
 */

import type { GoRequest, MoveReply } from '../engine';
import type { Timers } from '../platform/clock';
import type { DocStore, Profile } from '../profile';
import type { MovePly } from './state';

export type { TimerHandle, Timers } from '../platform/clock';

export type FxKind = 'capture' | 'check' | 'mate' | 'threat';

export interface ConfirmButton {
  label: string;
  danger?: boolean;
  action: () => void;
}

/** How the next redraw should move the pieces. */
export interface RedrawHint {
  /** Pieces slide to their new squares (the default) or jump there. */
  animate?: boolean;
  /** The move that changed the board, so the piece that made it is the one that slides. */
  move?: { from: number; to: number };
  /** Only the clocks changed (the clock's own tick). */
  clocks?: boolean;
}

/** The one-shot things the screen hears of; everything lasting is state. */
export type FlowEvent =
  /**
   * A game, replay or puzzle began: the screen closes its windows and the
   * result card, leaves the home screen, sets the board up afresh (squares,
   * pieces, cards), draws it at once without motion and plays the intro
   * (not when `quick`: the next puzzle of a rush).
   */
  | { type: 'started'; quick?: boolean }
  /** A rush run ended (time, lives, puzzles or the player's choice): its end card is due. */
  | { type: 'rushOver' }
  /** A sound of the catalogue; `level` for the ones that rise with a streak. */
  | { type: 'sound'; name: string; level?: number }
  /** Starts the audio graph inside the player's gesture. */
  | { type: 'unlockAudio' }
  | { type: 'vibrate'; pattern: number | number[] }
  /** A board thump; strong when a queen was taken. */
  | { type: 'thump'; strong: boolean }
  /**
   * An effect on a square (0x88), with its sound unless `quiet`; moves by
   * the bot use the default effects, the player's the equipped ones.
   */
  | { type: 'fx'; kind: FxKind; sq: number; byBot: boolean; id?: string; quiet?: boolean }
  /** Clears the effect stage, or only its threat marks. */
  | { type: 'clearFx'; onlyThreats: boolean }
  /** A short notice, replacing the one shown. */
  | { type: 'notice'; text: string }
  /** A queued notice with its sound; queued notices follow one another. */
  | { type: 'note'; text: string; sound?: string }
  /** One "mission completed" notice per mission. */
  | { type: 'missions'; done: readonly { text: string; coins: number }[] }
  /** The coin and rank chips changed, with a bump when something was won. */
  | { type: 'chips'; bump: boolean }
  /** The finished game's result card is due (showing it settles the game). */
  | { type: 'result' }
  /** A burst of confetti over the board: a puzzle solved, a rush record. */
  | { type: 'confetti' };

/** What the flow asks of the screen. */
export interface GameHost {
  /** Something visible changed; the screen redraws from state, once per frame. */
  redraw(hint?: RedrawHint): void;
  emit(event: FlowEvent): void;
  /** A confirmation window; the flow guards each action against a newer game. */
  confirm(title: string, text: string, buttons: ConfirmButton[]): void;
}

/**
 * What the puzzle and rush modes hear from the flow, through one hook:
 * - `move`: a move was committed in a puzzle (it did not end it);
 * - `mate`: the puzzle ended in mate;
 * - `undo`, `resign`, `draw`, `hint`: the buttons, which mean restart, show
 *   the solution, next (or skip in a rush) and the next move as an arrow there;
 * - `start`: a game is starting, so a running rush stops.
 */
export type PuzzleStep =
  | { kind: 'move'; ply: MovePly }
  | { kind: 'mate' }
  | { kind: 'undo' }
  | { kind: 'resign' }
  | { kind: 'draw' }
  | { kind: 'hint' }
  | { kind: 'start' };

export type PuzzleHook = (step: PuzzleStep) => void;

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

/** The settings the flow reads. */
export interface FlowSettings {
  /** Turn the board each move in two-player games. */
  autoFlip: boolean;
}

/** What the flow needs to know of the effects to time the result card. */
export interface FlowEffects {
  /** Effects are shown at all (setting and the effect module). */
  on(): boolean;
  /** The id of the mate effect in use for a move by the bot or by the player. */
  mate(byBot: boolean): string;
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
  effects: FlowEffects;
}
