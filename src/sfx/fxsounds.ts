/**
 * The sounds of the shop effects (capture, check, mate and threat), by effect
 * id, synthesised. Each effect that ships a recording plays it once loaded and
 * this recipe until then. `fall` has no recipe (it is silent until its
 * recording arrives) and `none`, the empty threat marker, has no sound at all.
 * Threat sounds stay soft: they play whenever the threatened squares change.
 */

import type { Bus } from './bus';
import {
  bell,
  boomLow,
  coinPing,
  crackle,
  envGain,
  filter,
  fm,
  N,
  noise,
  type Recipe,
  rnd,
  route,
  spread,
  tone,
  whoosh,
} from './voices';

/** Every effect id of the shop, by category, in catalogue order. */
export const FX_IDS = {
  capture: [
    'flash',
    'smoke',
    'confetti',
    'fire',
    'petals',
    'ice',
    'pixel',
    'stars',
    'bolt',
    'void',
  ],
  check: ['pulse', 'heart', 'siren', 'radar', 'shock', 'spot', 'arc'],
  mate: ['fall', 'boom', 'gold', 'crown', 'storm', 'meteor', 'fireworks', 'eclipse'],
  threat: ['none', 'alert', 'ripple', 'eye', 'reticle', 'glitch', 'claws'],
} as const;

export type FxId = (typeof FX_IDS)[keyof typeof FX_IDS][number];

/** Two detuned sawtooth-and-square sirens: four sweeps of a European two-tone. */
function siren(b: Bus, t: number) {
  const { ctx } = b;
  const env = envGain(b, t, { a: 0.05, hold: 1.1, dur: 1.4, g: 0.12 });
  const lp = filter(b, 'lowpass', 2200, 0.7, undefined, t, 1.4);
  lp.connect(env.node);
  route(b, env.node, { verb: 0.25 });
  for (const [type, up] of [
    ['sawtooth', 0],
    ['square', 2],
  ] as const) {
    const osc = ctx.createOscillator();
    osc.type = type;
    const f = osc.frequency;
    for (let k = 0; k < 4; k++) {
      const at = t + 0.34 * k;
      f.setValueAtTime(k % 2 ? 960 + up : 650 + up, at);
      f.linearRampToValueAtTime(k % 2 ? 650 + up : 960 + up, at + 0.33);
    }
    osc.connect(lp);
    osc.start(t);
    osc.stop(t + 1.45);
  }
}

/** A buzzing electric arc: a beating pair of sawtooths, randomly chopped. */
function arc(b: Bus, t: number) {
  const { ctx } = b;
  const bp = filter(b, 'bandpass', 1500, 2.5, undefined, t, 0.85);
  const chop = ctx.createGain();
  for (let k = 0; k < 26; k++) {
    chop.gain.setValueAtTime(rnd(0, 1) < 0.5 ? 0.15 : 1, t + 0.3 + 0.032 * k);
  }
  const env = envGain(b, t, { a: 0.02, hold: 0.5, dur: 0.85, g: 0.3 });
  bp.connect(chop);
  chop.connect(env.node);
  route(b, env.node, { verb: 0.2 });
  for (const f of [110, 113.5]) {
    const osc = ctx.createOscillator();
    osc.type = 'sawtooth';
    osc.frequency.value = f;
    osc.connect(bp);
    osc.start(t);
    osc.stop(t + 0.9);
  }
  crackle(b, t, { n: 16, dur: 0.8, lo: 3500, hi: 8000, g: 0.4 });
}

/*
 * A crack of bright noise peaks where its random stretch of the noise happens
 * to be loud, before the output's compressor can react: the cracks rise over
 * 3 ms and stay at 0.8 to 0.85, so their loudest stretches stay clear of
 * clipping.
 */
export const FXS = {
  // --- capture
  flash: (b, t) => {
    [2093, 2637, 3136, 4186].forEach((f, i) => {
      tone(b, t + 0.025 * i, { f, dur: 0.18, g: 0.07, pan: spread(i, 4, 0.45), verb: 0.5 });
    });
  },
  smoke: (b, t) => {
    whoosh(b, t, 400, 1900, 0.75, 0.5, { a: 0.18, verb: 0.35 });
    noise(b, t, { type: 'lowpass', f: 220, dur: 0.6, a: 0.08, g: 0.35 });
    whoosh(b, t + 0.25, 1500, 300, 0.6, 0.22, { a: 0.2, pan: 0.4 });
  },
  confetti: (b, t) => {
    noise(b, t, { type: 'highpass', f: 1500, dur: 0.05, a: 0.003, g: 0.8 });
    tone(b, t, { f: 480, f2: 1300, glide: 0.04, dur: 0.06, g: 0.35 });
    crackle(b, t + 0.06, { n: 22, dur: 0.6, lo: 3500, hi: 8000, q: 2, g: 0.22, len: 0.03 });
    [84, 88, 91].forEach((m, i) => {
      tone(b, t + 0.08 + 0.05 * i, { type: 'triangle', f: N(m), dur: 0.2, g: 0.06, verb: 0.3 });
    });
  },
  fire: (b, t) => {
    noise(b, t, {
      type: 'lowpass',
      f: 300,
      f2: 1800,
      sweep: 0.15,
      dur: 0.6,
      a: 0.05,
      g: 0.85,
      verb: 0.2,
    });
    tone(b, t, { f: 95, f2: 48, dur: 0.3, g: 0.5 });
    crackle(b, t + 0.05, { n: 24, dur: 0.75, lo: 1800, hi: 5500, g: 0.4, curve: 1.4 });
  },
  petals: (b, t) => {
    whoosh(b, t, 600, 1300, 1.1, 0.2, { a: 0.35, q: 0.7, verb: 0.4 });
    [76, 79, 81, 84, 86, 88].forEach((m, i) => {
      tone(b, t + 0.05 + 0.08 * i, {
        type: 'triangle',
        f: N(m),
        dur: 0.7,
        g: 0.07,
        pan: spread(i, 6, 0.625),
        verb: 0.65,
      });
    });
  },
  ice: (b, t) => {
    noise(b, t, { type: 'highpass', f: 3000, dur: 0.08, a: 0.003, g: 0.8 });
    fm(b, t, { f: 1850, ratio: 2.76, index: 1.4, dur: 0.6, g: 0.18, verb: 0.5 });
    for (let i = 0; i < 16; i++) {
      tone(b, t + 0.38 * rnd(0, 1) ** 1.6, {
        f: rnd(2500, 7000),
        dur: rnd(0.12, 0.4),
        g: rnd(0.04, 0.1),
        pan: rnd(-0.8, 0.8),
        verb: 0.55,
      });
    }
  },
  pixel: (b, t) => {
    [1568, 1319, 1047, 784, 659, 523].forEach((f, i) => {
      tone(b, t + 0.035 * i, { type: 'square', f, dur: 0.04, g: 0.1, lp: 6000 });
    });
    for (let i = 0; i < 6; i++) {
      tone(b, t + 0.2 + 0.03 * i, { type: 'square', f: rnd(200, 1200), dur: 0.025, g: 0.05 });
    }
  },
  stars: (b, t) => {
    [84, 88, 91, 96, 100].forEach((m, i) => {
      bell(b, t + 0.07 * i, N(m), 0.08, 0.9, { pan: i % 2 ? 0.5 : -0.5, verb: 0.7 });
    });
    noise(b, t, { type: 'highpass', f: 8000, dur: 0.5, a: 0.1, g: 0.12, verb: 0.4 });
  },
  bolt: (b, t) => {
    noise(b, t, { type: 'highpass', f: 2000, dur: 0.06, a: 0.003, g: 0.8 });
    tone(b, t, { type: 'sawtooth', f: 2200, f2: 100, glide: 0.15, dur: 0.16, g: 0.12, lp: 6000 });
    noise(b, t + 0.02, { type: 'lowpass', f: 900, f2: 140, dur: 1.2, a: 0.02, g: 0.9, verb: 0.4 });
  },
  void: (b, t) => {
    noise(b, t, {
      type: 'bandpass',
      f: 260,
      f2: 3200,
      q: 2,
      dur: 0.55,
      a: 0.48,
      g: 0.5,
      verb: 0.2,
    });
    tone(b, t, { type: 'sawtooth', f: 60, f2: 400, dur: 0.5, a: 0.45, g: 0.07, lp: 900 });
    tone(b, t + 0.5, { f: 70, f2: 28, dur: 0.4, g: 0.6 });
    noise(b, t + 0.5, { type: 'highpass', f: 4000, dur: 0.02, g: 0.4 });
  },

  // --- check
  pulse: (b, t) => {
    tone(b, t + 0.05, { f: 330, dur: 0.6, a: 0.01, g: 0.12, verb: 0.5 });
  },
  heart: (b, t) => {
    const beats = [
      [0, 1],
      [0.2, 0.75],
      [0.75, 1],
      [0.95, 0.75],
    ] as const;
    for (const [at, s] of beats) {
      tone(b, t + at, { f: 72, f2: 44, dur: 0.2, g: 0.85 * s });
      noise(b, t + at, { type: 'lowpass', f: 260, dur: 0.12, g: 0.4 * s });
    }
  },
  siren: (b, t) => {
    siren(b, t);
  },
  radar: (b, t) => {
    tone(b, t, { f: 1180, dur: 1.1, g: 0.18, verb: 0.8 });
    tone(b, t + 0.36, { f: 1180, dur: 0.8, g: 0.06, pan: 0.5, verb: 0.8 });
    noise(b, t, { type: 'bandpass', f: 900, f2: 2500, q: 6, dur: 0.9, a: 0.3, g: 0.1 });
  },
  shock: (b, t) => {
    const booms = [
      [0, 120, 0.75],
      [0.18, 95, 0.57],
      [0.36, 75, 0.39],
    ] as const;
    for (const [at, f, peak] of booms) {
      boomLow(b, t + at, f, peak, 0.45);
      tone(b, t + at, { type: 'triangle', f: 4 * f, dur: 0.35, g: 0.08, verb: 0.4 });
    }
  },
  spot: (b, t) => {
    noise(b, t, { type: 'bandpass', f: 600, q: 1.5, dur: 0.08, g: 0.95 });
    tone(b, t, { f: 90, dur: 0.3, g: 0.45 });
    tone(b, t + 0.06, { type: 'sawtooth', f: 60, dur: 1.1, a: 0.1, g: 0.08, lp: 320 });
    tone(b, t + 0.06, { type: 'sawtooth', f: 120, dur: 1.1, a: 0.1, g: 0.04, lp: 400 });
  },
  arc: (b, t) => {
    arc(b, t);
  },

  // --- mate
  boom: (b, t) => {
    noise(b, t, { type: 'lowpass', f: 3000, f2: 180, dur: 1.9, a: 0.008, g: 0.95, verb: 0.5 });
    tone(b, t, { f: 80, f2: 24, dur: 1.3, g: 1 });
    crackle(b, t + 0.15, { n: 22, dur: 1.4, lo: 800, hi: 3500, g: 0.3, curve: 1.6 });
  },
  gold: (b, t) => {
    // The mean of two uniforms piles the coins up in the middle of the shower.
    for (let i = 0; i < 34; i++) {
      coinPing(b, t + (2.1 * (rnd(0, 1) + rnd(0, 1))) / 2, 0.08, rnd(-0.8, 0.8));
    }
    [84, 88, 91, 96].forEach((m, i) => {
      bell(b, t + 0.1 + 0.09 * i, N(m), 0.07, 1.2, { verb: 0.6 });
    });
  },
  crown: (b, t) => {
    tone(b, t, { f: 1700, f2: 600, dur: 0.72, a: 0.05, g: 0.05, verb: 0.3 });
    fm(b, t + 0.74, {
      f: 620,
      ratio: 1.41,
      index: 5,
      dur: 1.5,
      g: 0.28,
      verb: 0.45,
      idec: 0.3,
    });
    fm(b, t + 0.74, { f: 935, ratio: 2.76, index: 3, dur: 0.9, g: 0.13 });
    noise(b, t + 0.84, { type: 'highpass', f: 3000, dur: 0.08, g: 0.5 });
    for (let i = 0; i < 9; i++) {
      tone(b, t + 0.84 + rnd(0, 0.3), {
        f: rnd(2500, 5500),
        dur: rnd(0.1, 0.3),
        g: 0.06,
        pan: rnd(-0.7, 0.7),
        verb: 0.5,
      });
    }
  },
  storm: (b, t) => {
    noise(b, t, { type: 'highpass', f: 2600, dur: 2.2, a: 0.3, g: 0.1 });
    whoosh(b, t, 400, 900, 2.0, 0.12, { a: 0.6 });
    const claps = [
      [0, 1.4],
      [0.28, 1.2],
      [0.56, 1.0],
    ] as const;
    for (const [at, roll] of claps) {
      noise(b, t + at, { type: 'highpass', f: 1800, dur: 0.07, a: 0.003, g: 0.85 });
      noise(b, t + at + 0.02, {
        type: 'lowpass',
        f: 750,
        f2: 110,
        dur: roll,
        a: 0.015,
        g: 0.85,
        verb: 0.45,
      });
    }
  },
  meteor: (b, t) => {
    const falls = [
      [0.1, 0.5],
      [0.4, 0.45],
      [0.7, 0.45],
      [1.0, 1],
    ] as const;
    falls.forEach(([at, s], i) => {
      const last = i === falls.length - 1;
      tone(b, t + at, { f: 2200, f2: 380, dur: 0.56, a: 0.06, g: 0.05 * s + 0.02 });
      noise(b, t + at, { type: 'highpass', f: 2500, dur: 0.56, a: 0.4, g: 0.12 * s });
      boomLow(b, t + at + 0.56, last ? 70 : 110, 0.7 * s, last ? 1.1 : 0.4);
    });
    crackle(b, t + 1.6, { n: 14, dur: 0.8, lo: 700, hi: 2500, g: 0.3 });
  },
  fireworks: (b, t) => {
    [0, 0.33, 0.66, 0.99, 1.32, 1.65].forEach((at, i) => {
      if (i > 0) {
        tone(b, t + at - 0.3, {
          f: 600,
          f2: 1800,
          dur: 0.3,
          a: 0.05,
          g: 0.035,
          pan: rnd(-0.6, 0.6),
        });
      }
      boomLow(b, t + at, i === 0 ? 75 : 95, i === 0 ? 0.7 : 0.45, 0.35);
      crackle(b, t + at + 0.05, { n: 14, dur: 0.55, lo: 2500, hi: 7500, g: 0.26, verb: 0.35 });
    });
  },
  eclipse: (b, t) => {
    for (const f of [55, 55.4]) {
      tone(b, t, {
        type: 'sawtooth',
        f,
        dur: 2.8,
        a: 1,
        g: 0.2,
        lp: 160,
        lp2: 900,
        sweep: 1.4,
      });
    }
    [57, 60, 64, 69].forEach((m, i) => {
      tone(b, t + 0.5, {
        f: N(m),
        dur: 2.3,
        a: 0.8,
        g: 0.06,
        vib: [5, 2.5],
        verb: 0.75,
        pan: spread(i, 4, 0.45),
      });
    });
    fm(b, t + 1.0, {
      f: 98,
      ratio: 1.4,
      index: 3,
      dur: 2.4,
      a: 0.003,
      g: 0.28,
      verb: 0.6,
      idec: 0.5,
    });
    noise(b, t, { type: 'lowpass', f: 300, dur: 2.2, a: 0.8, g: 0.14 });
  },

  // --- threat
  alert: (b, t) => {
    tone(b, t, { type: 'square', f: 988, dur: 0.08, g: 0.06, lp: 3000 });
    tone(b, t + 0.1, { type: 'square', f: 1319, dur: 0.12, g: 0.06, lp: 3000 });
  },
  ripple: (b, t) => {
    tone(b, t, { f: 1500, f2: 600, glide: 0.06, dur: 0.08, g: 0.12 });
    tone(b, t + 0.05, { f: 600, dur: 0.5, g: 0.08, verb: 0.6 });
  },
  eye: (b, t) => {
    tone(b, t, { f: 300, dur: 0.9, a: 0.25, g: 0.07, lp: 1200, verb: 0.4 });
    tone(b, t, { f: 306, dur: 0.9, a: 0.25, g: 0.07, lp: 1200 });
    tone(b, t + 0.1, {
      type: 'triangle',
      f: 900,
      f2: 1200,
      dur: 0.6,
      a: 0.2,
      g: 0.025,
      vib: [6, 20],
    });
  },
  reticle: (b, t) => {
    for (const at of [0, 0.15, 0.26, 0.34, 0.4]) {
      tone(b, t + at, { type: 'square', f: 2000, dur: 0.04, g: 0.035, lp: 5000 });
    }
    // The lock-on beep keeps the ticks' level and filter: a threat stays soft.
    tone(b, t + 0.46, { type: 'square', f: 2400, dur: 0.22, g: 0.035, lp: 5000 });
  },
  glitch: (b, t) => {
    for (let i = 0; i < 9; i++) {
      const at = t + 0.045 * i + rnd(0, 0.015);
      if (rnd(0, 1) < 0.5) {
        tone(b, at, { type: 'square', f: rnd(150, 2500), dur: 0.03, g: 0.05 });
      } else {
        noise(b, at, { type: 'highpass', f: 1000, rate: 0.2, dur: 0.03, g: 0.15 });
      }
    }
  },
  claws: (b, t) => {
    const slashes = [
      [0, -0.5, 1900],
      [0.09, 0, 1700],
      [0.18, 0.5, 1500],
    ] as const;
    for (const [at, pan, f] of slashes) {
      noise(b, t + at, {
        type: 'bandpass',
        f: 3200,
        f2: 700,
        q: 1.6,
        dur: 0.15,
        a: 0.02,
        g: 0.4,
        pan,
      });
      fm(b, t + at + 0.01, { f, ratio: 1.41, index: 1.5, dur: 0.18, g: 0.04, a: 0.01, pan });
    }
  },
} as const satisfies Partial<Record<FxId, Recipe>>;
