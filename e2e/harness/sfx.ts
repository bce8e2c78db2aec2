/**
 * The browser tests' bench for the sound module: the page's `SFX` as the app
 * uses it (`window.sfx`), and `window.lab` with what the tests need around it:
 * offline renders reduced to a few numbers, repeatable randomness, a count of
 * the audio graphs the page makes, a log of the sources started, and modules
 * of their own that fetch tiny WAV recordings from a scripted server. Only
 * `vite build --mode e2e` bundles this page.
 */
import * as lib from '../../src/sfx';
import { createGlue } from '../../src/ui/sound';

/** What a test needs to know about one rendered sound. */
export interface Loudness {
  /** Largest absolute sample. */
  peak: number;
  /** Largest absolute sample before the sound's start at 0.6 s. */
  early: number;
  nan: boolean;
}

export type Item = readonly [kind: string, name: string, extra?: string | lib.CueOpts];

/** A source node started on a graph: an oscillator, or a buffer and its length. */
export interface Start {
  kind: 'osc' | 'buf';
  seconds?: number;
}

export interface RigOptions {
  /** Files served, with the length in seconds of the WAV each one is. */
  serve: Record<string, number>;
  /** Files whose reply waits for `release`. */
  hold?: string[];
  /** The live graph: a real AudioContext, or an offline one whose clock a test can run. */
  graph?: 'live' | 'offline';
}

/** A module of its own, on a scripted server. */
export interface Rig {
  sfx: lib.Sfx;
  /** Fetches per URL. */
  fetched: Record<string, number>;
  release(file: string): void;
  /** The first gain the offline live graph made: the master gain. */
  master(): GainNode | undefined;
  /** Renders the offline live graph to its end, 4 s (graph 'offline' only). */
  run(): Promise<void>;
}

export interface Lab {
  lib: typeof lib;
  /** How the screens reach the sound module. */
  createGlue: typeof createGlue;
  /** Makes every random choice from here on repeatable. */
  seed(n: number): void;
  loudness(items: readonly Item[]): Promise<Loudness[]>;
  /** Milliseconds to render one sound offline. */
  time(item: Item): Promise<number>;
  /**
   * The largest sample difference between two renders, each after `seed(n)`.
   * Identical graphs differ only by float rounding in the compressor and the
   * reverb, some 1e-8.
   */
  diff(a: Item, b: Item, n: number): Promise<number>;
  /** AudioContexts constructed on this page so far. */
  made(): number;
  starts: Start[];
  rig(o: RigOptions): Rig;
  rigs: Rig[];
}

declare global {
  interface Window {
    sfx: lib.Sfx;
    lab: Lab;
  }
}

// --- counting graphs: the page's AudioContext, wrapped before anything uses it

let made = 0;
const RealContext = window.AudioContext;
window.AudioContext = class extends RealContext {
  constructor(o?: AudioContextOptions) {
    super(o);
    made++;
  }
};

// --- logging the sources started on live graphs (offline renders are left out)

const starts: Start[] = [];
const oscStart = OscillatorNode.prototype.start;
OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
  if (this.context instanceof RealContext) starts.push({ kind: 'osc' });
  oscStart.call(this, when);
};
const bufStart = AudioBufferSourceNode.prototype.start;
AudioBufferSourceNode.prototype.start = function (
  this: AudioBufferSourceNode,
  ...args: Parameters<AudioBufferSourceNode['start']>
) {
  // The shared noise buffer is 2 s long; recordings served here are shorter.
  if (this.context instanceof RealContext) {
    const seconds = this.buffer?.duration ?? 0;
    starts.push(
      seconds < 1.5 ? { kind: 'buf', seconds: Math.round(seconds * 1000) / 1000 } : { kind: 'buf' },
    );
  }
  bufStart.apply(this, args);
};

// --- repeatable randomness

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// --- tiny recordings

/** A 16-bit mono WAV of a 440 Hz sine, `seconds` long. */
function wav(seconds: number): ArrayBuffer {
  const rate = 22050;
  const n = Math.round(rate * seconds);
  const buf = new ArrayBuffer(44 + 2 * n);
  const v = new DataView(buf);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + 2 * n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, 2 * n, true);
  for (let i = 0; i < n; i++) {
    v.setInt16(44 + 2 * i, Math.round(12000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return buf;
}

function loudness(ch: Float32Array[]): Loudness {
  const startFrame = Math.floor(0.6 * 44100);
  let peak = 0;
  let early = 0;
  let nan = false;
  for (const d of ch) {
    for (let i = 0; i < d.length; i++) {
      const x = d[i];
      if (Number.isNaN(x)) nan = true;
      const a = Math.abs(x);
      if (a > peak) peak = a;
      if (i < startFrame && a > early) early = a;
    }
  }
  return { peak, early, nan };
}

const render = ([kind, name, extra]: Item) => window.sfx.render(kind, name, 3, extra);

function rig(o: RigOptions): Rig {
  const fetched: Record<string, number> = {};
  const waiting = new Map<string, () => void>();
  const held = new Set(o.hold ?? []);
  const fetch: lib.FetchLike = async (url) => {
    fetched[url] = (fetched[url] ?? 0) + 1;
    const file = /^snd\/(.+)\.mp3$/.exec(url)?.[1] ?? '';
    if (held.has(file)) await new Promise<void>((go) => waiting.set(file, go));
    const seconds = o.serve[file];
    return seconds === undefined
      ? { ok: false, arrayBuffer: async () => new ArrayBuffer(0) }
      : { ok: true, arrayBuffer: async () => wav(seconds) };
  };

  let master: GainNode | undefined;
  let offline: OfflineAudioContext | undefined;
  // An offline context standing in for the live one: its clock moves only when
  // rendered, so a test can read where a glide has got to.
  const OfflineGraph = function (this: unknown) {
    const ctx = new OfflineAudioContext(2, 44100 * 4, 44100);
    offline = ctx;
    const createGain = ctx.createGain.bind(ctx);
    ctx.createGain = () => {
      const g = createGain();
      master ??= g;
      return g;
    };
    return ctx;
  } as unknown as lib.AudioCtor;

  const sfx = lib.createSfx({
    // The unwrapped AudioContext: rigs stay out of the page's count of graphs.
    AudioContext: o.graph === 'offline' ? OfflineGraph : RealContext,
    fetch,
    // A rig's graph is made at once, so a call's sources can be read right after it.
    afterFrame: (run) => run(),
  });
  const r: Rig = {
    sfx,
    fetched,
    release: (file) => {
      held.delete(file);
      waiting.get(file)?.();
    },
    master: () => master,
    run: async () => {
      await offline?.startRendering();
    },
  };
  return r;
}

const lab: Lab = {
  lib,
  createGlue,
  seed: (n) => lib.setRandom(mulberry32(n)),
  loudness: (items) => Promise.all(items.map((it) => render(it).then(loudness))),
  async time(item) {
    const t0 = performance.now();
    await render(item);
    return performance.now() - t0;
  },
  async diff(a, b, n) {
    lab.seed(n);
    const pa = render(a);
    lab.seed(n);
    const pb = render(b);
    const [x, y] = await Promise.all([pa, pb]);
    lib.setRandom();
    let most = 0;
    x.forEach((ch, c) => {
      ch.forEach((s, i) => {
        most = Math.max(most, Math.abs(s - y[c][i]));
      });
    });
    return most;
  },
  made: () => made,
  starts,
  rig(o) {
    const r = rig(o);
    lab.rigs.push(r);
    return r;
  },
  rigs: [],
};

window.sfx = lib.SFX;
window.lab = lab;
