/**
 * The rush on the game screen: the HUD in place of the opponent's card
 * (the time left, turning urgent in the last ten seconds, the lives, the
 * score and the streak) and the end card, a window with the run's score,
 * the record, the coins, "Otra vez" and "Volver al menú". The run itself is
 * the puzzle mode's, in src/puzzles.
 */
import './rush.css';
import { html, type TemplateResult } from 'lit-html';
import { plural } from '../game';
import { type PuzzleMode, RUSH_LIVES, RUSH_URGENT_S, type RushEnd } from '../puzzles/mode';
import type { Windows } from './windows';

export const RUSH_ID = 'mRush';

const END_LINE: Record<RushEnd, string> = {
  time: 'Se acabó el tiempo',
  lives: 'Te quedaste sin vidas',
  done: '¡No quedan más puzzles!',
  quit: 'Terminaste la contrarreloj',
  left: 'Contrarreloj terminada',
};

export interface RushDeps {
  mode: PuzzleMode;
  /** A new run. */
  again(): void;
  /** The home screen. */
  home(): void;
}

export class RushEndCtrl {
  constructor(
    readonly deps: RushDeps,
    private readonly windows: Windows,
  ) {
    windows.define({
      id: RUSH_ID,
      cls: 'dlg',
      cardCls: 'dlg-card dlg-sm rush-card',
      view: () => rushEndView(this),
    });
  }

  open(): void {
    this.windows.open(RUSH_ID);
  }

  again(): void {
    this.windows.close(RUSH_ID, true);
    this.deps.again();
  }

  home(): void {
    this.windows.close(RUSH_ID, true);
    this.deps.home();
  }
}

/** "2:05", "0:09". */
export function clockText(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const heart = (on: boolean) =>
  html`<svg class="rush-heart ${on ? 'on' : ''}" viewBox="0 0 24 24" aria-hidden="true"
    ><path d="M12 20.5s-7.5-4.6-9.2-9.3C1.6 7.8 3.8 4.5 7.2 4.5c2 0 3.6 1.1 4.8 2.8 1.2-1.7 2.8-2.8 4.8-2.8 3.4 0 5.6 3.3 4.4 6.7-1.7 4.7-9.2 9.3-9.2 9.3z"/></svg>`;

/** The HUD, where the opponent's card would be. */
export function rushHud(mode: PuzzleMode): TemplateResult {
  const r = mode.rush;
  if (!r) return html``;
  const left = mode.timeLeft();
  const urgent = !r.over && left <= RUSH_URGENT_S * 1000;
  return html`<div class="rush-hud ${urgent ? 'urgent' : ''}">
    <span class="rush-time" role="timer" aria-label=${`Tiempo: ${clockText(left)}`}>${clockText(left)}</span>
    <span class="rush-lives" role="img" aria-label=${plural(r.lives, 'vida', 'vidas')}
      >${Array.from({ length: RUSH_LIVES }, (_, i) => heart(i < r.lives))}</span>
    <span class="rush-score"><b>${r.score}</b><span>${r.score === 1 ? 'punto' : 'puntos'}</span></span>
    <span class="rush-streak ${r.streak >= 2 ? 'hot' : ''}" aria-label=${`Racha de ${r.streak}`}
      >×${r.streak}</span>
  </div>`;
}

export function rushEndView(c: RushEndCtrl): TemplateResult {
  const r = c.deps.mode.rush;
  const res = r?.result;
  if (!r || !res) return html`<h2 class="modal-title" id="mRush-title">Contrarreloj</h2>`;
  return html`<h2 class="modal-title" id="mRush-title">Contrarreloj</h2>
    <p class="rush-why">${END_LINE[r.over ?? 'quit']}</p>
    <div class="rush-big ${res.record ? 'record' : ''}">
      <b>${r.score}</b><span>${r.score === 1 ? 'punto' : 'puntos'}</span>
    </div>
    <p class="rush-rec">${
      res.record
        ? `¡Nuevo récord!${res.prev > 0 ? ` Antes: ${plural(res.prev, 'punto', 'puntos')}` : ''}`
        : `Récord: ${plural(res.best, 'punto', 'puntos')}`
    }</p>
    <ul class="rush-lines">
      <li><span>Mejor racha</span><b>${r.bestStreak}</b></li>
      <li><span>Monedas</span><b class="rush-coins"><span class="coin-dot" aria-hidden="true"></span>+${res.coins}</b></li>
    </ul>
    <div class="confirm-actions pair">
      <button type="button" class="btn primary" @click=${() => c.again()}>Otra vez</button>
      <button type="button" class="btn" @click=${() => c.home()}>Volver al menú</button>
    </div>`;
}
