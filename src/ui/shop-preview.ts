/**
 * The shop's preview stage: a strip of four ranks by eight files on which the
 * selected thing shows itself. A board colours the squares, a piece set lines
 * up its pieces, a sound pack plays four demo moves, an effect plays on its
 * own effect stage over the strip, and avatars, frames and titles appear on a
 * mock player card. It is a component with its own element, kept from one
 * opening of the shop to the next, so the effect stage stays bound to its
 * surface. Every step is a timer of its own; `clear` drops them all.
 */
import { html, render } from 'lit-html';
import type { FxCat, FxModule, Stage, StageEnv } from '../fx';
import type { PieceColour, PieceKind, PiecesModule } from '../fx/pieces';
import type { TimerHandle } from '../platform/clock';
import type { CatId, ChestId, Item } from '../profile/catalogue';
import type { PieceKind as SoundKind } from '../sfx';
import { uiEnv } from './env';
import { chestSVG, mockCard } from './shop-art';
import type { SoundGlue } from './sound';

/** A piece of the strip: type, colour, file from the left, rank from the top. */
export type StageEntry = readonly [type: PieceKind, colour: PieceColour, col: number, row: number];

const COLS = 8;
const ROWS = 4;

/** The strip's resting position, also the sound demo's. */
export const STAGE_BOARD: readonly StageEntry[] = [
  [4, 1, 1, 0],
  [6, 1, 5, 0],
  [1, 1, 3, 1],
  [1, 1, 6, 1],
  [2, 0, 2, 2],
  [1, 0, 4, 2],
  [5, 0, 6, 3],
  [4, 0, 1, 3],
];

/** The sound demo: when, which piece sound, its caption, which piece of the list bounces. */
export const SOUND_DEMO: readonly (readonly [
  ms: number,
  kind: SoundKind,
  word: string,
  piece: number,
])[] = [
  [150, 'move', 'mover', 4],
  [700, 'capture', 'capturar', 5],
  [1250, 'castle', 'enrocar', 7],
  [1850, 'check', 'jaque', 6],
];

/** The effect demo's piece, its moment and when it comes back. */
const FX_PIECE: Record<FxCat, PieceKind> = { capture: 2, threat: 5, check: 6, mate: 6 };
const FX_AT = { col: 3, row: 1 } as const;
export const FX_HIT_MS = 450;
export const FX_BACK_MS = 2700;
export const FX_BACK_MATE_MS = 3000;
/** A piece of the strip appears this long after the one before. */
export const APPEAR_STEP_MS = 45;

const isFx = (cat: CatId): cat is FxCat =>
  cat === 'capture' || cat === 'check' || cat === 'mate' || cat === 'threat';

export type PreviewTarget =
  { kind: 'chest'; id: ChestId; name: string } | { kind: 'item'; item: Item };

export interface PreviewDeps {
  pieces: PiecesModule;
  /** The effects module; without it effects show their piece only. */
  fx?: FxModule | undefined;
  sound: Pick<SoundGlue, 'packSound' | 'fxSound' | 'sound'>;
  /** The player's equipped item of a category. */
  equipped(cat: CatId): Item;
  /** The player's name, for the mock card. */
  name(): string;
  /** Defaults to the page's clock and frames. */
  env?: StageEnv | undefined;
}

export class ShopPreview {
  readonly el: HTMLElement;
  private readonly squares: HTMLElement[] = [];
  private readonly layer: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly alt: HTMLElement;
  private readonly cap: HTMLElement;
  private timers: TimerHandle[] = [];
  private stage: Stage | undefined;
  private pieceEls: HTMLElement[] = [];

  constructor(private readonly deps: PreviewDeps) {
    const el = document.createElement('div');
    el.className = 'shop-stage';
    el.setAttribute('aria-hidden', 'true');
    const strip = document.createElement('div');
    strip.className = 'stg-strip';
    const squares = document.createElement('div');
    squares.className = 'stg-squares';
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        const sq = document.createElement('i');
        sq.className = (r + c) % 2 ? 'dk' : 'lt';
        squares.append(sq);
        this.squares.push(sq);
      }
    }
    this.layer = document.createElement('div');
    this.layer.className = 'stg-pieces';
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'stg-fx';
    this.alt = document.createElement('div');
    this.alt.className = 'stg-alt';
    strip.append(squares, this.layer, this.canvas, this.alt);
    this.cap = document.createElement('p');
    this.cap.className = 'stg-cap';
    el.append(strip, this.cap);
    this.el = el;
    this.paint(deps.equipped('board'));
  }

  /** The caption under the strip, for tests and for the eye. */
  get caption(): string {
    return this.cap.textContent ?? '';
  }

  /**
   * Shows the selection afresh. `fresh` is true the first time since the
   * player chose it: only then does a sound demo or an effect's sound play.
   */
  show(t: PreviewTarget, fresh: boolean): void {
    this.clear();
    if (t.kind === 'chest') {
      this.caption_(t.name);
      this.el.dataset.show = 'chest';
      render(html`<span class="stg-chest">${chestSVG(t.id)}</span>`, this.alt);
      this.alt.className = 'stg-alt on';
      return;
    }
    const { item } = t;
    this.caption_(item.name);
    this.el.dataset.show = item.cat;
    switch (item.cat) {
      case 'board':
        this.paint(item);
        this.setUp(STAGE_BOARD, undefined, true);
        return;
      case 'pieces': {
        const row: PieceKind[] = [4, 2, 3, 5, 6, 1];
        this.setUp(
          [
            ...row.map((p, i): StageEntry => [p, 1, i + 1, 1]),
            ...row.map((p, i): StageEntry => [p, 0, i + 1, 2]),
          ],
          item.id,
          true,
        );
        return;
      }
      case 'sound':
        this.setUp(STAGE_BOARD, undefined, false);
        if (fresh) this.soundDemo(item);
        return;
      case 'avatar':
      case 'title':
      case 'frame':
        render(mockCard(item, this.deps), this.alt);
        this.alt.className = 'stg-alt on card';
        return;
      default:
        if (isFx(item.cat)) this.effect(item.cat, item, fresh);
    }
  }

  /** Every pending step dropped, the strip back to the player's board, empty. */
  clear(): void {
    for (const h of this.timers) uiEnv.clearTimeout(h);
    this.timers = [];
    this.paint(this.deps.equipped('board'));
    this.layer.replaceChildren();
    this.pieceEls = [];
    render('', this.alt);
    this.alt.className = 'stg-alt';
    this.stage?.clear();
    delete this.el.dataset.show;
  }

  /** The window closed: nothing more runs. */
  stop(): void {
    this.clear();
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(uiEnv.setTimeout(fn, ms));
  }

  private caption_(text: string): void {
    this.cap.textContent = text;
  }

  private paint(board: Item): void {
    this.el.style.setProperty('--lt', board.l ?? '#e8dfc9');
    this.el.style.setProperty('--dk', board.d ?? '#4e7482');
  }

  /** Pieces on the strip, in `set` (or the player's own), coming in one after the other. */
  private setUp(list: readonly StageEntry[], set: string | undefined, appear: boolean): void {
    const { pieces } = this.deps;
    const motion = appear && uiEnv.animations();
    this.pieceEls = list.map(([type, colour, col, row], i) => {
      const p = document.createElement('span');
      p.className = 'stg-pc';
      p.style.left = `${(100 * col) / COLS}%`;
      p.style.top = `${(100 * row) / ROWS}%`;
      const art = document.createElement('span');
      art.className = 'stg-art';
      // Our own drawings, named by set; the player's current set is untouched.
      art.innerHTML = pieces.svg(type, colour, set ?? pieces.style());
      p.append(art);
      if (motion && typeof p.animate === 'function') {
        p.animate(
          [
            { opacity: 0, transform: 'translateY(-28%) scale(0.8)' },
            { opacity: 1, transform: 'none' },
          ],
          {
            duration: 280,
            delay: i * APPEAR_STEP_MS,
            easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
            fill: 'backwards',
          },
        );
      }
      return p;
    });
    this.layer.replaceChildren(...this.pieceEls);
  }

  private bounce(i: number): void {
    const p = this.pieceEls[i]?.firstElementChild as HTMLElement | null | undefined;
    if (!p || !uiEnv.animations() || typeof p.animate !== 'function') return;
    p.animate(
      [
        { transform: 'none' },
        { transform: 'translateY(-22%) scale(1.08)', offset: 0.4 },
        { transform: 'translateY(3%) scale(0.97)', offset: 0.75 },
        { transform: 'none' },
      ],
      { duration: 380, easing: 'ease-out' },
    );
  }

  private soundDemo(item: Item): void {
    for (const [ms, kind, word, piece] of SOUND_DEMO) {
      this.later(ms, () => {
        this.caption_(`${item.name} · ${word}`);
        this.bounce(piece);
        this.deps.sound.packSound(kind, item.id);
      });
    }
    this.later(SOUND_DEMO[SOUND_DEMO.length - 1][0] + 900, () => this.caption_(item.name));
  }

  private fxStage(): Stage | undefined {
    const FX = this.deps.fx;
    if (!FX) return undefined;
    if (!this.stage) this.stage = new FX.Stage(this.canvas, this.el, this.deps.env);
    this.stage.resize();
    return this.stage;
  }

  /**
   * A black piece in the middle of the strip; 450 ms later the effect plays on
   * it (a captured knight vanishes, a mated king falls). Only a fresh showing
   * has sound: the piece sound, then the effect's own.
   */
  private effect(cat: FxCat, item: Item, fresh: boolean): void {
    this.setUp([[FX_PIECE[cat], 1, FX_AT.col, FX_AT.row]], undefined, false);
    const piece = this.pieceEls[0];
    this.later(FX_HIT_MS, () => {
      if (cat === 'capture') piece?.classList.add('gone');
      if (cat === 'mate') this.fall(piece);
      const st = this.fxStage();
      if (st && this.deps.fx) {
        this.deps.fx.play(st, cat, item.id, {
          x: (FX_AT.col + 0.5) * st.cell,
          y: (FX_AT.row + 0.5) * st.cell,
        });
      }
      if (!fresh) return;
      if (cat === 'capture') this.deps.sound.sound('capture');
      else if (cat !== 'threat') this.deps.sound.sound('check');
      this.deps.sound.fxSound(item.id);
    });
    this.later(cat === 'mate' ? FX_BACK_MATE_MS : FX_BACK_MS, () => {
      piece?.classList.remove('gone', 'fallen');
    });
  }

  private fall(piece: HTMLElement | undefined): void {
    if (!piece) return;
    piece.classList.add('fallen');
    const art = piece.firstElementChild as HTMLElement | null;
    if (!art || !uiEnv.animations() || typeof art.animate !== 'function') return;
    art.animate(
      [
        { transform: 'none' },
        { transform: 'translate(2%, -6%) rotate(-10deg)', offset: 0.22 },
        { transform: 'translate(-14%, 2%) rotate(97deg)', offset: 0.8 },
        { transform: 'translate(-14%, 2%) rotate(90deg)' },
      ],
      { duration: 560, easing: 'cubic-bezier(0.5, 0, 0.75, 0.6)' },
    );
  }
}
