/**
 * The page's side of an engine worker. Every request gets exactly one reply:
 * from the worker when it answers in time, otherwise from the same search on
 * the main thread, whose code is fetched the first time a request needs it.
 * A worker that errs, stays silent past its guard time, or never says "ready"
 * after it is started is dropped for the run: one that hung once will hang
 * again, a guard's wait each time. Worker, timers and clock are typed by
 * shape (the engine imports only itself); the platform's WorkerLike, Timers
 * and Clock fit.
 */
import type { AnalysisReply, AnalyzeRequest, GoRequest, MoveReply } from './protocol';
import type { Searcher } from './search';
import type { analyze, think } from './think';

/** A worker as the bridge uses it. */
export interface BridgeWorker {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => unknown) | null;
  onerror: ((event: ErrorEvent) => unknown) | null;
  onmessageerror?: ((event: MessageEvent) => unknown) | null;
  terminate(): void;
}

/** Why the worker was dropped. */
export type LostReason = 'error' | 'timeout' | 'unready';

type SearchRequest = { id: number; opts?: { maxDepth?: number; maxTime?: number } };
type EngineAnswer = { type: string; id: number };

/**
 * Timers by shape: the bridge keeps each handle only to clear it. The
 * platform's Timers fits as it is: its opaque handle comes back from
 * setTimeout and goes into clearTimeout, and methods compare their
 * parameters both ways, so a timer with a handle type of its own is accepted.
 */
export interface BridgeTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What a bridge takes from the world around it. */
export interface BridgeWorld {
  /** Undefined or a throw means the main thread does the work. */
  createWorker: () => BridgeWorker | undefined;
  timers: BridgeTimers;
  clock: { now(): number };
}

export interface BridgeConfig<Req extends SearchRequest, Rep extends EngineAnswer>
  extends BridgeWorld {
  /** The `type` of the replies this bridge waits for; other messages are not its own. */
  replyType: Rep['type'];
  /** Runs a request on the main thread; a promise when its code has yet to arrive. */
  run: (req: Req) => Rep | Promise<Rep>;
  /** The reply that reports a failed request. */
  fail: (req: Req, error: string) => Rep;
  /** How long the worker may take before it is given up, in ms. */
  guard: (req: Req) => number;
  /** Wait before a main-thread run, in ms, so the screen can draw first. */
  localDelay: number;
  /** The request as run on the main thread, where a long search freezes the page. */
  cap: (req: Req) => Req;
  /** Empties the main thread's tables along with the worker's. */
  clearLocal?: () => void;
  /**
   * How long a new worker has to send its first message (it says "ready" once
   * its engine is loaded) before it is given up, in ms. Absent: not waited for,
   * and only the guard judges the worker.
   */
  readyWait?: number;
}

export type Limits = { maxDepth: number; maxTime: number };

/**
 * `req` with its depth and time lowered to `cap`, never raised. Zero or absent
 * values mean the engine's defaults, so those are what get lowered.
 */
export function capped<R extends SearchRequest>(req: R, defaults: Limits, cap: Limits): R {
  const opts = req.opts ?? {};
  const maxDepth = Math.min(opts.maxDepth || defaults.maxDepth, cap.maxDepth);
  const maxTime = Math.min(opts.maxTime || defaults.maxTime, cap.maxTime);
  return { ...req, opts: { ...opts, maxDepth, maxTime } };
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class EngineBridge<Req extends SearchRequest, Rep extends EngineAnswer> {
  private worker: BridgeWorker | undefined;
  private started = false;
  private readonly pending = new Map<number, (reply: Rep) => void>();
  private readonly pendingReq = new Map<number, Req>();
  private readonly guards = new Map<number, unknown>();
  /** The wait for the worker's first message; cleared once anything arrives. */
  private readyTimer: unknown;
  private ready = false;
  /** Why and when the worker was dropped; it is never replaced. */
  lost: { reason: LostReason; at: number } | undefined;

  constructor(private readonly config: BridgeConfig<Req, Rep>) {}

  get hasWorker(): boolean {
    return this.worker !== undefined;
  }

  /** Requests waiting for the worker. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Creates the worker, once per run; later calls do nothing. */
  startWorker(): void {
    if (this.started) return;
    this.started = true;
    let worker: BridgeWorker | undefined;
    try {
      worker = this.config.createWorker();
    } catch {}
    if (!worker) return;
    this.worker = worker;
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => this.drop('error');
    worker.onmessageerror = () => this.drop('error');
    const { readyWait, timers } = this.config;
    if (readyWait !== undefined) {
      this.readyTimer = timers.setTimeout(() => this.drop('unready'), readyWait);
    }
  }

  /** Whether the worker has sent anything since it was started. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Sends `req` and calls `callback` once with its reply; a worker not yet started starts now. */
  engineRun(req: Req, callback: (reply: Rep) => void): void {
    this.startWorker();
    if (!this.worker) {
      this.runLocal(req, callback);
      return;
    }
    this.pending.set(req.id, callback);
    this.pendingReq.set(req.id, req);
    this.worker.postMessage(req);
    // A reply clears this timer, so firing means the worker is still silent.
    const guard = this.config.timers.setTimeout(() => this.drop('timeout'), this.config.guard(req));
    this.guards.set(req.id, guard);
  }

  /** Runs `req`, capped, on the main thread after the local delay. */
  runLocal(req: Req, callback: (reply: Rep) => void): void {
    const { timers, run, fail, cap, localDelay } = this.config;
    timers.setTimeout(() => {
      let reply: Rep | Promise<Rep>;
      try {
        reply = run(cap(req));
      } catch (err) {
        reply = fail(req, errorText(err));
      }
      // Outside the try, and the callback outside the rejection handler: a
      // throwing callback must not earn a second call.
      if (reply instanceof Promise)
        reply.then(callback, (err: unknown) => callback(fail(req, errorText(err))));
      else callback(reply);
    }, localDelay);
  }

  /** Empties the engine's tables, in the worker and on the main thread. */
  clear(): void {
    this.worker?.postMessage({ type: 'clear' });
    this.config.clearLocal?.();
  }

  private receive(data: unknown): void {
    // The worker's "ready" comes first; any message at all shows its script runs.
    this.markReady();
    const reply = data as Rep | null;
    if (reply?.type !== this.config.replyType) return;
    const callback = this.pending.get(reply.id);
    // No entry: answered already, or given up on and run locally.
    if (!callback) return;
    this.settle(reply.id);
    callback(reply);
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.config.timers.clearTimeout(this.readyTimer);
    this.readyTimer = undefined;
  }

  /** Forgets `id` and its guard; gives back its request. */
  private settle(id: number): Req | undefined {
    const req = this.pendingReq.get(id);
    this.config.timers.clearTimeout(this.guards.get(id));
    for (const map of [this.pending, this.pendingReq, this.guards]) map.delete(id);
    return req;
  }

  /**
   * Ends the worker for good and moves everything it still owed to the main
   * thread, oldest first: once it is terminated none of those replies can come.
   */
  private drop(reason: LostReason): void {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    this.config.timers.clearTimeout(this.readyTimer);
    this.readyTimer = undefined;
    this.lost = { reason, at: this.config.clock.now() };
    worker.onmessage = worker.onerror = worker.onmessageerror = null;
    worker.terminate();
    for (const [id, callback] of [...this.pending]) {
      const req = this.settle(id);
      if (req) this.runLocal(req, callback);
    }
  }
}

/** The search and move choice as the main thread runs them. */
interface LocalEngine {
  Searcher: typeof Searcher;
  think: typeof think;
  analyze: typeof analyze;
}

let localEngine: LocalEngine | undefined;
let localLoading: Promise<LocalEngine> | undefined;

/**
 * `use` applied to the main thread's engine. Its code is not part of the
 * page: it is fetched the first time a request falls back (a promise until
 * then) and kept; a fetch that fails is tried again by the next request.
 */
function onMainThread<T>(use: (engine: LocalEngine) => T): T | Promise<T> {
  if (localEngine) return use(localEngine);
  localLoading ??= Promise.all([import('./search'), import('./think')]).then(
    ([search, choice]) =>
      (localEngine = {
        Searcher: search.Searcher,
        think: choice.think,
        analyze: choice.analyze,
      }),
    (err: unknown) => {
      localLoading = undefined;
      throw err;
    },
  );
  return localLoading.then(use);
}

/**
 * How long the bot's worker has to say "ready". In Chromium on the development
 * machine the worker is ready about 20 ms after it is made, and at most 190 ms
 * while the app's own start-up competes for the page; 2 s is ten times that,
 * room for a phone several times slower, and still far less than the guard
 * would keep a broken worker's first move waiting (about 5 s at level 1).
 */
export const READY_WAIT = 2000;

/**
 * The bot's bridge. The guard leaves the worker three times the search's own
 * budget plus four seconds, which covers a slow phone loading the worker and
 * filling its tables on the first request; a worker that never says "ready"
 * is given up after READY_WAIT instead. The main thread's Searcher is
 * fetched and made only if a request ever falls back to it.
 */
export function moveBridgeConfig(world: BridgeWorld): BridgeConfig<GoRequest, MoveReply> {
  let fallback: Searcher | undefined;
  return {
    ...world,
    replyType: 'result',
    run: (req) =>
      onMainThread((engine) => {
        fallback ??= new engine.Searcher(18);
        return engine.think(fallback, req);
      }),
    fail: (req, error) => ({ type: 'result', id: req.id, move: '', error }),
    guard: (req) => (req.opts?.maxTime || 1000) * 3 + 4000,
    localDelay: 30,
    cap: (req) => capped(req, { maxDepth: 6, maxTime: 1000 }, { maxDepth: 8, maxTime: 900 }),
    clearLocal: () => fallback?.clear(),
    readyWait: READY_WAIT,
  };
}

/**
 * The coach's bridge. The review is background work: a worker silent for 7 s
 * is given up (no one waits on its start, so it has no ready wait), and the
 * main thread then studies each position briefly (depth 8, 120 ms) with a
 * smaller table so the page stays responsive.
 */
export function reviewBridgeConfig(
  world: BridgeWorld,
): BridgeConfig<AnalyzeRequest, AnalysisReply> {
  let fallback: Searcher | undefined;
  return {
    ...world,
    replyType: 'analysis',
    run: (req) =>
      onMainThread((engine) => {
        fallback ??= new engine.Searcher(17);
        return engine.analyze(fallback, req);
      }),
    fail: (req, error) => ({ type: 'analysis', id: req.id, error }),
    guard: () => 7000,
    localDelay: 20,
    cap: (req) => capped(req, { maxDepth: 10, maxTime: 250 }, { maxDepth: 8, maxTime: 120 }),
    clearLocal: () => fallback?.clear(),
  };
}
