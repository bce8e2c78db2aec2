/**
 * One redraw per display frame. Controllers ask for a redraw as often as
 * they like; the app draws its whole view once, in the next frame, with the
 * animation hints of every request merged. A redraw asked for while the
 * player's own input is being handled is drawn as soon as that handler is
 * done instead, in the same task: the piece lands under the finger in the
 * frame of the tap, never one frame late. `flush` draws at once, for the few
 * moments that need the DOM now (a window taking focus as it opens).
 */

import type { RedrawHint } from '../game/host';

export type Frame = (fn: () => void) => unknown;

const nextFrame: Frame = (fn) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16);

/** Whether an input event (a tap, a key) is being handled right now. */
const handlingInput = (): boolean => typeof window !== 'undefined' && window.event !== undefined;

/**
 * Later requests override earlier ones member by member, so a "no motion"
 * redraw at a game's start is not undone by the bot's "thinking" redraw, and
 * a clock-only tick never narrows a full redraw asked for in the same frame.
 */
export function mergeHints(a: RedrawHint | undefined, b: RedrawHint | undefined): RedrawHint {
  const out: RedrawHint = { ...a };
  if (b?.animate !== undefined) out.animate = b.animate;
  if (b?.move) out.move = b.move;
  out.clocks = !!(a ? a.clocks : true) && !!b?.clocks;
  if (!out.clocks) delete out.clocks;
  return out;
}

export class Redraw {
  private pending: RedrawHint | undefined;
  private scheduled = false;
  private drawing = false;

  private soon = false;

  constructor(
    private readonly draw: (hint: RedrawHint) => void,
    private readonly frame: Frame = nextFrame,
    private readonly urgent: () => boolean = handlingInput,
  ) {}

  /** Asks for a redraw in the next frame, or right after the input handler that asked. */
  readonly request = (hint?: RedrawHint): void => {
    this.pending = mergeHints(this.pending, hint);
    if (!this.soon && this.urgent()) {
      this.soon = true;
      queueMicrotask(() => {
        this.soon = false;
        this.flush();
      });
    }
    if (this.scheduled) return;
    this.scheduled = true;
    this.frame(() => this.flush());
  };

  /** Draws now whatever is pending (nothing when nothing is). */
  readonly flush = (): void => {
    if (this.drawing) {
      // Asked for from inside a draw: the next frame takes it.
      if (!this.scheduled && this.pending) {
        this.scheduled = true;
        this.frame(() => this.flush());
      }
      return;
    }
    this.scheduled = false;
    const hint = this.pending;
    if (!hint) return;
    this.pending = undefined;
    this.drawing = true;
    try {
      this.draw(hint);
    } catch (err) {
      // A drawing fault must never stop the next frame from drawing.
      console.error('redraw:', err);
    } finally {
      this.drawing = false;
    }
  };

  /** A redraw was asked for and has not happened yet. */
  due(): boolean {
    return this.pending !== undefined;
  }
}
