/**
 * The board's pointer input. A tap or click picks a piece and a second one
 * plays it; a drag carries the piece under the pointer and drops it on a
 * square; a right-drag, or a long press on touch, draws an arrow (or rings
 * the square it started on). Moves are offered to the game, which checks
 * them; the view lends its squares, pieces and redraws through a small host.
 */

import { moveFrom, moveTo } from '../engine';
import type { Game } from '../game/flow';
import type { TimerHandle } from '../platform/clock';
import { type PieceEl, type PieceLayer, SLIDE_MS } from './board-pieces';
import { uiEnv } from './env';

const LONG_PRESS_MS = 450;

export interface InputHost {
  readonly game: Game;
  /** The board element: it hears the pointer, holds its capture and shows the drag classes. */
  readonly board: HTMLElement;
  readonly pieces: PieceLayer;
  /** The 0x88 square under a point of the page, or −1 off the board. */
  squareFromPoint(x: number, y: number): number;
  /** The grid's box on the page, to carry a piece under the pointer. */
  gridRect(): DOMRect;
  /** The cell element of a 0x88 square. */
  square(sq: number): HTMLElement | undefined;
  promotionOpen(): boolean;
  /** Motion is on (setting and environment). */
  anim(): boolean;
  sound(name: string): void;
  /** A press on a square makes it the keyboard's square too (−1 keeps the one it has). */
  focusAt(sq: number): void;
  /** Redraws highlights, labels and arrows from `G`. */
  paint(): void;
  /** Redraws the arrows and marks alone. */
  paintArrows(): void;
}

interface Gesture {
  pointerId: number;
  kind: 'left' | 'right';
  touch: boolean;
  x0: number;
  y0: number;
  from: number;
  /** The player's own piece stood there and may be dragged. */
  own: boolean;
  wasSelected: boolean;
  prevSelected: number;
  moved: boolean;
  lifted: PieceEl | undefined;
  /** A long press turned this touch into drawing an arrow or a mark. */
  drawing: boolean;
  timer: TimerHandle | undefined;
}

export class BoardInput {
  private gesture: Gesture | undefined;
  /** The square a carried piece hangs over, or −1. */
  private overSq = -1;
  /** The arrow or mark being drawn (from = to for a mark). */
  private pending: { from: number; to: number } | undefined;

  constructor(private readonly host: InputHost) {
    const el = host.board;
    el.addEventListener('pointerdown', (e) => this.onDown(e));
    el.addEventListener('pointermove', (e) => this.onMove(e));
    el.addEventListener('pointerup', (e) => this.onUp(e));
    el.addEventListener('pointercancel', (e) => this.onCancel(e));
    el.addEventListener('lostpointercapture', (e) => this.onCancel(e));
    // Clicks must not move focus into the grid: the arrow keys there belong to
    // the board, and a mouse player still expects them to step through plies.
    el.addEventListener('mousedown', (e) => e.preventDefault());
    el.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  /** A press, drag or long press is in progress. */
  active(): boolean {
    return !!this.gesture;
  }

  /** The piece in the hand, if any: a render leaves it where the pointer is. */
  lifted(): PieceEl | undefined {
    return this.gesture?.lifted;
  }

  /** The square a carried piece hangs over, or −1. */
  over(): number {
    return this.overSq;
  }

  /** The arrow or mark being drawn, if any. */
  preview(): { from: number; to: number } | undefined {
    return this.pending;
  }

  /** The player may move now: a live game, their turn, nothing pending. */
  mayMove(): boolean {
    const game = this.host.game;
    const G = game.G;
    return (
      !G.idle &&
      !G.over &&
      game.isLive() &&
      game.myTurn() &&
      !G.thinking &&
      !G.promoting &&
      !this.host.promotionOpen()
    );
  }

  /** A piece of the side the player moves for stands on the square. */
  private isOwn(sq: number): boolean {
    const G = this.host.game.G;
    const piece = G.pos.b[sq];
    return !!piece && piece >> 3 === G.pos.turn;
  }

  private isTarget(from: number, to: number): boolean {
    return this.host.game.legalMoves().some((m) => moveFrom(m) === from && moveTo(m) === to);
  }

  private select(sq: number): void {
    this.host.game.select(sq);
  }

  /** A tap, click or Enter on a square. */
  tap(sq: number): void {
    const game = this.host.game;
    const G = game.G;
    if (this.mayMove()) {
      const sel = G.selected;
      // A legal move renders through the flow; a promotion opens the chooser.
      if (sel >= 0 && sel !== sq && this.isTarget(sel, sq) && game.tryMove(sel, sq, false)) return;
      if (this.isOwn(sq) && sq !== sel) this.select(sq);
      else this.select(-1);
    }
    this.host.paint();
  }

  private onDown(e: PointerEvent): void {
    if (this.host.promotionOpen()) return;
    if (this.gesture) {
      // A second finger is ignored; a new primary pointer means the old one
      // ended somewhere this board never heard of.
      if (!e.isPrimary) return;
      this.drop(false);
    }
    const sq = this.host.squareFromPoint(e.clientX, e.clientY);
    if (sq < 0) return;
    const right = e.pointerType === 'mouse' && e.button === 2;
    if (!right && e.button !== 0) return;
    e.preventDefault();
    const touch = e.pointerType !== 'mouse';
    const G = this.host.game.G;
    // A square the picked piece may go to is a move, even under an own piece
    // (a shuffled start can castle the king onto its rook's square).
    const target = G.selected >= 0 && G.selected !== sq && this.isTarget(G.selected, sq);
    const own = !right && !target && this.mayMove() && this.isOwn(sq);
    const g: Gesture = {
      pointerId: e.pointerId,
      kind: right ? 'right' : 'left',
      touch,
      x0: e.clientX,
      y0: e.clientY,
      from: sq,
      own,
      wasSelected: G.selected === sq,
      prevSelected: G.selected,
      moved: false,
      lifted: undefined,
      drawing: false,
      timer: undefined,
    };
    this.gesture = g;
    try {
      this.host.board.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks; the gesture still ends on pointerup.
    }
    if (right) {
      this.pending = { from: sq, to: sq };
      this.host.paintArrows();
      return;
    }
    if (own && !g.wasSelected) {
      // Picking a piece up selects it at once, so its moves show while it is held.
      this.select(sq);
      this.host.paint();
    }
    if (touch) {
      g.timer = uiEnv.setTimeout(() => this.onLongPress(g), LONG_PRESS_MS);
    }
  }

  private onLongPress(g: Gesture): void {
    if (this.gesture !== g || g.moved) return;
    g.drawing = true;
    g.own = false;
    this.select(g.prevSelected);
    this.pending = { from: g.from, to: g.from };
    this.host.paint();
  }

  private onMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    const sq = this.host.squareFromPoint(e.clientX, e.clientY);
    if (g.kind === 'right' || g.drawing) {
      if (sq >= 0 && this.pending && this.pending.to !== sq) {
        this.pending = { from: g.from, to: sq };
        this.host.paintArrows();
      }
      return;
    }
    if (!g.moved) {
      const slack = g.touch ? 8 : 4;
      if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) < slack) return;
      g.moved = true;
      uiEnv.clearTimeout(g.timer);
      if (g.own) this.lift(g);
    }
    if (g.lifted) {
      this.follow(g.lifted, e.clientX, e.clientY);
      this.hover(sq);
    }
  }

  private lift(g: Gesture): void {
    const p = this.host.pieces.on(g.from);
    if (!p) return;
    g.lifted = p;
    p.el.classList.add('lift');
    p.el.classList.toggle('touch', g.touch);
    this.host.board.classList.add('dragging');
    this.host.board.classList.toggle('touch-drag', g.touch);
  }

  private follow(p: PieceEl, x: number, y: number): void {
    const r = this.host.gridRect();
    const size = r.width / 8;
    const s = p.el.style;
    s.transition = 'none';
    s.willChange = 'transform';
    s.transform = `translate(${(x - r.left - size / 2).toFixed(1)}px, ${(y - r.top - size / 2).toFixed(1)}px)`;
    p.off = true;
  }

  private hover(sq: number): void {
    if (sq === this.overSq) return;
    const old = this.host.square(this.overSq);
    if (old) old.classList.remove('over');
    this.overSq = sq;
    this.host.square(sq)?.classList.add('over');
  }

  /** Puts a lifted piece down: on a square (shown there at once) or back home. */
  private unlift(g: Gesture, at: number, ms: number): void {
    const p = g.lifted;
    g.lifted = undefined;
    this.hover(-1);
    this.host.board.classList.remove('dragging', 'touch-drag');
    if (!p) return;
    p.el.classList.remove('lift', 'touch');
    const pieces = this.host.pieces;
    if (at >= 0 && pieces.holds(p)) {
      const home = p.sq;
      p.sq = at;
      pieces.place(p, 0);
      p.sq = home;
      p.off = at !== home;
    }
    if (ms >= 0) pieces.place(p, ms);
  }

  private onUp(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    this.gesture = undefined;
    uiEnv.clearTimeout(g.timer);
    const sq = this.host.squareFromPoint(e.clientX, e.clientY);
    const game = this.host.game;
    const G = game.G;

    if (g.kind === 'right' || g.drawing) {
      this.pending = undefined;
      if (sq >= 0) {
        if (sq === g.from) game.toggleMark(sq);
        else game.toggleArrow(g.from, sq);
      }
      this.host.paint();
      return;
    }

    if (g.lifted) {
      const from = g.from;
      if (sq < 0) {
        // Off the board: home again, quietly.
        this.unlift(g, -1, this.host.anim() ? SLIDE_MS : 0);
        this.select(-1);
        this.host.paint();
        return;
      }
      if (sq === from) {
        this.unlift(g, -1, 0);
        this.select(from);
        this.host.paint();
        return;
      }
      const p = g.lifted;
      if (!this.mayMove()) {
        // The game moved on under the drag (a flag fell, a key was pressed).
        this.unlift(g, -1, 0);
        this.host.paint();
        return;
      }
      game.clearMarks();
      // Shown on the drop square first: a legal move then lands without a slide.
      this.unlift(g, sq, -1);
      if (game.tryMove(from, sq, true)) {
        // Either the flow rendered the move, or the chooser is open over the
        // drop square; a cancelled choice sends the pawn home on the next render.
        return;
      }
      if (this.host.pieces.holds(p)) this.host.pieces.place(p, this.host.anim() ? SLIDE_MS : 0);
      this.host.sound('illegal');
      this.host.paint();
      return;
    }

    if (g.moved) {
      // A slide that lifted nothing (an empty square, the other side's piece).
      this.host.paint();
      return;
    }

    game.clearMarks();
    this.host.focusAt(sq);
    if (g.own && !g.wasSelected) {
      // Selected already on the way down.
      this.host.paint();
      return;
    }
    if (g.own && g.wasSelected && G.selected === g.from) {
      this.select(-1);
      this.host.paint();
      return;
    }
    if (sq >= 0) this.tap(sq);
    else this.host.paint();
  }

  private onCancel(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    this.drop(true);
  }

  /** Ends a gesture in progress: the lifted piece goes home, a pending arrow is dropped. */
  drop(slide: boolean): void {
    const g = this.gesture;
    this.gesture = undefined;
    if (this.pending) {
      this.pending = undefined;
      this.host.paintArrows();
    }
    if (!g) return;
    uiEnv.clearTimeout(g.timer);
    if (g.lifted) this.unlift(g, -1, slide && this.host.anim() ? SLIDE_MS : 0);
  }
}
