/**
 * The two list windows the home screen's tiles open. "Modos de juego"
 * (`mModes`) lists the special variants; choosing one hands over to the
 * new-game window with that variant in its draft, so the settings still
 * change only when the player presses "Jugar" there. "Retos de final"
 * (`mChallenges`) lists the endgame challenges as the new-game window does
 * and starts the one chosen. Each is a controller over the window stack
 * with a view that is a function of the tables and the profile.
 */
import './dialogs.css';
import './lists.css';
import { html, type TemplateResult } from 'lit-html';
import type { VariantId } from '../game/state';
import { VARIANTS, type Variant } from '../game/tables';
import type { Profile } from '../profile/profile';
import { CHALLENGES_LINE, challengeRows } from './newgame';
import type { Windows } from './windows';

export const MODES_ID = 'mModes';
export const CHALLENGES_ID = 'mChallenges';

/** Every variant but classic chess, in the table's order. */
export const SPECIAL_VARIANTS: readonly Variant[] = VARIANTS.filter((v) => v.id !== 'classic');

export interface ModesDeps {
  /** Opens the new-game window on the bot's section with `patch` over its remembered choices. */
  newGame(section: 'bot', patch: { variant: VariantId }): void;
}

export class ModesCtrl {
  constructor(
    private readonly deps: ModesDeps,
    private readonly windows: Windows,
  ) {
    windows.define({
      id: MODES_ID,
      cls: 'dlg',
      cardCls: 'dlg-card ls-card',
      view: () => modesView(this),
    });
  }

  open(): void {
    this.windows.open(MODES_ID);
  }

  /**
   * The list gives way to the new-game window, quietly: that window's own
   * opening sound follows at once, and focus goes back to the home tile when
   * it closes.
   */
  choose(variant: VariantId): void {
    this.windows.close(MODES_ID, true);
    this.deps.newGame('bot', { variant });
  }
}

export interface ChallengesDeps {
  /** Whose passed challenges are marked. */
  prof: Profile;
  /** Starts an endgame challenge by id; the game closes the windows. */
  challenge(id: string): void;
}

export class ChallengesCtrl {
  constructor(
    readonly deps: ChallengesDeps,
    private readonly windows: Windows,
  ) {
    windows.define({
      id: CHALLENGES_ID,
      cls: 'dlg',
      cardCls: 'dlg-card ls-card',
      view: () => challengesView(this),
    });
  }

  open(): void {
    this.windows.open(CHALLENGES_ID);
  }

  choose(id: string): void {
    this.deps.challenge(id);
  }
}

// ------------------------------------------------------------ views

const MODES_LINE = 'Reglas distintas contra el bot. Ninguno de estos modos mueve tu Elo.';

function modeRow(c: ModesCtrl, v: Variant): TemplateResult {
  return html`<li>
    <button type="button" class="ch-row md-row" @click=${() => c.choose(v.id)}>
      <span class="ch-head"><span class="ch-name">${v.name}</span></span>
      <span class="ch-goal">${v.short}</span>
      <span class="ch-desc">${v.desc}</span>
    </button>
  </li>`;
}

function modesView(c: ModesCtrl): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mModes-title">Modos de juego</h2>
    <p class="dlg-line">${MODES_LINE}</p>
    <ul class="ch-list">
      ${SPECIAL_VARIANTS.map((v) => modeRow(c, v))}
    </ul>`;
}

function challengesView(c: ChallengesCtrl): TemplateResult {
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mChallenges-title">Retos de final</h2>
    <p class="dlg-line">${CHALLENGES_LINE}</p>
    ${challengeRows(c.deps.prof, (id) => c.choose(id))}`;
}
