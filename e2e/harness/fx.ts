/**
 * The effects gallery: a board-sized stage over a drawn board and a button per
 * effect, for looking at every effect by eye (`npm run dev`, then
 * /e2e/harness/fx.html). The browser tests use `window.fxlab`: stages on a
 * clock they drive themselves, so every frame is chosen, never waited for.
 * Only `vite build --mode e2e` bundles this page.
 */
import * as lib from '../../src/fx';
import { DEFAULT_EQ } from '../../src/profile/catalogue';
import { createFxGlue, type FxGlue } from '../../src/ui/effects';

/** Every effect's whole length in ms: from the first actor's start to the last one's end. */
export const LENGTHS: Record<lib.FxCat, Record<string, number>> = {
  capture: {
    flash: 520,
    smoke: 1200,
    confetti: 1100,
    fire: 950,
    petals: 1600,
    ice: 900,
    pixel: 900,
    stars: 1100,
    bolt: 460,
    void: 900,
  },
  check: { pulse: 1000, heart: 1150, siren: 1500, radar: 1300, shock: 900, spot: 1400, arc: 1000 },
  mate: {
    fall: 0,
    boom: 1200,
    gold: 2700,
    crown: 2300,
    storm: 1700,
    meteor: 2300,
    fireworks: 3050,
    eclipse: 2800,
  },
  threat: {
    none: 0,
    alert: 2800,
    ripple: 2800,
    eye: 2800,
    reticle: 2800,
    glitch: 2800,
    claws: 1600,
  },
};

/** A stage on a clock of its own. */
export interface Rig {
  st: lib.Stage;
  cv: HTMLCanvasElement;
  /** The rig's clock, ms. */
  now: number;
  /** Frame requests made so far. */
  requests: number;
  /** Frame requests not yet run. */
  pending(): number;
  /** Moves the clock by ms and runs the frames requested until then. */
  step(ms: number): void;
  /** Runs frames every 16 ms until the clock has moved by ms. */
  run(ms: number): void;
  /** Pixels with any opacity, in a layout-pixel rectangle (the whole stage when absent). */
  pixels(x?: number, y?: number, w?: number, h?: number): number;
  /** The rectangle's largest opacity, 0..255. */
  maxAlpha(x?: number, y?: number, w?: number, h?: number): number;
}

export interface RigOptions {
  size?: number;
  dpr?: number;
  host?: boolean;
}

export interface GlueLog {
  sounds: string[];
  buzzes: unknown[];
  thumps: number;
  shakes: number;
}

export interface GlueRig {
  glue: FxGlue;
  log: GlueLog;
  /** The clock and the board surface; the glue makes its own stage on that surface. */
  rig: Rig;
  party: HTMLCanvasElement;
  /** Frames asked for through the glue: the board stage's and the confetti's. */
  frames(): number;
}

export interface Lab {
  lib: typeof lib;
  lengths: typeof LENGTHS;
  rig(o?: RigOptions): Rig;
  glue(settings: { anim?: boolean }, reduced?: boolean): GlueRig;
}

declare global {
  interface Window {
    fxlab: Lab;
  }
}

const rigs = document.getElementById('rigs') as HTMLElement;

function makeRig(o: RigOptions = {}): Rig {
  const size = o.size ?? 400;
  const box = document.createElement('div');
  box.style.cssText = `position:relative;width:${size}px;height:${size}px`;
  const cv = document.createElement('canvas');
  cv.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
  box.append(cv);
  rigs.append(box);
  let queue: { id: number; cb: () => void }[] = [];
  let ids = 0;
  const rig: Rig = {
    st: undefined as unknown as lib.Stage,
    cv,
    now: 1000,
    requests: 0,
    pending: () => queue.length,
    step(ms) {
      rig.now += ms;
      const due = queue;
      queue = [];
      for (const q of due) q.cb();
    },
    run(ms) {
      const end = rig.now + ms;
      while (rig.now + 16 <= end) rig.step(16);
      if (end > rig.now) rig.step(end - rig.now);
    },
    pixels: (x, y, w, h) => scan(rig, x, y, w, h).count,
    maxAlpha: (x, y, w, h) => scan(rig, x, y, w, h).max,
  };
  const env: lib.StageEnv = {
    now: () => rig.now,
    raf: (cb) => {
      rig.requests++;
      const id = ++ids;
      queue.push({ id, cb });
      return id;
    },
    caf: (id) => {
      queue = queue.filter((q) => q.id !== id);
    },
    dpr: () => o.dpr ?? 2,
  };
  rig.st = new lib.Stage(cv, o.host ? box : null, env);
  // A stage is unsized until measured; the rig's is measured at once.
  rig.st.resize();
  (rig as Rig & { env: lib.StageEnv }).env = env;
  return rig;
}

function scan(rig: Rig, x = 0, y = 0, w = rig.st.W, h = rig.st.H) {
  const d = rig.st.dpr;
  const c = rig.cv.getContext('2d') as CanvasRenderingContext2D;
  const px = c.getImageData(
    Math.round(x * d),
    Math.round(y * d),
    Math.max(1, Math.round(w * d)),
    Math.max(1, Math.round(h * d)),
  ).data;
  let count = 0;
  let max = 0;
  for (let i = 3; i < px.length; i += 4) {
    const a = px[i]!;
    if (a > 0) count++;
    if (a > max) max = a;
  }
  return { count, max };
}

function makeGlue(settings: { anim?: boolean }, reduced = false): GlueRig {
  const rig = makeRig({ host: true });
  const env = (rig as Rig & { env: lib.StageEnv }).env;
  const board = rig.cv.parentElement as HTMLElement;
  const log: GlueLog = { sounds: [], buzzes: [], thumps: 0, shakes: 0 };
  board.animate = ((frames: Keyframe[], opts: KeyframeAnimationOptions) => {
    if ((opts as { duration?: number }).duration === 190) log.thumps++;
    else log.shakes++;
    return Element.prototype.animate.call(board, frames, opts);
  }) as typeof board.animate;
  const party = document.createElement('canvas');
  rigs.append(party);
  let requested = 0;
  const glue = createFxGlue({
    fx: lib.FX,
    board: () => board,
    surface: () => rig.cv,
    confettiSurface: () => party,
    view: (sq) => ({ col: sq % 8, row: 7 - Math.floor(sq / 8) }),
    getSettings: () => settings,
    getEquipped: () => ({ capture: 'fire', check: 'heart', mate: 'boom', threat: 'eye' }),
    sound: {
      fxSound: (id) => {
        log.sounds.push(id);
        return true;
      },
    },
    reducedMotion: () => reduced,
    env: {
      ...env,
      raf: (cb) => {
        requested++;
        return env.raf(cb);
      },
    },
    vibrate: (p) => log.buzzes.push(p),
  });
  return { glue, log, rig, party, frames: () => requested };
}

window.fxlab = { lib, lengths: LENGTHS, rig: makeRig, glue: makeGlue };

// --- the gallery

const LIGHT = '#e8dfc9';
const DARK = '#4e7482';

function drawBoard(): void {
  const cv = document.getElementById('squares') as HTMLCanvasElement;
  const c = cv.getContext('2d');
  if (!c) return;
  const s = cv.width / 8;
  for (let r = 0; r < 8; r++) {
    for (let f = 0; f < 8; f++) {
      c.fillStyle = (r + f) % 2 === 0 ? LIGHT : DARK;
      c.fillRect(f * s, r * s, s, s);
    }
  }
}

/** The shop's tab names. */
const HEADINGS: Record<lib.FxCat, string> = {
  capture: 'Captura',
  check: 'Jaque',
  mate: 'Jaque mate',
  threat: 'Amenaza',
};

function gallery(): void {
  drawBoard();
  const board = document.getElementById('board') as HTMLElement;
  const glue = createFxGlue({
    fx: lib.FX,
    board: () => board,
    surface: () => document.getElementById('fx') as HTMLCanvasElement,
    confettiSurface: () => document.getElementById('party') as HTMLCanvasElement,
    view: (sq) => ({ col: sq % 8, row: 7 - Math.floor(sq / 8) }),
    getSettings: () => ({ anim: true }),
    getEquipped: () => DEFAULT_EQ,
  });
  const nav = document.getElementById('buttons') as HTMLElement;
  // e4 for captures and threats, the black king's e8 for checks and mates.
  const square: Record<lib.FxCat, number> = { capture: 28, check: 60, mate: 60, threat: 28 };
  for (const cat of Object.keys(lib.CATALOG) as lib.FxCat[]) {
    const h = document.createElement('h2');
    h.textContent = HEADINGS[cat];
    nav.append(h);
    for (const id of Object.keys(lib.CATALOG[cat])) {
      const b = document.createElement('button');
      b.textContent = id;
      b.dataset.fx = `${cat}:${id}`;
      b.onclick = () => glue.playFx(cat, square[cat], id);
      nav.append(b);
    }
  }
  const b = document.createElement('button');
  b.textContent = 'confeti';
  b.onclick = () => glue.confetti();
  nav.append(document.createElement('h2'), b);
}

gallery();
