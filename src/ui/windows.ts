/**
 * Modal windows as state. A `Windows` holds the stack of open windows; every
 * window is defined once with its id and a view, and `view()` draws them all
 * in the app's one render: a backdrop (the element with the window's id and
 * the class `modal`) holding one `.modal-card` (the dialog itself), hidden
 * and empty while the window is closed. The stack decides which window
 * Escape and the back button close, and the element focused before a window
 * opened gets focus back when it closes.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';

export interface WindowDef {
  /** The backdrop's element id: 'mNew', 'mSettings', 'mConfirm', 'mText', 'mImport'… */
  id: string;
  /** Extra classes of the backdrop element ('dlg'). */
  cls?: string;
  /** Extra classes of the card ('dlg-card ng-card'). */
  cardCls?: string;
  /** The card's content, drawn on every redraw while the window is open; its heading has the id `${id}-title`. */
  view(): TemplateResult;
  /** Runs whenever the window closes, quietly or not. */
  onClose?(): void;
  /** The element that takes focus as the window opens, in place of the usual choice. */
  focus?: string;
  /**
   * Asked when a press on the backdrop would close the window; false keeps it
   * open (the window used the press for something else).
   */
  dismiss?(): boolean;
}

export interface WindowsEnv {
  /** A sound of the catalogue by name. */
  play(name: string): void;
  /** The app's `Redraw.flush`: a window needs its DOM at once to take focus. */
  flush(): void;
  /**
   * The app's `Redraw.request`. An opened or closed window is only drawn by
   * the flush when a redraw was asked for, so this should be given; without
   * it the caller must have asked for one before opening or closing.
   */
  redraw?(): void;
  /**
   * Runs a function once the next frame is out. Given, a window's first focus
   * waits for it: focus asks for a style pass of its own, which would
   * otherwise sit inside the tap that opened the window.
   */
  afterFrame?(fn: () => void): void;
}

/** These open with their own sounds (chest shake, the caller's warning, the news chime). */
const SILENT_OPEN = new Set(['mChest', 'mConfirm', 'mNews']);
/** The chest window closes over its own reveal sounds. */
const SILENT_CLOSE = new Set(['mChest']);

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The browser's own visibility check where it has one; the layout boxes
// otherwise. Either way no computed style per candidate, which would force
// style work on every focus decision.
function visible(e: HTMLElement): boolean {
  if (typeof e.checkVisibility === 'function')
    return e.checkVisibility({ visibilityProperty: true });
  return e.getClientRects().length > 0;
}

/**
 * The element a window opens on. Read from the markup alone: a window just
 * drawn has no layout yet, and asking for one per candidate would force the
 * whole page's style and layout inside the tap that opened it. Anything
 * under a `hidden` element is passed over.
 */
function firstFocus(m: HTMLElement, pick?: string): HTMLElement | null {
  const first = (sel: string) =>
    [...m.querySelectorAll<HTMLElement>(sel)].find((e) => !e.closest('[hidden]')) ?? null;
  if (pick) {
    const e = first(pick);
    if (e) return e;
  }
  return first('.btn.primary:not([disabled])') ?? first('textarea') ?? first('[data-close]');
}

/** The window stack of one app (or one test page). */
export class Windows {
  private readonly defs = new Map<string, WindowDef>();
  private readonly open_: string[] = [];
  // Where each window was opened from: with a window opened from inside
  // another, closing the inner one must put focus back inside the outer one.
  private readonly openers = new Map<string, HTMLElement | null>();
  /** The element that had focus when the most recent window opened. */
  private lastFocus: HTMLElement | null = null;
  /**
   * A closed window drawn and laid out ahead, hidden, until a window opens
   * or all close; its view as drawn then, so redraws meanwhile cost nothing.
   */
  private ready: { id: string; view: unknown } | undefined;
  private doc: Document | null = null;

  constructor(private readonly env: WindowsEnv) {}

  /** Adds a window (or replaces the one with the same id). */
  define(def: WindowDef): void {
    this.defs.set(def.id, def);
  }

  /** Open window ids, oldest first. */
  get stack(): readonly string[] {
    return this.open_;
  }

  isOpen(id: string): boolean {
    return this.open_.includes(id);
  }

  top(): string | undefined {
    return this.open_[this.open_.length - 1];
  }

  /**
   * Opens a window on top of the stack (once: opening an open window only
   * draws it again), draws it at once and gives focus to its first primary
   * button, else its first text area, else its close button.
   */
  open(id: string): void {
    const def = this.defs.get(id);
    if (!def) return;
    const already = this.open_.includes(id);
    if (!already && !SILENT_OPEN.has(id)) this.env.play('open');
    const doc = this.document();
    if (!already) {
      this.ready = undefined;
      this.open_.push(id);
      const active = doc?.activeElement as HTMLElement | null | undefined;
      this.lastFocus = active && active !== doc?.body ? active : null;
      this.openers.set(id, this.lastFocus);
    }
    this.draw();
    const m = doc?.getElementById(id);
    if (!m) return;
    // The card opens at its top; focus must not scroll it down to its foot first.
    const target = firstFocus(m, def.focus);
    const later = this.env.afterFrame;
    if (target && !already && later) {
      later(() => {
        if (this.isOpen(id) && target.isConnected) target.focus({ preventScroll: true });
      });
    } else target?.focus({ preventScroll: true });
    // A window drawn afresh opens at its top by itself (its card was empty while
    // closed); one opened again while open is brought back up.
    if (already) {
      const card = m.querySelector<HTMLElement>('.modal-card');
      if (card) card.scrollTop = 0;
    }
  }

  /**
   * Readies a closed window in an idle moment: its view is drawn in the page,
   * hidden, and laid out there, so its first opening only shows it. The
   * hidden window is out of reach (no focus, no pointer, not read out) and
   * keeps the view drawn now, so redraws meanwhile cost nothing; opening any
   * window, or closing them all, makes it an ordinary closed window again.
   */
  warm(id: string): void {
    const def = this.defs.get(id);
    const doc = this.document();
    if (!def || !doc || this.isOpen(id)) return;
    this.ready = { id, view: def.view() };
    this.draw();
    // Reading its box lays the hidden card out; the browser keeps the layout.
    doc.getElementById(id)?.querySelector('.modal-card')?.getBoundingClientRect();
  }

  /**
   * Draws a closed window's view once off the page, in a task of its own, so
   * the templates it is made of are read before it first opens: the tap that
   * opens it then only fills them in. Nothing on the page changes.
   */
  prime(id: string): void {
    const def = this.defs.get(id);
    const doc = this.document();
    if (!def || !doc || this.isOpen(id)) return;
    render(def.view(), doc.createElement('div'));
  }

  /** Closes a window: the 'close' sound unless quiet, its `onClose`, focus back where it belongs. */
  close(id: string, quiet = false): void {
    if (this.shut(id, quiet)) this.draw();
  }

  /**
   * Closes every open window, newest first, quietly. With `soon` the page is
   * only asked to draw: the caller draws it at once anyway (a game starting),
   * so the tap draws the page once instead of twice.
   */
  closeAll(soon = false): void {
    this.ready = undefined;
    if (this.open_.length === 0) return;
    for (const id of [...this.open_].reverse()) this.shut(id, true);
    if (soon && this.env.redraw) this.env.redraw();
    else this.draw();
  }

  /** The back button: closes the top window; false when none was open. */
  back(): boolean {
    const top = this.top();
    if (top === undefined) return false;
    this.close(top);
    return true;
  }

  /** Every defined window, open or not, for the app's one render. */
  view(): TemplateResult {
    return html`${[...this.defs.values()].map((s) => this.frame(s))}`;
  }

  /** Escape closes the top window and Tab stays inside it; once per stack. */
  install(doc: Document = document): void {
    if (this.doc) return;
    this.doc = doc;
    doc.addEventListener('keydown', (ev) => {
      const top = this.top();
      if (top === undefined) return;
      if (ev.key === 'Escape') {
        ev.preventDefault();
        this.back();
      } else if (ev.key === 'Tab') {
        const m = doc.getElementById(top);
        if (m) this.trap(ev, m);
      }
    });
  }

  private document(): Document | null {
    return this.doc ?? (typeof document === 'undefined' ? null : document);
  }

  private draw(): void {
    this.env.redraw?.();
    this.env.flush();
  }

  /**
   * Takes a window off the stack and moves focus; the caller draws. Focus
   * moves before the drawing empties the closed card, which would otherwise
   * take the focused element away with it. True when the window was open.
   */
  private shut(id: string, quiet: boolean): boolean {
    const at = this.open_.indexOf(id);
    if (at < 0) return false;
    if (!quiet && !SILENT_CLOSE.has(id)) this.env.play('close');
    this.defs.get(id)?.onClose?.();
    const doc = this.document();
    const m = doc?.getElementById(id);
    const hadFocus = !!m?.contains(doc?.activeElement ?? null);
    this.open_.splice(at, 1);
    const back = this.openers.get(id) ?? null;
    this.openers.delete(id);
    if (back?.isConnected && visible(back)) back.focus();
    else if (this.open_.length === 0) this.lastFocus?.focus();
    else if (hadFocus) {
      const top = this.top();
      const t = top === undefined ? null : doc?.getElementById(top);
      if (t) firstFocus(t)?.focus({ preventScroll: true });
    }
    // Nowhere to go (a game starting from a window opened by a bare tap):
    // focus leaves the card now, while the page is still clean. Left to the
    // drawing, the removal of the focused button would make the browser
    // style and lay out the whole new screen inside the tap.
    const still = doc?.activeElement as HTMLElement | null | undefined;
    if (hadFocus && still && m?.contains(still)) still.blur();
    return true;
  }

  private frame(s: WindowDef): TemplateResult {
    const at = this.open_.indexOf(s.id);
    const open = at >= 0;
    const ready = !open && this.ready?.id === s.id ? this.ready : undefined;
    // Windows share one layer; a later one in the stack is drawn over the
    // earlier ones whatever the order they were defined in.
    const layer = open ? `z-index:calc(var(--z-modal) + ${at})` : nothing;
    return html`<div
      id=${s.id}
      class="modal ${s.cls ?? ''} ${open ? 'open' : ''} ${ready ? 'ready' : ''}"
      style=${layer}
      ?hidden=${!open && !ready}
      aria-hidden=${ready ? 'true' : nothing}
      @pointerdown=${(ev: PointerEvent) => this.pressed(s.id, ev)}
      @click=${(ev: MouseEvent) => this.clicked(s.id, ev)}
    >
      <div
        class="modal-card ${s.cardCls ?? ''}"
        role="dialog"
        aria-modal="true"
        aria-labelledby=${open ? `${s.id}-title` : nothing}
      >
        ${open ? s.view() : ready ? ready.view : nothing}
      </div>
    </div>`;
  }

  // A press that starts on the backdrop itself, not one that ends there
  // after a drag from inside the card.
  private pressed(id: string, ev: PointerEvent): void {
    const t = ev.target as HTMLElement;
    if (t !== ev.currentTarget && !t.closest('[data-backdrop]')) return;
    if (this.defs.get(id)?.dismiss?.() === false) return;
    this.close(id);
  }

  private clicked(id: string, ev: MouseEvent): void {
    const b = (ev.target as HTMLElement).closest('[data-close]');
    if (b && (ev.currentTarget as HTMLElement).contains(b)) this.close(id);
  }

  // Keeps Tab inside the top window, as a modal dialog promises.
  private trap(ev: KeyboardEvent, m: HTMLElement): void {
    const items = [...m.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => visible(e));
    if (items.length === 0) {
      ev.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = m.ownerDocument.activeElement;
    if (ev.shiftKey && (active === first || !m.contains(active))) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && (active === last || !m.contains(active))) {
      ev.preventDefault();
      first.focus();
    }
  }
}
