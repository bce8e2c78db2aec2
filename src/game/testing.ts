/**
 * Test doubles for the game flow: a host that records what it was asked to
 * do, and a world of fake timers, a seeded generator, a memory store and the
 * real engine answering on the next timer turn.
 */

import { type GoRequest, type MoveReply, Searcher, think } from '../engine';
import { FakeClock } from '../platform/clock';
import { type DocStore, Profile } from '../profile';
import { Game } from './flow';
import type { ConfirmButton, GameHost, GameWorld, ReviewQueue } from './host';
import { NO_REVIEW } from './host';

export interface Recorded {
  sounds: string[];
  fx: { kind: string; sq: number; byBot: boolean; id?: string; quiet?: boolean }[];
  notices: string[];
  notes: string[];
  bubbles: string[];
  confirms: { title: string; text: string; buttons: ConfirmButton[] }[];
  promotions: number[][];
  results: number;
  renders: number;
}

export function recordingHost(): GameHost & { log: Recorded } {
  const log: Recorded = {
    sounds: [],
    fx: [],
    notices: [],
    notes: [],
    bubbles: [],
    confirms: [],
    promotions: [],
    results: 0,
    renders: 0,
  };
  const nothing = () => {};
  return {
    log,
    render: () => {
      log.renders++;
    },
    renderClocks: nothing,
    setupBoard: nothing,
    intro: nothing,
    sound: (name) => log.sounds.push(name),
    unlockAudio: nothing,
    vibrate: nothing,
    thump: nothing,
    playFx: (kind, sq, byBot, id, quiet) => log.fx.push({ kind, sq, byBot, id, quiet }),
    clearFx: nothing,
    mateFx: () => 'fall',
    fxOn: () => true,
    notice: (text) => log.notices.push(text),
    pushNote: (text) => log.notes.push(text),
    noteMissions: (done) => log.notes.push(...done.map((m) => m.text)),
    updateChips: nothing,
    confirm: (title, text, buttons) => log.confirms.push({ title, text, buttons }),
    openPromotion: (c) => log.promotions.push(c),
    closePromotion: nothing,
    closeWindows: nothing,
    hideHome: nothing,
    homeOpen: () => false,
    showResult: () => {
      log.results++;
    },
    hideResult: nothing,
    showBubble: (_c, text) => log.bubbles.push(text),
    hideBubbles: nothing,
    updateButtons: nothing,
    puzzleAfter: nothing,
    puzzleDone: nothing,
    puzzleRestart: nothing,
    puzzleSolution: nothing,
    stopRush: nothing,
  };
}

/** A store over a map, with drop. */
export function memoryDocs(): DocStore & { drop(key: string): void; data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: (k) => (data.has(k) ? JSON.parse(JSON.stringify(data.get(k))) : undefined),
    set: (k, doc) => {
      data.set(k, JSON.parse(JSON.stringify(doc)));
    },
    drop: (k) => {
      data.delete(k);
    },
  };
}

/** A seeded uniform generator. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

export interface Harness {
  game: Game;
  host: ReturnType<typeof recordingHost>;
  clock: FakeClock;
  store: ReturnType<typeof memoryDocs>;
  profile: Profile;
  requests: GoRequest[];
  /** Replies held back instead of answered, when `hold` is set. */
  held: { req: GoRequest; reply: (r: MoveReply) => void }[];
  hold: boolean;
  /** Runs the fake clock forward. */
  run(ms: number): void;
}

/** A game on fake time whose engine is the real one, capped to stay quick. */
export function harness(
  opts: { review?: ReviewQueue; autoFlip?: boolean; seed?: number } = {},
): Harness {
  const clock = new FakeClock();
  const store = memoryDocs();
  const host = recordingHost();
  // Seeded too: the bot's noise and book picks must not make a test's game
  // end differently from one run to the next.
  const searcher = new Searcher(14, {
    now: () => clock.now(),
    random: seeded((opts.seed ?? 7) + 1),
  });
  const profile = new Profile(store, { now: () => Date.UTC(2026, 11, 30, 12) });
  const h: Harness = {
    game: undefined as unknown as Game,
    host,
    clock,
    store,
    profile,
    requests: [],
    held: [],
    hold: false,
    run: (ms) => clock.advance(ms),
  };
  const world: GameWorld = {
    timers: clock,
    now: () => clock.now(),
    wallClock: () => Date.UTC(2026, 11, 30, 12),
    random: seeded(opts.seed ?? 7),
    store,
    engine: {
      engineRun(req, callback) {
        h.requests.push(req);
        if (h.hold) {
          h.held.push({ req, reply: callback });
          return;
        }
        // The real engine, a little shallower, answering on the next turn of the timers.
        const capped = {
          ...req,
          opts: { ...req.opts, maxDepth: Math.min(req.opts?.maxDepth ?? 6, 3), maxTime: 5000 },
        };
        clock.setTimeout(() => callback(think(searcher, capped)), 10);
      },
    },
    profile,
    review: opts.review ?? NO_REVIEW,
    settings: () => ({ autoFlip: opts.autoFlip ?? false }),
  };
  h.game = new Game(host, world);
  return h;
}
