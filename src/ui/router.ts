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

import { html, type TemplateResult } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import type { RedrawHint } from '../game/host';
import type { Windows } from './windows';

/** The screens: the game screen below, the home screen over it while it is up. */
export type ScreenId = 'game' | 'home';

export interface Screen {
  /** Its view: a template, or a directive over one (a guard that skips clock ticks). */
  view(): TemplateResult | DirectiveResult;
  /** The back button while this screen is up; false when it has nothing to close. */
  back?(): boolean;
  /** Still drawn after it was left, while its exit animation runs. */
  lingering?(): boolean;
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

  /**
   * The system back button: the top window, else the screen's own step back
   * (on the game screen that ends at the home screen). False when nothing
   * was left to close, and the app shell may close the app.
   */
  back(): boolean {
    if (this.windows.back()) return true;
    return !!this.screens[this.current].back?.();
  }

  /** The screen always drawn underneath. */
  baseView(): TemplateResult | DirectiveResult {
    return this.screens[this.base].view();
  }

  /** Each screen over the base that is up or still leaving. */
  overView(): TemplateResult {
    return html`${this.over().map((id) => this.screens[id].view())}`;
  }

  /**
   * The base screen is up while a screen that was over it is still leaving:
   * the base is then drawn over the leaving one, coming in.
   */
  arriving(): boolean {
    return this.current === this.base && this.over().length > 0;
  }

  /** Every screen drawn in this frame hears of it, a leaving one included. */
  beforeDraw(hint: RedrawHint): void {
    for (const id of [this.base, ...this.over()]) this.screens[id].beforeDraw?.(hint);
  }

  afterDraw(hint: RedrawHint): void {
    for (const id of [this.base, ...this.over()]) this.screens[id].afterDraw?.(hint);
  }

  private over(): Id[] {
    return (Object.keys(this.screens) as Id[]).filter(
      (id) => id !== this.base && (id === this.current || !!this.screens[id].lingering?.()),
    );
  }
}
