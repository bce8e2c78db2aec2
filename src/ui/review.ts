/**
 * "Revisión de la partida": where the game turned and why. A win-chance
 * graph of the whole game (White's chance after every move, the key moments
 * marked in their grade's colour; a tap on it goes to that move), then the
 * key moments — the player's blunders, mistakes and brilliant or great moves
 * — each with the better move, a short explanation from the engine's line,
 * "Ver" (the move on the board) and "Reintentar" (the position before it,
 * against the same bot). A game not fully analysed is analysed here, on the
 * review worker, with its progress shown.
 */
import './review.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Position } from '../engine';
import {
  CATS,
  type CatId,
  esSan,
  type Game,
  glyphHtml,
  movePly,
  type ReviewService,
  reviewData,
  wpOf,
} from '../game';
import { explainMove } from '../game/explain';
import type { GameState } from '../game/state';
import type { Windows } from './windows';

export const REVIEW_ID = 'mReview';

/** The grades a review stops at. */
const KEY_CATS: ReadonlySet<string> = new Set(['blunder', 'mistake', 'brilliant', 'great']);

export interface KeyMoment {
  /** The ply of the move. */
  ply: number;
  cat: CatId;
  /** Who played it: 0 White, 1 Black. */
  mover: number;
  san: string;
  /** The engine's better move in the position before, UCI and SAN (empty when it was the move played). */
  best: string;
  bestSan: string;
  played: string;
  better: string;
}

/** White's win chance after every ply (undefined where the analysis is missing). */
export function whiteChances(G: GameState): (number | undefined)[] {
  return G.plies.map((p) => {
    if (!p.ev) return undefined;
    const toMove = p.fen.split(' ')[1] === 'b' ? 1 : 0;
    const wp = wpOf(p.ev.score);
    return toMove === 0 ? wp : 100 - wp;
  });
}

/**
 * The key moments of the sides `who` plays (both in a two-player game).
 * Each moment's words take a few searches of the position to find, so a
 * `cache` (kept by the caller for one game) keeps them from one drawing to
 * the next.
 */
export function keyMoments(
  G: GameState,
  who: readonly number[],
  cache?: Map<number, KeyMoment>,
): KeyMoment[] {
  const out: KeyMoment[] = [];
  for (let i = 1; i < G.plies.length; i++) {
    const p = movePly(G, i);
    const prev = G.plies[i - 1];
    if (!p?.cls || !KEY_CATS.has(p.cls.cat) || !who.includes(p.mover)) continue;
    const known = cache?.get(i);
    if (known && known.cat === p.cls.cat) {
      out.push(known);
      continue;
    }
    const cat = p.cls.cat as CatId;
    const before = prev.ev;
    const after = p.ev;
    const best = p.cls.best && p.cls.best !== p.uci ? p.cls.best : '';
    let bestSan = '';
    if (best) {
      try {
        const pos = Position.fromFen(prev.fen);
        const m = pos.parseUci(best);
        if (m) bestSan = esSan(pos.san(m));
      } catch {
        bestSan = '';
      }
    }
    let played = '';
    let better = '';
    if (before && after) {
      try {
        const e = explainMove({
          fen: prev.fen,
          played: p.uci,
          best: p.cls.best || p.uci,
          before: { score: before.score, pv: before.pv },
          after: { score: after.score, pv: after.pv },
        });
        played = e.played;
        better = e.better;
      } catch {
        // An explanation is a nicety; the moment stands without it.
      }
    }
    const m: KeyMoment = {
      ply: i,
      cat,
      mover: p.mover,
      san: esSan(p.san),
      best,
      bestSan,
      played,
      better,
    };
    cache?.set(i, m);
    out.push(m);
  }
  return out;
}

export interface ReviewDeps {
  game: Game;
  review: ReviewService;
  windows: Windows;
  redraw(): void;
  /** Shows ply `i` on the board. */
  goto(i: number): void;
  /** Practice from the position before a key moment. */
  retry(moment: KeyMoment): void;
}

export class ReviewCtrl {
  private cache = new Map<number, KeyMoment>();
  private cacheFor = -1;

  constructor(
    readonly deps: ReviewDeps,
    private readonly windows: Windows,
  ) {
    windows.define({
      id: REVIEW_ID,
      cls: 'dlg',
      cardCls: 'dlg-card rv-card',
      view: () => reviewView(this),
    });
  }

  /** Opens the review of the game on the board; what is not analysed yet is analysed now. */
  open(): void {
    const { review } = this.deps;
    review.force();
    review.queueAll();
    this.deps.redraw();
    this.windows.open(REVIEW_ID);
  }

  get G(): GameState {
    return this.deps.game.G;
  }

  /** The sides whose moments count: the player against the bot, both sides otherwise. */
  sides(): number[] {
    const G = this.G;
    return G.mode === 'bot' ? [G.human] : [0, 1];
  }

  /** This game's moments, their words found once. */
  moments(): KeyMoment[] {
    const G = this.G;
    if (this.cacheFor !== G.gid) {
      this.cache = new Map();
      this.cacheFor = G.gid;
    }
    return keyMoments(G, this.sides(), this.cache);
  }

  /** A move on the board: the window gives way to it. */
  show(ply: number): void {
    this.windows.close(REVIEW_ID, true);
    this.deps.goto(ply);
  }

  retry(m: KeyMoment): void {
    this.windows.close(REVIEW_ID, true);
    this.deps.retry(m);
  }
}

// ------------------------------------------------------------ views

function graph(c: ReviewCtrl, moments: readonly KeyMoment[]): TemplateResult {
  const G = c.G;
  const chances = whiteChances(G);
  const n = Math.max(1, G.plies.length - 1);
  const x = (i: number) => 6 + (288 * i) / n;
  const y = (wp: number) => 4 + (72 * (100 - wp)) / 100;
  let line = '';
  let last: [number, number] | undefined;
  chances.forEach((wp, i) => {
    if (wp === undefined) return;
    line += `${last ? 'L' : 'M'}${x(i).toFixed(1)} ${y(wp).toFixed(1)} `;
    last = [x(i), y(wp)];
  });
  const area = line ? `${line}L${(last?.[0] ?? 6).toFixed(1)} 76 L6 76 Z` : '';
  const tap = (ev: MouseEvent) => {
    const r = (ev.currentTarget as SVGElement).getBoundingClientRect();
    const i = Math.round((((ev.clientX - r.left) / r.width) * 300 - 6) / (288 / n));
    c.show(Math.max(0, Math.min(G.plies.length - 1, i)));
  };
  return html`<svg class="rv-graph" viewBox="0 0 300 80" role="img"
      aria-label="Probabilidad de ganar de las blancas a lo largo de la partida" @click=${tap}>
      <rect x="6" y="4" width="288" height="36" class="rv-white" />
      <rect x="6" y="40" width="288" height="36" class="rv-black" />
      <path d="M6 40 H294" class="rv-mid" />
      ${area ? svg`<path d=${area} class="rv-area" /><path d=${line} class="rv-line" />` : nothing}
      ${moments.map((m) => {
        const wp = chances[m.ply];
        return wp === undefined
          ? nothing
          : svg`<circle cx=${x(m.ply)} cy=${y(wp)} r="4" class="rv-dot"
              style=${`fill:${CATS[m.cat].color}`} />`;
      })}
    </svg>`;
}

function momentRow(c: ReviewCtrl, m: KeyMoment): TemplateResult {
  const cat = CATS[m.cat];
  const no = `${Math.ceil(m.ply / 2)}${m.mover === 0 ? '.' : '…'}`;
  return html`<li class="rv-moment" style=${`--cat:${cat.color}`}>
    <span class="rv-mark" aria-hidden="true">${unsafeHTML(glyphHtml(m.cat))}</span>
    <span class="rv-body">
      <span class="rv-head"><b>${cat.name}</b> · ${no} ${m.san}</span>
      ${m.played ? html`<span class="rv-why">${m.played}</span>` : nothing}
      ${
        m.bestSan
          ? html`<span class="rv-better">Mejor era <b>${m.bestSan}</b>${m.better ? `: ${m.better}` : ''}</span>`
          : m.better
            ? html`<span class="rv-better">${m.better}</span>`
            : nothing
      }
      <span class="rv-acts">
        <button type="button" class="btn small" @click=${() => c.show(m.ply)}
          >Ver<span class="sr-only"> la jugada ${no} ${m.san}</span></button>
        ${
          m.best
            ? html`<button type="button" class="btn small primary" @click=${() => c.retry(m)}
                >Reintentar<span class="sr-only"> la jugada ${no} ${m.san}</span></button>`
            : nothing
        }
      </span>
    </span>
  </li>`;
}

export function reviewView(c: ReviewCtrl): TemplateResult {
  const G = c.G;
  const data = reviewData(G);
  const total = Math.max(1, G.plies.length - 1);
  const moments = c.moments();
  const done = total - data.pending;

  return html`<button type="button" class="modal-close" data-close aria-label="Cerrar">✕</button>
    <h2 class="modal-title" id="mReview-title">Revisión de la partida</h2>
    ${
      data.pending > 0
        ? html`<div class="rv-progress" role="progressbar" aria-label="Analizando la partida"
            aria-valuemin="0" aria-valuemax=${total} aria-valuenow=${done}>
            <span class="rv-progress-text">Analizando la partida… ${done} de ${total}</span>
            <span class="rv-bar"><span style=${`width:${Math.round((100 * done) / total)}%`}></span></span>
          </div>`
        : nothing
    }
    ${G.plies.length > 1 ? graph(c, moments) : nothing}
    <h3 class="rv-h">Momentos clave</h3>
    ${
      moments.length
        ? html`<ol class="rv-list">${moments.map((m) => momentRow(c, m))}</ol>`
        : html`<p class="rv-empty">${
            data.pending > 0
              ? 'Aparecerán en cuanto termine el análisis.'
              : 'Ningún error grave ni jugada brillante: una partida limpia.'
          }</p>`
    }`;
}
