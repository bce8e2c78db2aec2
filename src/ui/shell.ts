/**
 * The page's frame as one view: the top bar, the screens the router draws,
 * the windows, the notice line and the window-wide confetti surface. The app
 * renders this into its root once per frame.
 */

import { html, svg, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import './shell.css';

const gear = svg`<circle cx="12" cy="12" r="3.2"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>`;

export interface ShellParts {
  /** The brand's knight, drawn once. */
  logo: string;
  openSettings(): void;
  screens(): TemplateResult;
  windows(): TemplateResult;
  notices(): TemplateResult;
}

/** The whole page, from its parts. */
export function shellView(p: ShellParts): TemplateResult {
  return html`<div class="shell">
      <header class="topbar">
        <div class="brand"><span class="logo" aria-hidden="true">${unsafeHTML(p.logo)}</span
          ><span class="brand-name"><span class="brand-pre">Ajedrez </span><b>Brontal</b></span></div>
        <div class="bar-right">
          <span class="chip rank" id="chipRank"></span>
          <span class="chip coins" id="chipCoins" aria-label="Monedas"
            ><span class="coin-dot" aria-hidden="true"></span><span class="chip-num">0</span></span
          >
          <button class="btn ghost icon-btn" id="btnSettings" aria-label="Ajustes"
            @click=${() => p.openSettings()}>
            <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8"
              stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${gear}</svg>
          </button>
        </div>
      </header>
      ${p.screens()}
    </div>
    ${p.windows()}${p.notices()}
    <canvas class="confetti" id="confetti" aria-hidden="true"></canvas>`;
}
