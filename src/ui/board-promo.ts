/**
 * The promotion chooser: the pieces a pawn may crown as, stacked from the
 * target square along its file towards the board's middle, picked by tap,
 * click or keys. A press anywhere else cancels the choice and the pawn goes
 * home. It lives inside the board element, over the pieces, and shows
 * exactly while the game has a promotion choice open (`G.promoting`): the
 * board syncs it on every render, and a pick or a cancel goes to the game.
 */

import { moveFrom, movePromo, moveTo } from '../engine';
import { ChessPieces, type PieceColour, type PieceKind } from '../fx/pieces';
import type { Game } from '../game/flow';
import { PROMO_LABELS } from './board-words';

const PROMO_TYPES = [5, 4, 3, 2] as const;

export interface PromoHost {
  readonly game: Game;
  /** The board element: a press outside it cancels the choice. */
  readonly board: HTMLElement;
  /** On-screen column and row of a 0x88 square, as the board is turned now. */
  cell(sq: number): { col: number; row: number };
  /** Redraws the highlights (input is shut while the chooser is open). */
  paint(): void;
}

export class PromoChooser {
  readonly el: HTMLElement;
  /** A press started on one of the chooser's pieces since it opened. */
  private pressed = false;
  private choosing: { candidates: number[]; from: number; to: number } | undefined;
  /** Where focus was when the chooser opened, to give it back. */
  private returnTo: Element | null = null;
  /** A press anywhere outside the board cancels the choice too. */
  private readonly outside = (e: PointerEvent) => {
    if (this.choosing && !this.host.board.contains(e.target as Node | null)) this.cancel();
  };

  constructor(private readonly host: PromoHost) {
    this.el = document.createElement('div');
    this.el.className = 'bv-promo';
    this.el.hidden = true;
    this.el.setAttribute('role', 'group');
    this.el.setAttribute('aria-label', 'Elige la pieza de la coronación');
    this.el.addEventListener('pointerdown', (e) => this.onDown(e));
    this.el.addEventListener('click', (e) => this.onClick(e));
    this.el.addEventListener('keydown', (e) => this.onKey(e));
  }

  isOpen(): boolean {
    return !!this.choosing;
  }

  /** Opens or takes down the chooser to match the game's promotion choice. */
  sync(): void {
    const want = this.host.game.G.promoting;
    const c = this.choosing;
    if (!want) {
      this.hide();
      return;
    }
    if (c && c.from === want.from && c.to === want.to) return;
    this.open(this.host.game.promotionChoices());
  }

  /** Offers the promotion pieces over the target square's file. */
  private open(candidates: number[]): void {
    const G = this.host.game.G;
    const first = candidates[0];
    if (first === undefined) return;
    const from = G.promoting?.from ?? moveFrom(first);
    const to = G.promoting?.to ?? moveTo(first);
    const colour = (G.pos.b[from] >> 3) as PieceColour;
    this.pressed = false;
    this.choosing = { candidates: [...candidates], from, to };
    const { col, row } = this.host.cell(to);
    const dir = row < 4 ? 1 : -1;
    this.el.replaceChildren();
    let i = 0;
    for (const type of PROMO_TYPES) {
      if (!candidates.some((m) => movePromo(m) === type)) continue;
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'bv-pick';
      b.dataset.type = String(type);
      b.setAttribute('aria-label', PROMO_LABELS[type]);
      b.style.left = `${col * 12.5}%`;
      b.style.top = `${(row + dir * i) * 12.5}%`;
      b.innerHTML = ChessPieces.svg(type as PieceKind, colour);
      this.el.append(b);
      i++;
    }
    if (this.el.hidden) this.returnTo = document.activeElement;
    this.el.hidden = false;
    document.addEventListener('pointerdown', this.outside, true);
    this.host.paint();
    (this.el.firstElementChild as HTMLElement | null)?.focus({ preventScroll: true });
  }

  /** Takes the chooser down and gives focus back; false when it was not open. */
  hide(): boolean {
    if (!this.choosing) return false;
    this.choosing = undefined;
    document.removeEventListener('pointerdown', this.outside, true);
    const hadFocus = this.el.contains(document.activeElement);
    const back = this.returnTo;
    this.returnTo = null;
    if (hadFocus) {
      if (back instanceof HTMLElement && back.isConnected && back !== document.body) {
        back.focus({ preventScroll: true });
      } else (document.activeElement as HTMLElement | null)?.blur?.();
    }
    this.el.hidden = true;
    this.el.replaceChildren();
    return true;
  }

  /** Cancels the choice: the pawn goes home when the board shows `G` again. */
  cancel(): void {
    if (!this.hide()) return;
    this.host.game.cancelPromotion();
  }

  private choose(type: number): void {
    const c = this.choosing;
    if (!c?.candidates.some((m) => movePromo(m) === type)) return;
    this.hide();
    if (!this.host.game.promote(type)) this.host.game.cancelPromotion();
  }

  private onDown(e: PointerEvent): void {
    e.stopPropagation();
    if ((e.target as Element | null)?.closest?.('.bv-pick')) {
      this.pressed = true;
      return;
    }
    e.preventDefault();
    this.cancel();
  }

  private onClick(e: MouseEvent): void {
    e.stopPropagation();
    // The tap that opened the chooser lands on it as a click too: only a press
    // made on the chooser itself (or a key, which clicks with detail 0) picks.
    if (!this.pressed && e.detail !== 0) return;
    const b = (e.target as Element | null)?.closest?.('.bv-pick') as HTMLElement | null;
    if (b) this.choose(Number(b.dataset.type));
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    e.stopPropagation();
    const picks = [...this.el.querySelectorAll<HTMLElement>('.bv-pick')];
    const at = picks.indexOf(document.activeElement as HTMLElement);
    const next = picks[(at + (e.key === 'ArrowDown' ? 1 : -1) + picks.length) % picks.length];
    next?.focus();
  }
}
