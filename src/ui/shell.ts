/**
 * The page's frame as one view: the top bar and the game screen, the screens
 * the router draws over them, the windows, the notice line and the
 * window-wide confetti surface. The app
 * renders this into its root once per frame.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { gearIcon } from './icons';
import './shell.css';

export interface ShellParts {
  /** The brand's knight, drawn once. */
  logo: string;
  openSettings(): void;
  /** The brand leads home. */
  home(): void;
  /** Another screen lies over the game screen: its bar and board are out of reach. */
  covered(): boolean;
  /** The game screen, under everything. */
  game(): TemplateResult | DirectiveResult;
  /** The screens drawn over it. */
  over(): TemplateResult;
  windows(): TemplateResult;
  notices(): TemplateResult;
}

/** The whole page, from its parts. */
export function shellView(p: ShellParts): TemplateResult {
  const covered = p.covered();
  // A covered game screen is neither reachable nor drawn: the browser skips
  // its layout and paint until the screen over it leaves.
  return html`<div class="shell ${covered ? 'covered' : ''}" ?inert=${covered}
      aria-hidden=${covered ? 'true' : nothing}>
      <header class="topbar">
        <button type="button" class="brand" aria-label="Ajedrez Brontal: volver al inicio"
          @click=${() => p.home()}><span class="logo" aria-hidden="true">${unsafeHTML(p.logo)}</span
          ><span class="brand-name"><span class="brand-pre">Ajedrez </span><b>Brontal</b></span></button>
        <div class="bar-right">
          <span class="chip rank" id="chipRank"></span>
          <span class="chip coins" id="chipCoins" aria-label="Monedas"
            ><span class="coin-dot" aria-hidden="true"></span><span class="chip-num">0</span></span
          >
          <button class="btn ghost icon-btn" id="btnSettings" aria-label="Ajustes"
            @click=${() => p.openSettings()}>
            ${gearIcon}
          </button>
        </div>
      </header>
      ${p.game()}
    </div>
    ${p.over()}${p.windows()}${p.notices()}
    <canvas class="confetti" id="confetti" aria-hidden="true"></canvas>`;
}
