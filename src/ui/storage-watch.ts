/**
 * The store as the app uses it, watched. Storage failing must never stop the
 * game, but the player must learn that nothing is being kept while there is
 * still time to copy the progress code: the first failed write or removal
 * tells them once, and from then on `failing` stays true for the settings
 * window to repeat it.
 *
 * A document whose removal failed is still in storage, so a plain store would
 * offer it again (a finished game as "Continuar partida anterior"). The watch
 * remembers such keys and reads them as missing for the rest of the run,
 * until a later save of the same key gets through.
 *
 * It also asks the browser, once, to keep the site's storage instead of
 * clearing it under pressure, and remembers the answer for the settings.
 */
import type { Store } from '../platform/store';

export const STORAGE_FAILED =
  'No se puede guardar en este navegador: tu progreso se perderá al cerrar. Copia tu código de progreso en Ajustes.';

/** The part of the browser's StorageManager the watch uses; each member may be missing. */
export interface PersistApi {
  /** Asks to keep the site's storage; some browsers ask the player. */
  persist?(): Promise<boolean>;
  /** Whether it is kept already; never asks anyone. */
  persisted?(): Promise<boolean>;
}

/** What the watch tells the app. */
export interface StorageWatchOut {
  /** Shows a notice to the player. */
  notify(text: string): void;
  /** The app's request for a frame, when what the settings say has changed. */
  redraw(): void;
}

/** The browser's StorageManager, where there is one. */
function browserPersist(): PersistApi | undefined {
  try {
    return globalThis.navigator?.storage ?? undefined;
  } catch {
    return undefined;
  }
}

export class StorageWatch implements Store {
  private broken = false;
  /** Failed before anyone could be told: the app's notices come up after the profile is written. */
  private untold = false;
  private out: StorageWatchOut | undefined;
  private asked = false;
  private kept: boolean | undefined;
  private readonly hidden = new Set<string>();
  /** Settles when the first look at whether storage is kept has an answer. */
  readonly checked: Promise<void>;

  constructor(
    private readonly store: Store,
    private readonly api: PersistApi | undefined = browserPersist(),
  ) {
    this.checked = this.ask(() => api?.persisted?.(), false);
  }

  /** True since the first write or removal that failed. */
  get failing(): boolean {
    return this.broken;
  }

  /** Whether the browser keeps the site's storage; undefined until it has said. */
  get persisted(): boolean | undefined {
    return this.kept;
  }

  /** Where notices go; one held back from before is shown now. */
  connect(out: StorageWatchOut): void {
    this.out = out;
    if (!this.untold) return;
    this.untold = false;
    out.notify(STORAGE_FAILED);
  }

  load(key: string): unknown {
    return this.hidden.has(key) ? undefined : this.store.load(key);
  }

  save(key: string, doc: unknown): boolean {
    const ok = this.store.save(key, doc);
    if (ok) this.hidden.delete(key);
    else this.failed();
    return ok;
  }

  drop(key: string): boolean {
    const ok = this.store.drop(key);
    if (ok) this.hidden.delete(key);
    else {
      this.hidden.add(key);
      this.failed();
    }
    return ok;
  }

  /**
   * Asks the browser to keep the site's storage, once per run: after the first
   * settled game, when there is progress worth keeping. Later calls return at once.
   */
  askPersist(): Promise<void> {
    if (this.asked) return Promise.resolve();
    this.asked = true;
    return this.ask(() => this.api?.persist?.(), true);
  }

  /** Runs one of the browser's questions; `final` answers win over the first look. */
  private async ask(question: () => Promise<boolean> | undefined, final: boolean): Promise<void> {
    let answer: boolean | undefined;
    try {
      const reply = await question();
      if (typeof reply === 'boolean') answer = reply;
    } catch {
      // A browser that refuses to answer keeps nothing we can promise.
      answer = final ? false : undefined;
    }
    if (answer === undefined) return;
    // The look at start-up must not undo what the request itself answered.
    if (!final && this.asked && this.kept !== undefined) return;
    if (answer === this.kept) return;
    this.kept = answer;
    this.out?.redraw();
  }

  private failed(): void {
    if (this.broken) return;
    this.broken = true;
    if (this.out) this.out.notify(STORAGE_FAILED);
    else this.untold = true;
  }
}
