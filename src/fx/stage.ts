/**
 * A stage: timed drawing actors over one transparent surface, redrawn once per
 * display frame. The loop sleeps whenever the list is empty, so an idle board
 * costs nothing.
 */

import { type Ctx, R } from './helpers';

export type DrawFn = (c: Ctx, u: number, ms: number) => void;

export interface Actor {
  readonly t0: number;
  readonly dur: number;
  readonly fn: DrawFn;
  readonly tag: string;
}

/** What the stage needs from the page; tests pass their own to drive frames. */
export interface StageEnv {
  now(): number;
  raf(cb: () => void): number;
  /** Cancels a frame request; only the confetti, which restarts mid-flight, needs it. */
  caf?(h: number): void;
  dpr(): number;
}

export const pageEnv = (): StageEnv => ({
  now: () => performance.now(),
  raf: (cb) => requestAnimationFrame(cb),
  caf: (h) => cancelAnimationFrame(h),
  dpr: () => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1),
});

/** The ratio the backing store uses: never more than 2, the rest is invisible on a phone. */
export const cappedDpr = (d: number): number => Math.min(2, d > 0 ? d : 1);

export interface ShakeHost {
  animate?(frames: Keyframe[], opts: KeyframeAnimationOptions): unknown;
}

export class Stage {
  readonly cv: HTMLCanvasElement;
  readonly host: ShakeHost | undefined;
  list: Actor[] = [];
  raf = 0;
  W = 0;
  H = 0;
  cell = 0;
  dpr = 1;
  private readonly env: StageEnv;
  private readonly ctx: Ctx | null;

  constructor(cv: HTMLCanvasElement, host?: ShakeHost | null, env: StageEnv = pageEnv()) {
    this.cv = cv;
    this.host = host ?? undefined;
    this.env = env;
    this.ctx = cv.getContext('2d');
  }

  /** Measures the surface (a layout read: prefer `fit` with a size already known). */
  resize(): void {
    const r = this.cv.getBoundingClientRect();
    this.fit(r.width, r.height);
  }

  /** Takes a size measured elsewhere (a ResizeObserver's), with no layout read. */
  fit(width: number, height: number): void {
    if (!width) return;
    const dpr = cappedDpr(this.env.dpr());
    if (width === this.W && height === this.H && dpr === this.dpr) return;
    this.dpr = dpr;
    this.W = width;
    this.H = height;
    this.cell = width / 8;
    this.cv.width = Math.round(this.W * this.dpr);
    this.cv.height = Math.round(this.H * this.dpr);
  }

  add(dur: number, fn: DrawFn, delay = 0, tag = ''): void {
    if (!this.W) this.resize();
    this.list.push({ t0: this.env.now() + delay, dur, fn, tag });
    this.kick();
  }

  clear(tag?: string): void {
    this.list = tag === undefined ? [] : this.list.filter((a) => a.tag !== tag);
    if (this.list.length === 0) this.wipe();
  }

  wipe(): void {
    const c = this.ctx;
    if (!c) return;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, this.cv.width, this.cv.height);
  }

  kick(): void {
    if (this.raf) return;
    this.raf = this.env.raf(() => {
      this.raf = 0;
      this.frame();
      if (this.list.length) this.kick();
    });
  }

  /** Draws one frame at time t (now when absent). */
  frame(t: number = this.env.now()): void {
    const c = this.ctx;
    if (!c) {
      this.list = [];
      return;
    }
    c.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    c.clearRect(0, 0, this.W, this.H);
    const kept: Actor[] = [];
    for (const a of this.list) {
      if (t < a.t0) {
        kept.push(a);
        continue;
      }
      const ms = t - a.t0;
      const u = ms / a.dur;
      if (u >= 1) continue;
      kept.push(a);
      c.save();
      try {
        a.fn(c, u, ms);
      } catch {
        // One broken effect must not take the others or the game with it.
      }
      c.restore();
    }
    this.list = kept;
    if (kept.length === 0) c.clearRect(0, 0, this.W, this.H);
  }

  shake(mag: number, dur = 320): void {
    const h = this.host;
    if (!h || typeof h.animate !== 'function') return;
    const frames: Keyframe[] = [];
    const r = () => Math.round(R(-mag, mag) * 10) / 10;
    for (let i = 0; i < 8; i++) frames.push({ transform: `translate(${r()}px,${r()}px)` });
    frames.push({ transform: 'translate(0px,0px)' });
    try {
      h.animate(frames, { duration: dur, easing: 'ease-out' });
    } catch {
      // Decoration only.
    }
  }
}
