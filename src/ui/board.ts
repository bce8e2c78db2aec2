/**
 * The board view: squares, pieces, highlights, arrows, the promotion chooser
 * and the effect surface, drawn with plain DOM. It holds no chess rules: it
 * shows the position of the ply `G.view` points at, offers the player's input
 * to the game (`tryMove`, `commitMove`) and redraws when the flow renders.
 * Pieces are one element each, placed with percent translations so a resize
 * never needs a redraw; motion is transforms and opacity only.
 */

import './board.css';
import { F_EP, KING, PAWN, Position, sqName } from '../engine';
import { ChessPieces, type PieceColour, type PieceKind } from '../fx/pieces';
import type { Game } from '../game/flow';
import { uiEnv } from './env';

export interface BoardDeps {
  game: Game;
  /** Read on every use, so a changed setting applies at once. */
  settings(): { anim: boolean; coords: boolean; hints: boolean };
  /** The equipped board's square colours. */
  colours(): { light: string; dark: string };
  sound(name: string): void;
}

// ------------------------------------------------------------ words

const PIECE_NAMES = ['', 'peón', 'caballo', 'alfil', 'torre', 'dama', 'rey'];
const SPOKEN: Readonly<Record<string, string>> = {
  K: 'Rey',
  Q: 'Dama',
  R: 'Torre',
  B: 'Alfil',
  N: 'Caballo',
};
const CROWNED: Readonly<Record<string, string>> = {
  Q: 'dama',
  R: 'torre',
  B: 'alfil',
  N: 'caballo',
};

/** "peón blanco", "dama negra": rook and queen are feminine in Spanish. */
function pieceWords(piece: number): string {
  const type = piece & 7;
  const feminine = type === 4 || type === 5;
  const colour = piece >> 3 ? (feminine ? 'negra' : 'negro') : feminine ? 'blanca' : 'blanco';
  return `${PIECE_NAMES[type]} ${colour}`;
}

/** The spoken name of a square (0x88) and what stands on it: "e4, peón blanco", "e5, vacía". */
export function squareLabel(sq: number, piece: number): string {
  const type = piece & 7;
  return type >= 1 && type <= 6 ? `${sqName(sq)}, ${pieceWords(piece)}` : `${sqName(sq)}, vacía`;
}

const SAN_RE = /^([KQRBN])?([a-h])?([1-8])?(x)?([a-h][1-8])(?:=?([QRBN]))?$/;

/**
 * A move in SAN (English letters) as a screen reader should say it:
 * "Nf3+" → "Caballo a f3, jaque", "exd5" → "Peón toma d5", "O-O" → "Enroque
 * corto", "e8=Q" → "Peón a e8, corona dama". A pawn's file is left out as
 * speakers do; a piece's disambiguation is read as its origin ("de b").
 */
export function moveWords(san: string): string {
  const text = san.trim().replace(/[!?]+$/, '');
  const tail = text.endsWith('#') ? ', jaque mate' : text.endsWith('+') ? ', jaque' : '';
  const core = text.replace(/[+#]+$/, '');
  if (core === 'O-O-O' || core === '0-0-0') return `Enroque largo${tail}`;
  if (core === 'O-O' || core === '0-0') return `Enroque corto${tail}`;
  const m = SAN_RE.exec(core);
  if (!m) return san.trim();
  const [, piece, file, rank, takes, to, promo] = m;
  let words = piece ? SPOKEN[piece] : 'Peón';
  if (piece && (file || rank)) words += ` de ${file ?? ''}${rank ?? ''}`;
  words += takes ? ` toma ${to}` : ` a ${to}`;
  if (promo) words += `, corona ${CROWNED[promo]}`;
  return words + tail;
}

// ------------------------------------------------------------ piece diff

/** A drawn piece as the diff sees it: an element id, its 0x88 square and piece code. */
export interface DrawnPiece {
  id: number;
  sq: number;
  code: number;
}

export interface PiecePlan {
  /** Every drawn piece that stays, with its new square and code (a promotion changes the code). */
  placed: DrawnPiece[];
  /** Pieces to draw anew. */
  added: { sq: number; code: number }[];
  /** Ids of drawn pieces that leave the board. */
  removed: number[];
}

const distance = (a: number, b: number): number => {
  const df = (a & 7) - (b & 7);
  const dr = (a >> 4) - (b >> 4);
  return df * df + dr * dr;
};

/**
 * Which drawn element goes where for a new position: pieces already in place
 * stay; the hint's from-square piece moves to its to-square (a pawn may turn
 * into the piece it promotes to, and back when stepping back); every other
 * square is filled by the nearest free piece of the same kind, so castling
 * moves king and rook and an en-passant victim is left over and removed.
 */
export function planPieces(
  drawn: readonly DrawnPiece[],
  board: ArrayLike<number>,
  hint?: { from: number; to: number },
): PiecePlan {
  const want = new Map<number, number>();
  for (let sq = 0; sq < 128; sq++) if (!(sq & 0x88) && board[sq]) want.set(sq, board[sq]);
  const placed: DrawnPiece[] = [];
  const taken = new Set<number>();
  let free: DrawnPiece[] = [];
  for (const d of drawn) {
    if (!taken.has(d.sq) && want.get(d.sq) === d.code) {
      taken.add(d.sq);
      placed.push({ ...d });
    } else free.push(d);
  }
  const claim = (d: DrawnPiece, sq: number) => {
    taken.add(sq);
    placed.push({ id: d.id, sq, code: want.get(sq) as number });
    free = free.filter((f) => f !== d);
  };
  if (hint && want.has(hint.to) && !taken.has(hint.to)) {
    const d = free.find((f) => f.sq === hint.from);
    const code = want.get(hint.to) as number;
    const promotes =
      d && d.code >> 3 === code >> 3 && ((d.code & 7) === PAWN || (code & 7) === PAWN);
    if (d && (d.code === code || promotes)) claim(d, hint.to);
  }
  for (const [sq, code] of want) {
    if (taken.has(sq)) continue;
    let best: DrawnPiece | undefined;
    for (const f of free) {
      if (f.code === code && (!best || distance(f.sq, sq) < distance(best.sq, sq))) best = f;
    }
    if (best) claim(best, sq);
  }
  const added: { sq: number; code: number }[] = [];
  for (const [sq, code] of want) if (!taken.has(sq)) added.push({ sq, code });
  return { placed, added, removed: free.map((f) => f.id) };
}

// ------------------------------------------------------------ the view

const SLIDE_MS = 180;
const GLIDE_MS = 600;
const GLIDE_FOR_MS = 750;
const FADE_MS = 140;
const INTRO_MS = 460;
const LONG_PRESS_MS = 450;
const PROMO_TYPES = [5, 4, 3, 2] as const;
const PROMO_LABELS: Readonly<Record<number, string>> = {
  5: 'Coronar dama',
  4: 'Coronar torre',
  3: 'Coronar alfil',
  2: 'Coronar caballo',
};
const DECISIVE = new Set(['checkmate', 'hill', 'threecheck']);
const SVG_NS = 'http://www.w3.org/2000/svg';

interface PieceEl {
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
  timer: number;
}

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());
const to64 = (sq: number): number => (sq >> 4) * 8 + (sq & 7);

export class BoardView {
  readonly el: HTMLElement;
  readonly surface: HTMLCanvasElement;
  private readonly grid: HTMLElement;
  private readonly coords: HTMLElement;
  private readonly layer: HTMLElement;
  private readonly arrows: SVGSVGElement;
  private readonly promo: HTMLElement;
  private readonly live: HTMLElement;
  private readonly squares: HTMLElement[] = [];
  private pieces = new Map<number, PieceEl>();
  private nextId = 1;
  private builtFlipped = false;
  private shownFen = '';
  private shown: Position | undefined;
  private plyCount = -1;
  private glideUntil = 0;
  private focusSq = 0x14;
  private gesture: Gesture | undefined;
  private overSq = -1;
  private preview: { from: number; to: number } | undefined;
  /** A press started on one of the chooser's pieces since it opened. */
  private promoPressed = false;
  private choosing: { candidates: number[]; from: number; to: number } | undefined;
  /** Where focus was when the chooser opened, to give it back. */
  private promoReturn: Element | null = null;
  /** A press anywhere outside the board cancels the choice too. */
  private readonly outside = (e: PointerEvent) => {
    if (this.choosing && !this.el.contains(e.target as Node | null)) this.closePromotion();
  };

  constructor(
    root: HTMLElement,
    private readonly deps: BoardDeps,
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

    this.layer = document.createElement('div');
    this.layer.className = 'bv-pieces';
    this.layer.setAttribute('aria-hidden', 'true');

    this.arrows = document.createElementNS(SVG_NS, 'svg');
    this.arrows.setAttribute('class', 'bv-arrows');
    this.arrows.setAttribute('viewBox', '0 0 8 8');
    this.arrows.setAttribute('aria-hidden', 'true');

    this.surface = document.createElement('canvas');
    this.surface.className = 'bv-fx';
    this.surface.setAttribute('aria-hidden', 'true');

    this.promo = document.createElement('div');
    this.promo.className = 'bv-promo';
    this.promo.hidden = true;
    this.promo.setAttribute('role', 'group');
    this.promo.setAttribute('aria-label', 'Elige la pieza de la coronación');

    this.live = document.createElement('div');
    this.live.className = 'sr-only';
    this.live.setAttribute('aria-live', 'polite');
    this.live.setAttribute('aria-atomic', 'true');

    el.append(this.grid, this.coords, this.layer, this.arrows, this.surface, this.promo, this.live);
    root.append(el);

    el.addEventListener('pointerdown', (e) => this.onDown(e));
    el.addEventListener('pointermove', (e) => this.onMove(e));
    el.addEventListener('pointerup', (e) => this.onUp(e));
    el.addEventListener('pointercancel', (e) => this.onCancel(e));
    el.addEventListener('lostpointercapture', (e) => this.onCancel(e));
    // Clicks must not move focus into the grid: the arrow keys there belong to
    // the board, and a mouse player still expects them to step through plies.
    el.addEventListener('mousedown', (e) => e.preventDefault());
    el.addEventListener('contextmenu', (e) => e.preventDefault());
    this.grid.addEventListener('keydown', (e) => this.onKey(e));
    this.promo.addEventListener('pointerdown', (e) => this.onPromoDown(e));
    this.promo.addEventListener('click', (e) => this.onPromoClick(e));
    this.promo.addEventListener('keydown', (e) => this.onPromoKey(e));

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
    return this.view(to64(sq));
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

  /** Rebuilds the squares for the orientation, colours and coordinates now in effect. */
  build(): void {
    const turned = this.builtFlipped !== this.deps.game.G.flipped;
    if (turned) this.dropGesture(false);
    this.builtFlipped = this.deps.game.G.flipped;
    this.rebuild();
    if (turned) for (const p of this.pieces.values()) this.place(p, 0);
    this.paint();
  }

  private rebuild(): void {
    const { light, dark } = this.deps.colours();
    this.el.style.setProperty('--bv-light', light);
    this.el.style.setProperty('--bv-dark', dark);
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
    this.el.classList.toggle('no-coords', !this.deps.settings().coords);
    if (hadFocus) this.squares[this.focusSq]?.focus({ preventScroll: true });
  }

  // ---------------------------------------------------------- pieces

  /** Discards every drawn piece; the next render draws them afresh (new game, new piece set). */
  resetPieces(): void {
    this.dropGesture(false);
    for (const p of this.pieces.values()) p.el.remove();
    this.pieces.clear();
    // Pieces still fading out belong to no record; they go too.
    this.layer.replaceChildren();
  }

  private draw(p: PieceEl): void {
    if (p.shown === p.code) return;
    p.shown = p.code;
    p.art.innerHTML = ChessPieces.svg((p.code & 7) as PieceKind, (p.code >> 3) as PieceColour);
    p.el.dataset.piece = `${'wb'.charAt(p.code >> 3)}${' PNBRQK'.charAt(p.code & 7)}`;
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
    this.pieces.set(p.id, p);
    this.place(p, 0);
    this.layer.append(el);
    return p;
  }

  /** Puts a piece on its square, sliding over `ms` or at once. */
  private place(p: PieceEl, ms: number): void {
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
    this.pieces.delete(p.id);
    if (!animate) {
      p.el.remove();
      return;
    }
    p.el.style.transition = `opacity ${FADE_MS}ms ease-out`;
    p.el.classList.add('gone');
    uiEnv.setTimeout(() => p.el.remove(), FADE_MS + 40);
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
  render(opts: { animate?: boolean; hint?: { from: number; to: number } } = {}): void {
    const game = this.deps.game;
    const G = game.G;
    const before = this.shownFen;
    const pos = this.position();
    const anim = this.anim();
    const t = now();

    // A position that changed under a drag (a key, an undo) ends the drag.
    if (this.gesture && before !== this.shownFen) this.dropGesture(false);

    if (G.flipped !== this.builtFlipped) {
      this.dropGesture(false);
      this.builtFlipped = G.flipped;
      this.rebuild();
      for (const p of this.pieces.values()) p.off = true;
      this.glideUntil = anim ? t + GLIDE_FOR_MS : 0;
    }
    const gliding = anim && t < this.glideUntil;
    const animate = anim && opts.animate !== false;
    const ms = gliding ? GLIDE_MS : animate ? SLIDE_MS : 0;

    const drawn = [...this.pieces.values()].map((p) => ({ id: p.id, sq: p.sq, code: p.code }));
    const plan = planPieces(drawn, pos.b, opts.hint);
    for (const id of plan.removed) {
      const p = this.pieces.get(id);
      if (p) this.fadeOut(p, animate);
    }
    const lifted = this.gesture?.lifted;
    for (const target of plan.placed) {
      const p = this.pieces.get(target.id);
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
          if (this.pieces.get(p.id) === p && p.shown === shownBefore) this.draw(p);
        }, ms);
      } else this.draw(p);
    }
    for (const a of plan.added) {
      const p = this.create(a.sq, a.code);
      if (animate && p.el.animate) {
        p.el.animate({ opacity: [0, 1] }, { duration: FADE_MS, easing: 'ease-out' });
      }
    }

    this.topple(pos, animate);
    this.noteNewPly(G.plies.length, G.view);
    this.paint();
  }

  /** The losing king tips over once a decisive end is shown. */
  private topple(pos: Position, animate: boolean): void {
    const game = this.deps.game;
    const G = game.G;
    const down = G.over && DECISIVE.has(G.over.reason) && game.isLive() ? pos.ksq[pos.turn] : -1;
    for (const p of this.pieces.values()) {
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

  private noteNewPly(count: number, view: number): void {
    const grew = this.plyCount >= 0 && count === this.plyCount + 1 && view === count - 1;
    this.plyCount = count;
    if (!grew) return;
    const san = this.deps.game.G.plies[count - 1]?.san;
    if (san) this.announce(moveWords(san));
  }

  /** Says a text in the board's polite live region. */
  announce(text: string): void {
    this.live.textContent = text;
  }

  /** The short opening of a new game: the pieces drop into place, row after row. */
  intro(): void {
    if (!this.anim()) return;
    // Input opens again when the pieces have landed; the grab cursors come back with it.
    uiEnv.setTimeout(() => this.paint(), INTRO_MS + 20);
    for (const p of this.pieces.values()) {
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

  // ---------------------------------------------------------- highlights and arrows

  /** Redraws the highlights, labels and arrows from `G` (pieces untouched). */
  private paint(): void {
    const game = this.deps.game;
    const G = game.G;
    const pos = this.position();
    const ply = G.plies[G.view];
    const live = game.isLive();
    const sel = G.selected;
    const last = G.view > 0 && ply?.from !== undefined ? [ply.from, ply.to as number] : [];
    const checked = (ply?.check ?? pos.inCheck()) ? pos.ksq[pos.turn] : -1;
    const targets = new Map<number, boolean>();
    if (sel >= 0 && live && this.deps.settings().hints) {
      for (const m of game.legalMoves()) {
        if ((m & 127) !== sel) continue;
        const to = (m >> 7) & 127;
        targets.set(to, !!pos.b[to] || !!((m >> 17) & F_EP));
      }
    }
    const mover = this.mayMove() ? pos.turn : -1;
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
      if (sq === this.overSq) cls += ' over';
      if (cell.className !== cls) cell.className = cls;
      const label = squareLabel(sq, piece);
      if (cell.getAttribute('aria-label') !== label) cell.setAttribute('aria-label', label);
      if (sq === sel) cell.setAttribute('aria-selected', 'true');
      else cell.removeAttribute('aria-selected');
    }
    this.el.classList.toggle('no-coords', !this.deps.settings().coords);
    this.paintArrows();
  }

  private paintArrows(): void {
    const G = this.deps.game.G;
    let svg = '';
    for (const sq of G.marks.squares) {
      if (sq & 0x88) continue;
      const { col, row } = this.cell(sq);
      svg += `<circle class="mk" cx="${col + 0.5}" cy="${row + 0.5}" r="0.45"/>`;
    }
    for (const a of G.marks.arrows) svg += this.arrowSvg(a.from, a.to, 'ar');
    if (G.arrow) svg += this.arrowSvg(G.arrow.from, G.arrow.to, 'ar hint');
    if (this.preview) {
      const { from, to } = this.preview;
      if (from === to) {
        const { col, row } = this.cell(from);
        svg += `<circle class="mk pre" cx="${col + 0.5}" cy="${row + 0.5}" r="0.45"/>`;
      } else svg += this.arrowSvg(from, to, 'ar pre');
    }
    this.arrows.innerHTML = svg;
  }

  /** One arrow as a polygon in board units (a square is 1), its tip short of the target's centre. */
  private arrowSvg(from: number, to: number, cls: string): string {
    if (from === to || from & 0x88 || to & 0x88) return '';
    const a = this.cell(from);
    const b = this.cell(to);
    const ax = a.col + 0.5;
    const ay = a.row + 0.5;
    const dx = b.col - a.col;
    const dy = b.row - a.row;
    const len = Math.hypot(dx, dy);
    const ux = dx / len;
    const uy = dy / len;
    const nx = -uy;
    const ny = ux;
    const shaft = 0.09;
    const head = 0.25;
    const headLen = 0.42;
    const tipX = b.col + 0.5 - ux * 0.12;
    const tipY = b.row + 0.5 - uy * 0.12;
    const sx = ax + ux * 0.2;
    const sy = ay + uy * 0.2;
    const bx = tipX - ux * headLen;
    const by = tipY - uy * headLen;
    const pts = [
      [sx + nx * shaft, sy + ny * shaft],
      [bx + nx * shaft, by + ny * shaft],
      [bx + nx * head, by + ny * head],
      [tipX, tipY],
      [bx - nx * head, by - ny * head],
      [bx - nx * shaft, by - ny * shaft],
      [sx - nx * shaft, sy - ny * shaft],
    ];
    const name = (sq: number) => `${'abcdefgh'.charAt(sq & 7)}${(sq >> 4) + 1}`;
    return `<polygon class="${cls}" data-from="${name(from)}" data-to="${name(to)}" points="${pts.map(([x, y]) => `${x.toFixed(3)},${y.toFixed(3)}`).join(' ')}"/>`;
  }

  private toggleArrow(from: number, to: number): void {
    const marks = this.deps.game.G.marks;
    const i = marks.arrows.findIndex((a) => a.from === from && a.to === to);
    if (i >= 0) marks.arrows.splice(i, 1);
    else marks.arrows.push({ from, to });
  }

  private toggleMark(sq: number): void {
    const marks = this.deps.game.G.marks;
    const i = marks.squares.indexOf(sq);
    if (i >= 0) marks.squares.splice(i, 1);
    else marks.squares.push(sq);
  }

  private clearMarks(): void {
    const G = this.deps.game.G;
    if (G.marks.arrows.length || G.marks.squares.length) G.marks = { arrows: [], squares: [] };
  }

  // ---------------------------------------------------------- input

  /** The player may move now: a live game, their turn, nothing pending. */
  private mayMove(): boolean {
    const game = this.deps.game;
    const G = game.G;
    return (
      !G.idle &&
      !G.over &&
      game.isLive() &&
      game.myTurn() &&
      !G.thinking &&
      !G.promoting &&
      !this.choosing
    );
  }

  /** A piece of the side the player moves for stands on the square. */
  private isOwn(sq: number): boolean {
    const G = this.deps.game.G;
    const piece = G.pos.b[sq];
    return !!piece && piece >> 3 === G.pos.turn;
  }

  private isTarget(from: number, to: number): boolean {
    return this.deps.game.legalMoves().some((m) => (m & 127) === from && ((m >> 7) & 127) === to);
  }

  private select(sq: number): void {
    this.deps.game.G.selected = sq;
  }

  /** A tap, click or Enter on a square. */
  private tap(sq: number): void {
    const game = this.deps.game;
    const G = game.G;
    if (this.mayMove()) {
      const sel = G.selected;
      // A legal move renders through the flow; a promotion opens the chooser.
      if (sel >= 0 && sel !== sq && this.isTarget(sel, sq) && game.tryMove(sel, sq, false)) return;
      if (this.isOwn(sq) && sq !== sel) this.select(sq);
      else this.select(-1);
    }
    this.paint();
  }

  private onDown(e: PointerEvent): void {
    if (this.choosing) return;
    if (this.gesture) {
      // A second finger is ignored; a new primary pointer means the old one
      // ended somewhere this board never heard of.
      if (!e.isPrimary) return;
      this.dropGesture(false);
    }
    const sq = this.squareFromPoint(e.clientX, e.clientY);
    if (sq < 0) return;
    const right = e.pointerType === 'mouse' && e.button === 2;
    if (!right && e.button !== 0) return;
    e.preventDefault();
    const touch = e.pointerType !== 'mouse';
    const G = this.deps.game.G;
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
      timer: 0,
    };
    this.gesture = g;
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks; the gesture still ends on pointerup.
    }
    if (right) {
      this.preview = { from: sq, to: sq };
      this.paintArrows();
      return;
    }
    if (own && !g.wasSelected) {
      // Picking a piece up selects it at once, so its moves show while it is held.
      this.select(sq);
      this.paint();
    }
    if (touch) {
      g.timer = uiEnv.setTimeout(() => this.onLongPress(g), LONG_PRESS_MS);
    }
  }

  private onLongPress(g: Gesture): void {
    if (this.gesture !== g || g.moved) return;
    g.drawing = true;
    g.own = false;
    this.deps.game.G.selected = g.prevSelected;
    this.preview = { from: g.from, to: g.from };
    this.paint();
  }

  private onMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    const sq = this.squareFromPoint(e.clientX, e.clientY);
    if (g.kind === 'right' || g.drawing) {
      if (sq >= 0 && this.preview && this.preview.to !== sq) {
        this.preview = { from: g.from, to: sq };
        this.paintArrows();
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
    const p = [...this.pieces.values()].find((x) => x.sq === g.from);
    if (!p) return;
    g.lifted = p;
    p.el.classList.add('lift');
    p.el.classList.toggle('touch', g.touch);
    this.el.classList.add('dragging');
    this.el.classList.toggle('touch-drag', g.touch);
  }

  private follow(p: PieceEl, x: number, y: number): void {
    const r = this.grid.getBoundingClientRect();
    const size = r.width / 8;
    const s = p.el.style;
    s.transition = 'none';
    s.willChange = 'transform';
    s.transform = `translate(${(x - r.left - size / 2).toFixed(1)}px, ${(y - r.top - size / 2).toFixed(1)}px)`;
    p.off = true;
  }

  private hover(sq: number): void {
    if (sq === this.overSq) return;
    const old = this.squares[this.overSq];
    if (old) old.classList.remove('over');
    this.overSq = sq;
    this.squares[sq]?.classList.add('over');
  }

  /** Puts a lifted piece down: on a square (shown there at once) or back home. */
  private unlift(g: Gesture, at: number, ms: number): void {
    const p = g.lifted;
    g.lifted = undefined;
    this.hover(-1);
    this.el.classList.remove('dragging', 'touch-drag');
    if (!p) return;
    p.el.classList.remove('lift', 'touch');
    if (at >= 0 && this.pieces.get(p.id) === p) {
      const home = p.sq;
      p.sq = at;
      this.place(p, 0);
      p.sq = home;
      p.off = at !== home;
    }
    if (ms >= 0) this.place(p, ms);
  }

  private onUp(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    this.gesture = undefined;
    uiEnv.clearTimeout(g.timer);
    const sq = this.squareFromPoint(e.clientX, e.clientY);
    const game = this.deps.game;
    const G = game.G;

    if (g.kind === 'right' || g.drawing) {
      this.preview = undefined;
      if (sq >= 0) {
        if (sq === g.from) this.toggleMark(sq);
        else this.toggleArrow(g.from, sq);
      }
      this.paint();
      return;
    }

    if (g.lifted) {
      const from = g.from;
      if (sq < 0) {
        // Off the board: home again, quietly.
        this.unlift(g, -1, this.anim() ? SLIDE_MS : 0);
        this.select(-1);
        this.paint();
        return;
      }
      if (sq === from) {
        this.unlift(g, -1, 0);
        this.select(from);
        this.paint();
        return;
      }
      const p = g.lifted;
      if (!this.mayMove()) {
        // The game moved on under the drag (a flag fell, a key was pressed).
        this.unlift(g, -1, 0);
        this.paint();
        return;
      }
      this.clearMarks();
      // Shown on the drop square first: a legal move then lands without a slide.
      this.unlift(g, sq, -1);
      if (game.tryMove(from, sq, true)) {
        // Either the flow rendered the move, or the chooser is open over the
        // drop square; a cancelled choice sends the pawn home on the next render.
        return;
      }
      if (this.pieces.get(p.id) === p) this.place(p, this.anim() ? SLIDE_MS : 0);
      this.deps.sound('illegal');
      this.paint();
      return;
    }

    if (g.moved) {
      // A slide that lifted nothing (an empty square, the other side's piece).
      this.paint();
      return;
    }

    this.clearMarks();
    this.setFocus(sq >= 0 ? sq : this.focusSq, false);
    if (g.own && !g.wasSelected) {
      // Selected already on the way down.
      this.paint();
      return;
    }
    if (g.own && g.wasSelected && G.selected === g.from) {
      this.select(-1);
      this.paint();
      return;
    }
    if (sq >= 0) this.tap(sq);
    else this.paint();
  }

  private onCancel(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    this.dropGesture(true);
  }

  /** Ends a gesture in progress: the lifted piece goes home, a pending arrow is dropped. */
  private dropGesture(slide: boolean): void {
    const g = this.gesture;
    this.gesture = undefined;
    if (this.preview) {
      this.preview = undefined;
      this.paintArrows();
    }
    if (!g) return;
    uiEnv.clearTimeout(g.timer);
    if (g.lifted) this.unlift(g, -1, slide && this.anim() ? SLIDE_MS : 0);
  }

  /** Drops a drag or long press in progress and clears a pick. */
  cancelInput(): void {
    const had = !!this.gesture || this.deps.game.G.selected >= 0;
    this.dropGesture(true);
    this.deps.game.G.selected = -1;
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
      if (e.repeat || this.gesture) return;
      this.tap(this.focusSq);
    }
  }

  // ---------------------------------------------------------- promotion

  /** Offers the four promotion pieces over the target square's file. */
  openPromotion(candidates: number[]): void {
    const G = this.deps.game.G;
    const first = candidates[0];
    if (first === undefined) return;
    const from = G.promoting?.from ?? first & 127;
    const to = G.promoting?.to ?? (first >> 7) & 127;
    const colour = (G.pos.b[from] >> 3) as PieceColour;
    this.promoPressed = false;
    this.choosing = { candidates: [...candidates], from, to };
    const { col, row } = this.cell(to);
    const dir = row < 4 ? 1 : -1;
    this.promo.replaceChildren();
    let i = 0;
    for (const type of PROMO_TYPES) {
      if (!candidates.some((m) => ((m >> 14) & 7) === type)) continue;
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'bv-pick';
      b.dataset.type = String(type);
      b.setAttribute('aria-label', PROMO_LABELS[type]);
      b.style.left = `${col * 12.5}%`;
      b.style.top = `${(row + dir * i) * 12.5}%`;
      b.innerHTML = ChessPieces.svg(type as PieceKind, colour);
      this.promo.append(b);
      i++;
    }
    if (this.promo.hidden) this.promoReturn = document.activeElement;
    this.promo.hidden = false;
    document.addEventListener('pointerdown', this.outside, true);
    this.paint();
    (this.promo.firstElementChild as HTMLElement | null)?.focus({ preventScroll: true });
  }

  private hidePromotion(): boolean {
    if (!this.choosing) return false;
    this.choosing = undefined;
    document.removeEventListener('pointerdown', this.outside, true);
    const hadFocus = this.promo.contains(document.activeElement);
    const back = this.promoReturn;
    this.promoReturn = null;
    if (hadFocus) {
      if (back instanceof HTMLElement && back.isConnected && back !== document.body) {
        back.focus({ preventScroll: true });
      } else (document.activeElement as HTMLElement | null)?.blur?.();
    }
    this.promo.hidden = true;
    this.promo.replaceChildren();
    return true;
  }

  /** Cancels the choice: the pawn goes home and the board shows `G` again. */
  closePromotion(): void {
    if (!this.hidePromotion()) return;
    this.deps.game.G.promoting = undefined;
    this.render();
  }

  promotionOpen(): boolean {
    return !!this.choosing;
  }

  private choose(type: number): void {
    const c = this.choosing;
    const game = this.deps.game;
    if (!c || !game.G.promoting) {
      this.closePromotion();
      return;
    }
    const m = c.candidates.find((x) => ((x >> 14) & 7) === type);
    if (m === undefined) return;
    game.G.promoting = undefined;
    this.hidePromotion();
    game.commitMove(m, { drop: false });
  }

  private onPromoDown(e: PointerEvent): void {
    e.stopPropagation();
    if ((e.target as Element | null)?.closest?.('.bv-pick')) {
      this.promoPressed = true;
      return;
    }
    e.preventDefault();
    this.closePromotion();
  }

  private onPromoClick(e: MouseEvent): void {
    e.stopPropagation();
    // The tap that opened the chooser lands on it as a click too: only a press
    // made on the chooser itself (or a key, which clicks with detail 0) picks.
    if (!this.promoPressed && e.detail !== 0) return;
    const b = (e.target as Element | null)?.closest?.('.bv-pick') as HTMLElement | null;
    if (b) this.choose(Number(b.dataset.type));
  }

  private onPromoKey(e: KeyboardEvent): void {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    e.stopPropagation();
    const picks = [...this.promo.querySelectorAll<HTMLElement>('.bv-pick')];
    const at = picks.indexOf(document.activeElement as HTMLElement);
    const next = picks[(at + (e.key === 'ArrowDown' ? 1 : -1) + picks.length) % picks.length];
    next?.focus();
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
