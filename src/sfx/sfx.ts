/**
 * The sound module: one live audio graph for the page, made on the first
 * sound or tap (browsers only let audio start from a user gesture), every
 * cue, effect and piece sound played on it, and offline renders of any of
 * them. No call here ever throws at the caller: without audio, or when
 * something fails on the way, a sound is simply not heard.
 */

import {
  type AudioCtor,
  type Bus,
  makeBus,
  type OfflineCtor,
  platformAudio,
  platformOffline,
} from './bus';
import { S } from './cues';
import { FX_IDS, FXS } from './fxsounds';
import { isPack, isPieceKind, PACK_IDS, type PieceKind } from './packs';
import { type FetchLike, Recordings, SMP_FILES, SMP_FX, SMP_PACK, SMP_UI } from './samples';
import type { CueOpts, Recipe } from './voices';

export interface SfxEnv {
  /** The AudioContext to build the live graph with; null for none. The platform's by default. */
  readonly AudioContext?: AudioCtor | null;
  /** The OfflineAudioContext for `render`; null for none. The platform's by default. */
  readonly OfflineAudioContext?: OfflineCtor | null;
  /** How recordings are fetched; null for never. The platform's fetch by default. */
  readonly fetch?: FetchLike | null;
  /** Delays the background loading; setTimeout by default. */
  readonly later?: (run: () => void, ms: number) => void;
  /**
   * Runs work once the current frame is on screen (the bus is built there,
   * not inside the tap that unlocks audio); after the next animation frame by
   * default.
   */
  readonly afterFrame?: (run: () => void) => void;
}

export type RenderKind = 'ui' | 'fx' | 'piece' | (string & {});

export interface SfxStatus {
  readonly loaded: number;
  readonly pending: number;
  readonly broken: readonly string[];
  /** How many distinct recording files there are. */
  readonly files: number;
}

export interface SfxList {
  readonly ui: readonly string[];
  /** Effect ids that have a sound, synthesised or recorded. */
  readonly fx: readonly string[];
  readonly packs: readonly string[];
}

export interface Sfx {
  /**
   * Starts making the live graph if needed (over the next frames) and wakes
   * it; its context once made, nothing before or when there is no audio.
   */
  unlock(): BaseAudioContext | undefined;
  setVolume(v: number): void;
  /** Plays a cue; true when something was scheduled, or waits for the graph being made. */
  play(name: string, opts?: CueOpts): boolean;
  fx(id: string, opts?: CueOpts): boolean;
  piece(kind: PieceKind, pack?: string): boolean;
  has(name: string): boolean;
  hasFx(id: string): boolean;
  prefer(pack?: string, ids?: readonly string[]): void;
  setSamples(on: boolean): void;
  recorded(kind: string, name: string): boolean;
  status(): SfxStatus;
  /**
   * The two channels of a sound rendered offline at 44100 Hz, starting at
   * 0.6 s. Kind `fx` is an effect, `piece` the piece sound `extra` of pack
   * `name`, anything else a cue (with `extra` as its options).
   */
  render(
    kind: RenderKind,
    name: string,
    seconds?: number,
    extra?: string | CueOpts,
  ): Promise<Float32Array[]>;
  list(): SfxList;
  /** The paths of every recording, as the page fetches them (for an offline copy). */
  files(): string[];
  readonly PACKS: readonly string[];
}

/** Ahead of the graph's clock, so the first voice is never scheduled in the past. */
const LEAD = 0.012;
/**
 * After the graph starts, the recordings wait this long: the first taps of a
 * session (opening a window, starting a game) get the page to themselves,
 * and the synthesised stand-ins play meanwhile.
 */
const LOAD_DELAY = 1500;
const RENDER_RATE = 44100;
const RENDER_AT = 0.6;

const own = (o: object, k: string) => Object.hasOwn(o, k);

interface Live {
  readonly ctx: AudioContext;
  /** Built a frame after the context; cues asked for meanwhile wait in `waiting`. */
  bus?: Bus;
}

/** A cue that waited for the bus longer than this is dropped: late is worse than silent. */
const STALE_MS = 250;

export function createSfx(env: SfxEnv = {}): Sfx {
  let volume = 0.8;
  let live: Live | undefined;
  // A platform that refused once (no device, too many contexts) is not asked again.
  let dead = false;

  const audioCtor = () => (env.AudioContext === undefined ? platformAudio() : env.AudioContext);
  const offlineCtor = () =>
    env.OfflineAudioContext === undefined ? platformOffline() : env.OfflineAudioContext;
  const fetcher = (): FetchLike | undefined => {
    if (env.fetch !== undefined) return env.fetch ?? undefined;
    const f = (globalThis as { fetch?: typeof fetch }).fetch;
    return f ? (url) => f(url) : undefined;
  };
  const later =
    env.later ??
    ((run: () => void, ms: number) => {
      setTimeout(run, ms);
    });

  const rec = new Recordings({ live: () => live?.ctx, fetch: fetcher });

  const afterFrame =
    env.afterFrame ??
    ((run: () => void) => {
      if (typeof requestAnimationFrame === 'function')
        requestAnimationFrame(() => setTimeout(run, 0));
      else setTimeout(run, 0);
    });
  const now = () => (typeof performance === 'object' ? performance.now() : Date.now());
  let waiting: { recipe: Recipe; opts: CueOpts; at: number }[] = [];

  // Nothing is made inside the tap that unlocks sound: the context comes in
  // a task after that tap's frame is on screen (the page's earlier touch is
  // what lets it start), and its bus, noise and reverb in the one after. A
  // context that still waits for a gesture is woken by the next one.
  let making = false;
  function graph(): Live | undefined {
    if (live || dead || making) return live;
    if (!audioCtor()) return undefined;
    making = true;
    afterFrame(() => {
      making = false;
      const Ctor = audioCtor();
      if (live || dead || !Ctor) return;
      try {
        live = { ctx: new Ctor() };
      } catch {
        dead = true;
        waiting = [];
        return;
      }
      const made = live;
      wake(made.ctx);
      afterFrame(() => build(made));
    });
    return live;
  }

  function build(l: Live) {
    try {
      l.bus = makeBus(l.ctx, volume, later);
    } catch {
      dead = true;
      live = undefined;
      waiting = [];
      return;
    }
    // The cues that waited play in a task of their own, right after.
    later(() => {
      const due = waiting;
      waiting = [];
      const t = now();
      for (const w of due) if (t - w.at <= STALE_MS) schedule(l, w.recipe, w.opts);
    }, 0);
    later(() => {
      try {
        rec.loadAll();
      } catch {
        // The recipes stand in for anything that did not load.
      }
    }, LOAD_DELAY);
  }

  function schedule(l: Live, recipe: Recipe, opts: CueOpts): boolean {
    if (!l.bus) return false;
    try {
      return recipe(l.bus, l.ctx.currentTime + LEAD, opts) !== false;
    } catch {
      return false;
    }
  }

  function wake(ctx: AudioContext) {
    if (ctx.state !== 'suspended') return;
    try {
      ctx.resume().catch(() => {});
    } catch {
      // Still suspended: the next gesture tries again.
    }
  }

  function run(recipe: Recipe | undefined, opts?: CueOpts): boolean {
    if (!recipe) return false;
    try {
      const g = graph();
      if (g) wake(g.ctx);
      // Behind cues still waiting for their turn, never ahead of them.
      if (g?.bus && waiting.length === 0) return schedule(g, recipe, opts ?? {});
      if (!g && !making) return false;
      waiting.push({ recipe, opts: opts ?? {}, at: now() });
      return true;
    } catch {
      return false;
    }
  }

  function recipeFor(kind: string, name: string, extra?: string | CueOpts): Recipe | undefined {
    if (kind === 'fx') return rec.fxFn(name);
    if (kind === 'piece')
      return isPack(name) && isPieceKind(extra) ? rec.pieceFn(extra, name) : undefined;
    return rec.uiFn(name);
  }

  const fxWithSound = Object.values(FX_IDS)
    .flat()
    .filter((id) => own(FXS, id) || own(SMP_FX, id));

  return {
    unlock() {
      try {
        const g = graph();
        if (!g) return undefined;
        wake(g.ctx);
        return g.ctx;
      } catch {
        return undefined;
      }
    },

    setVolume(v) {
      volume = typeof v === 'number' && !Number.isNaN(v) ? Math.min(1, Math.max(0, v)) : 0;
      if (!live?.bus) return;
      try {
        // A glide, not a jump: moving the slider while a sound plays must not click.
        live.bus.out.gain.setTargetAtTime(Math.max(0.0001, volume), live.ctx.currentTime, 0.02);
      } catch {
        // The level applies to the next graph made.
      }
    },

    play: (name, opts) => run(rec.uiFn(name), opts),
    fx: (id, opts) => run(rec.fxFn(id), opts),
    piece: (kind, pack) => run(rec.pieceFn(kind, pack)),
    has: (name) => own(S, name),
    hasFx: (id) => own(FXS, id) || own(SMP_FX, id),
    prefer(pack, ids) {
      try {
        rec.prefer(pack, Array.isArray(ids) ? ids : []);
      } catch {
        // Loading order is a nicety.
      }
    },
    setSamples(on) {
      rec.useSamples = !!on;
    },
    recorded(kind, name) {
      if (kind === 'fx') return own(SMP_FX, name);
      if (kind === 'pack') return isPack(name) && !!SMP_PACK[name]?.move?.length;
      return own(SMP_UI, name);
    },
    status: () => ({
      loaded: rec.bufs.size,
      pending: rec.pending.size,
      broken: [...rec.broken],
      files: SMP_FILES.length,
    }),

    async render(kind, name, seconds = 3, extra) {
      const recipe = recipeFor(kind, name, extra);
      const Off = offlineCtor();
      if (!recipe || !Off) throw new Error(`no existe ${kind}:${name}`);
      const ctx = new Off(2, Math.ceil(RENDER_RATE * seconds), RENDER_RATE);
      const bus = makeBus(ctx, volume);
      const opts = typeof extra === 'object' && extra ? extra : {};
      try {
        recipe(bus, RENDER_AT, opts);
      } catch {
        // Renders whatever was scheduled before the failure, as playing would.
      }
      const out = await ctx.startRendering();
      return [out.getChannelData(0), out.getChannelData(1)];
    },

    list: () => ({ ui: Object.keys(S), fx: fxWithSound, packs: [...PACK_IDS] }),
    files: () => rec.order().map((f) => `snd/${f}.mp3`),
    PACKS: PACK_IDS,
  };
}

/** The page's sound module. */
export const SFX: Sfx = createSfx();
