/**
 * The new-game window (`mNew`): mode, variant, odds piece, colour, bot level,
 * bot style and time control, with "Jugar" at the foot and, while a saved
 * game waits, "Continuar partida anterior" at the top. A third section lists
 * the endgame challenges. The controller keeps a draft of the choices: the
 * settings record only changes (and is saved) when a game is started, so
 * closing the window leaves everything as it was. The view is a function of
 * the controller.
 */
import './dialogs.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { OddsId, StyleId, VariantId } from '../game/state';
import {
  BSTYLES,
  CHALLENGES,
  LEVELS,
  levelOf,
  ODDS,
  oddsOf,
  styleOf,
  TCS,
  tcOf,
  VARIANTS,
  variantOf,
} from '../game/tables';
import { plural, signed } from '../game/words';
import type { Profile } from '../profile/profile';
import { BOT_ELO, eloDelta } from '../profile/ranks';
import { uiPiece } from './piece-sheet';
import type { Settings } from './settings';
import type { Windows } from './windows';

/** The choices of the window, validated: what a game is started with. */
export interface NewGameConfig {
  mode: 'bot' | 'local';
  /** 'r': a fair random choice. */
  color: 'w' | 'b' | 'r';
  level: number;
  tc: string;
  variant: VariantId;
  style: StyleId;
  odds: OddsId;
}

export interface NewGameDeps {
  /** The live record; the dialog writes the choices into it… */
  settings: Settings;
  /** …and saves it when a game is started. */
  saveSettings(): void;
  /** The player's Elo and rated games, for what a win or a loss would change. */
  prof: Profile;
  /** Null: no "Continuar partida anterior"; else the line under it ("Bot Medio · 12 jugadas"). */
  resumable(): string | null;
  resume(): void;
  start(cfg: NewGameConfig): void;
  /** Starts an endgame challenge by id. */
  challenge(id: string): void;
  /** 'tab' for a change of mode. */
  sound(name: string): void;
}

/** The window's sections: the two settings modes and the challenge list. */
export type Section = 'bot' | 'local' | 'retos';

export const NEW_ID = 'mNew';

/** The settings' choices with every unknown id replaced by what the game would use. */
export function draftOf(s: Settings): NewGameConfig {
  return {
    mode: s.mode === 'local' ? 'local' : 'bot',
    color: s.color === 'b' || s.color === 'r' ? s.color : 'w',
    level: levelOf(s.level).level,
    tc: tcOf(s.tc).id,
    variant: variantOf(s.variant).id,
    style: styleOf(s.style).id,
    odds: oddsOf(s.odds).id,
  };
}

/**
 * What the game will be started with: a variant for the bot only becomes
 * classic chess between two players.
 */
export function effectiveConfig(d: NewGameConfig): NewGameConfig {
  const v = variantOf(d.variant);
  return { ...d, variant: d.mode === 'local' && v.botOnly ? 'classic' : v.id };
}

/** The Elo a win and a loss against `level` would change, with a true minus sign. */
export function stakeText(elo: number, level: number, rated: number): string {
  const bot = BOT_ELO[levelOf(level).level];
  const win = eloDelta(elo, bot, 1, rated);
  const loss = eloDelta(elo, bot, 0, rated);
  return `Ganar ${signed(win)} · Perder ${signed(loss)}`;
}

/** "Mate en 6 jugadas", "Aguanta 15 jugadas". */
export function goalText(goal: 'mate' | 'hold', limit: number): string {
  const moves = plural(limit, 'jugada', 'jugadas');
  return goal === 'hold' ? `Aguanta ${moves}` : `Mate en ${moves}`;
}

const TIER_CLASS: Record<string, string> = {
  Fácil: 't-easy',
  Medio: 't-mid',
  Difícil: 't-hard',
  Leyenda: 't-legend',
};

// ------------------------------------------------------------ controller

export class NewGameCtrl {
  private draft_: NewGameConfig;
  private section_: Section;
  private resume_: string | null = null;

  constructor(
    readonly deps: NewGameDeps,
    private readonly windows: Windows,
    private readonly redraw: () => void,
  ) {
    this.draft_ = draftOf(deps.settings);
    this.section_ = this.draft_.mode;
    windows.define({
      id: NEW_ID,
      cls: 'dlg',
      cardCls: 'dlg-card ng-card',
      view: () => newGameView(this),
    });
  }

  /** The choices so far. */
  get draft(): Readonly<NewGameConfig> {
    return this.draft_;
  }

  get section(): Section {
    return this.section_;
  }

  /** The line under "Continuar partida anterior", or null without a saved game. */
  get resume(): string | null {
    return this.resume_;
  }

  /**
   * Opens the window with the remembered choices, `patch` over them, on
   * `section` (else the draft's mode). The patch only shapes the draft: the
   * settings still change on "Jugar" alone.
   */
  open(section?: Section, patch: Partial<NewGameConfig> = {}): void {
    this.draft_ = { ...draftOf(this.deps.settings), ...patch };
    this.section_ = section ?? this.draft_.mode;
    if (this.section_ !== 'retos') this.draft_.mode = this.section_;
    this.resume_ = this.deps.resumable();
    this.redraw();
    this.windows.open(NEW_ID);
  }

  /** Reads the window's templates once the first screen is up, before any tap can open it. */
  prime(): void {
    this.windows.prime(NEW_ID);
  }

  /** Readies the window in an idle moment, so that its first opening is quick. */
  warm(): void {
    this.windows.warm(NEW_ID);
  }

  choose(patch: Partial<NewGameConfig>): void {
    Object.assign(this.draft_, patch);
    this.redraw();
  }

  setSection(s: Section): void {
    if (this.section_ === s) return;
    this.section_ = s;
    if (s !== 'retos') this.draft_.mode = s;
    this.deps.sound('tab');
    this.redraw();
  }

  /** "Jugar": the choices go into the settings, saved, then the game starts. */
  play(): void {
    const cfg = effectiveConfig(this.draft_);
    Object.assign(this.deps.settings, cfg);
    this.deps.saveSettings();
    this.deps.start({ ...cfg });
  }
}

// ------------------------------------------------------------ view

/** One radio of a group: the real input stays in the page for keyboards and screen readers. */
function radio(
  group: string,
  checked: boolean,
  onPick: () => void,
  body: TemplateResult,
  cls = '',
): TemplateResult {
  return html`<label class="opt ${cls} ${checked ? 'on' : ''}">
    <input
      type="radio"
      class="opt-input"
      name=${`ng-${group}`}
      .checked=${checked}
      @change=${onPick}
    />${body}
  </label>`;
}

function group(id: string, legend: string, cls: string, body: unknown, note: unknown = nothing) {
  return html`<fieldset class="ng-group" id=${`ng-${id}`}>
    <legend class="dlg-label">${legend}</legend>
    <div class="opts ${cls}">${body}</div>
    ${note}
  </fieldset>`;
}

const SECTIONS: readonly { id: Section; label: string }[] = [
  { id: 'bot', label: 'Contra el bot' },
  { id: 'local', label: 'Dos jugadores' },
  { id: 'retos', label: 'Retos' },
];

function modeTabs(v: NewGameCtrl): TemplateResult {
  return html`<fieldset class="ng-group ng-modes">
    <legend class="sr-only">Modo de juego</legend>
    <div class="seg">
      ${SECTIONS.map((s) =>
        radio('mode', v.section === s.id, () => v.setSection(s.id), html`<span>${s.label}</span>`),
      )}
    </div>
  </fieldset>`;
}

function variantGroup(v: NewGameCtrl): TemplateResult {
  const d = effectiveConfig(v.draft);
  const list = VARIANTS.filter((x) => v.section === 'bot' || !x.botOnly);
  const chosen = variantOf(d.variant);
  return group(
    'variant',
    'Variante',
    'grid-2',
    list.map((x) =>
      radio(
        'variant',
        x.id === d.variant,
        () => v.choose({ variant: x.id }),
        html`<span class="opt-name">${x.name}</span><span class="opt-sub">${x.short}</span>`,
        'card',
      ),
    ),
    html`<p class="ng-desc">${chosen.desc}</p>`,
  );
}

function oddsGroup(v: NewGameCtrl): TemplateResult | typeof nothing {
  if (v.section !== 'bot' || v.draft.variant !== 'odds') return nothing;
  return group(
    'odds',
    'El bot juega sin',
    'grid-4',
    ODDS.map((o) =>
      radio(
        'odds',
        o.id === v.draft.odds,
        () => v.choose({ odds: o.id }),
        html`<span class="opt-icon" aria-hidden="true">${uiPiece(o.t, 0)}</span
          ><span class="opt-name">${o.name}</span>`,
        'tile',
      ),
    ),
  );
}

const COLOURS = [
  { id: 'w', label: 'Blancas' },
  { id: 'b', label: 'Negras' },
  { id: 'r', label: 'Al azar' },
] as const;

function colourIcon(id: 'w' | 'b' | 'r'): TemplateResult {
  if (id === 'r') {
    return html`<span class="kings" aria-hidden="true"
      >${uiPiece(6, 0)}${uiPiece(6, 1)}</span
    >`;
  }
  return html`<span class="opt-icon" aria-hidden="true">${uiPiece(6, id === 'w' ? 0 : 1)}</span>`;
}

function colourGroup(v: NewGameCtrl): TemplateResult {
  return group(
    'color',
    'Tu color',
    'grid-3',
    COLOURS.map((c) =>
      radio(
        'color',
        c.id === v.draft.color,
        () => v.choose({ color: c.id }),
        html`${colourIcon(c.id)}<span class="opt-name">${c.label}</span>`,
        'tile',
      ),
    ),
  );
}

function levelGroup(v: NewGameCtrl): TemplateResult {
  const { deps, draft } = v;
  const lvl = levelOf(draft.level);
  const classic = effectiveConfig(draft).variant === 'classic';
  const stake = classic
    ? html`<span class="stake"
        >${stakeText(deps.prof.d.elo, lvl.level, deps.prof.d.rated)
          .split(' · ')
          .map(
            (t, i) =>
              html`${i ? html`<span class="dot" aria-hidden="true">·</span>` : nothing}<span
                  class=${i ? 'loss' : 'win'}
                  >${t}</span
                >`,
          )}</span
      >`
    : html`<span class="stake muted">Esta variante no mueve tu Elo</span>`;
  return group(
    'level',
    'Nivel del bot',
    'levels',
    LEVELS.map((l) =>
      radio(
        'level',
        l.level === lvl.level,
        () => v.choose({ level: l.level }),
        html`<span class="disc" style=${`--c:${l.color}`} aria-hidden="true"
            >${uiPiece(l.piece, 0)}</span
          ><span class="lv-text"
            ><span class="opt-name">${l.name}</span><span class="opt-sub">${l.desc}</span></span
          >`,
        'level',
      ),
    ),
    html`<p class="ng-stake" aria-live="polite">
      <span class="elo-of"><b>${BOT_ELO[lvl.level]}</b> Elo del bot</span>${stake}
    </p>`,
  );
}

function styleGroup(v: NewGameCtrl): TemplateResult {
  return group(
    'style',
    'Estilo del bot',
    'grid-2',
    BSTYLES.map((s) =>
      radio(
        'style',
        s.id === v.draft.style,
        () => v.choose({ style: s.id }),
        html`<span class="opt-name">${s.name}</span><span class="opt-sub">${s.desc}</span>`,
        'card',
      ),
    ),
  );
}

function tcGroup(v: NewGameCtrl): TemplateResult {
  return group(
    'tc',
    'Tiempo',
    'grid-4',
    TCS.map((t) =>
      radio(
        'tc',
        t.id === v.draft.tc,
        () => v.choose({ tc: t.id }),
        html`<span class="opt-name">${t.label}</span>`,
        'chip-opt',
      ),
    ),
  );
}

/**
 * The endgame challenges as a list of buttons, each with its tier, coins,
 * goal and, once passed, the fewest moves it took; `choose` gets the id of
 * the one pressed. The new-game window and the challenge list share it.
 */
export function challengeRows(prof: Profile, choose: (id: string) => void): TemplateResult {
  const best = prof.d.ch;
  return html`<ul class="ch-list">
    ${CHALLENGES.map((c) => {
      const done = Object.hasOwn(best, c.id) ? best[c.id] : 0;
      return html`<li>
        <button type="button" class="ch-row" @click=${() => choose(c.id)}>
          <span class="ch-head">
            <span class="tier ${TIER_CLASS[c.tier] ?? ''}">${c.tier}</span>
            <span class="ch-name">${c.name}</span>
            <span class="ch-coins"><span class="coin-dot" aria-hidden="true"></span>+${c.coins}</span>
          </span>
          <span class="ch-goal">${goalText(c.goal, c.limit)}${
            done ? html`<span class="ch-done"> · Superado en ${done}</span>` : nothing
          }</span>
          <span class="ch-desc">${c.desc}</span>
        </button>
      </li>`;
    })}
  </ul>`;
}

/** The line over the challenges, wherever they are listed. */
export const CHALLENGES_LINE =
  'Posiciones de final con una meta y un límite de jugadas. Juegas con blancas.';

function challengeList(v: NewGameCtrl): TemplateResult {
  return html`<section class="ng-group" aria-labelledby="ng-ch-title">
    <h3 class="dlg-label" id="ng-ch-title">Retos de final</h3>
    <p class="ng-desc top">${CHALLENGES_LINE}</p>
    ${challengeRows(v.deps.prof, (id) => v.deps.challenge(id))}
  </section>`;
}

function newGameView(v: NewGameCtrl): TemplateResult {
  const bot = v.section === 'bot';
  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mNew-title">Nueva partida</h2>
    ${
      v.resume !== null
        ? html`<button
            type="button"
            class="resume"
            @click=${() => v.deps.resume()}
          >
            <span class="resume-icon" aria-hidden="true">▶</span>
            <span class="resume-text"
              ><span class="resume-title">Continuar partida anterior</span
              ><span class="resume-sub">${v.resume}</span></span
            >
          </button>`
        : nothing
    }
    ${modeTabs(v)}
    ${
      v.section === 'retos'
        ? challengeList(v)
        : html`<div class="ng-body ${bot ? 'bot' : 'local'}">
            ${
              bot
                ? html`<div class="ng-col a">
                      ${levelGroup(v)} ${colourGroup(v)} ${tcGroup(v)}
                    </div>
                    <div class="ng-col b">${variantGroup(v)} ${oddsGroup(v)} ${styleGroup(v)}</div>`
                : html`<div class="ng-col a">${tcGroup(v)}</div>
                    <div class="ng-col b">${variantGroup(v)}</div>`
            }
            <div class="dlg-foot">
              <button type="button" class="btn primary ng-play" @click=${() => v.play()}>Jugar</button>
            </div>
          </div>`
    }`;
}
