/**
 * The notice line at the bottom of the screen and its queue. Every message
 * for the player goes through one `Notices`, so two notices never overwrite
 * each other unread: queued ones follow each other at a fixed pace. The line
 * is state (its text and whether it shows), drawn by `view()`.
 */
import { html, type TemplateResult } from 'lit-html';
import type { TimerHandle } from '../platform/clock';
import { uiEnv } from './env';

/** How long a notice stays after the latest one was shown. */
export const TOAST_MS = 2400;
/** The pace of the queue. */
export const NOTE_GAP_MS = 2600;

interface Note {
  text: string;
  sound: string | null;
}

export class Notices {
  private line = '';
  private showing = false;
  private readonly queue: Note[] = [];
  private busy = false;
  private hideTimer: TimerHandle | undefined;
  private nextTimer: TimerHandle | undefined;

  /** `redraw`: the app's request for a frame. */
  constructor(private readonly redraw: () => void) {}

  /** The line's text, kept after it hides. */
  get text(): string {
    return this.line;
  }

  get shown(): boolean {
    return this.showing;
  }

  /** Shows a notice now, over whatever the line said. */
  toast(text: string): void {
    this.line = text;
    this.showing = true;
    uiEnv.clearTimeout(this.hideTimer);
    this.hideTimer = uiEnv.setTimeout(() => this.hide(), TOAST_MS);
    this.redraw();
  }

  hide(): void {
    uiEnv.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.showing = false;
    this.redraw();
  }

  /** Queues a notice, with a sound as it shows. */
  push(text: string, sound: string | null = null): void {
    this.queue.push({ text, sound });
    if (!this.busy) this.step();
  }

  /** A notice for each mission completed. */
  missions(list: readonly { text: string; coins: number }[]): void {
    for (const m of list) {
      this.push(`Misión completada: ${m.text}. Reclama +${m.coins} en el menú.`, 'ping');
    }
  }

  /** Drops queued notices and hides the line (a page reset in tests, a full restart). */
  clear(): void {
    this.queue.length = 0;
    uiEnv.clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
    this.busy = false;
    this.hide();
  }

  view(): TemplateResult {
    // Read out by screen readers without moving focus.
    return html`<div
      id="toast"
      class="toast ${this.showing ? 'show' : ''}"
      role="status"
      aria-live="polite"
    >${this.line}</div>`;
  }

  private step(): void {
    const n = this.queue.shift();
    if (!n) {
      this.busy = false;
      return;
    }
    this.busy = true;
    this.toast(n.text);
    if (n.sound) uiEnv.play(n.sound);
    this.nextTimer = uiEnv.setTimeout(() => this.step(), NOTE_GAP_MS);
  }
}
