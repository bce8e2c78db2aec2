/**
 * What the shared screen machinery needs from the rest of the application,
 * gathered in one replaceable record: the sound service, the timers, the
 * animation switch and the profile figures shown in the top bar. The screens
 * wire the real ones at start-up; tests put in a recorder and fake timers.
 */
import { systemTimers, type TimerHandle } from '../platform/clock';
import type { Item } from '../profile/catalogue';

export interface UiEnv {
  /** Plays a sound of the catalogue by name; failures are the sound service's business. */
  play(name: string): void;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  /** Runs a function in a task of its own once the next frame is drawn. */
  afterFrame(fn: () => void): void;
  /** False when the player turned animations off or the system asks for less motion. */
  animations(): boolean;
  /** The figures of the top bar. */
  wallet(): { elo: number; coins: number };
  /** The equipped item of a category, for badges drawn without an explicit item. */
  equipped(cat: 'avatar' | 'title' | 'frame'): Item | undefined;
  /** Badges draw their white piece from the interface set's picture; false: with the chess font's glyph. */
  pieceArt: boolean;
}

export const uiEnv: UiEnv = {
  play: () => {},
  // The system's timers look the globals up on every call, so fake timers
  // installed after this module loaded are used.
  setTimeout: systemTimers.setTimeout,
  clearTimeout: systemTimers.clearTimeout,
  afterFrame: (fn) => {
    const soon = () => uiEnv.setTimeout(fn, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(soon);
    else soon();
  },
  animations: () =>
    typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches,
  wallet: () => ({ elo: 600, coins: 0 }),
  equipped: () => undefined,
  pieceArt: false,
};

/** Replaces some of the environment; the rest stays as it was. */
export function configureUi(part: Partial<UiEnv>): void {
  Object.assign(uiEnv, part);
}
