/**
 * The piece sound packs the player buys and equips (shop category `sound`),
 * synthesised. Each pack answers four kinds: move, capture, castle and check.
 * The packs that ship recordings use these recipes until their takes have
 * loaded, and keep the check accents below to lay over a recorded check.
 */

import type { Bus } from './bus';
import { PIECE_KINDS, type PieceKind } from './kinds';
import { crackle, fm, noise, type Recipe, rnd, tone, vary } from './voices';

export { PIECE_KINDS, type PieceKind };

export const PACK_IDS = [
  'madera',
  'piedra',
  'cristal',
  'retro',
  'burbuja',
  'metal',
  'espacial',
] as const;
export type PackId = (typeof PACK_IDS)[number];

export type Pack = Readonly<Record<PieceKind, Recipe>>;

type Voice = (b: Bus, t: number) => void;

/** Every pack castles the same way: its move, twice, 0.13 s apart. */
function pack(move: Voice, capture: Voice, check: Voice): Pack {
  return {
    move: (b, t) => move(b, t),
    capture: (b, t) => capture(b, t),
    castle: (b, t) => {
      move(b, t);
      move(b, t + 0.13);
    },
    check: (b, t) => check(b, t),
  };
}

// --- madera: a wooden piece set down on a wooden board

const maderaMove: Voice = (b, t) => {
  noise(b, t, { type: 'bandpass', f: vary(1750, 0.08), q: 1.5, dur: 0.045, a: 0.001, g: 0.85 });
  tone(b, t, { f: vary(235), f2: 140, dur: 0.08, g: 0.42 });
  noise(b, t, { type: 'highpass', f: 6000, dur: 0.012, g: 0.22 });
};

const maderaCapture: Voice = (b, t) => {
  noise(b, t, { type: 'bandpass', f: vary(1300), q: 1.2, dur: 0.075, g: 1.05 });
  tone(b, t, { type: 'triangle', f: vary(185), f2: 85, dur: 0.13, g: 0.6 });
  noise(b, t + 0.048, { type: 'bandpass', f: vary(2300), q: 2.2, dur: 0.04, g: 0.45 });
  noise(b, t, { type: 'lowpass', f: 520, dur: 0.12, g: 0.35 });
};

const maderaCheck: Voice = (b, t) => {
  maderaMove(b, t);
  fm(b, t + 0.03, { f: vary(1320, 0.01), ratio: 2.01, index: 1.1, dur: 0.4, g: 0.17, verb: 0.3 });
};

// --- piedra: stone on stone

const piedraMove: Voice = (b, t) => {
  noise(b, t, { type: 'bandpass', f: vary(950, 0.08), q: 2.4, dur: 0.06, g: 1 });
  tone(b, t, { f: vary(150), f2: 82, dur: 0.1, g: 0.55 });
  noise(b, t, { type: 'lowpass', f: 420, dur: 0.08, g: 0.3 });
};

const piedraCapture: Voice = (b, t) => {
  piedraMove(b, t);
  crackle(b, t + 0.02, { n: 9, dur: 0.2, lo: 1200, hi: 3600, g: 0.35, curve: 1.8 });
  tone(b, t, { f: vary(95), f2: 48, dur: 0.22, g: 0.6 });
};

/** Two triangles a fifth apart: the stone check, and its accent over a recording. */
const piedraChime: Voice = (b, t) => {
  tone(b, t + 0.04, { type: 'triangle', f: 523, dur: 0.45, a: 0.004, g: 0.13, verb: 0.45 });
  tone(b, t + 0.04, { type: 'triangle', f: 784, dur: 0.45, a: 0.004, g: 0.08, verb: 0.45 });
};

const piedraCheck: Voice = (b, t) => {
  piedraMove(b, t);
  piedraChime(b, t);
};

// --- cristal: glass pieces, inharmonic FM

const cristalMove: Voice = (b, t) => {
  fm(b, t, {
    f: vary(2600, 0.05),
    ratio: 2.76,
    index: 0.8,
    dur: 0.24,
    g: 0.28,
    verb: 0.35,
    idec: 0.3,
  });
  noise(b, t, { type: 'highpass', f: 7000, dur: 0.012, g: 0.3 });
};

const cristalCapture: Voice = (b, t) => {
  fm(b, t, { f: vary(2100), ratio: 2.76, index: 1.2, dur: 0.35, g: 0.3, verb: 0.4 });
  noise(b, t, { type: 'highpass', f: 4000, dur: 0.05, g: 0.5 });
  for (let i = 0; i < 6; i++) {
    tone(b, t + rnd(0.01, 0.14), {
      f: rnd(3000, 6500),
      dur: rnd(0.08, 0.16),
      g: 0.1,
      pan: rnd(-0.6, 0.6),
      verb: 0.4,
    });
  }
};

const cristalCheck: Voice = (b, t) => {
  fm(b, t, { f: 2637, ratio: 2.76, index: 0.8, dur: 0.3, g: 0.25, verb: 0.4 });
  fm(b, t + 0.08, { f: 3951, index: 0.7, dur: 0.4, g: 0.2, verb: 0.4 });
};

// --- retro: square waves through a low-pass, like an old console

const retroMove: Voice = (b, t) => {
  tone(b, t, { type: 'square', f: vary(523), f2: 784, glide: 0.03, dur: 0.06, g: 0.3, lp: 4000 });
};

const retroCapture: Voice = (b, t) => {
  [784, 523, 392].forEach((f, i) => {
    tone(b, t + 0.04 * i, { type: 'square', f, dur: 0.045, g: 0.14, lp: 4000 });
  });
  noise(b, t, { type: 'highpass', f: 1200, rate: 0.25, dur: 0.06, g: 0.28 });
};

const retroCheck: Voice = (b, t) => {
  [988, 1319, 988, 1319].forEach((f, i) => {
    tone(b, t + 0.07 * i, { type: 'square', f, dur: 0.06, g: 0.2, lp: 5000 });
  });
};

// --- burbuja: bubbles, rising sine blips

const burbujaMove: Voice = (b, t) => {
  tone(b, t, {
    f: vary(330, 0.08),
    f2: vary(980, 0.08),
    glide: 0.06,
    dur: 0.1,
    g: 0.42,
    lp: 3000,
  });
};

const burbujaCapture: Voice = (b, t) => {
  tone(b, t, { f: vary(260), f2: 760, glide: 0.06, dur: 0.1, g: 0.42, lp: 3000 });
  tone(b, t + 0.07, { f: vary(420), f2: 1300, glide: 0.05, dur: 0.09, g: 0.32, lp: 3500 });
  noise(b, t + 0.02, { type: 'lowpass', f: 2200, f2: 500, dur: 0.22, g: 0.24, verb: 0.2 });
};

const burbujaCheck: Voice = (b, t) => {
  burbujaMove(b, t);
  tone(b, t + 0.08, { f: 1400, f2: 2400, glide: 0.1, dur: 0.15, g: 0.18, verb: 0.3 });
};

// --- metal: struck metal, FM with a long ring

const metalMove: Voice = (b, t) => {
  fm(b, t, { f: vary(430, 0.04), ratio: 1.41, index: 2.4, dur: 0.32, g: 0.26, idec: 0.25 });
  noise(b, t, { type: 'bandpass', f: 3600, q: 3, dur: 0.02, g: 0.4 });
};

const metalCapture: Voice = (b, t) => {
  fm(b, t, { f: vary(300), ratio: 2.76, index: 4, dur: 0.75, g: 0.33, verb: 0.3, idec: 0.3 });
  fm(b, t + 0.03, { f: vary(610), ratio: 1.41, index: 2, dur: 0.45, g: 0.15 });
  noise(b, t, { type: 'bandpass', f: 2500, q: 1.5, dur: 0.05, g: 0.7 });
};

const metalCheck: Voice = (b, t) => {
  metalMove(b, t);
  fm(b, t + 0.02, { f: 880, ratio: 3.01, index: 1.5, dur: 0.9, g: 0.18, verb: 0.45 });
};

// --- espacial: falling sci-fi zaps

const espacialMove: Voice = (b, t) => {
  tone(b, t, { f: vary(1500, 0.06), f2: 300, glide: 0.09, dur: 0.11, g: 0.4 });
  tone(b, t, { type: 'square', f: 3000, f2: 600, glide: 0.05, dur: 0.05, g: 0.03 });
};

const espacialCapture: Voice = (b, t) => {
  tone(b, t, { type: 'sawtooth', f: vary(2200), f2: 90, glide: 0.2, dur: 0.24, g: 0.18, lp: 4000 });
  noise(b, t, { type: 'bandpass', f: 1600, f2: 260, dur: 0.22, g: 0.38 });
  tone(b, t + 0.02, { f: 80, f2: 38, dur: 0.28, g: 0.42 });
};

const espacialCheck: Voice = (b, t) => {
  tone(b, t, { f: 700, vib: [13, 90], dur: 0.45, a: 0.01, g: 0.18, verb: 0.3 });
  tone(b, t, { type: 'triangle', f: 1400, vib: [13, 180], dur: 0.3, g: 0.06 });
};

/** The synthesised piece sounds, by pack. */
export const PACKS: Readonly<Record<PackId, Pack>> = {
  madera: pack(maderaMove, maderaCapture, maderaCheck),
  piedra: pack(piedraMove, piedraCapture, piedraCheck),
  cristal: pack(cristalMove, cristalCapture, cristalCheck),
  retro: pack(retroMove, retroCapture, retroCheck),
  burbuja: pack(burbujaMove, burbujaCapture, burbujaCheck),
  metal: pack(metalMove, metalCapture, metalCheck),
  espacial: pack(espacialMove, espacialCapture, espacialCheck),
};

/**
 * What turns a recorded take into a check: a recording of a check, or a move
 * take standing in for one, gets its pack's accent laid over it.
 */
export const ACCENT: Readonly<Partial<Record<PackId, Voice>>> = {
  madera: (b, t) => {
    fm(b, t + 0.03, { f: vary(1320, 0.01), ratio: 2.01, index: 1.1, dur: 0.4, g: 0.12, verb: 0.3 });
  },
  piedra: piedraChime,
  cristal: (b, t) => cristalCheck(b, t + 0.05),
  metal: (b, t) => {
    fm(b, t + 0.02, { f: 880, ratio: 3.01, index: 1.5, dur: 0.9, g: 0.18, a: 0.002, verb: 0.45 });
  },
};

export function isPack(id: unknown): id is PackId {
  return typeof id === 'string' && (PACK_IDS as readonly string[]).includes(id);
}

export function isPieceKind(kind: unknown): kind is PieceKind {
  return typeof kind === 'string' && (PIECE_KINDS as readonly string[]).includes(kind);
}
