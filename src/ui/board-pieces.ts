/**
 * The board's pieces: one element each in their own layer, placed with
 * percent translations so a resize never needs a redraw; motion is
 * transforms and opacity only. The layer carries out the piece diff's plan
 * and the two set pieces of a game (the opening drop, the losing king
 * tipping over); which plan and when is the view's business.
 */

import { KING, PAWN } from '../engine';
import { ChessPieces } from '../fx/pieces';
import type { DrawnPiece, PiecePlan } from './board-plan';
import { pieceTag } from './board-words';
import { uiEnv } from './env';
import { sheetSpot, wearPieceSet } from './piece-sheet';

/** A move, a put-back, a snap-back. */
export const SLIDE_MS = 180;
/** Every piece crossing the board when it turns. */
export const GLIDE_MS = 600;
const FADE_MS = 140;
/** The opening drop's length: the view opens input again after it. */
export const INTRO_MS = 460;

export interface PieceEl {
  id: number;
  sq: number;
  code: number;
  /** The code whose drawing the element shows now. */
  shown: number;
  el: HTMLElement;
  art: HTMLElement;
  /** Shown somewhere other than its square (a drag, a pending promotion): re-place on render. */
  off: boolean;
  fallen: boolean;
  /** Counts placements, so a finished slide only tidies up after the latest one. */
  moves: number;
}

export class PieceLayer {
  readonly el: HTMLElement;
  private readonly byId = new Map<number, PieceEl>();
  private nextId = 1;
  /** The piece set the drawn pieces show. */
  private style = '';
  /** Counts opening drops, so one asked for before a clear never starts. */
  private intros = 0;

  /** `cell` says where a 0x88 square sits on screen as the board is turned now. */
  constructor(private readonly cell: (sq: number) => { col: number; row: number }) {
    this.el = document.createElement('div');
    this.el.className = 'bv-pieces';
    this.el.setAttribute('aria-hidden', 'true');
  }

  list(): IterableIterator<PieceEl> {
    return this.byId.values();
  }

  /** The drawn pieces as the diff wants them. */
  drawn(): DrawnPiece[] {
    return [...this.byId.values()].map((p) => ({ id: p.id, sq: p.sq, code: p.code }));
  }

  /** The piece drawn on a square, if any. */
  on(sq: number): PieceEl | undefined {
    return [...this.byId.values()].find((x) => x.sq === sq);
  }

  /** The piece is still drawn (not faded out or cleared since it was picked up). */
  holds(p: PieceEl): boolean {
    return this.byId.get(p.id) === p;
  }

  /** The drawn pieces show the piece set now in use (none drawn counts as yes). */
  current(): boolean {
    return this.byId.size === 0 || this.style === ChessPieces.style();
  }

  /** Discards every drawn piece (and an opening drop still to come). */
  clear(): void {
    this.intros++;
    this.el.classList.remove('waiting');
    for (const p of this.byId.values()) p.el.remove();
    this.byId.clear();
    this.style = '';
    // Pieces still fading out belong to no record; they go too.
    this.el.replaceChildren();
  }

  /** The page wears the set's picture; each piece shows its part of it. */
  private dress(): void {
    this.style = ChessPieces.style();
    wearPieceSet();
  }

  private draw(p: PieceEl): void {
    this.dress();
    if (p.shown === p.code) return;
    p.shown = p.code;
    p.art.style.backgroundPosition = sheetSpot(p.code & 7, p.code >> 3);
    p.el.dataset.piece = pieceTag(p.code);
  }

  private create(sq: number, code: number): PieceEl {
    const el = document.createElement('div');
    el.className = 'bv-pc';
    const art = document.createElement('div');
    art.className = 'bv-art';
    el.append(art);
    const p: PieceEl = {
      id: this.nextId++,
      sq,
      code,
      shown: 0,
      el,
      art,
      off: false,
      fallen: false,
      moves: 0,
    };
    this.draw(p);
    this.byId.set(p.id, p);
    this.place(p, 0);
    this.el.append(el);
    return p;
  }

  /** Puts a piece on its square, sliding over `ms` or at once. */
  place(p: PieceEl, ms: number): void {
    const { col, row } = this.cell(p.sq);
    const s = p.el.style;
    const turn = ++p.moves;
    if (ms > 0) {
      const curve =
        ms >= GLIDE_MS ? 'cubic-bezier(0.45, 0, 0.2, 1)' : 'cubic-bezier(0.2, 0.7, 0.3, 1)';
      s.transition = `transform ${ms}ms ${curve}`;
      // The layer hint only while moving: 32 permanent layers cost more than they save.
      s.willChange = 'transform';
      uiEnv.setTimeout(() => {
        if (p.moves === turn) s.willChange = '';
      }, ms + 40);
    } else {
      s.transition = 'none';
      s.willChange = '';
    }
    s.transform = `translate(${col * 100}%, ${row * 100}%)`;
    p.off = false;
  }

  private fadeOut(p: PieceEl, animate: boolean): void {
    this.byId.delete(p.id);
    if (!animate) {
      p.el.remove();
      return;
    }
    p.el.style.transition = `opacity ${FADE_MS}ms ease-out`;
    p.el.classList.add('gone');
    uiEnv.setTimeout(() => p.el.remove(), FADE_MS + 40);
  }

  /**
   * Carries out a plan: leavers go, movers (and pieces shown off their square)
   * slide over `ms`, newcomers appear. The `lifted` piece stays in the hand;
   * it only learns its new square and code.
   */
  apply(plan: PiecePlan, ms: number, animate: boolean, lifted: PieceEl | undefined): void {
    for (const id of plan.removed) {
      const p = this.byId.get(id);
      if (p) this.fadeOut(p, animate);
    }
    for (const target of plan.placed) {
      const p = this.byId.get(target.id);
      if (!p) continue;
      const moved = p.sq !== target.sq;
      const promoted = p.code !== target.code;
      p.sq = target.sq;
      p.code = target.code;
      if (p === lifted) continue;
      if (moved || p.off) this.place(p, ms);
      // A pawn keeps its drawing while it slides to the last rank.
      if (promoted && moved && ms && (p.shown & 7) === PAWN) {
        const shownBefore = p.shown;
        uiEnv.setTimeout(() => {
          if (this.byId.get(p.id) === p && p.shown === shownBefore) this.draw(p);
        }, ms);
      } else this.draw(p);
    }
    for (const a of plan.added) {
      const p = this.create(a.sq, a.code);
      if (animate && p.el.animate) {
        p.el.animate({ opacity: [0, 1] }, { duration: FADE_MS, easing: 'ease-out' });
      }
    }
  }

  /** Lays the king on square `down` on its side (−1: every king stands). */
  topple(down: number, animate: boolean): void {
    for (const p of this.byId.values()) {
      const fallen = p.sq === down && (p.code & 7) === KING;
      if (fallen === p.fallen) continue;
      p.fallen = fallen;
      p.el.classList.toggle('fallen', fallen);
      if (fallen && animate && p.art.animate) {
        p.art.animate(
          [
            { transform: 'none' },
            { transform: 'translate(2%, -6%) rotate(-10deg)', offset: 0.22 },
            { transform: 'translate(-14%, 2%) rotate(97deg)', offset: 0.8 },
            { transform: 'translate(-14%, 2%) rotate(90deg)' },
          ],
          {
            duration: 560,
            delay: 260,
            easing: 'cubic-bezier(0.5, 0, 0.75, 0.6)',
            fill: 'backwards',
          },
        );
      }
    }
  }

  /**
   * The pieces drop into place, row after row from each side's back rank
   * inwards. They wait hidden through the frame that first shows the new
   * board and start falling in the next one: started at once, their
   * animations' styles and layers would land in the game's first frame,
   * already the heaviest of its start. `started` runs as they start, unless
   * the pieces were cleared first.
   */
  intro(started: () => void = () => {}): void {
    const run = ++this.intros;
    this.el.classList.add('waiting');
    uiEnv.afterFrame(() => {
      if (run !== this.intros) return;
      this.el.classList.remove('waiting');
      this.drop();
      started();
    });
  }

  private drop(): void {
    for (const p of this.byId.values()) {
      if (!p.art.animate) continue;
      const { row } = this.cell(p.sq);
      const fromTop = row < 4;
      p.art.animate(
        [
          { opacity: 0, transform: `translateY(${fromTop ? -22 : 22}%) scale(0.92)` },
          { opacity: 1, transform: 'none' },
        ],
        {
          duration: 260,
          delay: (fromTop ? row : 7 - row) * 55 + ((p.sq & 7) % 2) * 20,
          easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
          fill: 'backwards',
        },
      );
    }
  }
}
