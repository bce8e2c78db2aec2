/**
 * How the screens reach the effects: the one stage over the board, the
 * choice of effect for the player and for the bot, the animation switch, and
 * the small physical touches (vibration, board bumps, confetti). Everything it
 * needs from the page comes in through `FxGlueDeps`, read when called.
 */

import type { FxCat, FxModule, Pt } from '../fx';
// Only the stage's clock and the confetti are needed before the effects'
// own chunk has come: they are imported on their own, not through the module.
import { type Confetti, type ConfettiEnv, makeConfetti } from '../fx/confetti';
import { pageEnv, type Stage, type StageEnv } from '../fx/stage';
import { DEFAULT_EQ } from '../profile/catalogue';
import type { SoundGlue } from './sound';

export interface FxGlueDeps {
  /** The effects module, read at each use (it may come later); when absent nothing is drawn. */
  readonly fx?: FxModule | null | undefined;
  /** The board element: the stage's host, bumped by `thump`, watched for size. */
  board(): HTMLElement | null | undefined;
  /** The board's effect surface. */
  surface(): HTMLCanvasElement | null | undefined;
  /** The window-wide confetti surface. */
  confettiSurface(): HTMLCanvasElement | null | undefined;
  /** The on-screen column and row of a square (0 = a1 … 63 = h8), as the board is turned. */
  view(square: number): { col: number; row: number };
  getSettings(): { readonly anim?: boolean | undefined };
  getEquipped(): Partial<Record<FxCat, string | undefined>>;
  readonly sound?: Pick<SoundGlue, 'fxSound'> | undefined;
  reducedMotion?(): boolean;
  /** Defaults to the page's clock, frames and pixel ratio. */
  readonly env?: StageEnv | undefined;
  readonly vibrate?: ((pattern: number | number[]) => unknown) | undefined;
}

export interface FxGlue {
  stage(): Stage | undefined;
  /** Measures the surface again where no observer keeps its size (after the board moved). */
  refit(): void;
  fxPt(square: number): Pt;
  eqOf(cat: FxCat, byBot: boolean): string;
  /** An effect on a square, with its sound unless `quiet`. */
  playFx(cat: FxCat, square: number, id: string, quiet?: boolean): void;
  fxOn(): boolean;
  buzz(pattern: number | number[]): void;
  thump(strong: boolean): void;
  /** A burst from the board, or from the centre of `from` (a chest's reveal). */
  confetti(from?: Element | null): void;
}

const THUMP_MS = 190;

export function createFxGlue(deps: FxGlueDeps): FxGlue {
  const env = deps.env ?? pageEnv();
  let fxStage: Stage | undefined;
  let party: Confetti | undefined;
  let observed = false;
  let partyCv: HTMLCanvasElement | undefined;
  let partyFrom: Element | null = null;

  const fxOn = (): boolean => {
    try {
      const anim = deps.getSettings()?.anim;
      if (typeof anim === 'boolean') return anim;
      return !(deps.reducedMotion?.() ?? false);
    } catch {
      return true;
    }
  };

  const stage = (): Stage | undefined => {
    if (fxStage) return fxStage;
    const FX = deps.fx;
    const cv = deps.surface();
    if (!FX || !cv) return undefined;
    const board = deps.board() ?? undefined;
    const st = new FX.Stage(cv, board, env);
    fxStage = st;
    // The surface's size comes with the frame's own layout, never read in the
    // middle of a move or a game start; without an observer it is measured
    // when first drawn on.
    if (typeof ResizeObserver === 'function') {
      observed = true;
      new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) st.fit(box.width, box.height);
      }).observe(cv);
    }
    return st;
  };

  const fxPt = (square: number): Pt => {
    const cell = fxStage?.cell ?? 0;
    const { col, row } = deps.view(square);
    return { x: (col + 0.5) * cell, y: (row + 0.5) * cell };
  };

  const confettiEnv = (): ConfettiEnv => ({
    ...env,
    caf: (h) => (env.caf ? env.caf(h) : cancelAnimationFrame(h)),
    size: () => ({ w: window.innerWidth, h: window.innerHeight }),
    origin: () => {
      const r = (partyFrom ?? deps.board())?.getBoundingClientRect();
      return r && r.width > 0
        ? { x: r.left + r.width / 2, y: r.top + 0.45 * r.height }
        : { x: window.innerWidth / 2, y: window.innerHeight / 2 };
    },
  });

  return {
    stage,
    refit() {
      if (fxStage && !observed) fxStage.resize();
    },
    fxPt,
    fxOn,
    eqOf(cat, byBot) {
      if (byBot) return DEFAULT_EQ[cat];
      try {
        return deps.getEquipped()?.[cat] ?? DEFAULT_EQ[cat];
      } catch {
        return DEFAULT_EQ[cat];
      }
    },
    playFx(cat, square, id, quiet = false) {
      if (!fxOn() || !deps.fx) return;
      const st = stage();
      if (st && (!observed || !st.W)) st.resize();
      deps.fx.play(st, cat, id, fxPt(square));
      if (!quiet) deps.sound?.fxSound(id);
    },
    buzz(pattern) {
      try {
        if (deps.vibrate) deps.vibrate(pattern);
        else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
          navigator.vibrate(pattern);
        }
      } catch {
        // A phone that will not buzz is still a phone.
      }
    },
    thump(strong) {
      if (!fxOn()) return;
      const board = deps.board();
      if (!board || typeof board.animate !== 'function') return;
      const down = strong ? 3 : 1.5;
      try {
        board.animate(
          [
            { transform: 'none', offset: 0 },
            { transform: `translateY(${down}px) scale(0.998)`, offset: 0.35 },
            { transform: 'none', offset: 1 },
          ],
          { duration: THUMP_MS, easing: 'ease-out' },
        );
      } catch {
        // Decoration only.
      }
    },
    confetti(from) {
      if (!fxOn()) return;
      partyFrom = from ?? null;
      const cv = deps.confettiSurface();
      if (!cv) return;
      if (!party || partyCv !== cv) {
        party = makeConfetti(cv, confettiEnv());
        partyCv = cv;
      }
      party.burst();
    },
  };
}
