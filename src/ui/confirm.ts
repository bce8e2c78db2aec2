/**
 * The shared confirmation window (`mConfirm`): a title, a sentence and the
 * caller's buttons followed by "Cancelar". One `Confirm` defines the window
 * on its stack, so every screen can ask without owning markup for it.
 */
import { html, type TemplateResult } from 'lit-html';
import type { Windows } from './windows';

export interface ConfirmButton {
  label: string;
  style?: 'danger' | 'primary';
  action?: () => void;
}

export const CONFIRM_ID = 'mConfirm';

/** The question on screen: what the window draws while it is open. */
export class Confirm {
  private title = '';
  private text = '';
  private buttons: readonly ConfirmButton[] = [];

  constructor(private readonly windows: Windows) {
    windows.define({
      id: CONFIRM_ID,
      cardCls: 'confirm-card',
      // The caller's first choice, whatever its style.
      focus: '.confirm-actions .btn',
      view: () => this.view(),
    });
  }

  /** Asks; a button closes the window first, then runs its action. */
  ask(title: string, text: string, buttons: readonly ConfirmButton[]): void {
    this.title = title;
    this.text = text;
    this.buttons = buttons;
    this.windows.open(CONFIRM_ID);
  }

  private pick(b: ConfirmButton): void {
    // Closed first: an action that opens another window lands on top.
    this.windows.close(CONFIRM_ID);
    b.action?.();
  }

  private view(): TemplateResult {
    const { buttons } = this;
    return html`<h2 class="modal-title" id=${`${CONFIRM_ID}-title`}>${this.title}</h2>
      <p class="confirm-text">${this.text}</p>
      <div class="confirm-actions ${buttons.length === 1 ? 'pair' : 'stack'}">
        ${buttons.map(
          (b) =>
            html`<button type="button" class="btn ${b.style ?? 'ghost'}" @click=${() => this.pick(b)}>
              ${b.label}
            </button>`,
        )}
        <button type="button" class="btn ghost" data-close>Cancelar</button>
      </div>`;
  }
}
