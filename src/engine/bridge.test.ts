import { describe, expect, test, vi } from 'vitest';
import { FakeClock, type Timers } from '../platform/clock';
import { FakeWorker } from '../platform/workers';
import {
  type BridgeWorker,
  EngineBridge,
  moveBridgeConfig,
  READY_WAIT,
  reviewBridgeConfig,
} from './bridge';
import { MATE_BOUND, START_FEN } from './constants';
import type { AnalysisReply, GoOpts, GoRequest, MoveReply } from './protocol';

const go = (id: number, opts?: GoOpts): GoRequest => ({
  type: 'go',
  id,
  fen: START_FEN,
  moves: [],
  ...(opts && { opts }),
});
const answer = (id: number, move: string): MoveReply => ({ type: 'result', id, move });
const local = (id: number): MoveReply => answer(id, 'local');

/**
 * The move bridge on a fake worker and a fake clock, with a main-thread runner
 * that records what it was asked. `got` lists each callback call as the id of
 * the request whose callback it was, and the reply it received. The worker
 * says "ready" at once unless `silent`, as the engine's worker does on start.
 */
function setup({
  createWorker,
  run,
  silent = false,
  started = true,
}: {
  createWorker?: () => BridgeWorker | undefined;
  run?: (req: GoRequest) => MoveReply | Promise<MoveReply>;
  silent?: boolean;
  started?: boolean;
} = {}) {
  const clock = new FakeClock();
  // The platform's Timers as such, to show the bridge takes them without a cast.
  const timers: Timers = clock;
  const worker = new FakeWorker();
  const create = vi.fn(createWorker ?? (() => worker));
  const ran: GoRequest[] = [];
  const bridge = new EngineBridge({
    ...moveBridgeConfig({ createWorker: create, timers, clock }),
    run: (req) => {
      ran.push(req);
      return run ? run(req) : local(req.id);
    },
  });
  if (started) bridge.startWorker();
  if (started && !silent) worker.emit({ type: 'ready' });
  const got: { to: number; reply: MoveReply }[] = [];
  const send = (req: GoRequest) =>
    bridge.engineRun(req, (reply) => got.push({ to: req.id, reply }));
  return { clock, worker, create, bridge, ran, got, send };
}

describe('EngineBridge with the move settings', () => {
  test('a request sent before the worker was started starts it and goes to it, not to the main thread', () => {
    const { worker, create, bridge, ran, got, send } = setup({ started: false });
    send(go(1));
    expect(create).toHaveBeenCalledTimes(1);
    expect(worker.posted).toEqual([go(1)]);
    worker.emit({ type: 'ready' });
    worker.emit(answer(1, 'e2e4'));
    expect(got).toEqual([{ to: 1, reply: answer(1, 'e2e4') }]);
    bridge.startWorker();
    send(go(2));
    expect(create).toHaveBeenCalledTimes(1);
    expect(worker.posted).toEqual([go(1), go(2)]);
    expect(ran).toEqual([]);
  });

  test('replies are matched to their requests by id, in whatever order they come', () => {
    const { clock, worker, bridge, ran, got, send } = setup();
    send(go(1));
    send(go(2));
    expect(worker.posted).toEqual([go(1), go(2)]);
    worker.emit({ type: 'analysis', id: 2, error: 'not this bridge' });
    worker.emit(answer(2, 'e7e5'));
    worker.emit(answer(1, 'e2e4'));
    expect(got).toEqual([
      { to: 2, reply: answer(2, 'e7e5') },
      { to: 1, reply: answer(1, 'e2e4') },
    ]);
    expect(bridge.pendingCount).toBe(0);
    // Answered requests leave no guard behind to give up on the worker later.
    clock.advance(60_000);
    expect(ran).toEqual([]);
    expect(bridge.hasWorker).toBe(true);
  });

  test.each([
    { opts: { maxTime: 50 }, guard: 4150 },
    { opts: undefined, guard: 7000 },
    { opts: { maxTime: 0 }, guard: 7000 },
  ])('a silent worker is given up after $guard ms (opts $opts)', ({ opts, guard }) => {
    const { clock, worker, create, bridge, ran, got, send } = setup();
    send(go(1, opts));
    clock.advance(guard - 1);
    expect(worker.terminated).toBe(false);
    clock.advance(1);
    expect(worker.terminated).toBe(true);
    expect(bridge.lost).toEqual({ reason: 'timeout', at: guard });
    clock.advance(29);
    expect(got).toEqual([]);
    clock.advance(1);
    expect(got).toEqual([{ to: 1, reply: local(1) }]);

    bridge.startWorker();
    send(go(2));
    clock.advance(30);
    expect(got[1]).toEqual({ to: 2, reply: local(2) });
    expect(ran.map((r) => r.id)).toEqual([1, 2]);
    expect(worker.posted).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test.each(['fail', 'garble'] as const)(
    'a worker that reports %s has every pending request rerun locally, each to its own callback',
    (report) => {
      const { clock, worker, bridge, ran, got, send } = setup();
      send(go(1));
      send(go(2));
      worker.emit(answer(1, 'e2e4'));
      send(go(3));
      worker[report]();
      expect(worker.terminated).toBe(true);
      expect(bridge.lost?.reason).toBe('error');
      clock.advance(30);
      expect(got).toEqual([
        { to: 1, reply: answer(1, 'e2e4') },
        { to: 2, reply: local(2) },
        { to: 3, reply: local(3) },
      ]);
      expect(ran.map((r) => r.id)).toEqual([2, 3]);
      // Their guards went with them.
      expect(clock.pending()).toBe(0);
    },
  );

  type Fixture = ReturnType<typeof setup>;
  test.each<{ name: string; act: (f: Fixture) => void; expected: MoveReply[] }>([
    {
      name: 'an answer that arrives after the guard gave up',
      act: ({ clock, worker, send }) => {
        // Captured before the worker is dropped, as for a message already on its way.
        const deliver = worker.onmessage!;
        send(go(1));
        clock.advance(7030);
        deliver(new MessageEvent('message', { data: answer(1, 'e2e4') }));
      },
      expected: [local(1)],
    },
    {
      name: 'a second answer to the same request',
      act: ({ worker, send }) => {
        send(go(1));
        worker.emit(answer(1, 'e2e4'));
        worker.emit(answer(1, 'd2d4'));
      },
      expected: [answer(1, 'e2e4')],
    },
    {
      name: 'an answer to a request never made',
      act: ({ worker, send }) => {
        send(go(1));
        worker.emit(answer(9, 'd2d4'));
        worker.emit(answer(1, 'e2e4'));
      },
      expected: [answer(1, 'e2e4')],
    },
  ])('ignores $name', ({ act, expected }) => {
    const f = setup();
    act(f);
    f.clock.advance(60_000);
    expect(f.got.map((g) => g.reply)).toEqual(expected);
  });

  test.each([
    { name: 'gives no worker', create: () => undefined },
    {
      name: 'throws',
      create: () => {
        throw new DOMException('Module scripts are not supported', 'SecurityError');
      },
    },
  ])('when the factory $name, requests run on the main thread', ({ create }) => {
    const { clock, bridge, got, send } = setup({ createWorker: create });
    expect(bridge.hasWorker).toBe(false);
    // No worker, nothing to wait for.
    expect(clock.pending()).toBe(0);
    send(go(1));
    clock.advance(29);
    expect(got).toEqual([]);
    clock.advance(1);
    expect(got).toEqual([{ to: 1, reply: local(1) }]);
  });

  test.each<{ opts: GoOpts | undefined; run: GoOpts }>([
    { opts: undefined, run: { maxDepth: 6, maxTime: 900 } },
    { opts: { maxDepth: 0, maxTime: 0 }, run: { maxDepth: 6, maxTime: 900 } },
    {
      opts: { maxDepth: 12, maxTime: 5000, noise: 40, style: 'agresivo' },
      run: { maxDepth: 8, maxTime: 900, noise: 40, style: 'agresivo' },
    },
    { opts: { maxDepth: 3, maxTime: 200 }, run: { maxDepth: 3, maxTime: 200 } },
  ])('on the main thread, opts $opts are lowered to $run', ({ opts, run }) => {
    const { clock, ran, send } = setup({ createWorker: () => undefined });
    send(go(1, opts));
    clock.advance(30);
    expect(ran).toEqual([{ ...go(1), opts: run }]);
  });

  test.each<{ name: string; create?: () => undefined; act: (f: Fixture) => void }>([
    { name: 'without a worker', create: () => undefined, act: () => {} },
    { name: 'after the guard', act: ({ clock }) => clock.advance(7000) },
    { name: 'after a worker error', act: ({ worker }) => worker.fail() },
  ])('a main-thread run that throws still answers once, $name', ({ create, act }) => {
    const f = setup({
      createWorker: create,
      run: () => {
        throw new RangeError('tabla llena');
      },
    });
    f.send(go(1));
    act(f);
    f.clock.advance(60_000);
    expect(f.got).toEqual([
      { to: 1, reply: { type: 'result', id: 1, move: '', error: 'tabla llena' } },
    ]);
  });
});

describe('the worker\'s "ready"', () => {
  test.each([
    { name: 'nothing asked', sent: [] },
    { name: 'one request waiting', sent: [1] },
    { name: 'two requests waiting', sent: [1, 2] },
  ])('a worker that never says it is ready is given up, with $name', ({ sent }) => {
    const { clock, worker, bridge, ran, got, send } = setup({ silent: true });
    for (const id of sent) send(go(id, { maxTime: 300 }));
    clock.advance(READY_WAIT - 1);
    expect(worker.terminated).toBe(false);
    clock.advance(1);
    expect(worker.terminated).toBe(true);
    expect(bridge.lost).toEqual({ reason: 'unready', at: READY_WAIT });
    // What it owed and everything after it runs on the main thread, each once.
    send(go(9));
    clock.advance(30);
    expect(got.map((g) => g.to)).toEqual([...sent, 9]);
    expect(got.every((g) => g.reply.move === 'local')).toBe(true);
    expect(ran.map((r) => r.id)).toEqual([...sent, 9]);
    expect(worker.posted).toHaveLength(sent.length);
    expect(clock.pending()).toBe(0);
  });

  test.each([
    { name: '"ready"', first: { type: 'ready' } },
    // A worker that skips the greeting but answers is running all the same.
    { name: 'an answer', first: answer(1, 'e2e4') },
  ])('a worker whose first message, $name, comes just in time is kept', ({ first }) => {
    const { clock, worker, bridge, ran, got, send } = setup({ silent: true });
    send(go(1, { maxTime: 50 }));
    clock.advance(READY_WAIT - 1);
    expect(bridge.isReady).toBe(false);
    worker.emit(first);
    expect(bridge.isReady).toBe(true);
    worker.emit(answer(1, 'e2e4'));
    clock.advance(60_000);
    expect(bridge.hasWorker).toBe(true);
    expect(bridge.lost).toBeUndefined();
    send(go(2));
    worker.emit(answer(2, 'd2d4'));
    expect(got.map((g) => g.reply.move)).toEqual(['e2e4', 'd2d4']);
    expect(ran).toEqual([]);
  });

  test('once ready, a silent request waits for its guard, not the ready time', () => {
    const { clock, worker, bridge, got, send } = setup({ silent: true });
    clock.advance(100);
    worker.emit({ type: 'ready' });
    send(go(1, { maxTime: 50 }));
    clock.advance(4150 - 1);
    expect(bridge.hasWorker).toBe(true);
    clock.advance(1);
    expect(bridge.lost).toEqual({ reason: 'timeout', at: 100 + 4150 });
    clock.advance(30);
    expect(got).toEqual([{ to: 1, reply: local(1) }]);
  });

  test('a worker that errs before it is ready is dropped for the error, and the wait goes with it', () => {
    const { clock, worker, bridge, got, send } = setup({ silent: true });
    send(go(1));
    clock.advance(500);
    worker.fail();
    expect(bridge.lost).toEqual({ reason: 'error', at: 500 });
    clock.advance(30);
    expect(got).toEqual([{ to: 1, reply: local(1) }]);
    expect(clock.pending()).toBe(0);
  });
});

describe('a main-thread run whose code is still on its way', () => {
  /** Each run waits for the test to hand over its reply, or to refuse it. */
  function deferredRuns() {
    const runs = new Map<number, { resolve: (r: MoveReply) => void; reject: (e: Error) => void }>();
    const run = (req: GoRequest) =>
      new Promise<MoveReply>((resolve, reject) => runs.set(req.id, { resolve, reject }));
    return { runs, run };
  }
  /** Lets settled promises deliver their replies. */
  const turn = () => new Promise((r) => setTimeout(r, 0));

  test.each<{
    name: string;
    finish: (id: number, r: ReturnType<typeof deferredRuns>) => void;
    reply: (id: number) => MoveReply;
  }>([
    {
      name: 'arrives',
      finish: (id, { runs }) => runs.get(id)?.resolve(local(id)),
      reply: local,
    },
    {
      name: 'cannot be fetched',
      finish: (id, { runs }) => runs.get(id)?.reject(new TypeError('Failed to fetch')),
      reply: (id) => ({ type: 'result', id, move: '', error: 'Failed to fetch' }),
    },
  ])(
    'each request owed by a dropped worker is answered once when the code $name',
    async ({ finish, reply }) => {
      const deferred = deferredRuns();
      const { clock, worker, got, send } = setup({ run: deferred.run });
      const deliver = worker.onmessage!;
      send(go(1));
      send(go(2));
      clock.advance(7030);
      expect([...deferred.runs.keys()]).toEqual([1, 2]);
      // The dropped worker's answer, already on its way, while the code is still fetched.
      deliver(new MessageEvent('message', { data: answer(1, 'e2e4') }));
      await turn();
      expect(got).toEqual([]);
      finish(2, deferred);
      finish(1, deferred);
      await turn();
      clock.advance(60_000);
      await turn();
      expect(got).toEqual([
        { to: 2, reply: reply(2) },
        { to: 1, reply: reply(1) },
      ]);
    },
  );

  test('the real fallback is fetched when first needed, fetched again after a failure, then kept', async () => {
    const clock = new FakeClock();
    const world = { createWorker: () => undefined, timers: clock, clock };
    const move = new EngineBridge(moveBridgeConfig(world));
    const review = new EngineBridge(reviewBridgeConfig(world));
    // Ra8 mates at once.
    const fen = '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1';
    const ask = (id: number) => {
      const reply = new Promise<MoveReply>((resolve) =>
        move.engineRun({ type: 'go', id, fen, moves: [] }, resolve),
      );
      clock.advance(30);
      return reply;
    };
    // Offline, and the chunk never kept: the request fails, and says why.
    vi.doMock('./think', () => {
      throw new Error('sin conexión');
    });
    const failed = await ask(1);
    expect([failed.move, !!failed.error]).toEqual(['', true]);
    vi.doUnmock('./think');
    expect(await ask(2)).toMatchObject({ id: 2, move: 'a1a8' });
    // Kept: the other bridge's request is answered at its turn, with nothing to fetch.
    const studies: AnalysisReply[] = [];
    review.engineRun({ type: 'analyze', id: 3, fen, opts: { maxDepth: 4 } }, (r) =>
      studies.push(r),
    );
    clock.advance(20);
    expect(studies.map((r) => 'best' in r && [r.best, r.score > MATE_BOUND])).toEqual([
      ['a1a8', true],
    ]);
  });
});
