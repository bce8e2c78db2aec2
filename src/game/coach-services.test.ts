import { describe, expect, test, vi } from 'vitest';
import { EngineBridge, Position, reviewBridgeConfig, sqFromName } from '../engine';
import { FakeWorker } from '../platform/workers';
import { ReviewService } from './review';
import { harness } from './testing';
import { findThreats } from './threats';

const sq = sqFromName;

describe('threats', () => {
  test.each([
    ['a hanging piece', '4k3/8/8/3n4/8/8/3R4/4K3 b - - 0 1', ['d5']],
    [
      'a piece attacked by a lesser piece, though defended',
      '4k3/8/2p5/3r4/8/4N3/8/4K3 b - - 0 1',
      ['d5'],
    ],
    ['a defended equal trade is no threat', '4k3/8/2p5/3n4/8/4N3/8/4K3 b - - 0 1', []],
    ['at most two, the most valuable first', '4k3/8/2r5/q7/7b/8/8/R1R2K1R b - - 0 1', ['a5', 'c6']],
    ['ties go to the lower square', '4k3/8/8/n6n/8/8/8/R3K2R b - - 0 1', ['a5', 'h5']],
    ['nothing while in check: the check is the warning', '7k/8/8/8/3n4/8/8/4K2R b - - 0 1', []],
  ])('%s', (_, fen, squares) => {
    const pos = Position.fromFen(fen);
    const before = pos.fen();
    expect(findThreats(pos)).toEqual(squares.map(sq));
    expect(pos.fen()).toBe(before);
  });

  test('the warning sounds only when the set of squares changes, and never with no threat effect', () => {
    const h = harness();
    h.profile.d.eq.threat = 'alert';
    h.profile.d.owned.alert = true;
    h.game.startGame({ mode: 'local', tc: 'inf' }, { fen: '4k3/8/8/3n4/8/8/3R4/4K3 w - - 0 1' });
    h.game.commitMove(h.game.G.pos.parseUci('e1e2'));
    h.run(1000);
    h.game.showThreats();
    const marks = h.host.log.fx.filter((f) => f.kind === 'threat');
    expect(marks.map((f) => [f.sq, f.quiet])).toEqual([
      [sq('d5'), false],
      [sq('d5'), true],
    ]);
    h.profile.d.eq.threat = 'none';
    h.game.showThreats();
    expect(h.host.log.fx.filter((f) => f.kind === 'threat')).toHaveLength(2);
  });
});

describe('hint', () => {
  test('a hint that comes back after a move is not shown', () => {
    const h = harness();
    h.hold = true;
    h.game.startGame({ mode: 'local', tc: 'inf' });
    h.game.doHint();
    expect(h.host.log.notices).toContain('Buscando una buena jugada…');
    h.game.commitMove(h.game.G.pos.parseUci('e2e4'));
    const { req, reply } = h.held.at(-1)!;
    reply({ type: 'result', id: req.id, move: 'e7e5', score: 0 });
    expect(h.game.G.arrow).toBeUndefined();
    h.game.doHint();
    const next = h.held.at(-1)!;
    next.reply({ type: 'result', id: next.req.id, move: 'e7e5', score: 0 });
    expect(h.game.G.arrow).toEqual({ from: sq('e7'), to: sq('e5') });
  });
});

describe('review', () => {
  test('a silent review worker is dropped after 7 s and the main thread analyses instead', async () => {
    const h = harness();
    h.hold = true;
    const worker = new FakeWorker();
    const bridge = new EngineBridge(
      reviewBridgeConfig({ createWorker: () => worker, timers: h.clock, clock: h.clock }),
    );
    bridge.startWorker();
    const review = new ReviewService({ bridge, timers: h.clock, enabled: () => true });
    review.attach(h.game);
    h.game.world.review = review;
    h.game.startGame({ mode: 'local', tc: 'inf' });
    expect(worker.posted).toHaveLength(1);
    h.run(6999);
    expect(h.game.G.plies[0].ev).toBeUndefined();
    h.run(1 + 20);
    expect(bridge.hasWorker).toBe(false);
    // The main thread's search is fetched for this first request, then answers it.
    await vi.waitFor(() => expect(h.game.G.plies[0].ev?.nl).toBe(20), { timeout: 4000 });
    expect(review.pending()).toBe(0);
  });

  test('the review is off in three-check, king of the hill and when the setting is off', () => {
    let enabled = true;
    const bridge = { engineRun: () => {} };
    const h = harness();
    const review = new ReviewService({ bridge, timers: h.clock, enabled: () => enabled });
    review.attach(h.game);
    for (const variant of ['3check', 'koth'] as const) {
      h.game.startGame({ mode: 'local', tc: 'inf', variant });
      expect(review.on()).toBe(false);
    }
    h.game.startGame({ mode: 'local', tc: 'inf' });
    expect(review.on()).toBe(true);
    enabled = false;
    expect(review.on()).toBe(false);
  });
});
