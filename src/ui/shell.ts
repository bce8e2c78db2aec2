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
  /** The game screen has just come up: it fades in over the screen that is leaving. */
  arriving(): boolean;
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
  // A covered game screen is neither reachable nor drawn: its content is
  // hidden from layout, paint, hit testing, the tab order and the
  // accessibility tree until the screen over it leaves. Nothing else is
  // needed to keep it out of reach, so uncovering it changes no style its
  // parts inherit (an `inert` here would restyle the whole screen then).
  // Coming up, it lies over the leaving screen and takes the taps at once,
  // while that screen stays as it was underneath: nothing of it is styled or
  // painted again in the frame that starts a game.
  return html`<div class="shell ${covered ? 'covered' : p.arriving() ? 'arriving' : ''}"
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

/** Readyings started so far: the one under way is named on the shell. */
let readyings = 0;

/** The game screen's parts, laid out in turn while the home screen covers them. */
const WARM_PARTS = ['.topbar', '#cardTop', '#cardBottom', '#boardArea', '#actions', '#side'];

/**
 * Time a step of the readying may take before it leaves the next part to
 * the next step. Each part costs 3 to 12 ms on a slow phone, so a step stays
 * far from a long task, and the whole screen is ready in two or three steps
 * rather than six: a quick player's first game rarely starts before.
 */
const WARM_STEP_MS = 12;

/**
 * Readies the covered game screen while the player looks at the home screen:
 * its parts get their styles and layout in turn, a few per step of `next`,
 * still hidden, so the tap that starts a game only shows them instead of
 * laying out the whole screen for the first time in one long frame. The
 * browser keeps the layout it makes for a box read inside hidden content,
 * and each part waits hidden in its own right (`warm-wait`) until its turn,
 * so a step lays out only its own parts. Nothing changes on screen. A game
 * started part-way shows the readied parts in its first frame and the
 * waiting ones over the next steps, while the screen is still fading in: no
 * frame lays out the whole screen at once. `done` runs once every part is
 * readied.
 */
export function warmCovered(
  root: ParentNode,
  next: (fn: () => void) => void,
  done: () => void = () => {},
  now: () => number = () => performance.now(),
): void {
  const shell = root.querySelector<HTMLElement>('.shell.covered');
  if (!shell) {
    done();
    return;
  }
  const parts = WARM_PARTS.flatMap((sel) => [...shell.querySelectorAll<HTMLElement>(sel)]);
  for (const p of parts) p.classList.add('warm-wait');
  // An attribute, not a class: the shell's class is redrawn as it comes up.
  // A newer readying takes over from this one.
  const run = String(++readyings);
  shell.dataset.readying = run;
  let i = 0;
  const step = () => {
    if (shell.dataset.readying !== run) {
      done();
      return;
    }
    const start = now();
    // At least one part a step, then as many as the step's time allows.
    for (let n = 0; i < parts.length && (n === 0 || now() - start < WARM_STEP_MS); n++) {
      const part = parts[i++];
      part?.classList.remove('warm-wait');
      part?.getBoundingClientRect();
    }
    if (i < parts.length) {
      next(step);
      return;
    }
    delete shell.dataset.readying;
    shell.classList.add('readied');
    done();
  };
  next(step);
}

/** Shows at once the parts of an uncovered game screen left waiting with no readying under way to show them. */
export function showWaiting(root: ParentNode): void {
  const waiting = root.querySelectorAll('.shell:not(.covered):not([data-readying]) .warm-wait');
  for (const part of waiting) part.classList.remove('warm-wait');
}
