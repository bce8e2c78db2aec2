/**
 * Which screen is up, as state. The game screen is always there underneath;
 * the other screens (the home screen and those to come) are drawn over it
 * while they are up. Windows (dialogs) are the window stack's business
 * (windows.ts) and sit above every screen.
 *
 * Adding a screen:
 * 1. a controller that owns the screen's state and actions and asks for
 *    `redraw()` when something visible changed;
 * 2. a view, a lit-html function of that controller with no state of its
 *    own that never changes state while it draws;
 * 3. a route: its id in `ScreenId` and a `Screen` entry given to the router
 *    at start-up (app.ts), with `back` when the back button means something
 *    on it, `enter`/`leave` for what showing and hiding it does;
 * 4. for a dialog instead, a window id: `windows.define({ id, view })`,
 *    opened with `windows.open(id)`;
 * 5. a browser test that drives it through what a person sees and does.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { RedrawHint } from '../game/host';
import type { Windows } from './windows';

/** The screens: the game screen below, the others over it while they are up. */
export type ScreenId = 'game';

export interface Screen {
  view(): TemplateResult;
  /** The back button while this screen is up; false when it has nothing to close. */
  back?(): boolean;
  /** Before each drawing of the app's view, with the redraw's hint. */
  beforeDraw?(hint: RedrawHint): void;
  /** After each drawing of the app's view, with the redraw's hint. */
  afterDraw?(hint: RedrawHint): void;
  enter?(): void;
  leave?(): void;
}

/** The router over a set of screen ids, `base` being the one always drawn underneath. */
export class Router<Id extends string = ScreenId> {
  private current: Id;

  constructor(
    private readonly screens: Record<Id, Screen>,
    private readonly base: Id,
    private readonly windows: Pick<Windows, 'back'>,
    private readonly redraw: () => void,
  ) {
    this.current = base;
  }

  get screen(): Id {
    return this.current;
  }

  /** Brings a screen up (the game screen: takes the one over it away). */
  show(id: Id): void {
    if (id === this.current) return;
    this.screens[this.current].leave?.();
    this.current = id;
    this.screens[id].enter?.();
    this.redraw();
  }

  /** The system back button: the top window, else the screen's own step back. */
  back(): boolean {
    if (this.windows.back()) return true;
    const over = this.screens[this.current];
    if (over.back?.()) return true;
    if (this.current === this.base) return false;
    this.show(this.base);
    return true;
  }

  /** The game screen, and the screen over it when one is up. */
  view(): TemplateResult {
    const top = this.current;
    const over = top === this.base ? nothing : this.screens[top].view();
    return html`${this.screens[this.base].view()}${over}`;
  }

  beforeDraw(hint: RedrawHint): void {
    this.screens[this.base].beforeDraw?.(hint);
    if (this.current !== this.base) this.screens[this.current].beforeDraw?.(hint);
  }

  afterDraw(hint: RedrawHint): void {
    this.screens[this.base].afterDraw?.(hint);
    if (this.current !== this.base) this.screens[this.current].afterDraw?.(hint);
  }
}
