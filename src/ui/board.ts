/**
 * The board view: squares, highlights, the keyboard, live announcements and
 * the effect surface, drawn with plain DOM, with the pieces, the pointer
 * input and the promotion chooser in their own modules beside it. It holds
 * no chess rules and never writes the game's state: it shows the position of
 * the ply `G.view` points at, offers the player's input to the game's own
 * operations (`tryMove`, `select`, the marks, the promotion choice) and is
 * brought in step with the game by `render` on each of the screen's redraws.
 */

import './board.css';
import { F_EP, moveFlags, moveFrom, moveTo, Position, sq64, sqName } from '../engine';
import { CATS, type CatId, glyphHtml } from '../game/classify';
import type { Game } from '../game/flow';
import type { RedrawHint } from '../game/host';
import { type MovePly, movePly } from '../game/state';
import { BoardInput } from './board-input';
import { marksSvg } from './board-marks';
import { GLIDE_MS, INTRO_MS, PieceLayer, SLIDE_MS } from './board-pieces';
import { planPieces } from './board-plan';
import { PromoChooser } from './board-promo';
import { moveWords, squareLabel } from './board-words';
import { uiEnv } from './env';

export { type DrawnPiece, type PiecePlan, planPieces } from './board-plan';
export { moveWords, squareLabel } from './board-words';

export interface BoardDeps {
  game: Game;
  /** Read on every use, so a changed setting applies at once. */
  settings(): { anim: boolean; coords: boolean; hints: boolean };
  /** The equipped board's square colours. */
  colours(): { light: string; dark: string };
  sound(name: string): void;
}

/** How long after the board turns the pieces glide rather than slide. */
const GLIDE_FOR_MS = 750;
const SVG_NS = 'http://www.w3.org/2000/svg';

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

export class BoardView {
  readonly el: HTMLElement;
  readonly surface: HTMLCanvasElement;
  private readonly grid: HTMLElement;
  private readonly coords: HTMLElement;
  private readonly pieces: PieceLayer;
  private readonly arrows: SVGSVGElement;
  private readonly chooser: PromoChooser;
  private readonly live: HTMLElement;
  private readonly input: BoardInput;
  private readonly squares: HTMLElement[] = [];
  private builtFlipped = false;
  private shownFen = '';
  private shown: Position | undefined;
  private plyCount = -1;
  private glideUntil = 0;
  private focusSq = 0x14;

  /** The view's element is `el`; the screen places it (or `root`, when given, receives it). */
  constructor(
    private readonly deps: BoardDeps,
    root?: HTMLElement,
  ) {
    const el = document.createElement('div');
    el.className = 'bv';
    this.el = el;

    this.grid = document.createElement('div');
    this.grid.className = 'bv-grid';
    this.grid.setAttribute('role', 'grid');
    this.grid.setAttribute('aria-label', 'Tablero');

    // Coordinates live outside the grid cells so each cell's name is its label alone.
    this.coords = document.createElement('div');
    this.coords.className = 'bv-coords';
    this.coords.setAttribute('aria-hidden', 'true');

    this.pieces = new PieceLayer((sq) => this.cell(sq));

    this.arrows = document.createElementNS(SVG_NS, 'svg');
    this.arrows.setAttribute('class', 'bv-arrows');
    this.arrows.setAttribute('viewBox', '0 0 8 8');
    this.arrows.setAttribute('aria-hidden', 'true');

    this.surface = document.createElement('canvas');
    this.surface.className = 'bv-fx';
    this.surface.setAttribute('aria-hidden', 'true');

    this.chooser = new PromoChooser({
      game: deps.game,
      board: el,
      cell: (sq) => this.cell(sq),
      paint: () => this.paint(),
    });

    this.badge = document.createElement('div');
    this.badge.className = 'bv-badge';
    this.badge.setAttribute('aria-hidden', 'true');
    this.badge.hidden = true;

    this.live = document.createElement('div');
    this.live.className = 'sr-only';
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('aria-atomic', 'true');

    el.append(
      this.grid,
      this.coords,
      this.pieces.el,
      this.arrows,
      this.surface,
      this.badge,
      this.chooser.el,
      this.live,
    );
    root?.append(el);

    this.input = new BoardInput({
      game: deps.game,
      board: el,
      pieces: this.pieces,
      squareFromPoint: (x, y) => this.squareFromPoint(x, y),
      gridRect: () => this.grid.getBoundingClientRect(),
      square: (sq) => this.squares[sq],
      promotionOpen: () => this.chooser.isOpen(),
      anim: () => this.anim(),
      sound: (name) => this.deps.sound(name),
      focusAt: (sq) => this.setFocus(sq >= 0 ? sq : this.focusSq, false),
      paint: () => this.paint(),
      paintArrows: () => this.paintArrows(),
    });
    this.grid.addEventListener('keydown', (e) => this.onKey(e));

    this.builtFlipped = deps.game.G.flipped;
    this.rebuild();
  }

  // ---------------------------------------------------------- geometry

  /** On-screen column and row (0,0 top-left) of a square 0 = a1 … 63 = h8, as the board is turned now. */
  view(square64: number): { col: number; row: number } {
    const file = square64 & 7;
    const rank = (square64 >> 3) & 7;
    return this.builtFlipped ? { col: 7 - file, row: rank } : { col: file, row: 7 - rank };
  }

  private cell(sq: number): { col: number; row: number } {
    return this.view(sq64(sq));
  }

  private squareAt(col: number, row: number): number {
    return this.builtFlipped ? row * 16 + (7 - col) : (7 - row) * 16 + col;
  }

  /** The 0x88 square under a point of the page, or −1 off the board. */
  private squareFromPoint(x: number, y: number): number {
    const r = this.grid.getBoundingClientRect();
    if (!r.width || !r.height) return -1;
    const col = Math.floor(((x - r.left) / r.width) * 8);
    const row = Math.floor(((y - r.top) / r.height) * 8);
    if (col < 0 || col > 7 || row < 0 || row > 7) return -1;
    return this.squareAt(col, row);
  }

  private anim(): boolean {
    return this.deps.settings().anim !== false && uiEnv.animations();
  }

  // ---------------------------------------------------------- squares

  /**
   * Brings the squares in step with the orientation, colours and coordinates
   * now in effect: made afresh only when the board turned, since the square
   * elements themselves depend on nothing else.
   */
  build(): void {
    const turned = this.builtFlipped !== this.deps.game.G.flipped;
    if (turned) this.input.drop(false);
    this.builtFlipped = this.deps.game.G.flipped;
    if (turned) this.rebuild();
    else this.recolour();
    if (turned) for (const p of this.pieces.list()) this.pieces.place(p, 0);
    this.paint();
  }

  private recolour(): void {
    const { light, dark } = this.deps.colours();
    this.el.style.setProperty('--bv-light', light);
    this.el.style.setProperty('--bv-dark', dark);
    this.el.classList.toggle('no-coords', !this.deps.settings().coords);
  }

  private rebuild(): void {
    this.recolour();
    const hadFocus = this.grid.contains(document.activeElement);
    this.grid.replaceChildren();
    this.squares.length = 0;
    for (let row = 0; row < 8; row++) {
      const line = document.createElement('div');
      line.className = 'bv-row';
      line.setAttribute('role', 'row');
      for (let col = 0; col < 8; col++) {
        const sq = this.squareAt(col, row);
        const cell = document.createElement('div');
        cell.className = ((sq & 7) + (sq >> 4)) % 2 ? 'bv-sq l' : 'bv-sq d';
        cell.setAttribute('role', 'gridcell');
        cell.dataset.square = sqName(sq);
        cell.tabIndex = sq === this.focusSq ? 0 : -1;
        this.squares[sq] = cell;
        line.append(cell);
      }
      this.grid.append(line);
    }
    this.coords.replaceChildren();
    for (let i = 0; i < 8; i++) {
      const file = this.squareAt(i, 7);
      const rank = this.squareAt(0, i);
      this.coords.append(
        coord('bv-cf', 'abcdefgh'.charAt(file & 7), i, 7, file),
        coord('bv-cr', String((rank >> 4) + 1), 0, i, rank),
      );
    }
    if (hadFocus) this.squares[this.focusSq]?.focus({ preventScroll: true });
  }

  // ---------------------------------------------------------- pieces

  /** Discards every drawn piece; the next render draws them afresh (new game, new piece set). */
  resetPieces(): void {
    this.input.drop(false);
    this.pieces.clear();
  }

  /** The position of the shown ply, parsed once per FEN. */
  private position(): Position {
    const G = this.deps.game.G;
    const ply = G.plies[G.view] ?? G.plies[G.plies.length - 1];
    if (!this.shown || ply.fen !== this.shownFen) {
      this.shown = Position.fromFen(ply.fen);
      this.shownFen = ply.fen;
    }
    return this.shown;
  }

  /** Brings everything on the board in step with `G`. */
  render(opts: RedrawHint = {}): void {
    // A clock tick changes nothing on the board.
    if (opts.clocks) return;
    const game = this.deps.game;
    const G = game.G;
    const before = this.shownFen;
    const pos = this.position();
    const anim = this.anim();
    const t = now();

    // A position that changed under a drag (a key, an undo) ends the drag.
    if (this.input.active() && before !== this.shownFen) this.input.drop(false);

    // While the player picks a promotion piece the pawn stays where it was
    // put down; a cancelled choice sends it home with the next render.
    this.chooser.sync();
    if (G.promoting && this.chooser.isOpen()) {
      this.paint();
      return;
    }

    if (G.flipped !== this.builtFlipped) {
      this.input.drop(false);
      this.builtFlipped = G.flipped;
      this.rebuild();
      for (const p of this.pieces.list()) p.off = true;
      this.glideUntil = anim ? t + GLIDE_FOR_MS : 0;
    }
    const gliding = anim && t < this.glideUntil;
    const animate = anim && opts.animate !== false;
    const ms = gliding ? GLIDE_MS : animate ? SLIDE_MS : 0;

    const plan = planPieces(this.pieces.drawn(), pos.b, opts.move);
    this.pieces.apply(plan, ms, animate, this.input.lifted());

    // The losing king tips over once a decisive end is shown.
    const down = G.over && game.decisive(G.over.reason) && game.isLive() ? pos.ksq[pos.turn] : -1;
    this.pieces.topple(down, animate);
    this.noteNewPly(G.plies.length, G.view);
    this.paint();
  }

  private noteNewPly(count: number, view: number): void {
    const grew = this.plyCount >= 0 && count === this.plyCount + 1 && view === count - 1;
    this.plyCount = count;
    if (!grew) return;
    const san = movePly(this.deps.game.G, count - 1)?.san;
    if (san) this.announce(moveWords(san));
  }

  /** Says a text in the board's polite live region. */
  announce(text: string): void {
    this.live.textContent = text;
  }

  /** The short opening of a new game: the pieces drop into place, row after row. */
  intro(): void {
    if (!this.anim()) return;
    this.pieces.intro(() => {
      // Input opens again when the pieces have landed; the grab cursors come back with it.
      uiEnv.setTimeout(() => this.paint(), INTRO_MS + 20);
    });
  }

  // ---------------------------------------------------------- highlights and arrows

  /** Redraws the highlights, labels and arrows from `G` (pieces untouched). */
  private paint(): void {
    const game = this.deps.game;
    const G = game.G;
    const pos = this.position();
    const ply = movePly(G, G.view);
    const live = game.isLive();
    const sel = G.selected;
    const last = ply ? [ply.from, ply.to] : [];
    const checked = (ply?.check ?? pos.inCheck()) ? pos.ksq[pos.turn] : -1;
    const targets = new Map<number, boolean>();
    if (sel >= 0 && live && this.deps.settings().hints) {
      for (const m of game.legalMoves()) {
        if (moveFrom(m) !== sel) continue;
        const to = moveTo(m);
        targets.set(to, !!pos.b[to] || !!(moveFlags(m) & F_EP));
      }
    }
    const mover = this.input.mayMove() ? pos.turn : -1;
    const over = this.input.over();
    for (let sq = 0; sq < 128; sq++) {
      const cell = this.squares[sq];
      if (!cell) continue;
      const piece = pos.b[sq];
      let cls = ((sq & 7) + (sq >> 4)) % 2 ? 'bv-sq l' : 'bv-sq d';
      if (sq === sel) cls += ' sel';
      else if (last.includes(sq)) cls += ' last';
      if (sq === checked) cls += ' chk';
      const target = targets.get(sq);
      if (target !== undefined) cls += target ? ' ring' : ' dot';
      if (piece && piece >> 3 === mover) cls += ' can';
      if (sq === over) cls += ' over';
      if (cell.className !== cls) cell.className = cls;
      const label = squareLabel(sq, piece);
      if (cell.getAttribute('aria-label') !== label) cell.setAttribute('aria-label', label);
      if (sq === sel) cell.setAttribute('aria-selected', 'true');
      else cell.removeAttribute('aria-selected');
    }
    this.el.classList.toggle('no-coords', !this.deps.settings().coords);
    // Nothing of the board's own marks shows through the promotion chooser.
    this.el.classList.toggle('promoting', this.chooser.isOpen());
    this.paintArrows();
    this.paintBadge(ply);
  }

  /**
   * The coach's grade of the shown move, as its category's mark on the
   * corner of the square the move went to. It comes in once per move and
   * category, and is absent until the move is graded.
   */
  private paintBadge(ply: MovePly | undefined): void {
    const cat = ply?.cls?.cat as CatId | undefined;
    const c = cat ? CATS[cat] : undefined;
    if (!ply || !cat || !c) {
      this.badge.hidden = true;
      this.badgeKey = '';
      return;
    }
    const { col, row } = this.cell(ply.to);
    const key = `${this.deps.game.G.gid}:${this.deps.game.G.view}:${cat}:${col}:${row}`;
    if (key === this.badgeKey) return;
    const fresh = !this.badgeKey.startsWith(`${this.deps.game.G.gid}:${this.deps.game.G.view}:`);
    this.badgeKey = key;
    this.badge.hidden = false;
    this.badge.style.left = `${(col + 1) * 12.5}%`;
    this.badge.style.top = `${row * 12.5}%`;
    this.badge.style.setProperty('--cat', c.color);
    this.badge.dataset.cat = cat;
    this.badge.title = c.name;
    // The category's own mark, from the coach's table.
    this.badge.innerHTML = glyphHtml(cat);
    if (fresh && this.anim() && typeof this.badge.animate === 'function') {
      this.badge.animate(
        [
          { transform: 'translate(-70%, -30%) scale(0.2)', opacity: 0 },
          { transform: 'translate(-70%, -30%) scale(1.15)', opacity: 1, offset: 0.6 },
          { transform: 'translate(-70%, -30%) scale(1)', opacity: 1 },
        ],
        { duration: 320, easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' },
      );
    }
  }

  private readonly badge: HTMLElement;
  private badgeKey = '';

  private paintArrows(): void {
    this.arrows.innerHTML = marksSvg(this.deps.game.G, this.input.preview(), (sq) => this.cell(sq));
  }

  // ---------------------------------------------------------- keyboard and input

  /** Drops a drag or long press in progress and clears a pick. */
  cancelInput(): void {
    const had = this.input.active() || this.deps.game.G.selected >= 0;
    this.input.drop(true);
    this.deps.game.select(-1);
    if (had) this.paint();
  }

  private setFocus(sq: number, move: boolean): void {
    const old = this.squares[this.focusSq];
    if (old) old.tabIndex = -1;
    this.focusSq = sq;
    const cell = this.squares[sq];
    if (!cell) return;
    cell.tabIndex = 0;
    if (move) cell.focus({ preventScroll: true });
  }

  private onKey(e: KeyboardEvent): void {
    const steps: Record<string, [number, number]> = {
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
    };
    const step = steps[e.key];
    if (step) {
      e.preventDefault();
      e.stopPropagation();
      const { col, row } = this.cell(this.focusSq);
      const c = Math.max(0, Math.min(7, col + step[0]));
      const r = Math.max(0, Math.min(7, row + step[1]));
      this.setFocus(this.squareAt(c, r), true);
      return;
    }
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
      e.preventDefault();
      e.stopPropagation();
      if (e.repeat || this.input.active()) return;
      this.input.tap(this.focusSq);
    }
  }

  // ---------------------------------------------------------- a new game

  /**
   * A new game or piece set, drawn at once without motion. The pieces already
   * drawn in the set now in use are moved to their new squares rather than
   * made again (a new game touches a few dozen elements, not hundreds); a
   * toppled king stands up.
   */
  reset(): void {
    this.cancelInput();
    this.build();
    if (!this.pieces.current()) this.resetPieces();
    else this.input.drop(false);
    this.render({ animate: false });
  }

  promotionOpen(): boolean {
    return this.chooser.isOpen();
  }
}

/** A coordinate letter or digit in the corner of the square at (col, row), in the other square colour. */
function coord(cls: string, text: string, col: number, row: number, sq: number): HTMLElement {
  const s = document.createElement('span');
  s.className = `bv-co ${cls} ${((sq & 7) + (sq >> 4)) % 2 ? 'l' : 'd'}`;
  s.style.left = `${col * 12.5}%`;
  s.style.top = `${row * 12.5}%`;
  s.textContent = text;
  return s;
}
