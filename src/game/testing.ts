/**
 * Test doubles for the game flow: a host that records what it was asked to
 * do, and a world of fake timers, a seeded generator, a memory store and the
 * real engine answering on the next timer turn.
 */

import type { GoRequest, MoveReply } from '../engine';
import { Searcher } from '../engine/search';
import { think } from '../engine/think';
import { FakeClock } from '../platform/clock';
import { type DocStore, Profile } from '../profile';
import { Game } from './flow';
import type {
  ConfirmButton,
  FlowEvent,
  GameHost,
  GameWorld,
  RedrawHint,
  ReviewQueue,
} from './host';
import { NO_REVIEW } from './host';

type EventOf<T extends FlowEvent['type']> = Extract<FlowEvent, { type: T }>;

/** What the flow asked of its host, with views over the events for the common questions. */
export interface Recorded {
  /** Every event, in order. */
  events: FlowEvent[];
  /** Redraws asked for. */
  redraws: number;
  /** The hints of those redraws, in order (an empty hint when none was given). */
  hints: RedrawHint[];
  confirms: { title: string; text: string; buttons: ConfirmButton[] }[];
  /** The events of one type. */
  of<T extends FlowEvent['type']>(type: T): EventOf<T>[];
  readonly sounds: string[];
  readonly fx: Omit<EventOf<'fx'>, 'type'>[];
  readonly notices: string[];
  /** Queued notices: achievements and completed missions. */
  readonly notes: string[];
  /** Result cards due. */
  readonly results: number;
}

export function recordingHost(): GameHost & { log: Recorded } {
  const log: Recorded = {
    events: [],
    redraws: 0,
    hints: [],
    confirms: [],
    of<T extends FlowEvent['type']>(type: T): EventOf<T>[] {
      return this.events.filter((e): e is EventOf<T> => e.type === type);
    },
    get sounds() {
      return this.of('sound').map((e) => e.name);
    },
    get fx() {
      return this.of('fx').map(({ type: _, ...fx }) => fx);
    },
    get notices() {
      return this.of('notice').map((e) => e.text);
    },
    get notes() {
      return this.events.flatMap((e) =>
        e.type === 'note' ? [e.text] : e.type === 'missions' ? e.done.map((m) => m.text) : [],
      );
    },
    get results() {
      return this.of('result').length;
    },
  };
  return {
    log,
    redraw: (hint = {}) => {
      log.redraws++;
      log.hints.push(hint);
    },
    emit: (event) => {
      log.events.push(event);
    },
    confirm: (title, text, buttons) => {
      log.confirms.push({ title, text, buttons });
    },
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
    effects: { on: () => true, mate: () => 'fall' },
  };
  h.game = new Game(host, world);
  return h;
}
