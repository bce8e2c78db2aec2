/**
 * The game panel around the board: the two player cards (avatar, name,
 * clock, thinking mark, chat bubble, captured pieces and the material
 * difference), the mode banner, the opening, the status line, the coach, the
 * move list and the game's buttons. Everything is drawn from `G` on every
 * render; the only state kept here is what animates once.
 */

import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { ChessPieces } from '../fx/pieces';
import {
  botLevel,
  botName,
  CATS,
  type CatId,
  coachView,
  esSan,
  type Game,
  type GameState,
  glyphHtml,
  LEVELS,
  modeBanner,
  openingLabel,
  PIECE_VALUE,
} from '../game';
import type { Profile } from '../profile';
import { avatarHTML, titleHTML } from './badges';
import './panel.css';

export interface PanelDeps {
  game: Game;
  prof: Profile;
  /** The buttons' actions. */
  act: {
    newGame(): void;
    undo(): void;
    hint(): void;
    draw(): void;
    resign(): void;
    flip(): void;
    goto(i: number): void;
    copyPgn(): void;
    copyFen(): void;
  };
}

/** "4:05", "0:09.4" below twenty seconds, "1:02:03" past an hour. */
export function clockText(ms: number): string {
  const t = Math.max(0, ms);
  if (t < 20_000) {
    const tenths = Math.floor(t / 100);
    return `0:${String(Math.floor(tenths / 10)).padStart(2, '0')}.${tenths % 10}`;
  }
  const s = Math.ceil(t / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** Time is short: under 20 s, or under a tenth of the base for long games. */
export function lowTime(ms: number, baseMs: number): boolean {
  return ms < Math.max(20_000, Math.min(60_000, baseMs / 10));
}

export interface Material {
  /** Pieces each colour has taken, by type, most valuable first. */
  taken: [number[], number[]];
  /** White's material lead in pawns (negative when black leads). */
  lead: number;
}

const TYPES = [5, 4, 3, 2, 1];

function counts(fen: string): number[][] {
  const c = [new Array(7).fill(0), new Array(7).fill(0)];
  const board = fen.split(' ')[0] ?? '';
  for (const ch of board) {
    const t = 'pnbrqk'.indexOf(ch.toLowerCase());
    if (t < 0) continue;
    c[ch === ch.toLowerCase() ? 1 : 0][t + 1]++;
  }
  return c;
}

/**
 * What each side has taken since the start, read from the piece counts (a
 * promoted pawn is not a capture), and who leads in material.
 */
export function material(startFen: string, fen: string): Material {
  const a = counts(startFen);
  const b = counts(fen);
  const taken: [number[], number[]] = [[], []];
  for (const colour of [0, 1]) {
    // A pawn that became a piece was not taken.
    let promoted = 0;
    for (const t of [2, 3, 4, 5]) promoted += Math.max(0, b[colour][t] - a[colour][t]);
    for (const t of TYPES) {
      const lost = a[colour][t] - b[colour][t] - (t === 1 ? promoted : 0);
      for (let k = 0; k < lost; k++) taken[colour ^ 1].push(t);
    }
  }
  let lead = 0;
  for (const t of TYPES) lead += (b[0][t] - b[1][t]) * PIECE_VALUE[t];
  return { taken, lead };
}

const REASON_WORDS: Record<string, string> = {
  checkmate: 'jaque mate',
  stalemate: 'rey ahogado',
  material: 'material insuficiente',
  fifty: 'regla de las 50 jugadas',
  repetition: 'triple repetición',
  time: 'tiempo',
  timedraw: 'tiempo',
  resign: 'abandono',
  agreement: 'acuerdo',
  hill: 'rey en la colina',
  threecheck: 'tres jaques',
  held: 'aguantaste',
  limit: 'sin jugadas',
  promoted: 'el peón coronó',
};

/** The one line under the board naming whose turn it is or how the game ended. */
export function statusText(G: GameState, name: string, myTurn: boolean): string {
  if (G.idle) return 'Elige cómo quieres jugar';
  if (G.over) {
    const r = G.over.result;
    const who =
      r === '1/2-1/2'
        ? 'Tablas'
        : r === '1-0'
          ? 'Ganan las blancas'
          : r === '0-1'
            ? 'Ganan las negras'
            : 'Partida terminada';
    const why = REASON_WORDS[G.over.reason] ?? '';
    return `${G.replay ? 'Repaso · ' : ''}${who}${why ? ` · ${why}` : ''}`;
  }
  if (G.view !== G.plies.length - 1) return `Viendo la jugada ${G.view} de ${G.plies.length - 1}`;
  const check = G.plies[G.plies.length - 1].check;
  if (G.mode === 'local')
    return `Juegan las ${G.pos.turn === 0 ? 'blancas' : 'negras'}${check ? ' · ¡jaque!' : ''}`;
  if (G.thinking || !myTurn) return `${name} está pensando…`;
  return check ? '¡Jaque! Te toca mover' : 'Te toca mover';
}

const ICONS: Record<string, TemplateResult> = {
  plus: svg`<path d="M12 5v14M5 12h14"/>`,
  undo: svg`<path d="M9 14 4 9l5-5"/><path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11"/>`,
  bulb: svg`<path d="M9 18h6M10 21h4"/><path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5 1.1 1.3 1.1 2.2h5c0-.9.5-1.7 1.1-2.2A6 6 0 0 0 12 3z"/>`,
  half: svg`<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5v17" /><path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill="currentColor"/>`,
  flag: svg`<path d="M5 21V4M5 4h11l-2 4 2 4H5"/>`,
  flip: svg`<path d="M7 4v14M7 18l-3-3M7 18l3-3M17 20V6M17 6l-3 3M17 6l3 3"/>`,
  first: svg`<path d="M6 5v14M18 6l-7 6 7 6"/>`,
  prev: svg`<path d="M15 6l-6 6 6 6"/>`,
  next: svg`<path d="M9 6l6 6-6 6"/>`,
  last: svg`<path d="M18 5v14M6 6l7 6-7 6"/>`,
};

const icon = (name: string) =>
  html`<svg class="ic" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</svg>`;

export class GamePanel {
  private bubble: { colour: number; text: string } | undefined;
  private lastFreshPly = -1;
  private scrolledFor = '';
  private matKey = '';
  private mat: Material = { taken: [[], []], lead: 0 };

  constructor(
    private readonly roots: {
      top: HTMLElement;
      bottom: HTMLElement;
      side: HTMLElement;
      actions: HTMLElement;
    },
    private readonly deps: PanelDeps,
  ) {}

  private get G(): GameState {
    return this.deps.game.G;
  }

  /** The colour shown on the top card. */
  topColour(): number {
    return this.G.flipped ? 0 : 1;
  }

  /** A new game: the cards change who they show. */
  setupCards(): void {
    this.bubble = undefined;
    this.lastFreshPly = -1;
    this.renderCards();
  }

  render(): void {
    this.renderCards();
    this.renderSide();
    this.updateButtons();
  }

  /** The clocks live in the cards; redrawing the cards is a cheap diff. */
  renderClocks(): void {
    this.renderCards();
  }

  private clockRuns(colour: number): boolean {
    const G = this.G;
    return G.timed && !G.over && !G.idle && G.plies.length >= 3 && G.pos.turn === colour;
  }

  showBubble(colour: number, text: string): void {
    this.bubble = { colour, text };
    this.renderCards();
  }

  hideBubbles(): void {
    if (!this.bubble) return;
    this.bubble = undefined;
    this.renderCards();
  }

  /** Whether the bot plays this colour. */
  private isBot(colour: number): boolean {
    return this.G.mode === 'bot' && colour !== this.G.human;
  }

  private cardFor(colour: number, mat: Material): TemplateResult {
    const G = this.G;
    const { prof } = this.deps;
    let face: TemplateResult;
    let name: string;
    let sub: TemplateResult | string | typeof nothing = nothing;
    if (G.mode === 'local' || G.idle) {
      face = html`<span class="pc-king ${colour ? 'b' : 'w'}" role="img"
        aria-label=${colour ? 'Rey negro' : 'Rey blanco'}
        >${unsafeHTML(ChessPieces.ui(6, colour as 0 | 1))}</span
      >`;
      name = colour ? 'Negras' : 'Blancas';
    } else if (this.isBot(colour)) {
      const lvl = botLevel(G);
      face = html`<span class="pc-bot" style=${`--lvl:${lvl.color}`} role="img"
        aria-label=${`Avatar de ${botName(G)}`}>${unsafeHTML(ChessPieces.ui(lvl.piece as 1, 0))}</span
      >`;
      name = botName(G);
      sub = G.challenge
        ? G.challenge.tier
        : `Nivel ${G.level} · ${LEVELS[G.level - 1]?.desc ?? ''}`;
    } else {
      face = avatarHTML(prof.equippedItem('avatar'), prof.equipped('frame'), 40);
      name = prof.d.name;
      sub = titleHTML(prof.equippedItem('title'));
    }
    const taken = mat.taken[colour];
    const lead = colour === 0 ? mat.lead : -mat.lead;
    const thinking = this.isBot(colour) && G.thinking && !G.over;
    const bubble = this.bubble?.colour === colour ? this.bubble.text : '';
    const turn = !G.idle && !G.over && G.pos.turn === colour;
    return html`<div class="pc-av">${face}</div>
      <div class="pc-id">
        <div class="pc-name">${name}${
          thinking
            ? html`<span class="pc-think" role="img" aria-label="pensando"><i></i><i></i><i></i></span>`
            : nothing
        }</div>
        <div class="pc-sub">${sub}</div>
        <div class="pc-caps" aria-label=${taken.length ? `Capturas: ${taken.length}` : nothing}>
          ${taken.map(
            (t) =>
              html`<span class="cap">${unsafeHTML(ChessPieces.svg(t as 1, (colour ^ 1) as 0 | 1))}</span>`,
          )}${lead > 0 ? html`<span class="pc-lead">+${lead}</span>` : nothing}
        </div>
      </div>
      ${
        G.timed
          ? html`<div class="pc-clock ${this.clockRuns(colour) ? 'run' : ''} ${
              !G.over && lowTime(G.clock[colour], G.tc.base * 1000) ? 'low' : ''
            }" role="timer"
              aria-label=${`Reloj de las ${colour ? 'negras' : 'blancas'}`}>${clockText(G.clock[colour])}</div>`
          : nothing
      }
      <div class="bubble ${bubble ? 'show' : ''}" role="status" aria-live="polite">${bubble}</div>
      <span class="pc-turn ${turn ? 'on' : ''}" aria-hidden="true"></span>`;
  }

  private renderCards(): void {
    const G = this.G;
    const shown = G.plies[G.view] ?? G.plies[G.plies.length - 1];
    // The clock redraws the cards ten times a second; the material only
    // changes with the shown position.
    const key = `${G.startFen}|${shown.fen}`;
    if (key !== this.matKey) {
      this.matKey = key;
      this.mat = material(G.startFen, shown.fen);
    }
    const mat = this.mat;
    const top = this.topColour();
    render(this.cardFor(top, mat), this.roots.top);
    render(this.cardFor(top ^ 1, mat), this.roots.bottom);
    this.roots.top.dataset.colour = String(top);
    this.roots.bottom.dataset.colour = String(top ^ 1);
  }

  private coach(): TemplateResult {
    const G = this.G;
    const v = coachView(G);
    if (v.kind !== 'grade') {
      return html`<div class="coach-badge idle" aria-hidden="true">${
        v.kind === 'idle' && v.pending ? html`<span class="spin"></span>` : '?'
      }</div>
        <div class="coach-body">
          <div class="coach-title">${v.kind === 'fail' ? v.san : v.title}</div>
          <div class="coach-text">${
            v.kind === 'idle' && v.pending ? 'Analizando la jugada…' : v.text
          }</div>
        </div>`;
    }
    return html`<div class="coach-badge" style=${`--cat:${v.color}`} aria-hidden="true">
        ${unsafeHTML(glyphHtml(v.cat))}
      </div>
      <div class="coach-body">
        <div class="coach-title"><span style=${`color:${v.color}`}>${v.name}</span> · ${v.san}</div>
        <div class="coach-text">${v.text}${v.best ? html`. Mejor era <b>${v.best.san}</b>` : nothing}</div>
        ${v.sub ? html`<div class="coach-sub">${v.sub}</div>` : nothing}
      </div>
      <div class="evalbar" role="img" aria-label=${`Evaluación ${v.evalText}`}>
        <div class="eval-fill" style=${`height:${v.winWhite}%`}></div>
        <span class="eval-text">${v.evalText}</span>
      </div>`;
  }

  private moves(): TemplateResult {
    const G = this.G;
    const rows: TemplateResult[] = [];
    const first = G.plies[1]?.mover ?? 0;
    // A game that starts with black to move opens with "1. …".
    const startNo = Number(G.startFen.split(' ')[5]) || 1;
    let i = 1;
    let no = startNo;
    const cell = (k: number) => {
      const p = G.plies[k];
      if (!p) return html`<span class="mv empty tail"></span>`;
      const cat = p.cls?.cat as CatId | undefined;
      const c = cat ? CATS[cat] : undefined;
      const fresh = G.fresh && k === G.plies.length - 1 && k !== this.lastFreshPly;
      return html`<button class="mv ${k === G.view ? 'cur' : ''} ${fresh ? 'fresh' : ''}"
        data-ply=${k} aria-current=${k === G.view ? 'true' : nothing}
        aria-label=${`${Math.ceil(k / 2)}. ${esSan(p.san ?? '')}${c ? `, ${c.name}` : ''}`}
        @click=${() => this.deps.act.goto(k)}>${esSan(p.san ?? '')}${
          c &&
          (
            cat === 'brilliant' ||
              cat === 'great' ||
              cat === 'inaccuracy' ||
              cat === 'mistake' ||
              cat === 'blunder' ||
              cat === 'best' ||
              cat === 'book'
          )
            ? html`<span class="mv-g" style=${`color:${c.color}`}>${unsafeHTML(glyphHtml(cat))}</span>`
            : nothing
        }</button>`;
    };
    if (first === 1 && G.plies.length > 1) {
      rows.push(html`<span class="mv-no">${no}.</span><span class="mv empty">…</span>${cell(1)}`);
      i = 2;
      no++;
    }
    for (; i < G.plies.length; i += 2, no++) {
      rows.push(html`<span class="mv-no">${no}.</span>${cell(i)}${cell(i + 1)}`);
    }
    if (G.fresh) {
      this.lastFreshPly = G.plies.length - 1;
      G.fresh = false;
    }
    return html`${rows}`;
  }

  private renderSide(): void {
    const G = this.G;
    const { game } = this.deps;
    const banner = modeBanner(G);
    const opening = G.idle ? '' : openingLabel(G);
    const name = G.mode === 'bot' ? botName(G) : '';
    const last = G.plies.length - 1;
    const a = this.deps.act;
    render(
      html`${
        banner.lead ? html`<div class="banner">${banner.lead}<em>${banner.em}</em></div>` : nothing
      }
        <div class="status" role="status">${statusText(G, name, game.myTurn())}</div>
        <section class="coach" aria-label="Entrenador">${this.coach()}</section>
        <div class="opening">${opening || html`&nbsp;`}</div>
        <div class="movelist" role="group" aria-label="Jugadas">${this.moves()}</div>
        <div class="navbar" role="group" aria-label="Navegar por las jugadas">
          <button class="btn ghost nav" aria-label="Ir al inicio" ?disabled=${G.view <= 0}
            @click=${() => a.goto(0)}>${icon('first')}</button>
          <button class="btn ghost nav" aria-label="Jugada anterior" ?disabled=${G.view <= 0}
            @click=${() => a.goto(G.view - 1)}>${icon('prev')}</button>
          <button class="btn ghost nav" aria-label="Jugada siguiente" ?disabled=${G.view >= last}
            @click=${() => a.goto(G.view + 1)}>${icon('next')}</button>
          <button class="btn ghost nav" aria-label="Ir a la última jugada" ?disabled=${G.view >= last}
            @click=${() => a.goto(last)}>${icon('last')}</button>
        </div>
        <div class="exports">
          <button class="btn ghost small" ?disabled=${G.idle} @click=${a.copyPgn}>Copiar PGN</button>
          <button class="btn ghost small" ?disabled=${G.idle} @click=${a.copyFen}>Copiar FEN</button>
        </div>`,
      this.roots.side,
    );
    // Layout is read only when the shown ply changed, never on a clock tick.
    const shownKey = `${G.gid}:${G.view}:${G.plies.length}`;
    if (shownKey === this.scrolledFor) return;
    this.scrolledFor = shownKey;
    if (G.idle) return;
    const cur = this.roots.side.querySelector<HTMLElement>('.mv.cur');
    const list = this.roots.side.querySelector<HTMLElement>('.movelist');
    if (list) {
      // A strip on phones, a column beside the board on wide screens.
      const across = list.scrollWidth > list.clientWidth + 1;
      if (cur) {
        if (across) list.scrollLeft = cur.offsetLeft - list.clientWidth / 2;
        else {
          const top = cur.offsetTop;
          if (top < list.scrollTop || top > list.scrollTop + list.clientHeight - cur.offsetHeight)
            list.scrollTop = top - list.clientHeight / 2;
        }
      } else if (G.view === 0) {
        list.scrollTop = 0;
        list.scrollLeft = 0;
      }
    }
  }

  updateButtons(): void {
    const G = this.G;
    const { game } = this.deps;
    const a = this.deps.act;
    const playing = !G.idle && !G.over;
    const canUndo = playing && !G.replay && game.undoCount() > 0;
    const canHint = playing && game.myTurn() && game.isLive() && !G.hintBusy && !G.thinking;
    const canDraw = playing && !G.drawBusy && G.plies.length > 1;
    const b = (
      id: string,
      label: string,
      ic: string,
      on: boolean,
      fn: () => void,
      cls = '',
    ) => html`<button class="btn act ${cls}" id=${id} ?disabled=${!on} @click=${fn}>
      ${icon(ic)}<span>${label}</span></button>`;
    render(
      html`${b('btnNew', 'Nueva', 'plus', true, a.newGame, 'primary')}
      ${b('btnUndo', 'Deshacer', 'undo', canUndo, a.undo)}
      ${b('btnHint', G.hintBusy ? 'Buscando' : 'Pista', 'bulb', canHint, a.hint)}
      ${b('btnDraw', 'Tablas', 'half', canDraw, a.draw)}
      ${b('btnResign', 'Rendirse', 'flag', playing, a.resign)}
      ${b('btnFlip', 'Girar', 'flip', true, a.flip)}`,
      this.roots.actions,
    );
  }
}
